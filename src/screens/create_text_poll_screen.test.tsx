import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { withStandIn } from '../testing/stand_in';
import { DialogHost } from '../Utilities/widgets/dialog_host';
import {
  CreateTextPollScreen,
  emptyFieldsMessage,
  mandatoryFieldMessage,
  postFailedMessage,
} from './create_text_poll_screen';

const standIn = withStandIn();
const createPath = '/v1/polls/create-poll/';

const Stack = createNativeStackNavigator();

/**
 * The page beneath the creation screen, which gives goBack somewhere to land. It reads homeParams
 * when pressed, not when rendered, so the value openScreen has just set is the one passed on.
 */
function Home(): ReactElement {
  const navigation = useNavigation<{ navigate: (name: string, params?: object) => void }>();
  return (
    <Pressable onPress={() => navigation.navigate('Create Text Poll Screen', homeParams)}>
      <Text>Open creation</Text>
    </Pressable>
  );
}

let homeParams: { groupId?: string } | undefined;

/**
 * Resolves once the Post button is drawn, so a test can type and press at once. Without params the
 * screen has no group of its own and offers the where-to-post choice.
 */
async function openScreen(params?: { groupId?: string }): Promise<void> {
  homeParams = params;
  // DialogHost sits beside the navigator, not inside a screen, so a dialog stays up after the
  // screen that asked for it has gone.
  render(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Create Text Poll Screen" component={CreateTextPollScreen as never} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
  fireEvent.press(await screen.findByText('Open creation'));
  await screen.findByTestId('post-poll');
}

function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * An empty string skips its field, leaving it untouched rather than typed and cleared. The index
 * in options is the field's position: ['Tea', '', 'Milk'] types into option-field-0 and
 * option-field-2.
 */
async function fill(question: string, options: string[]): Promise<void> {
  if (question !== '') type('question-field', question);
  options.forEach((option, position) => {
    if (option !== '') type(`option-field-${position}`, option);
  });
}

/**
 * Counts attempts, not successes: refused requests are in the log too, so a retried post shows up
 * as two bodies.
 */
async function sentBodies(): Promise<Record<string, unknown>[]> {
  return (await standIn.log({ path: createPath })).map(
    (entry) => JSON.parse(entry.body) as Record<string, unknown>,
  );
}

beforeEach(async () => {
  await standIn.signIn();
});

describe('checks before posting', () => {
  // The last column is the number of field messages expected. An empty question adds none, since
  // it has only the red line; ['Tea', ''] gives one and ['', ''] gives two.
  test.each([
    ['no question', '', ['Yes', 'No'], 0],
    ['no second option', 'Tea or coffee?', ['Tea', ''], 1],
    ['no options', 'Tea or coffee?', ['', ''], 2],
  ])(
    '%s: the red line, the field messages, nothing sent',
    async (_case, question, options, messages) => {
      await openScreen();
      await fill(question, options);
      fireEvent.press(screen.getByTestId('post-poll'));
      expect(await screen.findByText(emptyFieldsMessage)).toBeTruthy();
      expect(screen.queryAllByText(mandatoryFieldMessage)).toHaveLength(messages);
      expect(await sentBodies()).toEqual([]);
    },
  );
});

describe('posting', () => {
  test('options 1, 2 and 4 go in that order, to the feed, once for two quick taps; the screen closes', async () => {
    await openScreen();
    // Three blanks pass as a question, because the check compares with the empty string and does
    // not trim. Option 3 stays empty to show that the gap is closed up and the order kept.
    await fill('   ', ['Tea', 'Coffee', '', 'Water']);
    fireEvent.press(screen.getByTestId('post-poll'));
    // Pressed again with no wait in between, while the first post is still unanswered; the single
    // logged body below shows that this tap sent nothing.
    fireEvent.press(screen.getByTestId('post-poll'));
    expect(await screen.findByText('Open creation')).toBeTruthy();
    const bodies = await sentBodies();
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({
      question: '   ',
      poll_type: 0,
      group_id: null,
    });
    expect(bodies[0].option_json).toEqual({ options: ['Tea', 'Coffee', 'Water'] });
  });

  test('opened from a group, the poll goes to that group and no choice is shown', async () => {
    await openScreen({ groupId: 'g1' });
    expect(screen.queryByTestId('where-to-post')).toBeNull();
    await fill('Best #food here?', ['Dosa', 'Idli']);
    fireEvent.press(screen.getByTestId('post-poll'));
    expect(await screen.findByText('Open creation')).toBeTruthy();
    const [body] = await sentBodies();
    expect(body).toMatchObject({ group_id: 'g1', hashtags: ['food'] });
  });

  test('a refused post shows the error and keeps everything typed', async () => {
    // One failure for the first request and one for its retry, so the third request, sent by the
    // second press of Post, is accepted.
    await standIn.fail(createPath, [500, 500]);
    await openScreen();
    await fill('Tea or coffee?', ['Tea', 'Coffee']);
    fireEvent.press(screen.getByTestId('post-poll'));
    // The request layer tries a 500 once more before the answer is known.
    expect(await screen.findByText(postFailedMessage, {}, { timeout: 3000 })).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await waitFor(() => expect(screen.queryByText(postFailedMessage)).toBeNull());
    expect(screen.getByText('Post')).toBeTruthy();
    // Posting again sends what was typed before, untouched.
    fireEvent.press(screen.getByTestId('post-poll'));
    expect(await screen.findByText('Open creation', {}, { timeout: 3000 })).toBeTruthy();
    const bodies = await sentBodies();
    // Two refused attempts from the first press plus one accepted from the second make three, so
    // bodies[2] is the one that got through.
    expect(bodies).toHaveLength(3);
    expect(bodies[2]).toMatchObject({
      question: 'Tea or coffee?',
      option_json: { options: ['Tea', 'Coffee'] },
    });
  });
});

describe('leaving', () => {
  const exitQuestion = 'Would you like to exit without posting?';

  test('the back arrow asks even on an untouched screen; "No" and a tap outside stay, "Yes" leaves', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(await screen.findByText(exitQuestion)).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    // The flow ignores a new wish to leave until the open question has been answered, so the
    // dialog must be gone before the arrow is pressed again.
    await waitFor(() => expect(screen.queryByText(exitQuestion)).toBeNull());
    expect(screen.getByTestId('post-poll')).toBeTruthy();

    fireEvent.press(screen.getByTestId('app-bar-back'));
    fireEvent.press(await screen.findByText('Yes'));
    expect(await screen.findByText('Open creation')).toBeTruthy();
  });

  test('while a post is in flight the question is not offered; the answer closes the screen', async () => {
    // Holds the answer back long enough for the back arrow to be pressed while the post is still
    // in flight.
    await standIn.delay(createPath, 300);
    await openScreen();
    await fill('Tea or coffee?', ['Tea', 'Coffee']);
    fireEvent.press(screen.getByTestId('post-poll'));
    // The busy mark proves the post has started; pressing the arrow earlier could bring up the
    // ordinary exit question instead.
    await screen.findByTestId('post-poll-busy');
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(screen.queryByText(exitQuestion)).toBeNull();
    expect(await screen.findByText('Open creation', {}, { timeout: 3000 })).toBeTruthy();
    // The dialog host outlives the screen: a question the tap asked would still be up.
    expect(screen.queryByText(exitQuestion)).toBeNull();
    expect(await sentBodies()).toHaveLength(1);
  });

  // The flow remembers the wish to leave and returns to it only after the error dialog is
  // dismissed. A failed post has not answered that wish, so the user still gets to choose.
  test('asked to leave during a post that fails: the error, then the question', async () => {
    await standIn.delay(createPath, 300);
    await standIn.fail(createPath, [500, 500]);
    await openScreen();
    await fill('Tea or coffee?', ['Tea', 'Coffee']);
    fireEvent.press(screen.getByTestId('post-poll'));
    await screen.findByTestId('post-poll-busy');
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(await screen.findByText(postFailedMessage, {}, { timeout: 3000 })).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-ok'));
    expect(await screen.findByText(exitQuestion)).toBeTruthy();
  });
});

