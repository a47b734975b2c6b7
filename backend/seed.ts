// Demo data of the stand-in, and the loader that replays it into a fresh state.
//
// Sign in with any seeded mobile number and the development code 123456 (BACKEND_OTP_CODE):
//   9876543210  José Álvarez (@jose)      main demo account: feed, groups (admin of one),
//                                         notifications, coins, a day streak due today
//   9876543211  Zoë Kowalski (@zoe.k)     9876543212  Aarav Sharma (@aarav_s)
//   9876543213  Mei Lin (@meilin)         9876543214  Priya Nair (@priya.nair)
//   9876543215  Amara Okafor (@amara)     9876543216  Søren Berg (@soren, blocked by José)
//   9123456789  first sign-in: an account with no profile yet, so onboarding runs
//               (any other unknown number also starts a new account)
// Google: the local ID token "local-google-id-token:lukas.mueller@example.com" signs in as
// Lukas Müller (@lukas); any other e-mail address starts a new account.
import { type ImageSpec } from './images';
import { type Gender, BackendState } from './state';

/**
 * An account as the seed describes it. The fields bio, gender, date_of_birth and picture take
 * effect only together with user_name, because buildState fills in a profile only then.
 */
export interface SeedUser {
  id: string;
  mobile?: string | null;
  email?: string | null;
  /** Absent or null: the account has no profile yet. */
  user_name?: string | null;
  name?: string;
  bio?: string;
  gender?: Gender | null;
  date_of_birth?: string | null;
  picture?: ImageSpec | null;
  /**
   * The id of another seeded user. That user must be at least as old, and come earlier in the list
   * if the ages are equal, to exist when this account is made.
   */
  referred_by?: string | null;
  /**
   * Age of the account; 30 days if absent.
   */
  minutes_ago?: number;
  /** The streak as it stood at its last credit, that many days ago. */
  streak?: { day: number; last_days_ago: number };
}

/**
 * A group refers to its people by user id, so they must be among the seed's users. It counts as
 * made 10 days ago unless minutes_ago says otherwise, and it is always loaded as not private.
 */
export interface SeedGroup {
  id: string;
  name: string;
  bio?: string;
  picture?: ImageSpec | null;
  /**
   * Given apart from members; the default seed does not repeat the admin there.
   */
  admin: string;
  members?: string[];
  minutes_ago?: number;
}

/**
 * The type decides which of the optional fields are used in the seed: 0 has text options, 1 has
 * image_options, and 2 has text options together with one image and its offsets.
 */
export interface SeedPoll {
  id: string;
  author: string;
  /** Hashtags are read from the question, as the app does. */
  question: string;
  type: 0 | 1 | 2;
  options?: string[];
  image_options?: ImageSpec[];
  image?: ImageSpec;
  /**
   * Offsets are text, such as '24.0', and become '0.0' if left out.
   */
  x_offset?: string;
  y_offset?: string;
  /**
   * The id of a seeded group, or absent for a poll outside any group.
   */
  group?: string | null;
  /**
   * Required, unlike the ages of users and groups, because it sets the order in which polls are
   * created and the times of their votes.
   */
  minutes_ago: number;
}

/**
 * A vote has no time of its own; buildState derives one from the poll's age and the vote's place
 * among that poll's votes.
 */
export interface SeedVote {
  poll: string;
  user: string;
  /**
   * Counts from zero, so 0 is the first option.
   */
  option: number;
  anonymous?: boolean;
}

/**
 * The id is fixed by the seed so that the likes can be attached to the comment right after it is
 * added.
 */
export interface SeedComment {
  id: string;
  poll: string;
  user: string;
  text: string;
  minutes_ago: number;
  /**
   * Ids of the users who like the comment; each like is dated five minutes after it.
   */
  likes?: string[];
}

/**
 * Only users is required, and a missing list counts as empty. The lists refer to each other by id,
 * which is why buildState loads them in a set order.
 */
export interface Seed {
  users: SeedUser[];
  /** [follower, followed] */
  follows?: [string, string][];
  /** [blocker, blocked] */
  blocks?: [string, string][];
  /**
   * A hashtag listed without followers still exists in the state and can be suggested. Hashtags
   * found in the questions are passed along with their polls.
   */
  hashtags?: { name: string; followers?: string[] }[];
  groups?: SeedGroup[];
  polls?: SeedPoll[];
  votes?: SeedVote[];
  comments?: SeedComment[];
}

