// Polls: posting, votes with their coins and notifications, deletion and reports.
import { refuse } from '../http';
import { HashtagState } from './hashtags';
import {
  CoinRules,
  Interaction,
  NotificationKind,
  type Poll,
  type PollInput,
  type User,
} from './records';

/**
 * Handles a poll's life: posting, voting, deletion and reports. Posting and voting write to the
 * poll map first and then credit coins through the inherited ledger; votes also notify the poll's
 * author. A user has one vote per poll, kept under the user's id.
 */
export class PollState extends HashtagState {
  createPoll(me: User, input: PollInput, at: number, id?: string): Poll {
    if (input.groupId !== null) {
      const group = this.group(input.groupId);
      if (!group.members.has(me.id)) throw refuse('Only members can post in this group');
    }
    // Names that differ only in case share a key, so "Cats" and "cats" are stored once, at the
    // first one's place.
    const keys: string[] = [];
    for (const name of input.hashtags) {
      const key = this.ensureHashtag(name, at).key;
      if (!keys.includes(key)) keys.push(key);
    }
    const poll: Poll = {
      id: id ?? this.newId('p'),
      authorId: me.id,
      createdAt: at,
      question: input.question,
      type: input.type,
      options: input.options,
      imageOptions: input.imageOptions,
      image: input.image,
      xOffset: input.xOffset,
      yOffset: input.yOffset,
      hashtags: keys,
      groupId: input.groupId,
      votes: new Map(),
      votesFromOthers: 0,
    };
    this.polls.set(poll.id, poll);
    this.credit(me.id, Interaction.POST, CoinRules.post, at, { pollId: poll.id });
    return poll;
  }

  /**
   * Type 1 polls keep their choices in imageOptions; the other types use options.
   */
  optionCount(poll: Poll): number {
    return poll.type === 1 ? poll.imageOptions.length : poll.options.length;
  }

  /** Records a vote; every fifth vote a user casts earns coins. */
  vote(
    me: User,
    pollId: string,
    option: number,
    anonymous: boolean,
    at: number,
  ): { updateVoteCoins: boolean; coins: number } {
    const poll = this.poll(pollId);
    if (poll.votes.has(me.id)) {
      throw refuse('You have already voted on this poll', { update_vote_coins: false, coins: 0 });
    }
    // Checked before anything is counted: with two options only 0 and 1 are in range.
    if (option < 0 || option >= this.optionCount(poll)) throw refuse('No such option');
    poll.votes.set(me.id, { userId: me.id, option, anonymous, at });
    me.votesCast++;
    let coins = 0;
    // The count runs over all the user's polls, so the 5th, 10th and 15th votes pay.
    if (me.votesCast % CoinRules.votesPerReward === 0) {
      coins = CoinRules.voteReward;
      this.credit(me.id, Interaction.VOTE, coins, at, { pollId });
    }
    // An author's vote on their own poll counts toward their own votes but neither toward the
    // author reward nor as a notification.
    if (poll.authorId !== me.id) {
      poll.votesFromOthers++;
      if (poll.votesFromOthers % CoinRules.votersPerAuthorReward === 0) {
        this.credit(poll.authorId, Interaction.GOT_VOTE, CoinRules.authorReward, at, { pollId });
      }
      this.notify({
        recipientId: poll.authorId,
        kind: NotificationKind.VOTE_ON_POLL,
        at,
        actorId: me.id,
        pollId,
        anonymous,
        count: poll.votesFromOthers,
      });
    }
    return { updateVoteCoins: coins > 0, coins };
  }

  deletePoll(me: User, id: string): void {
    const poll = this.poll(id);
    if (poll.authorId !== me.id) throw refuse('Only the author can delete this poll');
    this.polls.delete(id);
    for (const comment of [...this.comments.values()]) {
      if (comment.pollId === id) this.comments.delete(comment.id);
    }
    // Matching on the poll id also removes the notifications for its comments and their likes,
    // since those carry it too.
    this.dropNotifications((n) => n.pollId === id);
  }

  report(me: User, resourceId: string, type: number, at: number): void {
    // The lookups are called only for their refusal of an unknown id; the results are not needed.
    if (type === 0) this.poll(resourceId);
    else if (type === 1) this.comment(resourceId);
    else throw refuse('Unknown resource type');
    this.reports.push({ userId: me.id, resourceId, type, at });
  }
}
