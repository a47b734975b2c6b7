// The "Select Poll Type" sheet: each choice opens its creation route with the sheet's group, and
// the sheet closes itself (by its own key) once that screen has closed, or on a tap outside.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as navigation from '../navigation';
import { CreatePollSheet, GetCreatePollBottomModalSheet } from './create_poll_sheet';

afterEach(() => {
  jest.restoreAllMocks();
});

function controlledPush() {
  const closers: (() => void)[] = [];
  const push = jest
    .spyOn(navigation, 'pushAndWait')
    .mockImplementation(() => new Promise<void>((resolve) => closers.push(resolve)));
  return { push, closeScreen: () => act(async () => closers.shift()?.()) };
}

test.each<[string, string, string | undefined]>([
  ['Text Poll', 'Create Text Poll Screen', undefined],
  ['Image Options Poll', 'Create Image Options Poll Screen', 'g1'],
  ['Image Poll', 'Create Image Poll Screen', 'g2'],
])(
  '"%s" opens %s with the group %s; the sheet closes when that screen does',
  async (choice, route, groupId) => {
    const { push, closeScreen } = controlledPush();
    const remove = jest.spyOn(navigation, 'removeRoute').mockImplementation(() => {});
    render(
      <CreatePollSheet
        route={{ key: 'sheet-1', name: 'Select Poll Type', params: groupId ? { groupId } : {} }}
      />,
    );
    expect(screen.getAllByText('Select Poll Type').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText(choice));
    // A second tap while the screen opens does not open another.
    fireEvent.press(screen.getByText(choice));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(route, groupId ? { groupId } : undefined);
    expect(remove).not.toHaveBeenCalled();
    await closeScreen();
    expect(remove).toHaveBeenCalledWith('sheet-1');
  },
);

test('a tap outside closes the sheet by its own key and opens nothing', () => {
  const { push } = controlledPush();
  const remove = jest.spyOn(navigation, 'removeRoute').mockImplementation(() => {});
  render(<CreatePollSheet route={{ key: 'sheet-2', name: 'Select Poll Type' }} />);
  fireEvent.press(screen.getByTestId('poll-type-sheet-barrier'));
  expect(remove).toHaveBeenCalledWith('sheet-2');
  expect(push).not.toHaveBeenCalled();
});

test.each<[{ groupId?: string }, Record<string, unknown>]>([
  [{}, {}],
  [{ groupId: 'g3' }, { groupId: 'g3' }],
])('opening the sheet with %j pushes its route with %j', async (options, params) => {
  const { push } = controlledPush();
  void GetCreatePollBottomModalSheet(options);
  // The sheet's view is fetched first, so it never shows a loading page.
  await waitFor(() => expect(push).toHaveBeenCalledWith('Select Poll Type', params));
});
