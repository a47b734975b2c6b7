// On phones the system's text size reaches the text by itself (the browser's counterpart is
// browser_text_size.web.ts).
import { PixelRatio } from 'react-native';

/** The system's text size against the default: 1 at 100%, 2 at 200%. */
export function textScale(): number {
  return PixelRatio.getFontScale();
}
