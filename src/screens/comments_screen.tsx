// "Comments Screen": every comment of one poll and, at the bottom, a field to write a new one.
// The comment list itself lives here too: the single poll page shows it under its card.
import { useCallback, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CommentDetails } from '../models/comment_details';
import { CommentApis } from '../network/comment_api';
import { crashReporter } from '../platform';
import { Colours } from '../Utilities/colours';
import { FormatCount, GetTimeString } from '../Utilities/common_helpers';
import {
  AssetType,
  DeleteTypes,
  MemberListScreenType,
  PopupMenuItemsComment,
  ReportResourceType,
} from '../Utilities/constants';
import { AppIcon } from '../Utilities/icons';
import { pushNamed } from '../Utilities/navigation';
import { useRecord } from '../Utilities/record_store';
import { StorageUtils } from '../Utilities/storage_utils';
import { Type } from '../Utilities/type_styles';
import { useLoaded } from '../Utilities/use_loaded';
import { Avatar } from '../Utilities/widgets/avatar';
import {
  buildBasicAppBarWithBackButton,
  NoItemsFoundInListIndicator,
} from '../Utilities/widgets/common_widgets';
import {
  GetDeleteDialog,
  ShowReportResourceTypeDialog,
} from '../Utilities/widgets/confirmation_dialogs';
import { ShowDismissableErrorDialog } from '../Utilities/widgets/dialog_host';
import {
  PagedListView,
  usePagingController,
  type PagingController,
} from '../Utilities/widgets/paged_list';
import { PopupMenuButton } from '../Utilities/widgets/popup_menu';
import type { ScreenProps } from '../Utilities/route_params';
import { CommentLikes, type CommentLikeSync } from './comment_likes';
import { useStillShown } from '../Utilities/use_still_shown';

export const commentPostFailedText =
  'Unable to post your comment at the moment, please try again later.';
export const noCommentsText = 'No one has commented yet\nBe the first to start the conversation';
export const commentMaxLength = 280;

// ---------------------------------------------------------------------------------------------
// Screen

