// Shrink to fit in the browser, which has no such text: the text is laid out at its style's size
// and, while it overflows its lines, at smaller sizes, half a point apart, down to the smallest;
// the largest size that fits is kept. Beyond the smallest the ellipsis cuts it. It measures again
// when its box changes size and when a web font arrives. A larger browser text size raises the
// largest size with it (`fitBounds`); the smallest stays, so what fits at the usual text size is
// never cut at a larger one.
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { textScale } from '../browser_text_size';
import type { FitTextProps } from './fit_text';

export type { FitTextProps } from './fit_text';

const STEP = 0.5;

/** Whether the text runs past its box (sideways on one line, below it on several). */
export function overflows(node: HTMLElement): boolean {
  if (node.scrollWidth > node.clientWidth + 0.5 || node.scrollHeight > node.clientHeight + 0.5) {
    return true;
  }
  // Scroll sizes are whole pixels: a line up to a pixel wider than its box reads as fitting, yet
  // its end is cut. A text that reaches its box's edge is measured to the fraction.
  return node.scrollWidth >= node.clientWidth && widerThanBox(node);
}

function widerThanBox(node: HTMLElement): boolean {
  const range = node.ownerDocument.createRange();
  range.selectNodeContents(node);
  const text = range.getBoundingClientRect().width;
  const style = getComputedStyle(node);
  const sides = ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'] as const;
  const inner = sides.reduce(
    (width, side) => width - (parseFloat(style[side]) || 0),
    node.getBoundingClientRect().width,
  );
  return text > inner + 0.01;
}

/** The sizes in pixels for a style's `max` and `min` at the browser's text size. */
export function fitBounds(max: number, min: number): { max: number; min: number } {
  return { max: max * textScale(), min };
}

/**
 * The largest size from `max` down to `min` (pixels), in steps of `STEP`, at which `node` fits.
 * With `wholeWords` a word that would break inside itself does not fit either.
 */
export function fittingSize(
  node: HTMLElement,
  max: number,
  min: number,
  wholeWords = false,
): number {
  // A box not laid out yet (hidden, or inline) tells nothing.
  if (node.clientWidth === 0) return max;
  const before = { size: node.style.fontSize, wrap: node.style.overflowWrap };
  // Without breaks inside words a word too wide for the line runs past the box sideways.
  if (wholeWords) node.style.overflowWrap = 'normal';
  const at = (size: number) => {
    node.style.fontSize = `${size}px`;
    return !overflows(node);
  };
  let best = max;
  // Most texts fit as they are: then only reads, which share one layout with every other text
  // measured in the same frame.
  const shown = parseFloat(getComputedStyle(node).fontSize);
  if (!(shown >= max - 0.01 && !overflows(node)) && !at(max)) {
    // Fitting only gets easier as the size goes down: search the steps by halves, `steps + 1`
    // standing for "none fits".
    const steps = Math.floor((max - min) / STEP);
    let low = 1;
    let high = steps + 1;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (at(max - mid * STEP)) high = mid;
      else low = mid + 1;
    }
    best = low <= steps ? max - low * STEP : min;
  }
  node.style.fontSize = before.size;
  node.style.overflowWrap = before.wrap;
  return best;
}

export function FitText(props: FitTextProps): ReactElement {
  const { minimumFontScale, numberOfLines = 1, ellipsizeMode = 'tail', style, ...rest } = props;
  const ref = useRef<Text>(null);
  const max = StyleSheet.flatten(style)?.fontSize ?? 14;
  const min = Math.min(max, max * minimumFontScale);
  // In pixels once shrunk; null while the style's own size fits.
  const [size, setSize] = useState<number | null>(null);
  const text = typeof props.children === 'string' ? props.children : undefined;

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    // More than one line: a smaller size rather than a word broken in two.
    const fit = () => {
      const bounds = fitBounds(max, min);
      const fitting = fittingSize(node, bounds.max, bounds.min, numberOfLines > 1);
      setSize(fitting < bounds.max ? fitting : null);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(node);
    document.fonts?.addEventListener('loadingdone', fit);
    return () => {
      observer.disconnect();
      document.fonts?.removeEventListener('loadingdone', fit);
    };
  }, [max, min, text, numberOfLines]);

  return (
    <Text
      ref={ref}
      {...rest}
      style={[style, size !== null && { fontSize: size }]}
      numberOfLines={numberOfLines}
      ellipsizeMode={ellipsizeMode}
    />
  );
}
