// A font size chosen at render time, as a shared style: the browser build turns shared styles
// into style rules, which follow the browser's text size (see browser_text_size.web.ts), where an
// inline size would stay in pixels.
import { StyleSheet, type TextStyle } from 'react-native';

const made = new Map<number, TextStyle>();

export function fontSizeStyle(fontSize: number): TextStyle {
  let style = made.get(fontSize);
  if (!style) {
    style = StyleSheet.create({ text: { fontSize } }).text;
    made.set(fontSize, style);
  }
  return style;
}
