// The poll card in the browser, drawn as plain page elements under one shared style sheet: a
// card of React Native views costs about three times the elements and a layout measure per view,
// which a long feed pays on every scroll frame. It looks and acts as the phone card does
// (card_header, text_options, card_footer): the same header, menu, options, votes, footer and
// divider, the same test ids.
// Only the menu sheet, the default pictures of the icon font and the dialogs are React Native
// views, drawn when needed.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactElement,
} from 'react';

import type { PollDetails } from '../models/poll_details';
import { crashReporter } from '../platform';
import { inRem } from '../Utilities/browser_text_size.web';
import { Colours } from '../Utilities/colours';
import { FormatCount, GetTimeString } from '../Utilities/common';
import { PollTypes, PopupMenuItemsPost } from '../Utilities/constants';
import { AppIcon, loadIconArtwork, type AppIconName } from '../Utilities/icons';
import { pushNamed } from '../Utilities/navigation';
import { useRecord } from '../Utilities/record_store';
import { parse as parseSvg } from '../Utilities/svg_image.web';
import { Fonts, FontSizes } from '../Utilities/type_styles';
import {
  PopupMenuSheet,
  type PopupMenuAnchor,
  type PopupMenuEntry,
} from '../Utilities/widgets/popup_menu';
import { openHashtag, splitQuestion } from '../Utilities/widgets/question_text';
import { commentIconSvg, shareIconSvg } from '../../assets/icons';
import { usePollFooterActions, voteCountText } from './card_footer';
import { askToDeletePoll, askToReportPoll, headerMenuEntries } from './card_header';
import { loadPercentageFont } from './card_pieces';
import { useIsCurrentUser } from './current_user';
import { ensureVoteCounts, mostVotedOptions, sumOfVotes, votePercentages, votePoll } from './votes';
import type { DomPollCardProps } from './dom_card';
import { watchFit } from './dom_fit_text';
import { openSinglePoll } from './open_poll';

/**
 * A bundler that knows the .web extension picks this module for './dom_card' in the browser. It
 * therefore offers the same two exports as the phone module: the props type, and DomPollCard,
 * which is undefined there and a component here. Common.GetPollCard tests for exactly that.
 */
export type { DomPollCardProps };

/**
 * The card is split along what a vote changes. The header and the question are drawn here
 * directly, while the options and the footer stand in LiveParts, which is tied to the poll's
 * record by itself. The choice to vote anonymously is kept at this level because two children
 * share it: the header's menu sets it and LiveParts passes it on with the vote.
 */
export function DomPollCard({
  poll,
  onDelete,
  shouldShowGroupTag,
  singlePollScreen,
}: DomPollCardProps): ReactElement {
  useCardStyles();
  const mine = useIsCurrentUser(poll.authorId);
  const [votesAnonymously, setVotesAnonymously] = useStateOf(poll, () => false);
  // On the poll's own page this is undefined, which leaves out both the root's click handler and
  // the hidden open button.
  const open = singlePollScreen ? undefined : () => void openSinglePoll(poll, onDelete);
  const question = poll.question;
  const spaces = cardSpaces(poll);
  return (
    <div
      className="zc"
      data-testid="poll-card"
      // Taps on the card's empty parts and its plain text. The controls inside stop their own
      // taps; a menu sheet's taps reach here through its portal and are not the card's.
      onClick={
        open &&
        ((event) => {
          // React sends events from a portal up the component tree, although the sheet's elements
          // lie outside this div in the page. Comparing real positions in the page keeps a tap on
          // a menu entry from opening the poll as well.
          if ((event.currentTarget as Node).contains(event.target as Node)) open();
        })
      }
    >
      {open && (
        // The card's own control for the keyboard and screen readers, beside (not around) the
        // card's other controls.
        <button
          type="button"
          className="zc-open"
          aria-label={`Poll by ${poll.authorUsername}${question ? `: ${question}` : ''}`}
          onClick={only(open)}
        />
      )}
      <div className="zc-frame" data-testid={`poll-card-${poll.id}`}>
        <Header
          poll={poll}
          mine={mine}
          onDelete={onDelete}
          shouldShowGroupTag={shouldShowGroupTag}
          votesAnonymously={votesAnonymously}
          onAnonymousChanged={setVotesAnonymously}
        />
        <Question question={question} above={spaces.aboveQuestion} below={spaces.belowQuestion} />
        <LiveParts
          poll={poll}
          mine={mine}
          votesAnonymously={votesAnonymously}
          aboveFooter={spaces.aboveFooter}
        />
        <div className="zc-divider" />
      </div>
    </div>
  );
}

/**
 * Margins in pixels around the question and over the footer. The kind with picture options adds
 * nothing above the footer; its pictures already bring a 6 px margin from the style sheet.
 */