/**
 * In milliseconds, whereas HOUR and DAY below are in minutes, the unit of every minutes_ago. A day
 * in milliseconds is therefore DAY * MINUTE, 1440 * 60000 = 86400000.
 */
const MINUTE = 60 * 1000;
const HOUR = 60;
const DAY = 24 * HOUR;
/**
 * \B before the # requires that no word character stands directly in front, so "a#tag" has no
 * hashtag. At least two characters must follow: #ai counts, #a does not. \w covers ASCII letters,
 * digits and underscore only, so "#café" gives "caf". The g flag is required by matchAll.
 */
const HASHTAG = /\B#\w\w+/g;

/**
 * Returns the names without the #, in the order they appear. Spelling and repeats are kept:
 * "#Picnic and #picnic" gives Picnic and picnic, and merging them is left to the state.
 */
export const hashtagsOf = (question: string) =>
  [...question.matchAll(HASHTAG)].map((m) => m[0].slice(1));

/**
 * These three helpers only describe a picture. It is registered with the state's media when
 * buildState hands the description to addGenerated.
 */
const avatar = (color: string): ImageSpec => ({ pattern: 'avatar', color, size: 185 });
const groupPic = (color: string): ImageSpec => ({ pattern: 'group', color, size: 185 });
const picture = (pattern: ImageSpec['pattern'], color: string, color2: string): ImageSpec => ({
  pattern,
  color,
  color2,
  size: 480,
});

/**
 * Builds a new object on each call. Ages are relative, so the demo data looks equally recent
 * whenever it is loaded. The tests in rules.test.ts lean on details here: u1 does not follow u4 or
 * belong to g3, p7 has no comments, and only p5 uses the hashtag startups. Changing such a
 * relation can break them.
 */
