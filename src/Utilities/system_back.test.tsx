/*
 * Checks what one browser back closes: a current layer first, then the top page, and nothing on
 * the first page. The back tests mount a stack of stub pages, push onto it, call runSystemBack and
 * compare its result and the page names left. The last test works on the layer list alone.
 */
import { act } from '@testing-library/react-native';

import { renderStack, StubPage, stackNames } from '../testing/navigation_harness';
import { pushNamed } from './navigation';
import {
  addBackLayer,
  backLayerCount,
  clearBackLayersForTests,
  runSystemBack,
} from './system_back';

// The layer list is shared by the whole module, and the first test leaves its drawer layer in:
// uncleared, the last test would count 2 instead of 1.
afterEach(() => clearBackLayersForTests());

function openStack(): void {
  renderStack(
    { 'Login Screen': StubPage, 'Referral Screen': StubPage, 'Suggested Topics Screen': StubPage },
    'Login Screen',
  );
}

test('back closes the newest current layer first, skipping layers of pages underneath', () => {
  openStack();
  act(() => pushNamed('Referral Screen'));
  const closed: string[] = [];
  addBackLayer(
    () => closed.push('drawer of the first page'),
    () => false,
  );
  const removeDialog = addBackLayer(() => closed.push('dialog'));
  expect(backLayerCount()).toBe(2);

  let result = false;
  act(() => {
    result = runSystemBack();
  });
  expect(result).toBe(true);
  expect(closed).toEqual(['dialog']);
  removeDialog();
  // The remaining layer belongs to a covered page: the top page closes instead.
  act(() => {
    result = runSystemBack();
  });
  expect(result).toBe(true);
  expect(closed).toEqual(['dialog']);
  expect(stackNames()).toEqual(['Login Screen']);
});

test('on the first page with nothing open there is nothing to close', () => {
  openStack();
  expect(runSystemBack()).toBe(false);
  act(() => pushNamed('Referral Screen'));
  act(() => pushNamed('Suggested Topics Screen'));
  act(() => void runSystemBack());
  act(() => void runSystemBack());
  expect(stackNames()).toEqual(['Login Screen']);
  expect(runSystemBack()).toBe(false);
});

test('a layer taken out twice is taken out once', () => {
  const remove = addBackLayer(() => undefined);
  const keep = addBackLayer(() => undefined);
  remove();
  // The second call finds its layer gone and returns; splicing at -1 would take out the layer of
  // `keep`.
  remove();
  expect(backLayerCount()).toBe(1);
  keep();
  expect(backLayerCount()).toBe(0);
});
