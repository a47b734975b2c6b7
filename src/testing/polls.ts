// Polls for view tests: one record per card kind, with the given votes.
import { PollDetails } from '../models/poll_details';
import { PollTypes } from '../Utilities/constants';

export interface PollFixture {
  id?: string;
  type?: PollTypes;
  votes?: number[];
  /**
   * Independent of `votedOption`: setting one leaves the other at its default, so a test that
   * needs both must pass both.
   */
  answered?: boolean;
  votedOption?: number;
  authorId?: string;
  question?: string;
  isGroupPoll?: boolean;
  numberOfComments?: number;
}

/**
 * Builds a new poll on each call and fills in whatever the fixture leaves out. The length of
 * `votes` sets the number of options: [3, 1, 0] gives three, numbered 0 to 2, and an empty array
 * gives none.
 */
export function makePoll(fixture: PollFixture = {}): PollDetails {
  const poll = new PollDetails();
  const type = fixture.type ?? PollTypes.TextOnly;
  const votes = fixture.votes ?? [0, 0];
  poll.id = fixture.id ?? 'p1';
  poll.type = type;
  poll.authorId = fixture.authorId ?? 'u2';
  poll.authorUsername = 'maria';
  poll.postedOn = new Date(Date.now() - 5 * 60 * 1000);
  poll.question = fixture.question ?? 'Which one? #pick';
  poll.groupId = 'g1';
  poll.groupName = 'Weekend Hikers';
  poll.isGroupPoll = fixture.isGroupPoll ?? false;
  poll.numberOfComments = fixture.numberOfComments ?? 0;
  poll.optionsVotes = [...votes];
  poll.isAlreadyAnswered = fixture.answered ?? false;
  poll.votedOption = fixture.votedOption;
  // A poll gets image options or text options here, not both; OptionsOnImage takes the text branch
  // and gets its picture and offsets below.
  if (type === PollTypes.TextQuestionImageOptions) {
    poll.imageOptionsUrls = votes.map((_, i) => `https://img.test/option-${i}.png`);
  } else {
    poll.textOptions = votes.map((_, i) => `Option text ${i}`);
  }
  if (type === PollTypes.OptionsOnImage) {
    poll.imageUrl = 'https://img.test/picture.png';
    poll.xOffset = 24;
    poll.yOffset = 280;
  }
  return poll;
}