export function CommentsScreen({ route }: ScreenProps<'Comments Screen'>): ReactElement {
  const pollId = String(route.params.pollId);
  const pagingController = useCommentsController(pollId);
  const composer = useCommentPost(pollId, pagingController);
  const currentUserProfilePicUrl = useCurrentUserPicture();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="comments-screen">
      {buildBasicAppBarWithBackButton('Comments')}
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <CommentsList pagingController={pagingController} pollId={pollId} scrollable />
        <View style={styles.inputRow}>
          <Avatar
            url={currentUserProfilePicUrl}
            radius={24}
            backgroundColor={Colours.accent}
            testID="current-user-avatar"
          />
          <View style={styles.gap10} />
          <CommentField composer={composer} boxed />
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/** The stored picture of the signed-in user; empty until read, and after a failed read. */
function useCurrentUserPicture(): string {
  return useLoaded(() => new StorageUtils().ReadCurrentUserProfilePic(), []).value ?? '';
}

// ---------------------------------------------------------------------------------------------
// Writing a comment

export interface CommentComposer {
  text: string;
  setText: (text: string) => void;
  isPosting: boolean;
  /** Sends the field's text; nothing while a post is on its way or the field holds only blanks. */
  post: () => Promise<void>;
}

/**
 * The comment field's text and its post. A comment the backend took empties the field and
 * reloads the comments from page 1; one that failed stays in the field, ready to be sent again,
 * and the error dialog says it was not posted. The text is sent as typed (not trimmed); a field of
 * blanks only sends nothing.
 */
export function useCommentPost(
  pollId: string,
  pagingController: PagingController<CommentDetails>,
): CommentComposer {
  const [text, setTextState] = useState('');
  const [isPosting, setIsPosting] = useState(false);
  // Taps and submits come faster than renders: the refs hold the truth between them.
  const latestText = useRef('');
  const posting = useRef(false);
  const stillShown = useStillShown();

  const setText = useCallback((next: string) => {
    latestText.current = next;
    setTextState(next);
  }, []);

  const post = useCallback(async () => {
    const sent = latestText.current;
    // A comment of blanks only is no comment; anything else goes as typed.
    if (posting.current || sent.trim().length === 0) return;
    posting.current = true;
    setIsPosting(true);
    let accepted: boolean;
    try {
      accepted = (await new CommentApis().AddCommentApi(sent, pollId)) === true;
    } catch (error) {
      crashReporter.recordError(error);
      accepted = false;
    }
    posting.current = false;
    if (stillShown()) setIsPosting(false);
    if (!accepted) {
      await ShowDismissableErrorDialog(commentPostFailedText);
      return;
    }
    // Text typed while the post was on its way is a new comment: it stays.
    if (stillShown() && latestText.current === sent) setText('');
    pagingController.refresh();
  }, [pollId, pagingController, setText, stillShown]);

  return { text, setText, isPosting, post };
}

/** One line with "Post" (a spinner while posting) at its end; `boxed` draws the filled box. */
export function CommentField({
  composer,
  boxed = false,
}: {
  composer: CommentComposer;
  boxed?: boolean;
}): ReactElement {
  return (
    <View style={[styles.field, boxed && styles.fieldBox]}>
      <TextInput
        testID="comment-field"
        style={styles.fieldInput}
        value={composer.text}
        onChangeText={composer.setText}
        placeholder="Add a comment"
        accessibilityLabel="Comment"
        placeholderTextColor={Colours.textSubtle}
        autoCapitalize="sentences"
        maxLength={commentMaxLength}
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={() => void composer.post()}
      />
      {composer.isPosting ? (
        <View style={styles.postSpinner} testID="comment-posting">
          <ActivityIndicator accessibilityLabel="Loading" size="small" color={Colours.accent} />
        </View>
      ) : (
        <Pressable
          testID="comment-post"
          accessibilityRole="button"
          onPress={() => void composer.post()}
          style={styles.postButton}
        >
          <Text style={styles.postText}>Post</Text>
        </Pressable>
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The comment list

/** The page controller of a poll's comments, owned by the page that shows them. */
export function useCommentsController(pollId: string): PagingController<CommentDetails> {
  const fetchPage = useCallback(
    (page: number) => new CommentApis().GetCommentsList(page, pollId),
    [pollId],
  );
  return usePagingController<CommentDetails>(fetchPage);
}

const emptyCommentsView = NoItemsFoundInListIndicator(
  noCommentsText,
  AssetType.lottie,
  'lotties/items-not-found.json',
  300,
);

/**
 * The comments of one poll. `scrollable`: a list of its own with pull to refresh (the comments
 * screen); otherwise a section of its page's `PagedScrollView` (the single poll page), whose
 * scroll asks the next page.
 */
export function CommentsList({
  pagingController,
  pollId,
  scrollable,
}: {
  pagingController: PagingController<CommentDetails>;
  pollId: string;
  scrollable: boolean;
}): ReactElement {
  const [likes] = useState(() => new CommentLikes());
  const remove = useCallback(
    (commentId: string) => pagingController.removeItems((comment) => comment.id === commentId),
    [pagingController],
  );
  const renderItem = useCallback(
    ({ item }: { item: CommentDetails }) => (
      <CommentRow comment={item} likes={likes.of(item)} onDeleted={remove} />
    ),
    [likes, remove],
  );
  return (
    <PagedListView
      controller={pagingController}
      renderItem={renderItem}
      keyExtractor={(comment, index) => `${comment.id}:${index}`}
      emptyView={emptyCommentsView}
      mode={scrollable ? 'list' : 'section'}
      style={scrollable ? styles.flex : undefined}
      contentContainerStyle={styles.listContent}
      testID={`comments-list-${pollId}`}
    />
  );
}

// Two taps on a row within this time are a double tap.
const doubleTapMs = 300;

function CommentRow({
  comment,
  likes,
  onDeleted,
}: {
  comment: CommentDetails;
  likes: CommentLikeSync;
  onDeleted: (commentId: string) => void;
}): ReactElement {
  useRecord('comment', comment.id);
  const lastTap = useRef(0);

  const onRowTap = () => {
    const now = Date.now();
    if (now - lastTap.current <= doubleTapMs) {
      lastTap.current = 0;
      likes.like();
    } else {
      lastTap.current = now;
    }
  };
  const openProfile = () => pushNamed('Profile Screen', { userId: comment.authorId });
  const openLikers = () =>
    pushNamed('Likers List Screen', {
      memberListScreenType: MemberListScreenType.Likes,
      userId: '',
      groupId: '',
      commentId: comment.id,
    });
  const onMenu = (choice: PopupMenuItemsComment) => {
    if (choice === PopupMenuItemsComment.Delete) {
      GetDeleteDialog(DeleteTypes.comment, comment.id, () => onDeleted(comment.id));
    } else {
      void ShowReportResourceTypeDialog(ReportResourceType.Comment, comment.id);
    }
  };

  return (
    // The row's double tap likes: the heart does it from the keyboard, so the row takes no focus.
    <Pressable
      onPress={onRowTap}
      style={styles.row}
      focusable={false}
      testID={`comment-${comment.id}`}
    >
      <Pressable
        onPress={openProfile}
        accessibilityRole="button"
        accessibilityLabel={comment.authorUsername}
        testID="comment-avatar"
      >
        <Avatar
          url={comment.authorProfilePictureUrl}
          radius={18}
          backgroundColor={Colours.accent}
        />
      </Pressable>
      <View style={styles.body}>
        {/* As wide as the name: the rest of the line belongs to the row (a double tap likes). */}
        <Text
          style={styles.username}
          numberOfLines={1}
          ellipsizeMode="tail"
          onPress={openProfile}
          testID="comment-username"
        >
          {comment.authorUsername}
        </Text>
        {/* The one text of the row a reader may copy. */}
        <Text style={styles.comment} selectable testID="comment-text">
          {comment.comment}
        </Text>
        <View style={styles.metaRow}>
          <Text style={styles.meta}>{GetTimeString(comment.postedOn)}</Text>
          {comment.numberOfLikes !== 0 ? (
            <Text style={[styles.meta, styles.likes]} onPress={openLikers} testID="comment-likes">
              {likesText(comment.numberOfLikes)}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.actions}>
        <PopupMenuButton<PopupMenuItemsComment>
          entries={() =>
            comment.isCurrentUserAuthor
              ? [{ value: PopupMenuItemsComment.Delete, label: 'Delete' }]
              : [{ value: PopupMenuItemsComment.Report, label: 'Report' }]
          }
          onSelected={onMenu}
          testID="comment-menu"
        >
          <AppIcon name="dots-horizontal" size={20} color={Colours.white} />
        </PopupMenuButton>
        <Pressable
          onPress={() => likes.toggle()}
          accessibilityRole="button"
          accessibilityLabel={comment.isLikedByCurrentUser ? 'Unlike' : 'Like'}
          accessibilityState={{ selected: comment.isLikedByCurrentUser }}
          testID="comment-heart"
          hitSlop={8}
        >
          {comment.isLikedByCurrentUser ? (
            <AppIcon name="heart" size={18} color={Colours.liked} />
          ) : (
            <AppIcon name="heart-outline" size={18} color={Colours.textMuted} />
          )}
        </Pressable>
      </View>
    </Pressable>
  );
}

/** The like count under a comment: "1 Like", "2 Likes", "1.0k Likes". */
export function likesText(count: number): string {
  return `${FormatCount(count)}${count === 1 ? ' Like' : ' Likes'}`;
}

// ---------------------------------------------------------------------------------------------
// Styles

const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: Colours.background },
  gap10: { width: 10 },
  listContent: { paddingVertical: 8 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  // minWidth 0: a web text input keeps its own width otherwise, pushing "Post" out of the row.
  field: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  fieldBox: {
    backgroundColor: Colours.fieldFill,
    borderRadius: 12,
    paddingLeft: 12,
  },
  fieldInput: {
    flex: 1,
    minWidth: 0,
    color: Colours.white,
    ...Type.body,
    paddingVertical: 10,
  },
  postButton: { paddingHorizontal: 12, paddingVertical: 10 },
  postText: { color: Colours.accent, ...Type.bodySemiBold },
  postSpinner: {
    width: 20,
    height: 20,
    marginHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  body: { flex: 1, marginHorizontal: 10 },
  username: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    color: Colours.accent,
    ...Type.captionSemiBold,
    fontWeight: '600',
  },
  comment: { color: Colours.white, ...Type.caption },
  metaRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  meta: { color: Colours.textMuted, ...Type.microSemiBold, fontWeight: '600' },
  likes: { marginLeft: 10 },
  actions: {
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    minHeight: 44,
  },
});
