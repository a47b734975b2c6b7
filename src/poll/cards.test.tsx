/*
 * Renders whole cards through Common and checks what a user sees and what leaves the app:
 * percentages, votes, menu entries, opened screens, toasts and shared text. Network calls, link
 * building and navigation are replaced by spies on prototypes or modules, while the platform's
 * fakes record toasts, shares and crash reports. Most vote tests hold the answer back in a
 * promise, look at the card while it is pending, then settle it inside act. A few pure helpers are
 * called directly with tables of values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import type { PollDetails } from '../models/poll_details';
import { PollApis, VoteResult } from '../network/poll_apis';
import { makePoll } from '../testing/polls';
import { testPlatform } from '../testing/platform';
import { runTimersOut } from '../testing/wait';
import * as helpers from '../Utilities/common_helpers';
import { PollTypes } from '../Utilities/constants';
import { DynamicLinkService } from '../Utilities/dynamic_link_service';
import { optimisticFailureText } from '../Utilities/optimistic';
import * as navigation from '../Utilities/navigation';
import { DialogHost } from '../Utilities/widgets/dialog_host';
import { splitQuestion } from '../Utilities/widgets/question_text';
import {
  Common,
  coinToastText,
  headerMenuEntries,
  PollCardFooter,
  shareLinkFailedText,
  votePercentages,
} from './common';
import { optionsBarLeft } from './option_on_image_poll_card';
import { loadIconArtwork, loadIconSet } from '../Utilities/icons';

/**
 * The kinds that the shared suites run over, so a rule tested here must hold for all three.
 */
const allKinds = [
  PollTypes.TextOnly,
  PollTypes.TextQuestionImageOptions,
  PollTypes.OptionsOnImage,
] as const;

/**
 * Goes through the same entry point as the app's lists, with no options given, so tests that use
 * it also rely on the default options.
 */
const card = (poll: PollDetails, onDelete = jest.fn()): ReactElement =>
  new Common().GetPollCard(poll, onDelete);

/**
 * Reads the percentages by option index. An option with no percentage element, or with nothing
 * written in it, gives null, so hidden and shown options keep their positions in the result.
 */
function shownPercentages(count: number): (string | null)[] {
  return Array.from({ length: count }, (_, i) => {
    const text = screen.queryByTestId(`option-percentage-${i}`);
    return text ? (text.props.children as string) || null : null;
  });
}

/**
 * Looks for the highlight inside each option's own subtree, so a highlight on the wrong option is
 * noticed. An option that is not on screen counts as not highlighted.
 */
function highlightedOptions(count: number): boolean[] {
  return Array.from({ length: count }, (_, i) => {
    const option = screen.queryByTestId(`poll-option-${i}`);
    return option
      ? option.findAll((n: { props: { testID?: string } }) => n.props.testID === 'option-highlight')
          .length > 0
      : false;
  });
}

