import { StrictMode, type ReactElement } from 'react';
import { render } from '@testing-library/react-native';

import { useStillShown } from './use_still_shown';

/** Renders a view using the hook; `seen` holds the function of every render, `during` its value then. */
function mount(wrap: (view: ReactElement) => ReactElement) {
  const seen: (() => boolean)[] = [];
  const during: boolean[] = [];
  function View() {
    const stillShown = useStillShown();
    seen.push(stillShown);
    during.push(stillShown());
    return null;
  }
  const view = render(wrap(<View />));
  return { seen, during, view, rerender: () => view.rerender(wrap(<View />)) };
}

test.each([
  ['a plain mount', (view: ReactElement) => view],
  ["StrictMode's second effect run", (view: ReactElement) => <StrictMode>{view}</StrictMode>],
])('after %s: shown while mounted, not after unmount', (_case, wrap) => {
  const { seen, during, view, rerender } = mount(wrap);
  // Not yet during the first render: a render that is thrown away was never shown.
  expect(during[0]).toBe(false);
  const stillShown = seen[0];
  expect(stillShown()).toBe(true);
  rerender();
  // The same function on every render, so callers may keep it in their own callbacks.
  expect(new Set(seen)).toEqual(new Set([stillShown]));
  expect(stillShown()).toBe(true);
  view.unmount();
  expect(stillShown()).toBe(false);
});
