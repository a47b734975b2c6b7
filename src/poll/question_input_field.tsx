// The top row of every poll-creation screen: the current user's picture and the question box.
// It keeps no poll data: each edit goes to the screen through `onQuestionChanged`.
import type { ReactElement } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Colours } from '../Utilities/colours';
import { StorageUtils } from '../Utilities/storage_utils';
import { Type } from '../Utilities/type_styles';
import { useLoaded } from '../Utilities/use_loaded';
import { Avatar } from '../Utilities/widgets/avatar';

export const questionMaxLength = 280;

export function QuestionInputField({
  onQuestionChanged,
}: {
  onQuestionChanged: (question: string) => void;
}): ReactElement {
  const currentUserProfilePicUrl =
    useLoaded(() => new StorageUtils().ReadCurrentUserProfilePic(), []).value ?? '';

  return (
    <View style={styles.row}>
      <Avatar url={currentUserProfilePicUrl} radius={25} testID="question-avatar" />
      <TextInput
        style={styles.box}
        placeholder="Ask a question"
        accessibilityLabel="Question"
        placeholderTextColor={Colours.textFaint}
        maxLength={questionMaxLength}
        multiline
        numberOfLines={3}
        autoCapitalize="sentences"
        onChangeText={onQuestionChanged}
        testID="question-field"
      />
    </View>
  );
}

// Three lines of 14-point text, whatever is typed: longer questions scroll inside.
const lineHeight = 21;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  box: {
    flex: 1,
    height: lineHeight * 3 + 8,
    paddingVertical: 4,
    color: Colours.white,
    ...Type.body,
    lineHeight,
    textAlignVertical: 'top',
    borderWidth: 0,
  },
});
