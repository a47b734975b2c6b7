// A text that shrinks to fit its box, down to `minimumFontScale` of its style's size, and is cut
// with an ellipsis only beyond that. Phones do this themselves (`adjustsFontSizeToFit`); the
// browser has its own (./fit_text.web.tsx), which measures.
import type { ReactElement } from 'react';
import { Text, type TextProps } from 'react-native';

export interface FitTextProps extends Omit<TextProps, 'adjustsFontSizeToFit'> {
  /** The smallest size as a share of the style's `fontSize`. */
  minimumFontScale: number;
}

export function FitText(props: FitTextProps): ReactElement {
  const { numberOfLines = 1, ellipsizeMode = 'tail', ...rest } = props;
  return (
    <Text
      {...rest}
      numberOfLines={numberOfLines}
      ellipsizeMode={ellipsizeMode}
      adjustsFontSizeToFit
    />
  );
}
