// A short text between two horizontal lines; with the empty text and no indent, one plain line.
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Type } from '../type_styles';

export interface TextBetweenDividersProps {
  text: string;
  /**
   * Space on the inner side of each line only, so the outer ends still reach the row's edges. With
   * an empty text the two margins meet: an indent of 10 leaves a gap of 20.
   */
  indent: number;
  textColor: string;
  lineColor: string;
  thickness: number;
}

export function TextBetweenDividers({
  text,
  indent,
  textColor,
  lineColor,
  thickness,
}: TextBetweenDividersProps): ReactElement {
  const line = { height: thickness, backgroundColor: lineColor };
  // Both lines have `flex: 1` and share what is left: in a 300-wide row, an 80-wide text with
  // indent 10 leaves 100 for each.
  return (
    <View style={styles.row} testID="text-between-dividers">
      <View style={[styles.line, line, { marginRight: indent }]} testID="divider-left" />
      {text !== '' ? <Text style={[styles.text, { color: textColor }]}>{text}</Text> : null}
      <View style={[styles.line, line, { marginLeft: indent }]} testID="divider-right" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  line: { flex: 1 },
  text: { ...Type.small },
});