export function defaultSeed(): Seed {
  return {
    users: [
      {
        id: 'u1',
        mobile: '9876543210',
        user_name: 'jose',
        name: 'José Álvarez',
        bio: 'Coffee, code and cricket ☕',
        gender: 'Male',
        date_of_birth: '1994-03-08',
        picture: avatar('#3A7199'),
        streak: { day: 3, last_days_ago: 1 },
      },
      {
        id: 'u2',
        mobile: '9876543211',
        user_name: 'zoe.k',
        name: 'Zoë Kowalski',
        bio: 'Photo walks and bad puns 📷',
        gender: 'Female',
        date_of_birth: '1997-11-21',
        picture: avatar('#C2185B'),
        streak: { day: 6, last_days_ago: 1 },
      },
      {
        id: 'u3',
        mobile: '9876543212',
        user_name: 'aarav_s',
        name: 'Aarav Sharma',
        bio: 'Street food hunter',
        gender: 'Male',
        picture: avatar('#2E7D32'),
      },
      { id: 'u4', mobile: '9876543213', user_name: 'meilin', name: 'Mei Lin', gender: 'Female' },
      {
        id: 'u5',
        mobile: '9876543214',
        user_name: 'priya.nair',
        name: 'Priya Nair',
        bio: 'Reader, runner, AI optimist',
        gender: 'Female',
        picture: avatar('#6A1B9A'),
        referred_by: 'u1',
        minutes_ago: 20 * DAY,
      },
      {
        id: 'u6',
        email: 'lukas.mueller@example.com',
        user_name: 'lukas',
        name: 'Lukas Müller',
        bio: 'Indie games & Brezeln 🥨',
        gender: 'Male',
        picture: avatar('#EF6C00'),
      },
      {
        id: 'u7',
        mobile: '9876543215',
        user_name: 'amara',
        name: 'Amara Okafor',
        gender: 'Others',
        picture: avatar('#00838F'),
        referred_by: 'u1',
        minutes_ago: 6 * DAY,
      },
      {
        id: 'u8',
        mobile: '9876543216',
        user_name: 'soren',
        name: 'Søren Berg',
        picture: avatar('#455A64'),
      },
      { id: 'u9', mobile: '9123456789', minutes_ago: 2 * DAY },
    ],
    follows: [
      ['u1', 'u2'],
      ['u1', 'u3'],
      ['u1', 'u5'],
      ['u1', 'u7'],
      ['u2', 'u1'],
      ['u2', 'u3'],
      ['u2', 'u4'],
      ['u3', 'u1'],
      ['u3', 'u2'],
      ['u4', 'u1'],
      ['u5', 'u1'],
      ['u5', 'u2'],
      ['u5', 'u6'],
      ['u6', 'u1'],
      ['u7', 'u2'],
      ['u8', 'u2'],
    ],
    blocks: [['u1', 'u8']],
    hashtags: [
      { name: 'coffee', followers: ['u1', 'u4'] },
      { name: 'travel', followers: ['u1', 'u2'] },
      { name: 'tech', followers: ['u1', 'u5', 'u6'] },
      { name: 'cricket', followers: ['u1', 'u3'] },
      { name: 'food', followers: ['u3', 'u7'] },
      { name: 'music', followers: ['u7'] },
      { name: 'movies', followers: ['u2'] },
      { name: 'fitness', followers: ['u8'] },
      { name: 'books', followers: ['u5'] },
      { name: 'gaming', followers: ['u6'] },
      { name: 'startups' },
      { name: 'ai', followers: ['u5'] },
      { name: 'photography', followers: ['u2'] },
    ],
    groups: [
      {
        id: 'g1',
        name: 'Foodies of Bengaluru',
        bio: 'Where to eat, what to order, and arguments about dosa.',
        picture: groupPic('#E65100'),
        admin: 'u3',
        members: ['u1', 'u2', 'u5'],
      },
      {
        id: 'g2',
        name: 'Weekend Trekkers',
        bio: 'Short hikes, long chats.',
        picture: groupPic('#1B5E20'),
        admin: 'u1',
        members: ['u4', 'u6'],
      },
      {
        id: 'g3',
        name: 'Café Crème Book Club',
        bio: 'One book a month. Snacks mandatory.',
        picture: groupPic('#4E342E'),
        admin: 'u2',
        members: ['u5', 'u7'],
      },
      {
        id: 'g4',
        name: 'Indie Game Devs',
        bio: 'Ship it, then polish it.',
        admin: 'u6',
        members: ['u3'],
      },
      { id: 'g5', name: 'Zoë’s Photo Walks', picture: groupPic('#AD1457'), admin: 'u2' },
    ],
    polls: [
      {
        id: 'p1',
        author: 'u2',
        question: 'Which is the best way to start a Monday? #coffee',
        type: 0,
        options: ['Coffee ☕', 'A quick workout', 'Sleep in', 'Emails first'],
        minutes_ago: 35,
      },
      {
        id: 'p2',
        author: 'u3',
        question: "Pick tonight's street food #food",
        type: 1,
        image_options: [
          picture('checker', '#D84315', '#FFCC80'),
          picture('dots', '#F9A825', '#FFF8E1'),
          picture('stripes', '#558B2F', '#DCEDC8'),
        ],
        group: 'g1',
        minutes_ago: 2 * HOUR,
      },
      {
        id: 'p3',
        author: 'u1',
        question: 'Mountains or beach for the long weekend? #travel',
        type: 2,
        options: ['Mountains', 'Beach'],
        image: picture('sunset', '#283593', '#FF8A65'),
        x_offset: '24.0',
        y_offset: '280.0',
        group: 'g2',
        minutes_ago: 5 * HOUR,
      },
      {
        id: 'p4',
        author: 'u5',
        question: 'Will AI write most of our code by 2030? #ai #tech',
        type: 0,
        options: ['Yes', 'No', 'Partly'],
        minutes_ago: 8 * HOUR,
      },
      {
        id: 'p5',
        author: 'u6',
        question: 'Über-long meetings: should we ban them? #startups',
        type: 0,
        options: ['Ja, bitte!', 'Nein'],
        minutes_ago: 12 * HOUR,
      },
      {
        id: 'p6',
        author: 'u7',
        question: 'Which album cover looks best? #music',
        type: 1,
        image_options: [
          picture('rings', '#311B92', '#B39DDB'),
          picture('waves', '#006064', '#80DEEA'),
        ],
        minutes_ago: 20 * HOUR,
      },
      {
        id: 'p7',
        author: 'u4',
        question: 'Tea or coffee? #coffee #food',
        type: 0,
        options: ['Tea 🍵', 'Coffee ☕'],
        minutes_ago: DAY,
      },
      {
        id: 'p8',
        author: 'u2',
        question: 'Would you swim here? #travel #fitness',
        type: 2,
        options: ['Yes', 'No way'],
        image: picture('waves', '#01579B', '#4FC3F7'),
        x_offset: '40.5',
        y_offset: '300.0',
        minutes_ago: 36 * HOUR,
      },
      {
        id: 'p9',
        author: 'u3',
        question: 'Who wins the next T20 World Cup? #cricket',
        type: 0,
        options: ['India', 'Australia', 'England', 'Someone else'],
        minutes_ago: 2 * DAY,
      },
      {
        id: 'p10',
        author: 'u1',
        question: 'Favourite sci-fi film of all time? #movies',
        type: 0,
        options: ['Interstellar', 'Blade Runner', 'Arrival', 'Dune'],
        minutes_ago: 3 * DAY,
      },
      {
        id: 'p11',
        author: 'u5',
        question: "Pick a cover for the book club's next read #books",
        type: 1,
        image_options: [
          picture('stripes', '#4E342E', '#D7CCC8'),
          picture('rings', '#BF360C', '#FFAB91'),
          picture('dots', '#1A237E', '#9FA8DA'),
        ],
        group: 'g3',
        minutes_ago: 4 * DAY,
      },
      {
        id: 'p12',
        author: 'u6',
        question: 'Engine for a first indie game? #gaming #tech',
        type: 0,
        options: ['Godot', 'Unity', 'Unreal', 'Bevy'],
        group: 'g4',
        minutes_ago: 5 * DAY,
      },
      {
        id: 'p13',
        author: 'u8',
        question: 'Winter swimming: yes or no? #fitness',
        type: 0,
        options: ['Ja', 'Nej'],
        minutes_ago: 6 * HOUR,
      },
      {
        id: 'p14',
        author: 'u7',
        question: 'Jollof rice: Nigerian or Ghanaian? #food',
        type: 0,
        options: ['Nigerian', 'Ghanaian'],
        minutes_ago: 60 * HOUR,
      },
      {
        id: 'p15',
        author: 'u4',
        question: 'How many hours do you sleep? #fitness',
        type: 0,
        options: ['Under 6', '6 to 7', '7 to 8', 'Over 8'],
        minutes_ago: 7 * DAY,
      },
    ],
    votes: [
      ...votesOn('p1', { u1: 0, u3: 0, u4: 1, u5: 2, u6: 0, u7: 3 }),
      ...votesOn('p2', { u2: 1, u5: 0, u4: 1, u6: 2 }),
      ...votesOn('p3', { u2: 0, u4: 0, u6: 1, u3: 1, u5: 0 }),
      ...votesOn('p4', { u2: 0, u3: 0, u6: 1 }),
      { poll: 'p4', user: 'u1', option: 2, anonymous: true },
      { poll: 'p4', user: 'u7', option: 2, anonymous: true },
      ...votesOn('p5', { u3: 0, u2: 1 }),
      ...votesOn('p6', { u2: 0, u3: 1, u5: 1 }),
      ...votesOn('p7', { u2: 1, u6: 0, u3: 0 }),
      ...votesOn('p8', { u3: 0, u5: 1, u4: 0, u7: 1 }),
      ...votesOn('p9', { u1: 0, u2: 0, u5: 1, u4: 0, u6: 2, u7: 3 }),
      ...votesOn('p10', { u2: 2, u3: 0, u5: 2, u7: 3, u4: 1, u6: 0 }),
      ...votesOn('p11', { u2: 0, u7: 2 }),
      ...votesOn('p12', { u3: 0 }),
      ...votesOn('p13', { u6: 0 }),
      ...votesOn('p14', { u2: 0, u5: 1 }),
      ...votesOn('p15', { u2: 2, u5: 3, u1: 2 }),
    ],
    comments: [
      {
        id: 'c1',
        poll: 'p1',
        user: 'u3',
        text: 'Coffee, obviously. Nothing happens before coffee.',
        minutes_ago: 30,
        likes: ['u1', 'u2'],
      },
      {
        id: 'c2',
        poll: 'p1',
        user: 'u1',
        text: 'Workout first, coffee after 💪',
        minutes_ago: 20,
        likes: ['u2'],
      },
      {
        id: 'c3',
        poll: 'p3',
        user: 'u2',
        text: 'Mountains! The monsoon views are unreal.',
        minutes_ago: 4 * HOUR,
        likes: ['u1', 'u4'],
      },
      {
        id: 'c4',
        poll: 'p3',
        user: 'u6',
        text: 'Strand ist immer besser 🏖️',
        minutes_ago: 3 * HOUR,
      },
      {
        id: 'c5',
        poll: 'p4',
        user: 'u3',
        text: 'Partly: the boring parts, sure.',
        minutes_ago: 7 * HOUR,
      },
      {
        id: 'c6',
        poll: 'p9',
        user: 'u5',
        text: 'India, no doubt 🏏',
        minutes_ago: DAY,
        likes: ['u1', 'u3'],
      },
      {
        id: 'c7',
        poll: 'p10',
        user: 'u2',
        text: 'Arrival deserves more love.',
        minutes_ago: 2 * DAY,
        likes: ['u1'],
      },
      {
        id: 'c8',
        poll: 'p10',
        user: 'u7',
        text: "Dune, and it's not close.",
        minutes_ago: 40 * HOUR,
      },
      {
        id: 'c9',
        poll: 'p2',
        user: 'u1',
        text: 'The pani puri stall near MG Road wins.',
        minutes_ago: 90,
        likes: ['u3'],
      },
      {
        id: 'c10',
        poll: 'p10',
        user: 'u3',
        text: 'Interstellar, for the soundtrack alone.',
        minutes_ago: 30 * HOUR,
      },
    ],
  };
}

