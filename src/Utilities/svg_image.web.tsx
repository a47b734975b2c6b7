// One of our SVG drawings (text drawn in currentColor) in a colour, in the browser as an inline
// <svg> of the page: no SVG renderer to load, and it shows in the same frame as its view.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
// React Native for Web's element factory (styles and testID as on its own views). A named
// import, so the build takes this one module rather than the whole library.
// @ts-expect-error: not in React Native's types
import { unstable_createElement } from 'react-native';

export interface SvgImageProps {
  xml: string;
  color: string;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const createElement = unstable_createElement as (
  type: string,
  props: Record<string, unknown>,
) => ReactElement;

const parsed = new Map<string, { viewBox: string; inner: string }>();

function parse(xml: string): { viewBox: string; inner: string } {
  let found = parsed.get(xml);
  if (!found) {
    const open = /<svg\b[^>]*>/.exec(xml);
    const viewBox = open ? /viewBox="([^"]*)"/.exec(open[0])?.[1] : undefined;
    const end = xml.lastIndexOf('</svg>');
    found = {
      viewBox: viewBox ?? '0 0 24 24',
      inner: open && end > open.index ? xml.slice(open.index + open[0].length, end) : xml,
    };
    parsed.set(xml, found);
  }
  return found;
}

export function SvgImage({
  xml,
  color,
  width,
  height,
  style,
  testID,
}: SvgImageProps): ReactElement {
  const { viewBox, inner } = parse(xml);
  return createElement('svg', {
    xmlns: 'http://www.w3.org/2000/svg',
    viewBox,
    width,
    height,
    preserveAspectRatio: 'xMidYMid meet',
    'aria-hidden': true,
    focusable: 'false',
    testID,
    style: [{ width, height, color, flexShrink: 0 }, style],
    dangerouslySetInnerHTML: { __html: inner },
  });
}
