/*
 * Renders the divider once as a plain line and once around a text, and checks the flattened styles
 * of both lines. The indent must appear on the inner sides: right margin on the left line, left
 * margin on the right one.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TextBetweenDividers } from './text_between_dividers';

function lineStyle(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

test.each([
  ['the empty text and no indent: the two lines meet', '', 0],
  ['a text with an indent: the lines stop short of it', 'OR', 12],
])('%s', (_case, text, indent) => {
  render(
    <TextBetweenDividers
      text={text}
      indent={indent}
      textColor="#fff"
      lineColor="#707070"
      thickness={1}
    />,
  );
  expect(lineStyle('divider-left')).toMatchObject({
    height: 1,
    backgroundColor: '#707070',
    marginRight: indent,
  });
  expect(lineStyle('divider-right')).toMatchObject({
    height: 1,
    backgroundColor: '#707070',
    marginLeft: indent,
  });
  // The pattern matches text of at least one character, so null means nothing readable was drawn.
  if (text === '') expect(screen.queryByText(/./)).toBeNull();
  else expect(screen.getByText(text)).toHaveStyle({ color: '#fff', fontSize: 13 });
});