/**
 * Short form for named votes. Using user ids as keys allows one vote per user and poll. Keys such
 * as u1 keep the order in which they are written, and that order later decides the vote times.
 * Anonymous votes are written out in full, since this form cannot mark them.
 */
function votesOn(poll: string, choices: Record<string, number>): SeedVote[] {
  return Object.entries(choices).map(([user, option]) => ({ poll, user, option }));
}

/** Replays a seed through the state's own rules, with times counted back from `now`. */
export function buildState(seed: Seed, now: number): BackendState {
  // Starts empty; the steps below depend on one another: users first, then hashtags and groups,
  // then polls, and votes and comments last.
  const state = new BackendState();
  // Turns an age in minutes into a timestamp in milliseconds.
  const ago = (minutes: number) => now - minutes * MINUTE;
  const user = (id: string) => state.user(id);
  // Adds the picture to this state's media and returns the result, or null if the seed gives no
  // picture.
  const image = (spec: ImageSpec | null | undefined) =>
    spec ? state.media.addGenerated(spec) : null;

  // Referrers first, so that a referral can be credited when its account is made.
  const users = [...seed.users].sort(
    (a, b) => (b.minutes_ago ?? 30 * DAY) - (a.minutes_ago ?? 30 * DAY),
  );
  // The sort works on a copy and puts the oldest account first. u1 has the default age of 30 days
  // and so exists before u5 (20 days) and u7 (6 days), which name u1 as referrer. Accounts of
  // equal age keep their order in the seed.
  for (const u of users) {
    // The same default of 30 days as in the sort above; if the two differed, accounts would be
    // created out of order.
    const at = ago(u.minutes_ago ?? 30 * DAY);
    const created = state.createUser(
      { id: u.id, mobile: u.mobile ?? null, email: u.email ?? null, name: u.name ?? '' },
      at,
      u.referred_by ?? null,
    );
    // Without a user name the account stays without a profile, like u9, whose first sign-in leads
    // to onboarding.
    if (u.user_name) {
      state.updateProfile(
        created,
        {
          userName: u.user_name,
          name: u.name ?? '',
          email: u.email ?? '',
          mobile: u.mobile ?? null,
          bio: u.bio ?? '',
          gender: u.gender ?? null,
          dob: u.date_of_birth ?? null,
          picture: image(u.picture),
        },
        at,
      );
    }
  }
  // Earlier days of each streak, so that the coin history shows them.
  for (const u of seed.users) {
    if (!u.streak) continue;
    // Replays the visits from the oldest on. A streak of day 3 last credited 1 day ago gives
    // visits 3, 2 and 1 days ago: 1 + (3 - 1) = 3 for the first. The next visit, today, then
    // continues it as day 4.
    for (let day = 1; day <= u.streak.day; day++) {
      const daysAgo = u.streak.last_days_ago + (u.streak.day - day);
      state.visitStreak(user(u.id), now - daysAgo * DAY * MINUTE);
    }
  }
  // Follows come before blocks, because a follow between two users with a block is refused, while
  // a block simply removes the follows it finds.
  for (const [follower, followed] of seed.follows ?? [])
    state.follow(user(follower), [followed], ago(20 * DAY));
  for (const [blocker, blocked] of seed.blocks ?? []) state.block(user(blocker), [blocked]);
  for (const tag of seed.hashtags ?? []) {
    // Created explicitly, so that a hashtag nobody follows, such as startups, exists too, with an
    // age of 30 days.
    state.ensureHashtag(tag.name, ago(30 * DAY));
    for (const follower of tag.followers ?? []) state.followHashtags(user(follower), [tag.name]);
  }
  // Groups must exist before the polls, which refer to them by id.
  for (const g of seed.groups ?? []) {
    // The seed's id is passed on so that polls and tests can name the group.
    state.createGroup(
      user(g.admin),
      { name: g.name, bio: g.bio ?? '', picture: image(g.picture), isPrivate: false },
      g.members ?? [],
      ago(g.minutes_ago ?? 10 * DAY),
      g.id,
    );
  }
  const pollTimes = new Map<string, number>();
  // Oldest first, on a copy, so the order of creation matches the timestamps: in the default seed
  // p15 from seven days ago comes first and p1 from 35 minutes ago last.
  for (const p of [...(seed.polls ?? [])].sort((a, b) => b.minutes_ago - a.minutes_ago)) {
    const at = ago(p.minutes_ago);
    pollTimes.set(p.id, at);
    // Fields that do not belong to the poll's type are passed as an empty list, null or '0.0'. The
    // hashtags come from the question's text, and the seed's id is kept because votes and comments
    // refer to it.
    state.createPoll(
      user(p.author),
      {
        question: p.question,
        type: p.type,
        options: p.options ?? [],
        imageOptions: (p.image_options ?? []).map((spec) => state.media.addGenerated(spec)),
        image: image(p.image),
        xOffset: p.x_offset ?? '0.0',
        yOffset: p.y_offset ?? '0.0',
        hashtags: hashtagsOf(p.question),
        groupId: p.group ?? null,
      },
      at,
      p.id,
    );
  }
  // Votes trickle in after their poll, a few minutes apart, never in the future.
  const seen = new Map<string, number>();
  // Goes through the votes in seed order and counts them per poll, so n is 1 for a poll's first
  // vote, 2 for its second, and so on.
  for (const v of seed.votes ?? []) {
    const n = (seen.get(v.poll) ?? 0) + 1;
    seen.set(v.poll, n);
    // Vote n falls 4 * n minutes after the poll. p1 is 35 minutes old, so its six votes are from
    // 31 down to 11 minutes ago. For a poll only 5 minutes old the second vote would fall 3
    // minutes ahead of now, and is set to one minute ago instead.
    const at = Math.min(state.poll(v.poll).createdAt + n * 4 * MINUTE, now - MINUTE);
    state.vote(user(v.user), v.poll, v.option, v.anonymous ?? false, at);
  }
  // Oldest first again, on a copy, since the seed does not list its comments by age: c9 is from 90
  // minutes ago and c10, after it, from 30 hours ago.
  for (const c of [...(seed.comments ?? [])].sort((a, b) => b.minutes_ago - a.minutes_ago)) {
    const at = ago(c.minutes_ago);
    state.addComment(user(c.user), c.poll, c.text, at, c.id);
    // Has to follow addComment, because a like looks the comment up by its id. A like on a comment
    // younger than five minutes is dated now, not in the future.
    for (const liker of c.likes ?? [])
      state.likeComment(user(liker), c.id, Math.min(at + 5 * MINUTE, now));
  }
  return state;
}
