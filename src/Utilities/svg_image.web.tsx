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
  /** Paints the drawing with this gradient instead of `color` (the box's top left to bottom right). */
  gradient?: SvgGradient;
}

export interface SvgGradient {
  colors: readonly string[];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

let nextGradientId = 1;

// The drawing paints in currentColor, which cannot be a gradient: a style of its own repaints
// every part drawn in currentColor (and the inherited fill) with the gradient, over the viewBox.
function withGradient(inner: string, viewBox: string, gradient: SvgGradient, id: string): string {
  const [minX = 0, minY = 0, w = 24, h = 24] = viewBox.split(/[\s,]+/).map(Number);
  const at = (p: { x: number; y: number }) => [minX + p.x * w, minY + p.y * h];
  const [x1, y1] = at(gradient.start);
  const [x2, y2] = at(gradient.end);
  const last = Math.max(gradient.colors.length - 1, 1);
  const stops = gradient.colors
    .map((c, i) => `<stop offset="${i / last}" stop-color="${c}"/>`)
    .join('');
  const paint = `url(#${id})`;
  return (
    `<defs><linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" ` +
    `x2="${x2}" y2="${y2}">${stops}</linearGradient><style>` +
    `svg[data-gradient="${id}"]{fill:${paint}}` +
    `svg[data-gradient="${id}"] [fill="currentColor"]{fill:${paint}}` +
    `svg[data-gradient="${id}"] [stroke="currentColor"]{stroke:${paint}}` +
    `</style></defs>${inner}`
  );
}

const createElement = unstable_createElement as (
  type: string,
  props: Record<string, unknown>,
) => ReactElement;

const parsed = new Map<string, { viewBox: string; inner: string }>();

/** The drawing's viewBox and what lies inside its <svg> element. */
export function parse(xml: string): { viewBox: string; inner: string } {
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
  gradient,
}: SvgImageProps): ReactElement {
  const { viewBox, inner } = parse(xml);
  const id = gradient ? `zumari-gradient-${nextGradientId++}` : undefined;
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
    'data-gradient': id,
    dangerouslySetInnerHTML: {
      __html: gradient && id ? withGradient(inner, viewBox, gradient, id) : inner,
    },
  });
}