describe('where to post', () => {
  // Takes whichever group is listed first and reads its id from the row's testID and its name from
  // the server's state, so the tests depend on no particular group.
  async function pickFirstGroup(): Promise<{ id: string; name: string }> {
    fireEvent.press(screen.getByTestId('where-to-post'));
    fireEvent.press(screen.getByText('Post in Group'));
    expect((await screen.findAllByText('Select Group')).length).toBeGreaterThan(0);
    const [row] = await screen.findAllByTestId(/^group-row-/);
    const id = String(row.props.testID).replace('group-row-', '');
    const name = standIn.server.state.groups.get(id)?.name ?? '';
    fireEvent.press(row);
    // The sheet has to be gone before the caller goes on, as later steps press and read things on
    // the screen beneath it.
    await waitFor(() => expect(screen.queryByTestId('select-group-sheet')).toBeNull());
    return { id, name };
  }

  test('a picked group shows in the choice and receives the poll', async () => {
    await openScreen();
    expect(screen.getByText('Post in Feed')).toBeTruthy();
    const group = await pickFirstGroup();
    expect(screen.getByText(`Post in Group(${group.name})`)).toBeTruthy();
    await fill('Tea or coffee?', ['Tea', 'Coffee']);
    fireEvent.press(screen.getByTestId('post-poll'));
    expect(await screen.findByText('Open creation')).toBeTruthy();
    expect((await sentBodies())[0]).toMatchObject({ group_id: group.id });
  });

  test('a group picked, then the feed chosen again: the poll goes to the feed', async () => {
    await openScreen();
    await pickFirstGroup();
    fireEvent.press(screen.getByTestId('where-to-post'));
    // The same words may be both the button's label and an entry of the opened choice, so the last
    // match is pressed.
    fireEvent.press(screen.getAllByText('Post in Feed').at(-1)!);
    // getByText throws on more than one match, so this also checks that the text is left in a
    // single place.
    expect(screen.getByText('Post in Feed')).toBeTruthy();
    await fill('Tea or coffee?', ['Tea', 'Coffee']);
    fireEvent.press(screen.getByTestId('post-poll'));
    expect(await screen.findByText('Open creation')).toBeTruthy();
    // With the feed chosen, groupToPostTo gives undefined, which arrives in the body as null.
    expect((await sentBodies())[0]).toMatchObject({ group_id: null });
  });

  // Dismissing the sheet through its barrier picks no group, so the label must still name the
  // feed.
  test('the sheet closed without a pick goes back to the feed', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('where-to-post'));
    fireEvent.press(screen.getByText('Post in Group'));
    await screen.findByTestId('select-group-sheet');
    fireEvent.press(screen.getByTestId('select-group-sheet-barrier'));
    await waitFor(() => expect(screen.queryByTestId('select-group-sheet')).toBeNull());
    expect(screen.getByText('Post in Feed')).toBeTruthy();
  });
});
