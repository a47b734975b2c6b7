// What the three poll-creation screens share: the page with its "Create Poll" bar, the exit
// question on every way out, the where-to-post choice, and the Post button with its one-post rule.
import { usePreventRemove, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colours } from '../Utilities/colours';
import { notifyPollPosted } from '../Utilities/poll_events';
import { AppIcon } from '../Utilities/icons';
import { Type } from '../Utilities/type_styles';
import { useStillShown } from '../Utilities/use_still_shown';
import { buildBasicAppBarWithBackButtonForCreatePollScreen } from '../Utilities/widgets/common_widgets';
import { ShowDismissableErrorDialog } from '../Utilities/widgets/dialog_host';
import { GradientFill } from '../Utilities/widgets/gradients';
import { AskPollExitDialog } from '../Utilities/widgets/question_dialogs';
import { WhereToPostButton } from '../Utilities/widgets/where_to_post_button';

export const postFailedMessage = 'Unable to post your poll at the moment, please try again later.';

/** A text that shows nothing: empty, or only blanks, line breaks and invisible spaces. */
export function looksEmpty(text: string): boolean {
  return text.replace(/[\s\u200b-\u200d\u2060\ufeff]/g, '') === '';
}

/** The group a post goes to: the screen's own, else the one picked, else none (the feed). */
export function groupToPostTo(
  groupId: string | undefined,
  postToGroup: boolean,
  selectedGroupId: string,
): string | undefined {
  if (groupId !== undefined && groupId !== '') return groupId;
  return postToGroup ? selectedGroupId : undefined;
}

export interface CreatePollFlow {
  isPosting: boolean;
  /**
   * Sends the poll once: further calls while it is in flight do nothing. True closes the
   * screen (and tells the lists of polls); false shows the error and keeps everything entered.
   */
  post(send: () => Promise<boolean>, groupId: string | undefined): Promise<void>;
  /** The exit question; a post in flight answers it instead (the post lands either way). */
  askToLeave(): Promise<void>;
}

/**
 * The screen's ways out: the bar's arrow, the system back and the browser's back all ask
 * "Would you like to exit without posting?" and only "Yes" closes the screen (and the sheet
 * beneath it, which waits for it).
 */
export function useCreatePollFlow(): CreatePollFlow {
  const navigation = useNavigation();
  const [isPosting, setIsPosting] = useState(false);
  const [leaving, setLeaving] = useState(false);
  // Refs, not state: a second tap in the same frame must already see the first one.
  const posting = useRef(false);
  const askingToLeave = useRef(false);
  const leaveWhenAnswered = useRef(false);
  const mayLeave = useRef(false);
  const stillShown = useStillShown();

  // Leaving is a state change, so the render that allows it has happened before the page goes.
  const leave = () => {
    mayLeave.current = true;
    setLeaving(true);
  };
  useEffect(() => {
    if (leaving) navigation.goBack();
  }, [leaving, navigation]);

  const askToLeave = async () => {
    if (posting.current) {
      leaveWhenAnswered.current = true;
      return;
    }
    if (askingToLeave.current) return;
    askingToLeave.current = true;
    let answer = false;
    await AskPollExitDialog((yes) => {
      answer = yes;
    });
    askingToLeave.current = false;
    if (answer && stillShown()) leave();
  };

  usePreventRemove(true, ({ data }) => {
    if (mayLeave.current) navigation.dispatch(data.action);
    else void askToLeave();
  });

  const post = async (send: () => Promise<boolean>, groupId: string | undefined) => {
    if (posting.current) return;
    posting.current = true;
    setIsPosting(true);
    const ok = await send();
    posting.current = false;
    if (ok) notifyPollPosted(groupId);
    if (!stillShown()) return;
    setIsPosting(false);
    if (ok) {
      leave();
      return;
    }
    await ShowDismissableErrorDialog(postFailedMessage);
    if (leaveWhenAnswered.current && stillShown()) {
      leaveWhenAnswered.current = false;
      await askToLeave();
    }
  };

  return { isPosting, post, askToLeave };
}

/** Where a screen opened without a group posts: the choice and the group it gives. */
export function useWhereToPost(
  groupId: string | undefined,
  { closeKeyboard }: { closeKeyboard: boolean },
): { choice: ReactElement | null; groupToSend: () => string | undefined } {
  const [postToGroup, setPostToGroup] = useState(false);
  const [selectedGroupId, setSelectedGroupId] = useState('');
  const choice =
    groupId === undefined || groupId === '' ? (
      <WhereToPostButton
        selectedGroupId={selectedGroupId}
        onGroupSelected={(id) => {
          if (closeKeyboard) Keyboard.dismiss();
          setPostToGroup(true);
          setSelectedGroupId(id);
        }}
        onFeedSelected={() => {
          if (closeKeyboard) Keyboard.dismiss();
          setPostToGroup(false);
          setSelectedGroupId('');
        }}
      />
    ) : null;
  return { choice, groupToSend: () => groupToPostTo(groupId, postToGroup, selectedGroupId) };
}

/** The page: the "Create Poll" bar above one scrolling panel. */
export function CreatePollPage({
  flow,
  children,
}: {
  flow: CreatePollFlow;
  children: ReactNode;
}): ReactElement {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <CreatePollBar onBack={() => void flow.askToLeave()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.panel}>{children}</View>
      </ScrollView>
    </SafeAreaView>
  );
}

// A component, so the back handler is handed over as a prop and never runs while rendering.
function CreatePollBar({ onBack }: { onBack: () => void }): ReactElement {
  return buildBasicAppBarWithBackButtonForCreatePollScreen(onBack);
}

/** The red line under the question. */
export function EmptyFieldsError({ text }: { text: string }): ReactElement {
  return <Text style={styles.error}>{text}</Text>;
}

export function PostButton({
  isPosting,
  onPress,
}: {
  isPosting: boolean;
  onPress: () => void;
}): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy: isPosting }}
      onPress={onPress}
      testID="post-poll"
    >
      <GradientFill style={styles.postButton}>
        {isPosting ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            size="small"
            color={Colours.white}
            testID="post-poll-busy"
          />
        ) : (
          <Text style={styles.postText}>Post</Text>
        )}
      </GradientFill>
    </Pressable>
  );
}

/** The white outlined cancel icon in a picture's top-right corner, which removes the picture. */
export function RemovePictureButton({
  onPress,
  testID,
}: {
  onPress: () => void;
  testID?: string;
}): ReactElement {
  return (
    <Pressable
      style={styles.remove}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Remove picture"
      testID={testID}
    >
      <AppIcon name="close-circle-outline" size={28} color={Colours.white} style={styles.shadow} />
    </Pressable>
  );
}

export const createPollColours = {
  error: Colours.error,
  emptyPicture: Colours.emptyPicture,
  fieldFill: Colours.fieldFill,
  hint: Colours.textFaint,
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  body: { padding: 16 },
  panel: { gap: 14, padding: 16, borderRadius: 12, backgroundColor: Colours.card },
  error: { color: createPollColours.error, ...Type.caption },
  postButton: { height: 45, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  postText: { color: Colours.white, ...Type.subtitleSemiBold },
  remove: { position: 'absolute', top: 4, right: 4 },
  shadow: { textShadowColor: Colours.iconShadow, textShadowRadius: 6 },
});