function cardSpaces(poll: PollDetails): {
  aboveQuestion: number;
  belowQuestion: number;
  aboveFooter: number;
} {
  switch (poll.type) {
    case PollTypes.TextQuestionImageOptions:
      return { aboveQuestion: 16, belowQuestion: 16, aboveFooter: 0 };
    case PollTypes.OptionsOnImage: {
      // A poll without a question leaves no space for it.
      const space = poll.question !== '' ? 16 : 0;
      // With a question this gives 16 and 16. With an empty one it gives 0 and 0, and Question
      // then sets no style at all.
      return { aboveQuestion: space, belowQuestion: space, aboveFooter: 6 };
    }
    default:
      return { aboveQuestion: 10, belowQuestion: 12, aboveFooter: 6 };
  }
}

/**
 * State that belongs to one poll (or one picture): a list that reuses this card for another one
 * gets the starting value again, so nothing of the card it showed before carries over.
 */
function useStateOf<S>(owner: unknown, initial: () => S): [S, (value: S) => void] {
  // The value is stored together with its owner. When a render brings another owner, the stored
  // pair no longer matches and the starting value is returned in that same render, so the old
  // value does not flash first, as it would if an effect did the reset. The pair itself is
  // replaced only by the next set.
  const [state, setState] = useState(() => ({ owner, value: initial() }));
  // Owners are compared by identity: two polls are the same only as the same object, two addresses
  // when their strings are equal. While the stored owner differs, `initial` runs on each render,
  // so it has to be cheap and free of side effects.
  const value = state.owner === owner ? state.value : initial();
  // The setter changes only with the owner, so an effect can list it as a dependency without
  // running again on each render. The download in DomPicture counts on that.
  const set = useCallback((next: S) => setState({ owner, value: next }), [owner]);
  return [value, set];
}

/** A control's handler that keeps its tap from the card's own. */
function only(action: () => void): (event: MouseEvent) => void {
  return (event) => {
    event.stopPropagation();
    action();
  };
}

/** Enter on an element with the link role follows it, as on a link. */
function onEnter(action: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    // Other keys pass through untouched, so Tab still moves the focus. For Enter the default is
    // cancelled and the event ends here, so nothing around the element acts on the same press.
    if (event.key !== 'Enter') return;
    event.preventDefault();
    event.stopPropagation();
    action();
  };
}

const openProfile = (userId: string) => pushNamed('Profile Screen', { userId });

// ---------------------------------------------------------------------------------------------
// Header

function Header(props: {
  poll: PollDetails;
  mine: boolean;
  onDelete: (pollId: string) => void;
  shouldShowGroupTag: boolean;
  votesAnonymously: boolean;
  onAnonymousChanged: (votesAnonymously: boolean) => void;
}): ReactElement {
  const { poll } = props;
  // The mark also stands for an earlier vote: a poll already answered anonymously starts at true
  // here, while the card's own state, which goes along with a vote, starts at false.
  const [votesAnonymously, setVotesAnonymously] = useStateOf(
    poll,
    () => poll.isAlreadyAnswered && poll.isAnsweredAnonymously,
  );
  const showGroup = props.shouldShowGroupTag && poll.isGroupPoll;
  const onSelected = (value: PopupMenuItemsPost) => {
    if (value === PopupMenuItemsPost.Anonymous) {
      const next = !votesAnonymously;
      // Both states get the same value, worked out once. This one drives the incognito mark and
      // the menu, the card's one goes with the next vote. Setting just one of them would show a
      // mark that the vote does not follow.
      setVotesAnonymously(next);
      props.onAnonymousChanged(next);
    } else if (value === PopupMenuItemsPost.Delete) {
      askToDeletePoll(poll.id, props.onDelete);
    } else {
      // Whatever is neither Anonymous nor Delete ends here as a report, so a further menu entry
      // needs its own branch before this one.
      void askToReportPoll(poll.id);
    }
  };
  const toProfile = only(() => openProfile(poll.authorId));
  // Left unwrapped because the group name uses it twice, through `only` for clicks and through
  // `onEnter` for the keyboard. The name lies inside the clickable names block, so its click has
  // to be stopped there or it would open the author's profile too.
  const toGroup = () => pushNamed('Group Profile Screen', { groupId: poll.groupId });
  return (
    <div className="zc-head">
      <button
        type="button"
        className="zc-avatar"
        aria-label={poll.authorUsername}
        data-testid="poll-author-picture"
        onClick={toProfile}
      >
        <Avatar url={poll.authorProfilePictureUrl} />
      </button>
      <div className="zc-names" onClick={toProfile}>
        <div className="zc-line">
          <span className="zc-user">{poll.authorUsername}</span>
          {showGroup && (
            <>
              <DomIcon
                name="arrow-right"
                size={16}
                className="zc-arrow"
                testID="poll-group-arrow"
              />
              <span
                className="zc-user zc-group"
                role="link"
                tabIndex={0}
                data-testid="poll-group-name"
                onClick={only(toGroup)}
                onKeyDown={onEnter(toGroup)}
              >
                {poll.groupName}
              </span>
            </>
          )}
        </div>
        <span className="zc-time">{GetTimeString(poll.postedOn)}</span>
      </div>
      {votesAnonymously && (
        <DomIcon name="incognito" size={22} className="zc-fixed" testID="anonymous-mark" />
      )}
      <MenuButton
        // Read when the menu opens, so a vote needs no redraw of the header.
        entries={() => headerMenuEntries(poll.isAlreadyAnswered, votesAnonymously, props.mine)}
        onSelected={onSelected}
      />
    </div>
  );
}

