// Requests about one poll: details, vote, voters, the three creations, delete and report.
import { GetPollDetailsFromResponse, type PollDetails } from '../models/poll_details';
import { GetUserDetails, type UserDetails } from '../models/user_details';
import {
  decodeJsonObject,
  hasNextPage,
  type JsonObject,
  isMissing,
  isTextTrue,
  intOrZero,
  requireJsonInt,
} from '../models/parse_utils';
import { imageTools, type PickedImage } from '../platform';
import { PollTypes } from '../Utilities/constants';
import { apiUrl, CommonApis, PagedResult, reportedOr } from './common_api';

/**
 * What a vote gave: whether coins were awarded for it, and how many. `sent` is false when the
 * backend refused the vote (a 400) or it could not be sent at all, so a card can take it back.
 */
export class VoteResult {
  constructor(
    public updateVoteCoins: boolean,
    public coins: number,
    public sent = true,
  ) {}
}

/** A page of voters, with the number of voters who voted anonymously. */
export class VotersPagedResult extends PagedResult<UserDetails> {
  constructor(
    hasNext: boolean,
    items: UserDetails[],
    public anonymousVotersCount: number,
  ) {
    super(hasNext, items);
  }
}

/** Every "#tag" of the question (two or more word characters), in order, repeats kept. */
export function hashtagsOf(question: string): string[] {
  return Array.from(question.matchAll(/\B#\w\w+/g), (match) => match[0].slice(1));
}

/** The shortest decimal text that reads back as the offset; whole numbers keep ".0" ("12.0"). */
export function offsetText(offset: number): string {
  if (Object.is(offset, -0)) return '-0.0';
  const text = String(offset);
  return Number.isInteger(offset) && !text.includes('e') ? `${text}.0` : text;
}

function withoutEmpty(options: string[]): string[] {
  return options.filter((option) => option !== '');
}

async function votersPage(url: string): Promise<VotersPagedResult> {
  const reply = await new CommonApis().GetResponseHelper(url);
  const json = decodeJsonObject(reply.body);
  const items = GetUserDetails(json, 'votes');
  const anonymous = json['anonymous_voters_count'];
  const anonymousVotersCount = isMissing(anonymous)
    ? 0
    : requireJsonInt(anonymous, 'anonymous_voters_count');
  return new VotersPagedResult(hasNextPage(json), items, anonymousVotersCount);
}

// The backend's own number for a reported poll (not a position of ReportResourceType).
const POLL_RESOURCE_TYPE = 0;

export class PollApis {
  async GetPollDetails(pollId: string): Promise<PollDetails> {
    const reply = await new CommonApis().GetResponseHelper(
      apiUrl('/v1/feed/get-poll-details/', { poll_id: pollId }),
    );
    return GetPollDetailsFromResponse(decodeJsonObject(reply.body));
  }

  /** Never fails: any problem is reported and gives no coins, marked as not sent. */
  async VoteWithResponse(
    pollId: string,
    option: number,
    isAnonymous: boolean,
  ): Promise<VoteResult> {
    return reportedOr(new VoteResult(false, 0, false), async () => {
      const body = JSON.stringify({
        vote_option: option,
        poll_id: pollId,
        is_anonymous: isAnonymous,
      });
      const reply = await new CommonApis().PostHelperWithReturn(
        apiUrl('/v1/polls/create-vote/'),
        body,
      );
      const json = decodeJsonObject(reply.body);
      return new VoteResult(
        isTextTrue(json['update_vote_coins']),
        intOrZero(json['coins'], 'coins'),
        reply.status !== 400,
      );
    });
  }

  async GetListOfUsersWhoVoted(page: number, pollId: string): Promise<VotersPagedResult> {
    return votersPage(apiUrl('/v1/feed/votes/', { page: String(page), poll_id: pollId }));
  }

  async GetListOfUsersWhoVotedByOption(
    page: number,
    pollId: string,
    option: number,
  ): Promise<VotersPagedResult> {
    return votersPage(
      apiUrl('/v1/feed/votes-per-option/', {
        page: String(page),
        poll_id: pollId,
        vote_option: String(option),
      }),
    );
  }

  async CreateTextPollApi(question: string, options: string[], groupId?: string): Promise<boolean> {
    return createPoll(question, PollTypes.TextOnly, groupId, async () => ({
      options: withoutEmpty(options),
    }));
  }

  /** Only the slots that hold a picture with a path are sent, numbered from "0" without gaps. */
  async CreateTextPollWithImageOptionsApi(
    question: string,
    pictures: (PickedImage | null | undefined)[],
    groupId?: string,
  ): Promise<boolean> {
    return createPoll(question, PollTypes.TextQuestionImageOptions, groupId, async () => {
      const imageOptions: JsonObject = {};
      let slot = 0;
      for (const picture of pictures) {
        if (!picture || picture.uri === '') continue;
        imageOptions[String(slot++)] = await imageTools.readBase64(picture);
      }
      return { imageOptions };
    });
  }

  async CreateTextPollWithOptionsOnImageApi(
    question: string,
    options: string[],
    picture: PickedImage,
    xOffset: number,
    yOffset: number,
    groupId?: string,
  ): Promise<boolean> {
    return createPoll(question, PollTypes.OptionsOnImage, groupId, async () => ({
      options: withoutEmpty(options),
      image: await imageTools.readBase64(picture),
      xOffset: offsetText(xOffset),
      yOffset: offsetText(yOffset),
    }));
  }

  async DeletePollApi(pollId: string): Promise<boolean> {
    return reportedOr(false, () =>
      new CommonApis().DeleteHelper(apiUrl('/v1/polls/delete-poll/', { poll_id: pollId })),
    );
  }

  async ReportPollApi(pollId: string): Promise<boolean> {
    return reportedOr(false, async () => {
      const body = JSON.stringify({
        resource_id: pollId,
        resource_type: POLL_RESOURCE_TYPE,
      });
      return new CommonApis().PostHelper(apiUrl('/v1/polls/report-resource/'), body);
    });
  }
}

// The three creations share the body's frame; the pictures are read inside the reported call, so
// an unreadable file is reported and gives false like a refused request.
async function createPoll(
  question: string,
  type: PollTypes,
  groupId: string | undefined,
  optionJson: () => Promise<JsonObject>,
): Promise<boolean> {
  return reportedOr(false, async () => {
    const body = JSON.stringify({
      question,
      option_json: await optionJson(),
      hashtags: hashtagsOf(question),
      poll_type: PollTypes.indexOf(type),
      group_id: groupId ?? null,
    });
    return new CommonApis().PostHelper(apiUrl('/v1/polls/create-poll/'), body);
  });
}
