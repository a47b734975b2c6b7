// Writing a text poll: a question, two to four options, where it goes, and Post. Leaving without
// posting always asks first (the back arrow, the system back, the browser's back); while a post is
// in flight, leaving waits for its answer.
import { usePreventRemove, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PollApis } from '../network/poll_apis';
import { QuestionInputField } from '../poll/question_input_field';
import { colour, Colours } from '../Utilities/colours';
import { buildBasicAppBarWithBackButtonForCreatePollScreen } from '../Utilities/widgets/common_widgets';
import { ShowDismissableErrorDialog } from '../Utilities/widgets/dialog_host';
import { AskPollExitDialog } from '../Utilities/widgets/question_dialogs';
import { useWebBackGuard } from '../Utilities/web_back_guard';
import { appGradient } from '../Utilities/widgets/gradients';
import { WhereToPostButton } from '../Utilities/widgets/where_to_post_button';

export const postFailedMessage = 'Unable to post your poll at the moment, please try again later.';
export const emptyFieldsMessage = "Question and first 2 options can't be empty";
export const mandatoryFieldMessage = 'This field is mandatory';
export const optionMaxLength = 30;

/** "Option 1 - Required" ... "Option 4 - Optional". */
export function optionHint(position: number): string {
  return `Option ${position + 1} - ${position < 2 ? 'Required' : 'Optional'}`;
}

/** The input passes with a question and the first two options; only the empty text fails. */
export function textPollInputPasses(question: string, options: readonly string[]): boolean {
  return question !== '' && options[0] !== '' && options[1] !== '';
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

export function CreateTextPollScreen({
  route,
}: {
  route?: { params?: { groupId?: string } };
}): ReactElement {
  const groupId = route?.params?.groupId;
  const navigation = useNavigation();
  const question = useRef('');
  const options = useRef(['', '', '', '']);
  const [postToGroup, setPostToGroup] = useState(false);
  const [selectedGroupId, setSelectedGroupId] = useState('');
  const [showEmptyFieldsError, setShowEmptyFieldsError] = useState(false);
  const [optionErrors, setOptionErrors] = useState<readonly boolean[]>([false, false]);
  const [isPosting, setIsPosting] = useState(false);

  // Refs, not state: a second tap in the same frame must already see the first one.
  const posting = useRef(false);
  const askingToLeave = useRef(false);
  const leaveWhenAnswered = useRef(false);
  const mayLeave = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Leaving is a state change, so the browser's back entry of this page is taken out first.
  const [leaving, setLeaving] = useState(false);
  const [, setAsked] = useState(0);
  const leave = () => {
    mayLeave.current = true;
    setLeaving(true);
  };
  useEffect(() => {
    if (leaving) navigation.goBack();
  }, [leaving, navigation]);

  const askToLeave = async () => {
    if (posting.current) {
      // The post will land whatever is answered now: its answer decides instead.
      leaveWhenAnswered.current = true;
      return;
    }
    if (askingToLeave.current) return;
    askingToLeave.current = true;
    // Rebuilt, so that the browser's back is guarded again while the question shows.
    setAsked((count) => count + 1);
    let answer = false;
    await AskPollExitDialog((yes) => {
      answer = yes;
    });
    askingToLeave.current = false;
    if (answer && mounted.current) leave();
  };

  useWebBackGuard(() => void askToLeave(), !leaving);
  usePreventRemove(true, ({ data }) => {
    if (mayLeave.current) navigation.dispatch(data.action);
    else void askToLeave();
  });

  const post = async () => {
    if (posting.current) return;
    const typed = options.current;
    if (!textPollInputPasses(question.current, typed)) {
      setShowEmptyFieldsError(true);
      setOptionErrors([typed[0] === '', typed[1] === '']);
      return;
    }
    posting.current = true;
    setIsPosting(true);
    const ok = await new PollApis().CreateTextPollApi(
      question.current,
      [...typed],
      groupToPostTo(groupId, postToGroup, selectedGroupId),
    );
    posting.current = false;
    if (!mounted.current) return;
    setIsPosting(false);
    if (ok) {
      leave();
      return;
    }
    await ShowDismissableErrorDialog(postFailedMessage);
    if (leaveWhenAnswered.current && mounted.current) {
      leaveWhenAnswered.current = false;
      await askToLeave();
    }
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <CreatePollBar onBack={() => void askToLeave()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.panel}>
          <QuestionInputField onQuestionChanged={(text) => (question.current = text)} />
          {showEmptyFieldsError ? <Text style={styles.error}>{emptyFieldsMessage}</Text> : null}
          {[0, 1, 2, 3].map((position) => (
            <OptionTextField
              key={position}
              position={position}
              showMandatory={optionErrors[position] === true}
              onChange={(text) => (options.current[position] = text)}
            />
          ))}
          {groupId === undefined || groupId === '' ? (
            <WhereToPostButton
              selectedGroupId={selectedGroupId}
              onGroupSelected={(id) => {
                Keyboard.dismiss();
                setPostToGroup(true);
                setSelectedGroupId(id);
              }}
              onFeedSelected={() => {
                Keyboard.dismiss();
                setPostToGroup(false);
                setSelectedGroupId('');
              }}
            />
          ) : null}
          <PostButton isPosting={isPosting} onPress={() => void post()} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

// A component, so the back handler is handed over as a prop and never runs while rendering.
function CreatePollBar({ onBack }: { onBack: () => void }): ReactElement {
  return buildBasicAppBarWithBackButtonForCreatePollScreen(onBack);
}

function OptionTextField({
  position,
  showMandatory,
  onChange,
}: {
  position: number;
  showMandatory: boolean;
  onChange: (text: string) => void;
}): ReactElement {
  return (
    <View style={styles.option}>
      <TextInput
        style={styles.optionInput}
        placeholder={optionHint(position)}
        placeholderTextColor={colour(0x99ffffff)}
        maxLength={optionMaxLength}
        autoCapitalize="sentences"
        onChangeText={onChange}
        testID={`option-field-${position}`}
      />
      {showMandatory ? <Text style={styles.error}>{mandatoryFieldMessage}</Text> : null}
    </View>
  );
}

function PostButton({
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
      <LinearGradient
        colors={appGradient.colors}
        start={appGradient.start}
        end={appGradient.end}
        style={styles.postButton}
      >
        {isPosting ? (
          <ActivityIndicator size="small" color={Colours.white} testID="post-poll-busy" />
        ) : (
          <Text style={styles.postText}>Post</Text>
        )}
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  body: { padding: 16 },
  panel: { gap: 14, padding: 16, borderRadius: 12, backgroundColor: Colours.card },
  error: { color: colour(0xfff44336), fontFamily: 'Poppins', fontSize: 12 },
  option: { gap: 4 },
  optionInput: {
    height: 45,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colour(0x14ffffff),
    color: Colours.white,
    fontFamily: 'Poppins',
    fontSize: 14,
  },
  postButton: { height: 45, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  postText: { color: Colours.white, fontFamily: 'Poppins-SemiBold', fontSize: 16 },
});