/** The author's circle: the default icon, under the picture when there is one. */
function Avatar({ url }: { url: string | null | undefined }): ReactElement {
  // Tied to the address, so a picture that failed leaves the default icon in view while a new
  // address gets its own try. The icon is drawn in either case; the picture is laid over it by
  // absolute position.
  const [failed, setFailed] = useStateOf(url, () => false);
  return (
    <>
      <AppIcon name="account" size={30} color={Colours.white} />
      {url && !failed ? (
        <img
          key={url}
          className="zc-avatar-img"
          src={url}
          alt=""
          draggable={false}
          decoding="async"
          onError={() => setFailed(true)}
        />
      ) : null}
    </>
  );
}

function MenuButton(props: {
  entries: () => PopupMenuEntry<PopupMenuItemsPost>[];
  onSelected: (value: PopupMenuItemsPost) => void;
}): ReactElement {
  // Null means closed. Otherwise it holds what was true at the tap: the button's place and the
  // entries worked out at that moment. A redraw while the sheet is open changes neither.
  const [open, setOpen] = useState<{
    anchor: PopupMenuAnchor;
    entries: PopupMenuEntry<PopupMenuItemsPost>[];
  } | null>(null);
  return (
    <>
      <button
        type="button"
        className="zc-menu"
        aria-label="Menu"
        aria-haspopup="menu"
        aria-expanded={open !== null}
        data-testid="poll-menu"
        onClick={(event) => {
          event.stopPropagation();
          // Measured on currentTarget, the button, since the tap's target may be the icon inside
          // it. The rectangle counts from the corner of the viewport, so the anchor is right
          // however far the feed is scrolled.
          const box = event.currentTarget.getBoundingClientRect();
          setOpen({
            anchor: { x: box.left, y: box.top, width: box.width, height: box.height },
            entries: props.entries(),
          });
        }}
      >
        <DomIcon name="dots-vertical" size={24} />
      </button>
      {open && (
        <PopupMenuSheet
          anchor={open.anchor}
          entries={open.entries}
          onClose={() => setOpen(null)}
          onSelected={props.onSelected}
        />
      )}
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// Question

function Question(props: { question: string; above: number; below: number }): ReactElement {
  // Plain pieces are returned as bare strings and hashtags as spans that act as links. The zc-q
  // rule keeps white space as written, so line breaks in a question show without elements of their
  // own.
  return (
    <div
      className="zc-q"
      data-testid="question-text"
      style={
        props.above || props.below
          ? { marginTop: props.above, marginBottom: props.below }
          : undefined
      }
    >
      {splitQuestion(props.question).map((piece, index) => {
        const hashtag = piece.hashtag;
        if (hashtag === undefined) return piece.text;
        const follow = () => openHashtag(hashtag);
        return (
          <span
            key={index}
            className="zc-tag"
            role="link"
            tabIndex={0}
            onClick={only(follow)}
            onKeyDown={onEnter(follow)}
          >
            {piece.text}
          </span>
        );
      })}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// What a vote changes: the options and the footer

function LiveParts(props: {
  poll: PollDetails;
  mine: boolean;
  votesAnonymously: boolean;
  aboveFooter: number;
}): ReactElement {
  const { poll, votesAnonymously } = props;
  // Ties this part to the poll's record in the store. The call's result is not taken; what is
  // drawn below comes from `poll` itself, read anew on each render.
  useRecord('poll', poll.id);
  // Results grow into place only when the vote is made on this card; a card built answered
  // starts at its results.
  const [grows] = useStateOf(poll, () => !poll.isAlreadyAnswered);
  const answered = poll.isAlreadyAnswered;
  // The percentage font is asked for only once a text poll has results to show. The other two
  // kinds draw their percentages in the regular face and have no use for it.
  useEffect(() => {
    if (answered && poll.type === PollTypes.TextOnly) loadPercentageFont();
  }, [answered, poll.type]);
  // The anonymous choice comes from this render's props. A switch in the header's menu sets the
  // card's state, which draws this part again, and so reaches the next vote.
  const vote = (option: number) => void votePoll(poll, option, votesAnonymously);
  let options: ReactElement;
  // Common.GetPollCard turns away unknown kinds before it draws this component, so the last branch
  // here stands for text-only polls.
  if (poll.type === PollTypes.TextQuestionImageOptions) {
    options = <ImageOptions poll={poll} grows={grows} vote={vote} />;
  } else if (poll.type === PollTypes.OptionsOnImage) {
    options = <OptionsOnImage poll={poll} vote={vote} />;
  } else {
    options = <TextOptions poll={poll} grows={grows} vote={vote} />;
  }
  return (
    <>
      {options}
      <Footer poll={poll} mine={props.mine} above={props.aboveFooter} />
    </>
  );
}

const gradientStart = Colours.gradientStart;
const gradientEnd = Colours.gradientEnd;

/** The app gradient from the top left to the bottom right corner of a box of this size. */
function appGradientImage(width: number, height: number): string {
  // In CSS 90deg points right and 180deg points down, so the diagonal of a box lies at 90 plus its
  // slope. A square gives 135.0deg; a bar of 270 by 33 has a slope of about 7.0 and gives 97.0deg.
  // The angle therefore has to be worked out per box. A width under 1 counts as 1.
  const angle = 90 + (Math.atan2(height, Math.max(width, 1)) * 180) / Math.PI;
  return `linear-gradient(${angle.toFixed(1)}deg, ${gradientStart}, ${gradientEnd})`;
}

function TextOptions(props: {
  poll: PollDetails;
  grows: boolean;
  vote: (option: number) => void;
}): ReactElement {
  const { poll } = props;
  const votes = ensureVoteCounts(poll, poll.textOptions.length);
  const answered = poll.isAlreadyAnswered;
  const total = sumOfVotes(votes);
  const percentages = answered ? votePercentages(votes) : undefined;
  const highlighted = answered ? mostVotedOptions(votes) : undefined;
  // The width of a whole option: the window less the frame's 14 px on either side. Only the
  // gradient's angle rests on it; the fill itself is a percentage and follows the window without a
  // redraw.
  const barWidth = window.innerWidth - 28;
  return (
    <div className="zc-opts">
      {poll.textOptions.map((text, i) => {
        // The voted option is looked at only in an answered poll, so whatever index an open one
        // holds marks nothing.
        const chosen = answered && poll.votedOption === i;
        // A share from 0 to 1. The total is checked first, so an answered poll without votes gives
        // 0 and not NaN. With votes of 3 and 1 in a window of 388 px, the first option has a share
        // of 0.75: its fill is 75% wide and, if highlighted, takes a gradient for 360 × 0.75 = 270
        // by 33 px. The printed number comes from votePercentages instead.
        const share = answered && total > 0 ? (votes[i] ?? 0) / total : 0;
        const lit = highlighted?.[i] ?? false;
        return (
          <button
            key={i}
            type="button"
            className="zc-opt"
            data-testid={`poll-option-${i}`}
            aria-pressed={answered ? chosen : undefined}
            onClick={only(() => props.vote(i))}
          >
            {answered && (
              <span
                className={props.grows ? 'zc-fill zc-grow' : 'zc-fill'}
                style={{
                  width: `${share * 100}%`,
                  backgroundImage: lit ? appGradientImage(barWidth * share, 33) : undefined,
                }}
                data-testid={lit ? 'option-highlight' : undefined}
              />
            )}
            <span className="zc-label">
              <FitSpan className="zc-otext" max={14} min={10} text={text} />
              {chosen && (
                <DomIcon
                  name="check-circle-outline"
                  size={16}
                  className="zc-check"
                  testID="chosen-option"
                />
              )}
              <span className="zc-pct" data-testid={`option-percentage-${i}`}>
                {percentages ? `${percentages[i]}%` : ''}
              </span>
            </span>
          </button>
        );
      })}
    </div>
  );
}

function ImageOptions(props: {
  poll: PollDetails;
  grows: boolean;
  vote: (option: number) => void;
}): ReactElement {
  const { poll } = props;
  const urls = poll.imageOptionsUrls;
  const votes = ensureVoteCounts(poll, urls.length);
  const answered = poll.isAlreadyAnswered;
  const percentages = answered ? votePercentages(votes) : undefined;
  const highlighted = answered ? mostVotedOptions(votes) : undefined;
  // The picture's side as in the style sheet: min(W ÷ 2.2, (W − 28) ÷ 2 − 12).
  const width = window.innerWidth;
  // At 390 px the second term is the smaller: 181 − 12 = 169 against 177.3. Above 572 px the first
  // one is: 660 px gives 300 against 304. The value serves only the gradient's angle, while the
  // layout comes from the zc-pic rule, so the two formulas have to change together.
  const side = Math.min(width / 2.2, (width - 28) / 2 - 12);
  const option = (i: number) => {
    const chosen = answered && poll.votedOption === i;
    const lit = highlighted?.[i] ?? false;
    return (
      <button
        key={i}
        type="button"
        className="zc-pic"
        data-testid={`poll-option-${i}`}
        aria-pressed={answered ? chosen : undefined}
        onClick={only(() => props.vote(i))}
      >
        <DomPicture
          address={urls[i]}
          alt={`Option ${i + 1} of ${urls.length}`}
          className="zc-pic-img"
        />
        {percentages && (
          <span
            className={`zc-rbar ${lit ? '' : 'zc-grey'}${props.grows ? ' zc-grow-out' : ''}`}
            style={lit ? { backgroundImage: appGradientImage(side, 29) } : undefined}
            data-testid={lit ? 'option-highlight' : undefined}
          >
            <span className="zc-rpct" data-testid={`option-percentage-${i}`}>
              {`${percentages[i]}%`}
            </span>
            {chosen && (
              <DomIcon
                name="check-circle-outline"
                size={14}
                className="zc-rcheck"
                testID="chosen-option"
              />
            )}
          </span>
        )}
      </button>
    );
  };
  // Up to four pictures in rows of two. Three of them give the rows [0, 1] and [2], and the last
  // one's index is 1 × 2 + 0 = 2, so a place in a row leads back to the index that addresses and
  // votes share. With two or fewer the second row is empty and is left out.
  const rows = [urls.slice(0, 2), urls.slice(2, 4)];
  return (
    <div>
      {rows.map((row, r) =>
        row.length === 0 ? null : (
          <div key={r} className="zc-prow" data-testid={`picture-row-${r}`}>
            {row.map((_, j) => option(r * 2 + j))}
          </div>
        ),
      )}
    </div>
  );
}

/**
 * Matched to the two options by index, the first green and the second red.
 */
const optionColours = [Colours.optionGreen, Colours.optionRed];

/**
 * Draws one picture with a bar of two answer boxes over it. The bar's left edge is the poll's
 * xOffset, capped at the window's width less 320: in a window of 390 px an offset of 100 becomes
 * 70, while one of 40 stays. The yOffset is used as it is.
 */
function OptionsOnImage(props: {
  poll: PollDetails;
  vote: (option: number) => void;
}): ReactElement {
  const { poll } = props;
  const votes = ensureVoteCounts(poll, poll.textOptions.length);
  const answered = poll.isAlreadyAnswered;
  const percentages = answered ? votePercentages(votes) : undefined;
  const box = (i: number) => {
    // An answered option without votes leaves only the other one on the bar.
    if (answered && (votes[i] ?? 0) === 0) return null;
    const chosen = answered && poll.votedOption === i;
    // Before the vote each box is 120 px wide, 240 together. Afterwards a box gets 2.4 px per
    // percent, so 75 and 25 become 180 and 60, which is 240 again. The zc-obox rule moves the
    // widths over 500 ms, which works because the same elements stay in place through the vote.
    return (
      <button
        key={i}
        type="button"
        className="zc-obtn"
        data-testid={`poll-option-${i}`}
        aria-pressed={answered ? chosen : undefined}
        onClick={only(() => props.vote(i))}
      >
        <span
          className={chosen ? 'zc-obox zc-chosen' : 'zc-obox'}
          style={{ width: percentages ? 2.4 * (percentages[i] ?? 0) : 120 }}
          data-testid={chosen ? 'chosen-option' : undefined}
        >
          <span className="zc-owrap">
            <FitSpan
              className="zc-otxt"
              max={18}
              min={8}
              text={poll.textOptions[i] ?? ''}
              colour={optionColours[i]}
            />
          </span>
          {percentages && (
            <FitSpan
              className="zc-opct"
              max={16}
              min={8}
              text={`${percentages[i]}%`}
              testID={`option-percentage-${i}`}
            />
          )}
        </span>
      </button>
    );
  };
  return (
    <div className="zc-oimg">
      <DomPicture address={poll.imageUrl} alt={poll.question} className="zc-oimg-img" />
      <div
        // Its boxes move to new widths only for a vote, not when the card shows another poll.
        key={poll.id}
        className="zc-obar"
        data-testid="options-bar"
        // Where the author put it, but never further right than W − 320.
        style={{ left: `min(${poll.xOffset}px, calc(100vw - 320px))`, top: poll.yOffset }}
      >
        {box(0)}
        {!answered && <span className="zc-part"> | </span>}
        {box(1)}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Footer

function Footer(props: { poll: PollDetails; mine: boolean; above: number }): ReactElement {
  const { poll } = props;
  // While the link is being made the spinner takes the button's place, so there is nothing to tap
  // for a second share. The box around them has a fixed size of 22 px, so the swap moves nothing
  // beside it.
  const {
    isCreatingShareLink: sharing,
    share,
    openVoters,
  } = usePollFooterActions(poll, props.mine);
  // Summed on each draw. The footer stands under LiveParts, so it is drawn again together with the
  // options. At 0 the button that opens the voters is left out.
  const voteCount = sumOfVotes(poll.optionsVotes);
  return (
    <div className="zc-foot" style={props.above ? { marginTop: props.above } : undefined}>
      <button
        type="button"
        className="zc-comments"
        aria-label="Comments"
        data-testid="poll-comments"
        onClick={only(() => pushNamed('Comments Screen', { pollId: poll.id }))}
      >
        <span className="zc-i16">
          <Drawing xml={commentIconSvg} size={20} />
        </span>
        <span className="zc-count">{FormatCount(poll.numberOfComments)}</span>
      </button>
      <span className="zc-sharebox">
        {sharing ? (
          <span
            className="zc-spin"
            role="progressbar"
            aria-label="Creating share link"
            data-testid="share-progress"
          />
        ) : (
          // A target of 24 by 24 over the 22 of the drawn item.
          <button
            type="button"
            className="zc-share"
            aria-label="Share"
            data-testid="poll-share"
            onClick={only(share)}
          >
            <span className="zc-i16">
              <Drawing xml={shareIconSvg} size={20} />
            </span>
          </button>
        )}
      </span>
      {voteCount > 0 && (
        <button
          type="button"
          className="zc-votes"
          data-testid="poll-vote-count"
          onClick={only(openVoters)}
        >
          {voteCountText(voteCount)}
        </button>
      )}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Texts, pictures and icons

/** A text that shrinks from `max` (its class's size) down to `min` to fit, as on phones. */
function FitSpan(props: {
  className: string;
  max: number;
  min: number;
  text: string;
  colour?: string;
  testID?: string;
}): ReactElement {
  const ref = useRef<HTMLSpanElement>(null);
  const { max, min, text } = props;
  // A layout effect runs once the text is in the page but before the browser paints, so a text can
  // shrink before it is seen. What watchFit returns becomes the cleanup, run before the next watch
  // and on unmount. `text` is not used inside but has to be listed: a new text in the same span
  // must be fitted again.
  useLayoutEffect(
    () => (ref.current ? watchFit(ref.current, max, min) : undefined),
    [max, min, text],
  );
  return (
    <span
      ref={ref}
      className={props.className}
      style={props.colour ? { color: props.colour } : undefined}
      data-testid={props.testID}
    >
      {text}
    </span>
  );
}

/**
 * A poll's picture, fading in over 100 ms once loaded. One that does not load is reported and
 * fetched once more straight from the network, bypassing the cache; if that fails too, the error
 * icon shows in its box.
 */
function DomPicture(props: { address: string; alt: string; className: string }): ReactElement {
  // Moves from cache to network to failed and not back for the same address. A new address starts
  // over at cache.
  const [attempt, setAttempt] = useStateOf<'cache' | 'network' | 'failed'>(
    props.address,
    () => 'cache',
  );
  // The object URL of the second download. It is undefined while that is under way, and the img
  // element then has no source.
  const [fetched, setFetched] = useStateOf<string | undefined>(props.address, () => undefined);
  // Works only in the network step. The effect stays in force as long as the step and the address
  // do, so the object URL remains valid while its picture shows. If the setters in the list
  // changed on each render, the cleanup would revoke the URL and the download would start again
  // each time.
  useEffect(() => {
    if (attempt !== 'network') return;
    // Cleared by the cleanup, so a late reply sets no state. Otherwise it would overwrite the slot
    // that useStateOf may by then hold for a newer address and put that picture back to its
    // starting step.
    let live = true;
    let url: string | undefined;
    fetch(props.address, { cache: 'no-store' })
      .then((reply) => {
        // `fetch` also resolves for a 404 or a 500. Without this check the body of an error reply
        // would be taken for the picture.
        if (!reply.ok) throw new Error(`Picture answered ${reply.status}`);
        return reply.blob();
      })
      .then((blob) => {
        url = URL.createObjectURL(blob);
        if (live) setFetched(url);
      })
      .catch((error: unknown) => {
        // Reached by a failed request, a bad status and a body that cannot be read. The report is
        // made even when the card is gone; only the change of state asks for `live`.
        crashReporter.recordError(error);
        if (live) setAttempt('failed');
      });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [attempt, props.address, setAttempt, setFetched]);
  // Without an address the icon shows at once, with no request and no report.
  if (!props.address || attempt === 'failed') {
    // The span takes the picture's class to fill the same box, but that class starts at opacity 0,
    // so zc-pic-error has to bring it back to 1. In the sheet zc-pic-error comes before
    // zc-oimg-img, which would win by order, hence the extra rule for the two together.
    return (
      <span className={`${props.className} zc-pic-error`} data-testid="poll-picture-error">
        <DomIcon name="alert-circle" size={24} />
      </span>
    );
  }
  // In the network step only the downloaded copy is used; the plain address could bring the same
  // bad entry out of the cache again.
  const source = attempt === 'cache' ? props.address : fetched;
  // The load handler adds zc-in straight to the element, past React. The class lasts because
  // className stays the same for that element, and a new source brings a new element through the
  // key, which starts transparent and fades in again.
  return (
    // A new element for a new picture: the last one is never shown in its place.
    <img
      key={source}
      className={props.className}
      src={source}
      alt={props.alt}
      draggable={false}
      decoding="async"
      onLoad={(event) => event.currentTarget.classList.add('zc-in')}
      onError={() => {
        if (attempt === 'cache') {
          crashReporter.recordInterfaceError(new Error(`Unable to load picture ${props.address}`));
          // Starts the effect above, and leaves the element without a source until the download
          // ends.
          setAttempt('network');
        } else if (source !== undefined) {
          // Reached when the bytes arrived but cannot be shown as a picture. Asking for a source
          // leaves out the time of waiting, when the element has none.
          crashReporter.recordError(new Error(`Unable to load picture ${props.address}`));
          setAttempt('failed');
        }
      }}
    />
  );
}

/** One of our drawings (in currentColor) as an inline <svg>, hidden from the reader. */
function Drawing(props: {
  xml: string;
  size: number;
  className?: string;
  testID?: string;
}): ReactElement {
  // Only the viewBox and the inner part of the drawing are kept. The outer element is built anew,
  // so size, class and test id can come from the props, and parts in currentColor take the white
  // of zc-svg.
  const { viewBox, inner } = parseSvg(props.xml);
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={viewBox}
      width={props.size}
      height={props.size}
      aria-hidden
      focusable="false"
      className={props.className ? `zc-svg ${props.className}` : 'zc-svg'}
      data-testid={props.testID}
      dangerouslySetInnerHTML={{ __html: inner }}
    />
  );
}

/**
 * Shared by the icons of the whole page and filled when a load ends. Icons mounted after that
 * start with it and draw in their first frame, without the empty box.
 */
let artwork: Record<string, string> | undefined;

/** An app icon in white: our drawing when we have one, else the icon font's glyph. */
function DomIcon(props: {
  name: AppIconName;
  size: number;
  className?: string;
  testID?: string;
}): ReactElement {
  const [loaded, setLoaded] = useState(artwork);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    // When a load fails, `loaded` stays as it was, so the effect does not run again and this icon
    // keeps its empty box. An icon mounted later makes its own call.
    loadIconArtwork().then(
      (drawings) => {
        // Stored before `live` is asked, so a load whose icon has gone meanwhile still serves
        // later ones.
        artwork = drawings;
        if (live) setLoaded(drawings);
      },
      (error: unknown) => crashReporter.recordError(error),
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  // Three outcomes follow. A drawing under this name is used; loaded artwork without the name
  // falls back to the font's glyph; and with no artwork yet an empty span of the same size holds
  // the place, so nothing beside it moves when the drawing comes.
  const xml = loaded?.[props.name];
  if (xml !== undefined) return <Drawing {...props} xml={xml} />;
  if (loaded) {
    return (
      <span className={props.className} data-testid={props.testID}>
        <AppIcon name={props.name} size={props.size} color={Colours.white} />
      </span>
    );
  }
  // Keeps its box until the drawing is there.
  return (
    <span
      className={props.className ? `zc-svg ${props.className}` : 'zc-svg'}
      style={{ width: props.size, height: props.size }}
      data-testid={props.testID}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// The style sheet, added to the page with the first card

let styled = false;

/**
 * Called at the start of each card's render, so the rules are in the page before the first card is
 * painted. The module's flag lets one sheet serve all cards, and the sheet stays when they are
 * gone.
 */
function useCardStyles(): void {
  // Without a document, as when rendering outside a browser, this returns before the flag is set,
  // so nothing counts as done.
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const sheet = document.createElement('style');
  sheet.setAttribute('data-zumari', 'poll-card');
  // Text sizes in rem, as the toolkit's own rules: they follow the browser's text size.
  sheet.textContent = inRem(cardStyles);
  document.head.appendChild(sheet);
}

const white = Colours.white;
/**
 * The tail of every font list in the sheet: a semi-bold, medium or percentage face that is not
 * there falls back to the regular one, then to the browser's sans-serif.
 */
const poppins = `${Fonts.regular}, sans-serif`;

/**
 * Some rules lean on others. The button reset sits in :where, which adds no weight, so the
 * single-class rules below override it. `.zc .zc-in` needs its two classes to beat the opacity 0
 * of the pictures. The zc-grow keyframes name only the start, width 0, so each bar ends at its own
 * width. The open button is clipped to nothing but still takes the focus, and :has draws the
 * outline on the card instead. The option height of 33 px and the frame's side padding of 14 px
 * are repeated as numbers in TextOptions.
 */
const cardStyles = `
.zc{position:relative;display:block;contain:layout paint;user-select:none;-webkit-user-select:none;-webkit-tap-highlight-color:transparent;cursor:pointer}
.zc:has(> .zc-open:focus-visible){outline:2px solid ${Colours.accent};outline-offset:-2px}
.zc-open{position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip-path:inset(50%);white-space:nowrap}
:where(.zc) button{appearance:none;-webkit-appearance:none;background:none;border:0;margin:0;padding:0;font:inherit;color:inherit;text-align:inherit;cursor:pointer;box-sizing:border-box;user-select:none}
:where(.zc) span,:where(.zc) div{box-sizing:border-box}
.zc-frame{display:flex;flex-direction:column;padding:8px 14px 0}
.zc-head{display:flex;flex-direction:row;align-items:center}
.zc-avatar{position:relative;display:flex;align-items:center;justify-content:center;flex-shrink:0;width:36px;height:36px;border-radius:18px;overflow:hidden;background:${Colours.accent}}
.zc-avatar-img{position:absolute;top:0;left:0;width:100%;height:100%;object-fit:cover;border-radius:18px}
.zc-names{flex:1;min-width:0;display:flex;flex-direction:column;margin-left:8px}
.zc-line{display:flex;flex-direction:row;align-items:center;min-width:0}
.zc-user{color:${white};font-family:${Fonts.semiBold},${poppins};font-size:${FontSizes.body}px;font-weight:600;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;min-width:0;flex-shrink:1}
.zc-group{cursor:pointer}
.zc-arrow{flex-shrink:0;margin:0 4px}
.zc-time{color:${Colours.textTime};font-family:${poppins};font-size:${FontSizes.micro}px}
.zc-fixed{flex-shrink:0;display:flex}
.zc-menu{display:flex;flex-shrink:0;padding:4px 0 4px 8px}
.zc-svg{display:block;flex-shrink:0;color:${white}}
.zc-q{color:${white};font-family:${poppins};font-size:${FontSizes.title}px;white-space:pre-wrap;overflow-wrap:break-word}
.zc-tag{color:${Colours.accent};cursor:pointer}
.zc-opt{position:relative;display:block;width:100%;border:0.5px solid ${Colours.optionLine};border-radius:12px;overflow:hidden}
.zc-opt+.zc-opt{margin-top:16px}
.zc-fill{position:absolute;left:0;top:0;height:33px;background-color:${Colours.voteFill};border:0.5px solid ${Colours.optionLine};border-radius:12px;overflow:hidden}
.zc-grow{animation:zc-grow 1s linear}
.zc-grow-out{animation:zc-grow 1s cubic-bezier(0.4,0,0.2,1)}
@keyframes zc-grow{from{width:0}}
.zc-label{position:relative;display:flex;flex-direction:row;align-items:center;height:33px;padding-left:8px}
.zc-otext{color:${white};font-family:${poppins};font-size:${FontSizes.body}px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;min-width:0;flex-shrink:1}
.zc-check{margin-left:10px}
.zc-pct{margin-left:auto;flex-shrink:0;padding:0 8px;color:${white};font-family:${Fonts.percentage},${poppins};font-size:${FontSizes.subtitle}px}
.zc-prow{display:flex;flex-direction:row;justify-content:center}
.zc-pic{position:relative;display:block;flex-shrink:0;margin:6px;width:min(calc(100vw / 2.2),calc(50% - 12px));border-radius:17px;overflow:hidden;background:${Colours.pictureBackdrop}}
.zc-pic-img{display:block;width:100%;height:auto;aspect-ratio:auto 1 / 1;object-fit:cover;opacity:0;transition:opacity 100ms}
.zc-pic-error{display:flex;align-items:center;justify-content:center;opacity:1}
.zc-rbar{position:absolute;bottom:0;left:50%;transform:translateX(-50%);width:100%;display:flex;flex-direction:row;align-items:center;justify-content:center;padding:4px 0;border-radius:0 0 17px 17px;overflow:hidden;white-space:nowrap}
.zc-grey{background-image:linear-gradient(180deg,${Colours.optionLine},${Colours.optionShade})}
.zc-rpct{color:${white};font-family:${poppins};font-size:${FontSizes.body}px}
.zc-rcheck{margin-left:4px}
.zc-oimg{position:relative;height:455px;border-radius:14px;overflow:hidden;background:${Colours.card}}
.zc-oimg-img{position:absolute;top:0;left:0;width:100%;height:100%;object-fit:contain;opacity:0;transition:opacity 100ms}
.zc-oimg-img.zc-pic-error{opacity:1}
.zc-obar{position:absolute;display:flex;flex-direction:row;align-items:center;height:54px;border-radius:10px;background:${white};box-shadow:0 2px 20px ${Colours.background}}
.zc-obtn{display:flex}
.zc-obox{display:flex;flex-direction:column;align-items:center;justify-content:center;height:54px;padding:4px;border-radius:10px;background:${white};overflow:hidden;transition:width 500ms linear}
.zc-chosen{background:${Colours.chosenShade}}
.zc-owrap{flex:1;min-height:0;width:100%;display:flex;align-items:center;justify-content:center}
.zc-otxt{max-height:100%;font-family:${poppins};font-size:${FontSizes.title}px;text-align:center;overflow-wrap:anywhere;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden}
.zc-opct{max-width:100%;color:${Colours.black};font-family:${poppins};font-size:${FontSizes.subtitle}px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.zc-part{color:${Colours.partition};font-family:${poppins};font-size:${FontSizes.partition}px;white-space:pre}
.zc-foot{display:flex;flex-direction:row;align-items:center;padding:4px 0 0 1px}
.zc-comments{display:flex;flex-direction:row;align-items:center;padding:3px 6px 3px 3px}
.zc-i16{display:flex;align-items:center;justify-content:center;flex-shrink:0;width:16px;height:16px;transform:scale(0.8)}
.zc-count{margin-left:4px;color:${white};font-family:${poppins};font-size:${FontSizes.caption}px}
.zc-sharebox{position:relative;display:flex;align-items:center;justify-content:center;flex-shrink:0;width:22px;height:22px;margin-left:6px}
.zc-share{position:absolute;top:-1px;left:-1px;width:24px;height:24px;display:flex;align-items:center;justify-content:center}
.zc-spin{width:16px;height:16px;border-radius:50%;border:2px solid ${Colours.accent};border-right-color:transparent;animation:zc-spin 0.75s linear infinite}
@keyframes zc-spin{to{transform:rotate(360deg)}}
.zc-votes{margin-left:auto;padding:3px;color:${Colours.accent};font-family:${Fonts.medium},${poppins};font-size:${FontSizes.caption}px;font-weight:500;letter-spacing:-0.36px}
.zc .zc-in{opacity:1}
.zc-divider{height:1px;background:${Colours.divider}}
`;
