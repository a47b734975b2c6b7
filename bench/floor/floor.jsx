// The bench's floor: the feed's three card kinds with the app's look, drawn as plain react-dom
// elements in a simple windowed list, from the same stand-in feed. It shows what the browser can
// do with this feed; it is not part of the app. Test ids match the app's, so the bench measures
// both the same way.
import { memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { commentIconSvg, shareIconSvg } from '../../assets/icons';
import { iconArtwork } from '../../src/Utilities/icon_artwork';

/* global __FLOOR_API__ */
const api = __FLOOR_API__;
/**
 * Read once as the script loads, so it must be in local storage by then; the requests below all
 * send it.
 */
const token = localStorage.getItem('zumari.jwt');

// Rendered beyond the view, in px: enough that a steady scroll never shows a cell being built.
const AHEAD = 1200;
const BEHIND = 400;
const GUESS = [344, 522, 621];
// The top bar floats over the list's first 56 px.
const BAR = 56;

// ---------------------------------------------------------------------------------------------
// Icons as background pictures: one element each, one rule each.

function iconRules() {
  // A background picture does not inherit the page's text colour, so currentColor is replaced by
  // white. Encoding keeps quotes and # in the SVG from ending the URL early.
  const white = (svg) =>
    `url("data:image/svg+xml,${encodeURIComponent(svg.replaceAll('currentColor', '#fff'))}")`;
  const icons = {
    person: iconArtwork['account'],
    dots: iconArtwork['dots-vertical'],
    comment: commentIconSvg,
    share: shareIconSvg,
  };
  return Object.entries(icons)
    .map(([name, svg]) => `.i-${name}{background-image:${white(svg)}}`)
    .join('\n');
}

// ---------------------------------------------------------------------------------------------
// Feed pages

function pollsOf(reply) {
  const votes = reply.vote_json ?? {};
  const comments = reply.comment_json ?? {};
  return (reply.user_posts ?? []).map((p) => {
    const options =
      p.poll_type === 1 ? Object.values(p.option_json.imageOptions) : p.option_json.options;
    // Votes are looked up by poll id, then by option index. A missing entry counts as 0, so three
    // votes on option 0 of two give [3, 0].
    const counts = options.map((_, i) => Number(votes[p.poll_id]?.[i] ?? 0));
    return {
      id: p.poll_id,
      kind: p.poll_type,
      author: p.created_by_user_name,
      authorId: p.created_by_user_id,
      picture: p.created_by_profile_pic,
      postedOn: Date.parse(p.created_on),
      question: p.question,
      options,
      image: p.option_json.image,
      x: Number(p.option_json.xOffset ?? 0),
      y: Number(p.option_json.yOffset ?? 0),
      votes: counts,
      voted: p.user_voted_option ?? null,
      comments: Number(comments[p.poll_id] ?? 0),
    };
  });
}

async function get(path) {
  const reply = await fetch(`${api}${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  // fetch resolves even on an HTTP error, so the status has to be turned into a failure here.
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
  return reply.json();
}

// As in the app, the polls of users blocked either way are left out; asked alongside page 1.
const blocked = get('/v1/user/user-profile/').then(
  (profile) => new Set([...profile.has_blocked, ...profile.is_blocked_by].map((u) => u.id)),
);

async function getPage(path, page) {
  // The blocked list is one shared promise: page 1 waits for it, and later pages reuse its result
  // without a new request.
  const [json, authors] = await Promise.all([get(`${path}?page=${page}`), blocked]);
  // Filtering can leave a page short or empty, so whether more follows is taken from the reply and
  // not from the number of polls.
  const polls = pollsOf(json).filter((poll) => !authors.has(poll.authorId));
  return { polls, hasNext: json.has_next === true };
}

/** The personal feed, then the suggested polls under the banner, a page at a time. */
function usePages() {
  const [state, setState] = useState({ rows: [], hasNext: true });
  // Held in a ref because scroll calls can come before a render and must see the current values. A
  // suggested page of 0 means the personal feed is not finished.
  const next = useRef({ feed: 1, suggested: 0, loading: false });
  const more = useCallback(async () => {
    const at = next.current;
    // Drops calls made while a page is on its way, which would otherwise fetch the same page
    // twice.
    if (at.loading) return;
    at.loading = true;
    try {
      const suggested = at.suggested > 0;
      const page = suggested
        ? await getPage('/v1/feed/show-suggested-polls/', at.suggested)
        : await getPage('/v1/feed/news-feed/', at.feed);
      const rows = page.polls.map((poll) => ({ poll }));
      // The page number moves on only after a successful load, so a failed page is asked for again
      // by the next call.
      if (suggested) at.suggested += 1;
      else at.feed += 1;
      // The end of the personal feed switches the next call to suggested page 1.
      if (!suggested && !page.hasNext) at.suggested = 1;
      // The number is 2 only just after suggested page 1 has arrived, so the banner goes on that
      // page's first row.
      if (suggested && at.suggested === 2 && rows.length > 0) rows[0].banner = true;
      // The end of the personal feed still reports more, as the suggested polls follow. Only a
      // suggested page can end the list.
      setState((s) => ({
        rows: [...s.rows, ...rows],
        hasNext: !suggested || page.hasNext,
      }));
    } finally {
      at.loading = false;
    }
  }, []);
  useEffect(() => {
    void more();
  }, [more]);
  return { ...state, more };
}

// ---------------------------------------------------------------------------------------------
// Cards

/** Whole percentages adding up to 100 (largest remainders, a tie to the later option). */
function percentages(votes) {
  const total = votes.reduce((a, b) => a + b, 0);
  if (total === 0) return votes.map(() => 0);
  // Rounding down leaves a few points over, always fewer than there are options. For [1, 1, 1] the
  // shares are 33 each with 1 missing; the remainders tie, so the last option gets it: [33, 33,
  // 34].
  const shares = votes.map((v) => Math.floor((v * 100) / total));
  let missing = 100 - shares.reduce((a, b) => a + b, 0);
  const order = votes
    .map((_, i) => i)
    .sort((a, b) => ((votes[b] * 100) % total) - ((votes[a] * 100) % total) || b - a);
  for (let k = 0; missing > 0; k++, missing--) shares[order[k]] += 1;
  return shares;
}

function timeAgo(ms) {
  // A time ahead of this device's clock is held at 0 and reads as "now".
  const s = Math.max(0, (Date.now() - ms) / 1000);
  if (s < 60) return 'now';
  if (s < 3600) return `${Math.floor(s / 60)}m ago`;
  if (s < 86400) return `${Math.floor(s / 3600)}h ago`;
  return `${Math.floor(s / 86400)}d ago`;
}

function Question({ text }) {
  // The capturing group keeps the matches in the result, so the odd places are hashtags: "Try
  // #cats now" gives "Try ", "#cats" and " now". In "a#b" the # follows a word character and is
  // left as text.
  const parts = text.split(/(\B#+\w+\b)/g);
  return (
    <div className="question" data-testid="question-text">
      {parts.map((part, i) =>
        i % 2 === 1 ? (
          <span key={i} className="tag">
            {part}
          </span>
        ) : (
          part
        ),
      )}
    </div>
  );
}

function TextOptions({ poll, vote }) {
  // Tested against null because option 0 is a valid vote.
  const answered = poll.voted !== null;
  const total = poll.votes.reduce((a, b) => a + b, 0);
  const shares = answered ? percentages(poll.votes) : [];
  // Options that tie for the most votes are all marked as top. The bar uses the exact share and
  // the label the rounded one: 1 vote of 3 fills 33.33% and reads 33% or 34%.
  const most = Math.max(...poll.votes);
  return poll.options.map((text, i) => (
    <div key={i} className="option" data-testid={`poll-option-${i}`} onClick={() => vote(i)}>
      {answered && total > 0 && (
        <div
          className={poll.votes[i] === most ? 'fill top' : 'fill'}
          style={{ width: `${(100 * poll.votes[i]) / total}%` }}
        />
      )}
      <span className="label">{text}</span>
      <span className="percent" data-testid={`option-percentage-${i}`}>
        {answered ? `${shares[i]}%` : ''}
      </span>
    </div>
  ));
}

function PictureOptions({ poll, vote }) {
  const answered = poll.voted !== null;
  const shares = answered ? percentages(poll.votes) : [];
  const most = Math.max(...poll.votes);
  return (
    <div className="pictures">
      {poll.options.map((url, i) => (
        <div key={i} className="pic" data-testid={`poll-option-${i}`} onClick={() => vote(i)}>
          <img src={url} alt="" loading="lazy" decoding="async" />
          {answered && (
            <div className={poll.votes[i] === most ? 'picbar top' : 'picbar'}>
              <span data-testid={`option-percentage-${i}`}>{`${shares[i]}%`}</span>
            </div>
          )}
        </div>
      ))}
    </div>
  );
}

const boxColours = ['#69f0ae', '#ff5252'];

function OptionsOnPicture({ poll, vote }) {
  const answered = poll.voted !== null;
  const shares = answered ? percentages(poll.votes) : [];
  // Before the vote both boxes are 120 px wide; afterwards they divide 240 px by share, so 60% is
  // 144 px. An option without votes then disappears.
  const box = (i) =>
    answered && poll.votes[i] === 0 ? null : (
      <div
        className="box"
        data-testid={`poll-option-${i}`}
        style={{ width: answered ? 2.4 * shares[i] : 120, color: boxColours[i] }}
        onClick={() => vote(i)}
      >
        {poll.options[i]}
        {answered && (
          <span className="percent" data-testid={`option-percentage-${i}`}>
            {`${shares[i]}%`}
          </span>
        )}
      </div>
    );
  // The choices start at least 320 px from the right edge: in a 390 px window an x of 120 becomes
  // 70.
  return (
    <div className="canvas">
      <img src={poll.image} alt="" loading="lazy" decoding="async" />
      <div
        className="choices"
        style={{ left: Math.min(poll.x, window.innerWidth - 320), top: poll.y }}
      >
        {box(0)}
        {!answered && <span className="split"> | </span>}
        {box(1)}
      </div>
    </div>
  );
}

/**
 * Indexed by poll kind, so the order matters. The two "around" numbers are the gaps before and
 * after the question, and "above" is the gap over the footer, all in px.
 */
const kinds = [
  { Options: TextOptions, around: [10, 12], above: 6 },
  { Options: PictureOptions, around: [16, 16], above: 0 },
  { Options: OptionsOnPicture, around: [16, 16], above: 6 },
];

async function sendVote(poll, option) {
  const reply = await fetch(`${api}/v1/polls/create-vote/`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
    },
    body: JSON.stringify({ vote_option: option, poll_id: poll.id, is_anonymous: false }),
  });
  // The throw is what makes the card take back its vote when the server refuses it.
  if (!reply.ok) throw new Error(`vote: ${reply.status}`);
}

// Votes by poll id, kept outside the cards: a card that leaves the window and comes back shows
// its vote.
const answers = new Map();

const Card = memo(function Card({ poll: loaded }) {
  // The answers map is not React state, so a change to it shows only when the card is redrawn by
  // hand.
  const [, redraw] = useReducer((n) => n + 1, 0);
  const poll = answers.get(loaded.id) ?? loaded;
  const vote = (option) => {
    // Once answered, further taps do nothing, even while the request is still running.
    if (poll.voted !== null) return;
    const before = poll;
    // The vote shows at once, before the server replies: a tap on option 1 turns [2, 1] into [2,
    // 2]. The loaded poll is not changed, and a failed request puts the earlier version back.
    answers.set(poll.id, {
      ...poll,
      voted: option,
      votes: poll.votes.map((n, i) => (i === option ? n + 1 : n)),
    });
    redraw();
    sendVote(poll, option).catch(() => {
      answers.set(poll.id, before);
      redraw();
    });
  };
  const { Options, around, above } = kinds[poll.kind];
  const total = poll.votes.reduce((a, b) => a + b, 0);
  return (
    <div className="card" data-testid={`poll-card-${poll.id}`}>
      <div className="head">
        <div className="avatar icon i-person">
          {poll.picture && <img src={poll.picture} alt="" loading="lazy" decoding="async" />}
        </div>
        <div className="who">
          <div className="name">{poll.author}</div>
          <div className="time">{timeAgo(poll.postedOn)}</div>
        </div>
        <button className="menu icon i-dots" aria-label="Menu" />
      </div>
      <div style={{ height: around[0] }} />
      <Question text={poll.question} />
      <div style={{ height: around[1] }} />
      <Options poll={poll} vote={vote} />
      {above > 0 && <div style={{ height: above }} />}
      <div className="foot">
        <span className="comments">
          <i className="icon i-comment" style={{ width: 16, height: 16 }} />
          {poll.comments}
        </span>
        <i className="share icon i-share" style={{ width: 16, height: 16 }} />
        {total > 0 && <span className="votes">{`${total} ${total === 1 ? 'vote' : 'votes'}`}</span>}
      </div>
      <div className="divider" />
    </div>
  );
});

function Banner() {
  return (
    <div className="banner" data-testid="caught-up-banner">
      <h2>You&apos;re All Caught Up</h2>
      <p>
        You have exhausted all polls of your personalised feed. Discover new users, groups and
        hashtags in the search page.
      </p>
      <hr />
      <h2>Suggested Polls</h2>
      <hr />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The windowed list: rows in normal flow between two spacers; each row measured once when it
// first mounts, a guess by kind until then.

function Feed() {
  const { rows, hasNext, more } = usePages();
  const list = useRef(null);
  const cells = useRef(new Map());
  const [heights, setHeights] = useState([]);
  const [range, setRange] = useState([0, 4]);

  // Measured height if there is one, else the guess for the row's kind. The window and both
  // spacers use it, so they agree on where a row sits.
  const heightOf = (i) => heights[i] ?? GUESS[rows[i].poll.kind];

  const place = useCallback(() => {
    const el = list.current;
    if (!el) return;
    const top = el.scrollTop - BEHIND;
    const bottom = el.scrollTop + el.clientHeight + AHEAD;
    let y = BAR;
    let first = 0;
    // Skips rows that end above the window, then takes rows until its lower edge is passed. With
    // 500 px rows, a scroll of 2000 and a view of 800, the window runs from 1600 to 4000: first is
    // 3 and last is 8, so rows 3 to 7 are drawn.
    while (first < rows.length && y + heightOf(first) < top) y += heightOf(first++);
    let last = first;
    while (last < rows.length && y < bottom) y += heightOf(last++);
    // Returning the old array when nothing changed spares a redraw on scrolls that stay within the
    // same rows.
    setRange((r) => (r[0] === first && r[1] === last ? r : [first, last]));
    // Asks for the next page once the window comes within three rows of the end. A page that was
    // filtered down to nothing still makes a new rows array, so this runs again and goes on to the
    // next.
    if (last >= rows.length - 3 && hasNext) void more();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rows, heights, hasNext, more]);

  // Before the paint: the range and the spacers follow the rows and their measured heights.
  useLayoutEffect(place, [place]);
  useLayoutEffect(() => {
    const measured = [...cells.current].filter(([i]) => heights[i] === undefined);
    // Ends the chain: setting heights runs this effect again, and it stops once the mounted rows
    // are all measured.
    if (measured.length === 0) return;
    setHeights((known) => {
      const next = [...known];
      for (const [i, node] of measured) next[i] = node.offsetHeight;
      return next;
    });
  }, [range, rows, heights]);

  // The range starts as [0, 4] before any row has loaded, so its end is held to the rows there
  // are.
  const [first, last] = [range[0], Math.min(range[1], rows.length)];
  let above = 0;
  for (let i = 0; i < first; i++) above += heightOf(i);
  // Together the spacers stand in for the rows not drawn, which keeps the scroll height and the
  // position of the drawn rows.
  let below = 0;
  for (let i = last; i < rows.length; i++) below += heightOf(i);
  const shown = [];
  for (let i = first; i < last; i++) {
    const row = rows[i];
    // The wrapper is the node that gets measured, so a banner counts toward its row's height. Its
    // ref drops the node again when the row leaves the window.
    shown.push(
      <div
        key={row.poll.id}
        ref={(node) => (node ? cells.current.set(i, node) : cells.current.delete(i))}
      >
        {row.banner && <Banner />}
        <Card poll={row.poll} />
      </div>,
    );
  }
  return (
    // The rows a scroll brings into view are drawn before the frame that shows them.
    <div className="list" data-testid="feed-list" ref={list} onScroll={() => flushSync(place)}>
      <div style={{ height: BAR + above }} />
      {shown}
      <div style={{ height: below }} />
    </div>
  );
}

function Screen() {
  return (
    <>
      <div className="screen">
        <Feed />
        <div className="bar" data-testid="zumari-app-bar">
          <i className="icon i-person" style={{ width: 24, height: 24 }} />
          Zumari
          <i style={{ width: 32 }} />
        </div>
      </div>
      <div className="tabs" data-testid="bottom-bar" />
    </>
  );
}

const style = document.createElement('style');
// Put in place before the first render, so the icon classes have their pictures when the screen is
// drawn.
style.textContent = iconRules();
document.head.appendChild(style);
createRoot(document.getElementById('root')).render(<Screen />);
