// One of our SVG drawings (text drawn in currentColor) in a colour, on devices through
// react-native-svg. The web build draws it as the page's own SVG (svg_image.web.tsx).
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

export interface SvgImageProps {
  xml: string;
  color: string;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Drawn by the web build only; devices paint gradients through a mask (GradientIcon). */
  gradient?: {
    colors: readonly string[];
    start: { x: number; y: number };
    end: { x: number; y: number };
  };
}

export function SvgImage({
  xml,
  color,
  width,
  height,
  style,
  testID,
}: SvgImageProps): ReactElement {
  return (
    <SvgXml
      xml={xml}
      color={color}
      width={width}
      height={height}
      style={style}
      testID={testID}
      preserveAspectRatio="xMidYMid meet"
    />
  );
}
