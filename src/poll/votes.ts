// A vote and what it shows: the percentages and the most voted options. The cards change their
// `PollDetails` in place, so every card built from the same record shows the same vote.
import type { PollDetails } from '../models/poll_details';
import { PollApis, type VoteResult } from '../network/poll_apis';
import { toasts } from '../platform';
import { Colours } from '../Utilities/colours';
import { changeOptimistically } from '../Utilities/optimistic';
import { FontSizes } from '../Utilities/type_styles';

/**
 * Whole percentages that add up to 100: each option gets floor(votes × 100 ÷ total), then the
 * points still missing go one each to the largest remainders, a tie to the later option. No votes
 * gives 0 everywhere.
 */
export function votePercentages(votes: readonly number[]): number[] {
  const counts = votes.map((v) => (Number.isFinite(v) && v > 0 ? Math.floor(v) : 0));
  const total = counts.reduce((sum, v) => sum + v, 0);
  if (total === 0) return counts.map(() => 0);
  const shares = counts.map((v) => Math.floor((v * 100) / total));
  const remainders = counts.map((v) => (v * 100) % total);
  let missing = 100 - shares.reduce((sum, v) => sum + v, 0);
  const order = counts.map((_, i) => i).sort((a, b) => remainders[b] - remainders[a] || b - a);
  for (let k = 0; missing > 0 && k < order.length; k++, missing--) shares[order[k]] += 1;
  return shares;
}

/** Per option: whether it has the most votes (all tied options do); none while nobody voted. */
export function mostVotedOptions(votes: readonly number[]): boolean[] {
  const most = Math.max(0, ...votes);
  return votes.map((v) => most > 0 && v === most);
}

/** A poll without counts gets one zero per option, in the record itself. */
export function ensureVoteCounts(poll: PollDetails, optionCount: number): number[] {
  if (poll.optionsVotes.length === 0 && optionCount > 0) {
    poll.optionsVotes = new Array<number>(optionCount).fill(0);
  }
  return poll.optionsVotes;
}

export const sumOfVotes = (votes: readonly number[]): number =>
  votes.reduce((sum, v) => sum + v, 0);

export const coinToastText = (coins: number): string => `+${coins} coins🔥`;
const coinToastLook = {
  background: Colours.coinToast,
  text: Colours.black,
  fontSize: FontSizes.subtitle,
};

/**
 * Votes for `option`: the record changes at once (count, answered flag, chosen option) and every
 * card of it redraws; then the vote is sent once. A vote the backend refused or that could not be
 * sent is taken back with the short failure toast; awarded coins show the coin toast. A poll
 * already answered takes no vote, so a second quick tap sends nothing.
 */
export async function votePoll(
  poll: PollDetails,
  option: number,
  isAnonymous: boolean,
): Promise<void> {
  if (poll.isAlreadyAnswered) return;
  const votes = poll.optionsVotes;
  if (!Number.isInteger(option) || option < 0 || option >= votes.length) return;
  const before = poll.votedOption;
  let result: VoteResult | undefined;
  const accepted = await changeOptimistically('vote', {
    record: { kind: 'poll', id: poll.id },
    apply: () => {
      votes[option] += 1;
      poll.isAlreadyAnswered = true;
      poll.votedOption = option;
    },
    send: async () => {
      result = await new PollApis().VoteWithResponse(poll.id, option, isAnonymous);
      return result.sent;
    },
    undo: () => {
      if (votes[option] > 0) votes[option] -= 1;
      poll.isAlreadyAnswered = false;
      poll.votedOption = before;
    },
  });
  if (accepted && result?.updateVoteCoins) {
    toasts.show({
      message: coinToastText(result.coins),
      position: 'bottom',
      look: coinToastLook,
      durationMs: 5000,
    });
  }
}
