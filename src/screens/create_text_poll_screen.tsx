// Writing a text poll: a question, two to four options, where it goes, and Post. Leaving without
// posting always asks first (the back arrow, the system back, the browser's back); while a post is
// in flight, leaving waits for its answer.
import { useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { PollApis } from '../network/poll_apis';
import { QuestionInputField } from '../poll/question_input_field';
import { Colours } from '../Utilities/colours';
import type { ScreenProps } from '../Utilities/route_params';
import { Type } from '../Utilities/type_styles';
import {
  CreatePollPage,
  createPollColours,
  EmptyFieldsError,
  PostButton,
  useCreatePollFlow,
  useWhereToPost,
} from './create_poll_common';

export { groupToPostTo, postFailedMessage } from './create_poll_common';

export const emptyFieldsMessage = "Question and first 2 options can't be empty";
export const mandatoryFieldMessage = 'This field is mandatory';
export const optionMaxLength = 30;

/** "Option 1 - Required" ... "Option 4 - Optional". */
export function optionHint(position: number): string {
  // Positions count from 0 and the label from 1: position 1 gives "Option 2 - Required", position
  // 2 gives "Option 3 - Optional".
  return `Option ${position + 1} - ${position < 2 ? 'Required' : 'Optional'}`;
}

/** The input passes with a question and the first two options; only the empty text fails. */
export function textPollInputPasses(question: string, options: readonly string[]): boolean {
  // Nothing is trimmed, so a question of blanks passes. The list needs at least two entries: a
  // missing one is undefined, which differs from '' and would pass.
  return question !== '' && options[0] !== '' && options[1] !== '';
}

export function CreateTextPollScreen({
  route,
}: ScreenProps<'Create Text Poll Screen'>): ReactElement {
  const groupId = route.params?.groupId;
  const flow = useCreatePollFlow();
  const where = useWhereToPost(groupId, { closeKeyboard: true });
  // Refs, because the inputs keep their own text: a key stroke needs no redraw, and a refused post
  // leaves the fields as they were.
  const question = useRef('');
  // One entry per field, indexed by position. Untouched fields stay '', which is what the check
  // looks for.
  const options = useRef(['', '', '', '']);
  const [showEmptyFieldsError, setShowEmptyFieldsError] = useState(false);
  // Only the two required options have a flag; positions 2 and 3 read undefined, which the ===
  // true below turns into no message.
  const [optionErrors, setOptionErrors] = useState<readonly boolean[]>([false, false]);

  // Checks first, and on a miss only marks the fields: ['Tea', ''] gives [false, true], so the
  // message appears under option 2 alone.
  const post = () => {
    // isPosting is as old as the last render; a second tap before the redraw is stopped by the ref
    // inside flow.post.
    if (flow.isPosting) return;
    const typed = options.current;
    if (!textPollInputPasses(question.current, typed)) {
      setShowEmptyFieldsError(true);
      setOptionErrors([typed[0] === '', typed[1] === '']);
      return;
    }
    // Settled once per press, so the request and the notice to the poll lists name the same group
    // even if the choice changes meanwhile.
    const groupId = where.groupToSend();
    // flow.post calls the function before its first wait, so the copy of the options holds the
    // texts as they were at the press.
    void flow.post(
      () => new PollApis().CreateTextPollApi(question.current, [...typed], groupId),
      groupId,
    );
  };

  return (
    <CreatePollPage flow={flow}>
      <QuestionInputField onQuestionChanged={(text) => (question.current = text)} />
      {showEmptyFieldsError ? <EmptyFieldsError text={emptyFieldsMessage} /> : null}
      {[0, 1, 2, 3].map((position) => (
        <OptionTextField
          key={position}
          position={position}
          showMandatory={optionErrors[position] === true}
          onChange={(text) => (options.current[position] = text)}
        />
      ))}
      {where.choice}
      <PostButton isPosting={flow.isPosting} onPress={post} />
    </CreatePollPage>
  );
}

/**
 * Passes no value to its input, so the text lives in the input itself and onChange is the only way
 * the screen learns of it.
 */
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
        accessibilityLabel={`Option ${position + 1}`}
        placeholderTextColor={createPollColours.hint}
        maxLength={optionMaxLength}
        autoCapitalize="sentences"
        onChangeText={onChange}
        testID={`option-field-${position}`}
      />
      {showMandatory ? <Text style={styles.mandatory}>{mandatoryFieldMessage}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  option: { gap: 4 },
  optionInput: {
    height: 45,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: createPollColours.fieldFill,
    color: Colours.white,
    ...Type.body,
  },
  mandatory: { color: createPollColours.error, ...Type.caption },
});