/**
 * A promise the test settles by hand. The Promise constructor runs its function at once, so
 * resolve is already assigned when this returns, which is what makes the "!" above sound.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Icons draw at once, as after their first use in the app.
beforeAll(() => Promise.all([loadIconArtwork(), loadIconSet()]));
// Spies sit on shared prototypes and modules, so one left in place would reach the next test. Each
// test therefore sets up its own.
afterEach(() => jest.restoreAllMocks());

// The rows pin down rounding and ties. Three equal votes are 33.33 each; rounding down gives 99,
// and the missing point goes to the last, 34. Votes 2, 2, 1, 1 round down to 33, 33, 16, 16, and
// the two missing points go to the larger fractions, giving 17 and 17. The 29 and 57 rows catch
// floating point slips: 0.29 * 100 is just under 29. Options tied for the lead are all marked, but
// with no votes none is.
describe('percentages and highlights', () => {
  // votes, percentages, most voted
  const table: [number[], number[], boolean[]][] = [
    [
      [29, 71],
      [29, 71],
      [false, true],
    ],
    [
      [1, 1, 1],
      [33, 33, 34],
      [true, true, true],
    ],
    [
      [2, 1, 0],
      [67, 33, 0],
      [true, false, false],
    ],
    [
      [29, 21],
      [58, 42],
      [true, false],
    ],
    [
      [57, 43],
      [57, 43],
      [true, false],
    ],
    [
      [1, 3],
      [25, 75],
      [false, true],
    ],
    [
      [5, 5],
      [50, 50],
      [true, true],
    ],
    [
      [0, 4],
      [0, 100],
      [false, true],
    ],
    [
      [0, 0],
      [0, 0],
      [false, false],
    ],
    [
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [false, false, false, false],
    ],
    [
      [1, 1, 1, 0],
      [33, 33, 34, 0],
      [true, true, true, false],
    ],
    [
      [2, 2, 1, 1],
      [33, 33, 17, 17],
      [true, true, false, false],
    ],
  ];

  // Of the 12 rows 7 have two options, so this makes 12 + 12 + 7 = 31 cases.
  const cases = allKinds.flatMap((type) =>
    table
      // The picture with two options on it holds exactly two.
      .filter(([votes]) => type !== PollTypes.OptionsOnImage || votes.length === 2)
      .map(([votes, percentages, most]) => [type, votes, percentages, most] as const),
  );

  // The poll is built already answered, because percentages show only after an answer.
  test.each(cases)('%s with votes %j shows %j', (type, votes, percentages, most) => {
    render(card(makePoll({ type, votes, answered: true, votedOption: 0 })));
    if (type === PollTypes.OptionsOnImage) {
      // An option nobody chose leaves the bar.
      expect(shownPercentages(2)).toEqual(
        votes.map((v, i) => (v === 0 ? null : `${percentages[i]}%`)),
      );
    } else {
      // With no votes an answered card still shows 0% on each option here, unlike the picture with
      // options on it.
      expect(shownPercentages(votes.length)).toEqual(percentages.map((p) => `${p}%`));
      expect(highlightedOptions(votes.length)).toEqual(most);
    }
  });

  test.each(allKinds)('%s: an unanswered poll shows no percentages', (type) => {
    render(card(makePoll({ type, votes: [3, 1] })));
    // Checks for the absence of any percentage, whichever way the kind hides it: no element at all
    // or an empty one.
    expect(shownPercentages(2).filter((p) => p !== null)).toEqual([]);
    expect(highlightedOptions(2)).toEqual([false, false]);
  });

  // Sweeps many small vote lists instead of hand-picked ones, to hold the rounding to its two
  // rules: the sum and the distance from the exact share.
  test('whole numbers that add up to 100, each within one of its exact share', () => {
    for (let seed = 1; seed < 400; seed++) {
      // The seed gives repeatable votes and a length of 2, 3 or 4. Seed 1 gives 1, 2, 2, whose
      // shares are 20, 40 and 40.
      const votes = [seed % 7, (seed * 13) % 11, (seed * 7) % 5, seed % 3].slice(0, 2 + (seed % 3));
      const total = votes.reduce((a, b) => a + b, 0);
      const shares = votePercentages(votes);
      // Without votes there is nothing to divide, so the shares stay 0 and cannot add up to 100.
      // Seed 231 comes here, with votes 0 and 0.
      if (total === 0) {
        expect(shares.every((s) => s === 0)).toBe(true);
        continue;
      }
      expect(shares.reduce((a, b) => a + b, 0)).toBe(100);
      shares.forEach((share, i) => {
        // Both bounds are strict, so a share may be its exact value rounded down or up, but an
        // exact whole number such as 25 must stay as it is.
        expect(share - (votes[i] * 100) / total).toBeGreaterThan(-1);
        expect(share - (votes[i] * 100) / total).toBeLessThan(1);
      });
    }
  });
});

describe.each(allKinds)('voting on %s', (type) => {
  // The order matters: timers have to be run out while the clock is still fake, before the real
  // one returns.
  afterEach(async () => {
    await runTimersOut();
    jest.useRealTimers();
  });

  let vote: jest.SpyInstance;
  // The request's answer, made new for each test. While it is pending a test sees the card as it
  // looks before the server has replied.
  let answer: ReturnType<typeof deferred<VoteResult>>;

  // A vote grows its bars for a second: fake time lets each test finish them before it ends.
  beforeEach(() => {
    jest.useFakeTimers();
    answer = deferred<VoteResult>();
    // Spying on the prototype catches the call whichever PollApis instance the card uses.
    vote = jest.spyOn(PollApis.prototype, 'VoteWithResponse').mockReturnValue(answer.promise);
  });

  // The first tap marks the record answered before any reply, and that is what stops the second.
  // Votes 1, 1 become 2, 1, so the shares are 66.67 and 33.33, shown as 67% and 33%.
  test('shows at once and sends one vote for two quick taps', async () => {
    const poll = makePoll({ type, votes: [1, 1] });
    render(card(poll));
    fireEvent.press(screen.getByTestId('poll-option-0'));
    fireEvent.press(screen.getByTestId('poll-option-1'));

    expect(vote).toHaveBeenCalledTimes(1);
    // The arguments are the poll's id, the option's index and whether the vote is anonymous.
    expect(vote).toHaveBeenCalledWith('p1', 0, false);
    expect(shownPercentages(2)).toEqual(['67%', '33%']);
    expect(screen.getByText('3 votes')).toBeTruthy();
    // The record itself has changed, not just the card, so other cards of the poll can show the
    // vote too.
    expect([poll.optionsVotes, poll.isAlreadyAnswered, poll.votedOption]).toEqual([
      [2, 1],
      true,
      0,
    ]);
    // A result with no coins and no third argument counts as sent: the vote stays and no toast
    // appears.
    await act(async () => answer.resolve(new VoteResult(false, 0)));
    expect(testPlatform().toasts.shownToasts).toEqual([]);
    expect(shownPercentages(2)).toEqual(['67%', '33%']);
  });

  test('a vote that was not sent is taken back, with a toast, and can be made again', async () => {
    const poll = makePoll({ type, votes: [1, 1] });
    render(card(poll));
    fireEvent.press(screen.getByTestId('poll-option-1'));
    // The third argument, false, says that the vote was not sent.
    await act(async () => answer.resolve(new VoteResult(false, 0, false)));

    // All three fields go back to their old values; a record left answered would refuse the next
    // tap.
    expect([poll.optionsVotes, poll.isAlreadyAnswered, poll.votedOption]).toEqual([
      [1, 1],
      false,
      undefined,
    ]);
    expect(shownPercentages(2).filter((p) => p !== null)).toEqual([]);
    expect(screen.getByText('2 votes')).toBeTruthy();
    expect(testPlatform().toasts.shownToasts).toEqual([
      { message: optimisticFailureText('vote'), position: 'center' },
    ]);

    // Replaces the answer already used up by the failed vote, so the second attempt gets a reply
    // of its own.
    vote.mockResolvedValue(new VoteResult(false, 0));
    fireEvent.press(screen.getByTestId('poll-option-0'));
    // The count includes the failed attempt, so two calls mean that exactly one more was sent.
    expect(vote).toHaveBeenCalledTimes(2);
    expect(vote).toHaveBeenLastCalledWith('p1', 0, false);
    expect(shownPercentages(2)).toEqual(['67%', '33%']);
  });

  // The first argument of the result says that coins were won and the second how many. The toast
  // waits for the reply, unlike the percentages.
  test('coins won show the coin toast', async () => {
    render(card(makePoll({ type, votes: [0, 0] })));
    fireEvent.press(screen.getByTestId('poll-option-0'));
    await act(async () => answer.resolve(new VoteResult(true, 10)));
    expect(testPlatform().toasts.shownToasts).toEqual([
      {
        message: '+10 coins🔥',
        position: 'bottom',
        look: { background: 'rgba(212, 175, 55, 0.796)', text: '#000000', fontSize: 16 },
        durationMs: 5000,
      },
    ]);
    expect(coinToastText(10)).toBe('+10 coins🔥');
  });

  // The vote lives in the record, not in the card. Votes 1, 3 become 1, 4, which the second card
  // shows as 20% and 80%.
  test('a card built again from the same record shows the vote', async () => {
    const poll = makePoll({ type, votes: [1, 3] });
    const first = render(card(poll));
    fireEvent.press(screen.getByTestId('poll-option-1'));
    // Unmounted while the request is still pending, so the reply arrives when the card that sent
    // it is gone.
    first.unmount();

    render(card(poll));
    expect(shownPercentages(2)).toEqual(['20%', '80%']);
    // One mark in all, and the next check finds it inside option 1, so it cannot be on the wrong
    // option.
    expect(screen.getAllByTestId('chosen-option')).toHaveLength(1);
    expect(
      screen
        .getByTestId('poll-option-1')
        .findAll((n: { props: { testID?: string } }) => n.props.testID === 'chosen-option'),
    ).not.toEqual([]);
    // The answer that comes after the rebuild changes nothing; a refusal reaches the new card.
    await act(async () => answer.resolve(new VoteResult(false, 0, false)));
    expect(shownPercentages(2).filter((p) => p !== null)).toEqual([]);
  });

  test('every card of the record shows the vote at once, and only their options and footer draw again', async () => {
    const poll = makePoll({ type, votes: [1, 1] });
    const other = makePoll({ type, id: 'p2', votes: [1, 1] });
    render(
      <>
        {[poll, poll, other].map((shown, i) => (
          <View key={i}>{card(shown)}</View>
        ))}
      </>,
    );
    // Set up after the first render, so it counts only the calls that the vote causes.
    const headers = jest.spyOn(helpers, 'GetTimeString');
    fireEvent.press(screen.getAllByTestId('poll-option-0')[0]);
    // The first two cards share one record and go from 2 votes to 3 together; the third has
    // another id and stays at 2.
    expect(screen.getAllByText('3 votes')).toHaveLength(2);
    expect(screen.getAllByText('2 votes')).toHaveLength(1);
    expect(screen.getAllByTestId('chosen-option')).toHaveLength(2);
    // No header drew again: each header draws the time.
    expect(headers).not.toHaveBeenCalled();
    // Settles the pending vote inside act, so its updates do not land after the test has ended.
    await act(async () => answer.resolve(new VoteResult(false, 0)));
  });

  // Follows the choice from the header's menu through the frame to the options, where it becomes
  // the third argument of the request.
  test('the vote chosen anonymous in the menu goes as anonymous', async () => {
    render(card(makePoll({ type, votes: [0, 0] })));
    fireEvent.press(screen.getByTestId('poll-menu'));
    fireEvent.press(screen.getByText('Vote Anonymously'));
    expect(screen.getByTestId('anonymous-mark')).toBeTruthy();
    fireEvent.press(screen.getByTestId('poll-option-1'));
    expect(vote).toHaveBeenCalledWith('p1', 1, true);
  });
});

// Rows hold two pictures at most, so three pictures leave one alone in the second row.
describe('picture grid', () => {
  test.each([
    [2, [2]],
    [3, [2, 1]],
    [4, [2, 2]],
  ])('%d pictures stand in rows of %j', (count, rows) => {
    const votes = new Array<number>(count).fill(0);
    render(card(makePoll({ type: PollTypes.TextQuestionImageOptions, votes })));
    // The search can meet the same testID on a component and on the view it draws, so repeated ids
    // are dropped before counting. A row that does not exist gives undefined.
    const shown = [0, 1].map(
      (r) =>
        screen
          .queryByTestId(`picture-row-${r}`)
          ?.findAll((n: { props: { testID?: string } }) =>
            /^poll-option-/.test(n.props.testID ?? ''),
          )
          .map((n: { props: { testID?: string } }) => n.props.testID)
          .filter(
            (id: string | undefined, i: number, all: (string | undefined)[]) =>
              all.indexOf(id) === i,
          ).length,
    );
    // Leaves out the missing second row, so two pictures read as [2].
    expect(shown.filter((n) => n !== undefined)).toEqual(rows);
  });
});

// Calls the entry builder directly. In the last row the anonymous flag is set but the poll is
// answered, so the anonymous entry is still left out.
describe('header menu', () => {
  test.each([
    [false, false, false, ['Vote Anonymously', 'Report']],
    [false, true, false, ['Remove Anonymous', 'Report']],
    [false, false, true, ['Vote Anonymously', 'Delete']],
    [true, false, true, ['Delete']],
    [true, true, false, ['Report']],
  ])('answered %s, anonymous %s, mine %s: %j', (answered, anonymous, mine, labels) => {
    expect(headerMenuEntries(answered, anonymous, mine).map((e) => e.label)).toEqual(labels);
  });

  test.each([
    ['u2', 'Delete'],
    ['u1', 'Report'],
    [null, 'Report'],
  ])('stored user %s on a poll of u2 offers %s', async (userId, entry) => {
    // For null nothing is written, which stands for a user whose id is not stored.
    if (userId) await testPlatform().secureStore.write('userId', userId);
    render(card(makePoll({ authorId: 'u2' })));
    // Before the stored id is read, the poll counts as someone else's.
    fireEvent.press(screen.getByTestId('poll-menu'));
    expect(screen.getByText('Report')).toBeTruthy();
    expect(screen.queryByText('Delete')).toBeNull();
    // The menu has to close first: its entries are built when it opens, so an open one would keep
    // the old Report entry.
    fireEvent.press(screen.getByTestId('popup-menu-barrier'));

    // An empty async act lets the pending read of the stored id finish and the card draw with it.
    await act(async () => {});
    fireEvent.press(screen.getByTestId('poll-menu'));
    expect(screen.getByText(entry)).toBeTruthy();
  });

  test('a poll answered anonymously shows the mark and no anonymous entry', () => {
    const poll = makePoll({ answered: true, votedOption: 0, votes: [1, 0] });
    // Set before rendering, because the header takes its starting value from the record on its
    // first render.
    poll.isAnsweredAnonymously = true;
    render(card(poll));
    expect(screen.getByTestId('anonymous-mark')).toBeTruthy();
    fireEvent.press(screen.getByTestId('poll-menu'));
    expect(screen.queryByText('Remove Anonymous')).toBeNull();
  });

  // The group shows only when both flags are true; either one alone hides it.
  test.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('group poll %s, group tag %s: group shown %s', (isGroupPoll, tag, shown) => {
    render(
      new Common().GetPollCard(makePoll({ isGroupPoll }), jest.fn(), { shouldShowGroupTag: tag }),
    );
    expect(screen.queryByText('Weekend Hikers') !== null).toBe(shown);
  });

  // The card is built without options here and still shows the group, so the group tag is on by
  // default.
  test('the group name opens the group, the name and time the author', () => {
    const push = jest.spyOn(navigation, 'pushNamed').mockImplementation(() => {});
    render(card(makePoll({ isGroupPoll: true })));
    fireEvent.press(screen.getByText('Weekend Hikers'));
    expect(push).toHaveBeenLastCalledWith('Group Profile Screen', { groupId: 'g1' });
    fireEvent.press(screen.getByText('5m ago'));
    expect(push).toHaveBeenLastCalledWith('Profile Screen', { userId: 'u2' });
    // Two taps, two screens: the tap on the group name did not open the author's profile as well.
    expect(push).toHaveBeenCalledTimes(2);
  });
});

describe('footer', () => {
  // The count adds up the options: 1000 + 234 = 1234, shortened to 1.2k. One vote takes the
  // singular, and with none the count is not drawn.
  test.each([
    [[0, 0], null],
    [[1, 0], '1 vote'],
    [[1000, 234], '1.2k votes'],
  ])('votes %j read %s', (votes, text) => {
    render(card(makePoll({ votes })));
    const count = screen.queryByTestId('poll-vote-count');
    expect(count ? screen.getByText(/votes?$/).props.children : null).toBe(text);
  });

  // The poll belongs to u2, so u2 gets the votes by option and u1 the plain list. Labels are the
  // options' texts, or for picture options, numbers that start at 1.
  test.each([
    [
      'u2',
      PollTypes.TextQuestionImageOptions,
      'Vote List By Option Screen',
      ['Option 1', 'Option 2', 'Option 3'],
    ],
    [
      'u2',
      PollTypes.TextOnly,
      'Vote List By Option Screen',
      ['Option text 0', 'Option text 1', 'Option text 2'],
    ],
    ['u1', PollTypes.TextOnly, 'Vote List Screen', undefined],
  ] as const)('user %s, %s: the count opens %s', async (userId, type, route, labels) => {
    await testPlatform().secureStore.write('userId', userId);
    const push = jest.spyOn(navigation, 'pushNamed').mockImplementation(() => {});
    render(card(makePoll({ type, votes: [1, 2, 3], authorId: 'u2' })));
    // Without this wait the card would still treat its author as someone else and open the plain
    // list.
    await act(async () => {});
    fireEvent.press(screen.getByTestId('poll-vote-count'));
    expect(push).toHaveBeenCalledWith(
      route,
      labels ? { optionLabels: labels, pollId: 'p1' } : { pollId: 'p1' },
    );
  });

  test('share: the link in the share text; the spinner while it is built', async () => {
    // Assigned as soon as the promise below is created, so the test decides when the link is
    // ready.
    let built!: (link: string | undefined) => void;
    jest
      .spyOn(DynamicLinkService.prototype, 'createSharePollLink')
      .mockReturnValue(new Promise((resolve) => (built = resolve)));
    render(card(makePoll({ question: 'Tea or coffee?' })));
    fireEvent.press(screen.getByTestId('poll-share'));
    expect(screen.getByTestId('share-progress')).toBeTruthy();
    // The spinner takes the button's place, so a second share cannot be started while the link is
    // being built.
    expect(screen.queryByTestId('poll-share')).toBeNull();
    await act(async () => built('https://zumari.test/l/abc'));
    expect(testPlatform().shareSheet.shared).toEqual([
      'Share your opinion 👀 on "Tea or coffee?" on Zumari 🔥\n👉 https://zumari.test/l/abc',
    ]);
    expect(screen.getByTestId('poll-share')).toBeTruthy();
  });

  test("share: a footer reused for another poll shows that poll's button, not the last one's progress", async () => {
    let built!: (link: string | undefined) => void;
    jest
      .spyOn(DynamicLinkService.prototype, 'createSharePollLink')
      .mockReturnValue(new Promise((resolve) => (built = resolve)));
    const first = makePoll({ id: 'p1', question: 'Tea or coffee?' });
    // The footer is rendered by itself so that rerender gives the same mounted component another
    // poll, as a reused list row does.
    const { rerender } = render(<PollCardFooter poll={first} isCreatedByCurrentUser={false} />);
    fireEvent.press(screen.getByTestId('poll-share'));
    expect(screen.getByTestId('share-progress')).toBeTruthy();
    rerender(<PollCardFooter poll={makePoll({ id: 'p2' })} isCreatedByCurrentUser={false} />);
    expect(screen.queryByTestId('share-progress')).toBeNull();
    // The first poll's link is finished only after the footer has moved on to p2.
    await act(async () => built('https://zumari.test/l/abc'));
    // The first poll's link is still shared, and the second poll's button stays.
    expect(testPlatform().shareSheet.shared).toEqual([
      'Share your opinion 👀 on "Tea or coffee?" on Zumari 🔥\n👉 https://zumari.test/l/abc',
    ]);
    expect(screen.getByTestId('poll-share')).toBeTruthy();
  });

  test('share: a link that cannot be built says so, and the button is back once closed', async () => {
    // An undefined link is how the service reports that it could not build one; the promise does
    // not reject.
    jest.spyOn(DynamicLinkService.prototype, 'createSharePollLink').mockResolvedValue(undefined);
    // The failure dialog is drawn by the host and not by the card, so the host has to be on screen
    // too.
    render(
      <>
        {card(makePoll())}
        <DialogHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('poll-share'));
    expect(await screen.findByText(shareLinkFailedText)).toBeTruthy();
    // Sharing counts as in progress until the dialog is closed, so the button is still away behind
    // it.
    expect(screen.getByTestId('share-progress')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-ok'));
    expect(await screen.findByTestId('poll-share')).toBeTruthy();
    expect(testPlatform().shareSheet.shared).toEqual([]);
  });

  test('the comment count opens the comments', () => {
    const push = jest.spyOn(navigation, 'pushNamed').mockImplementation(() => {});
    render(card(makePoll({ numberOfComments: 12 })));
    fireEvent.press(screen.getByText('12'));
    expect(push).toHaveBeenCalledWith('Comments Screen', { pollId: 'p1' });
  });
});

// A tag needs a # that does not follow a letter, and it ends at punctuation such as "!". After a
// double # the second one belongs to the tag's name.
describe('question text', () => {
  test.each([
    ['Cats #cats and #dogs', ['cats', 'dogs']],
    ['mail#tag stays text', []],
    ['double ##tag', ['#tag']],
    ['ends at #tag! here', ['tag']],
    ['#start and #under_score9', ['start', 'under_score9']],
    ['no tags', []],
  ])('%j opens %j', (question, tags) => {
    const pieces = splitQuestion(question);
    // Splitting must lose nothing: the pieces joined together give the question back, spaces and
    // marks included.
    expect(pieces.map((p) => p.text).join('')).toBe(question);
    expect(pieces.filter((p) => p.hashtag !== undefined).map((p) => p.hashtag)).toEqual(tags);
  });

  // The hashtag lies inside the card's own press area, so both kinds of navigation are watched to
  // show that one tap does one thing.
  test('a tap on a hashtag opens its page and not the poll', () => {
    const push = jest.spyOn(navigation, 'pushNamed').mockImplementation(() => {});
    const open = jest.spyOn(navigation, 'pushAndWait').mockResolvedValue();
    render(card(makePoll({ question: 'Best #coffee in town?' })));
    fireEvent.press(screen.getByText('#coffee'));
    expect(push).toHaveBeenCalledWith('Topic Feed Screen', { hashtagName: 'coffee' });
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the card', () => {
  test('a poll deleted on its page leaves the list once that page closes', async () => {
    // Keeps each visit's parameters and its close function, so the test can play the poll's page
    // and decide when it closes.
    const pages: { params: object; close: () => void }[] = [];
    const push = jest
      .spyOn(navigation, 'pushAndWait')
      .mockImplementation(
        (_name, params) =>
          new Promise<void>((resolve) => pages.push({ params: params ?? {}, close: resolve })),
      );
    const onDelete = jest.fn();
    render(card(makePoll({ id: 'p9' }), onDelete));

    fireEvent.press(screen.getByTestId('poll-card'));
    expect(push).toHaveBeenCalledWith(
      'Single Poll Screen',
      expect.objectContaining({ pollId: 'p9' }),
    );
    // The page gets a token instead of a function; running it says that the poll was deleted, as
    // the page would. The list is told only after the page closes.
    navigation.runCallback((pages[0].params as { onDeletedToken?: string }).onDeletedToken);
    expect(onDelete).not.toHaveBeenCalled();
    await act(async () => pages[0].close());
    expect(onDelete).toHaveBeenCalledWith('p9');

    // A second visit that deletes nothing reports nothing, and the first tap's flag is its own.
    fireEvent.press(screen.getByTestId('poll-card'));
    // The second visit closes without running its token, so the count must stay at one.
    await act(async () => pages[1].close());
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  // With singlePollScreen set, the card is still there to be pressed but must not open its own
  // page again.
  test('on the poll page itself a tap on the card does nothing', () => {
    const push = jest.spyOn(navigation, 'pushAndWait').mockResolvedValue();
    render(new Common().GetPollCard(makePoll(), jest.fn(), { singlePollScreen: true }));
    fireEvent.press(screen.getByTestId('poll-card'));
    expect(push).not.toHaveBeenCalled();
  });

  test('a poll without a type is an empty box, with the breadcrumb and the error', () => {
    const poll = makePoll({ id: 'p7' });
    // The cast gets past the type, which does not allow a poll without a kind.
    (poll as { type?: PollTypes }).type = undefined;
    render(card(poll));
    expect(screen.getByTestId('empty-poll-card')).toBeTruthy();
    const crash = testPlatform().crashReporter;
    expect(crash.records.filter((r) => r.kind === 'log').map((r) => r.message)).toEqual([
      'Poll with id - p7 not rendered, with exception message - Unknown poll type: undefined',
    ]);
    // The whole list is compared, so a failure recorded twice would fail here too.
    expect(crash.errorMessages).toEqual(['Error: Unknown poll type: undefined']);
  });

  // A bar too far to the right is moved back, here from 200 to 80, while one that already fits
  // keeps its x.
  test.each([
    [200, 400, 80],
    [10, 400, 10],
    [24, 390, 24],
  ])('an options bar at x %d on a screen %d wide starts at %d', (x, width, left) => {
    expect(optionsBarLeft(x, width)).toBe(left);
  });
});

describe.each([PollTypes.TextOnly, PollTypes.TextQuestionImageOptions] as const)(
  'result bars of %s',
  (type) => {
    // Option 1 has the fewer votes in these tests, so its bar shows whether a share below the lead
    // gets the right width.
    const lowerBar = type === PollTypes.TextOnly ? 'option-fill-1' : 'option-bar-1';
    // Votes 3 and 1: the text fill of option 1 spans a quarter of its bar (the screen less 28), a
    // picture's bar the picture's whole side.
    const W = Dimensions.get('window').width;
    // On a window 388 wide the text fill is (388 - 28) / 4 = 90, and the picture's side is the
    // smaller of 176.4 and 180 - 12 = 168.
    const width = type === PollTypes.TextOnly ? (W - 28) / 4 : Math.min(W / 2.2, (W - 28) / 2 - 12);
    // Flattens the style first, since it may be a nested list and the width could be in any part
    // of it.
    const shownWidth = () =>
      StyleSheet.flatten(screen.getByTestId(lowerBar).props.style).width as number;

    test('none before an answer; a card built answered shows them at their widths', () => {
      render(card(makePoll({ type, votes: [3, 1] })));
      expect(screen.queryByTestId(lowerBar)).toBeNull();
      expect(screen.queryByTestId('option-highlight')).toBeNull();
      screen.unmount();

      render(card(makePoll({ type, votes: [3, 1], answered: true, votedOption: 0 })));
      // With 0 digits the widths may differ by less than half a point, which leaves room for
      // fractions.
      expect(shownWidth()).toBeCloseTo(width, 0);
      expect(screen.getByTestId('option-highlight')).toBeTruthy();
    });

    // Votes 2, 1 become 3, 1 with the tap, so the bars end at the same widths as in the test
    // above.
    test('a vote grows them from empty to their widths over 1 s', () => {
      jest.useFakeTimers();
      try {
        // This promise never settles, so no reply can change the bars while they grow.
        jest
          .spyOn(PollApis.prototype, 'VoteWithResponse')
          .mockReturnValue(new Promise<VoteResult>(() => undefined));
        render(card(makePoll({ type, votes: [2, 1] })));
        fireEvent.press(screen.getByTestId('poll-option-0'));
        expect(shownWidth()).toBe(0);
        // Goes a little past the second, so the animation has surely reached its end.
        act(() => jest.advanceTimersByTime(1100));
        expect(shownWidth()).toBeCloseTo(width, 0);
      } finally {
        // In a finally block because this suite has no afterEach for it: a failed check would
        // otherwise leave the fake clock to later tests.
        jest.useRealTimers();
      }
    });
  },
);
