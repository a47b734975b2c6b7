// In the browser the mouse would select the app's texts: a double click (a double-tap like)
// selects the word under it, a drag or a swipe selects what it crosses. As on phones, where a text
// is selectable only when it says so, no text is selectable but the fields and the texts marked
// `selectable` (a comment's body, a bio); and a double or triple click inside a tap target is a
// double tap, so it selects nothing there, not even in such a text. A drag over one still does.
const TAP_TARGETS = '[tabindex], button, [role="button"], [role="tab"], [role="menuitem"]';
const EDITABLE = 'input, textarea, [contenteditable]';

// A `selectable` text carries its own `user-select: text`, which wins over what it inherits.
const rules = `
body { -webkit-user-select: none; user-select: none; }
:is(${EDITABLE}) { -webkit-user-select: text; user-select: text; }
`;

let installed = false;

export function keepTapsFromSelectingText(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-zumari', 'tap-text-selection');
  style.textContent = rules;
  document.head.appendChild(style);
  document.addEventListener(
    'mousedown',
    (event) => {
      // The second click of a double click, the third of a triple one.
      if (event.detail < 2) return;
      const target = event.target;
      if (!(target instanceof Element) || target.closest(EDITABLE)) return;
      if (target.closest(TAP_TARGETS)) event.preventDefault();
    },
    true,
  );
}
