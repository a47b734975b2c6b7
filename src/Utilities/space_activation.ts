// In the browser, react-native-web's pressables answer Space only when their role is "button":
// a tab, a menu item or a toggle pill would ignore it. One listener on the document gives them
// the key as their roles promise: Space presses them on release, without scrolling the page.
const spaceRoles = new Set(['tab', 'menuitem', 'menuitemradio', 'menuitemcheckbox', 'option']);

/** The parts of the document used here (a test may pass its own). */
export interface KeyTarget {
  addEventListener(type: 'keydown' | 'keyup', listener: (event: KeyboardEvent) => void): void;
}

function pressable(target: EventTarget | null): HTMLElement | undefined {
  const element = target as HTMLElement | null;
  if (!element?.getAttribute) return undefined;
  const role = element.getAttribute('role');
  return role !== null && spaceRoles.has(role) ? element : undefined;
}

export function answerSpaceAsRolesDo(document: KeyTarget): void {
  let held: HTMLElement | undefined;
  document.addEventListener('keydown', (event) => {
    if (event.key !== ' ') return;
    const element = pressable(event.target);
    if (!element) return;
    event.preventDefault();
    held = event.repeat ? held : element;
  });
  document.addEventListener('keyup', (event) => {
    if (event.key !== ' ') return;
    const element = pressable(event.target);
    const wasHeld = held;
    held = undefined;
    // Focus that moved on between the two keys presses nothing.
    if (element && element === wasHeld) element.click();
  });
}
