// A poll's question with tappable hashtags, and the " | " between the two options laid on a
// picture. Cards and poll creation share both.
import { memo, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Colours } from '../colours';
import { pushNamed } from '../navigation';
import { Type } from '../type_styles';

// One or more "#" not right after a word character, then a run of word characters (ASCII).
const hashtagPattern = /\B#+([\w]+)\b/g;

export interface QuestionPiece {
  text: string;
  /** The hashtag page to open (the match less its first "#"), for hashtag pieces only. */
  hashtag?: string;
}

/** The question cut into plain runs and hashtags, in order. */
export function splitQuestion(question: string): QuestionPiece[] {
  const pieces: QuestionPiece[] = [];
  let last = 0;
  for (const match of question.matchAll(hashtagPattern)) {
    const start = match.index ?? 0;
    if (start > last) pieces.push({ text: question.slice(last, start) });
    pieces.push({ text: match[0], hashtag: match[0].slice(1) });
    last = start + match[0].length;
  }
  if (last < question.length) pieces.push({ text: question.slice(last) });
  return pieces;
}

export function openHashtag(hashtagName: string): void {
  pushNamed('Topic Feed Screen', { hashtagName });
}

/** The question in white; each hashtag in the accent colour opens its hashtag page. */
export const FormattedQuestionText = memo(function FormattedQuestionText({
  question,
}: {
  question: string;
}): ReactElement {
  return (
    <Text style={styles.question} testID="question-text">
      {splitQuestion(question).map((piece, index) =>
        piece.hashtag === undefined ? (
          piece.text
        ) : (
          <Text
            key={index}
            style={styles.hashtag}
            accessibilityRole="link"
            onPress={() => openHashtag(piece.hashtag!)}
          >
            {piece.text}
          </Text>
        ),
      )}
    </Text>
  );
});

export function OptionPartitionLine(): ReactElement {
  return <Text style={styles.partition}> | </Text>;
}

const styles = StyleSheet.create({
  question: { color: Colours.white, ...Type.title },
  hashtag: { color: Colours.accent, ...Type.title },
  partition: { color: Colours.partition, ...Type.partition },
});
