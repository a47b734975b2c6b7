// The browser's text-size setting changes the root font size; react-native-web writes every font
// size and line height in pixels, which that setting never reaches. The toolkit's style rules are
// rewritten on their way into the page from pixels to rem: at the default 16 px they are the same
// size, and a larger setting grows the text (and its line height) with it. Inline styles stay in
// pixels: a size chosen at render time goes through fontSizeStyle (font_size_style.ts).
const sheetId = 'react-native-stylesheet';
const ROOT_PX = 16;
const pixelValue = /(font-size|line-height|font):\s*(-?\d*\.?\d+)px/g;

/** The rule with its font sizes and line heights in rem. */
export function inRem(cssText: string): string {
  return cssText.replace(
    pixelValue,
    (_, property: string, px: string) => `${property}:${+(Number(px) / ROOT_PX).toFixed(6)}rem`,
  );
}

function followBrowserTextSize(): void {
  if (typeof CSSStyleSheet === 'undefined') return;
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (this: CSSStyleSheet, rule: string, index) {
    const fromToolkit = (this.ownerNode as Element | null)?.id === sheetId;
    return insertRule.call(this, fromToolkit ? inRem(rule) : rule, index);
  };
}

followBrowserTextSize();

/** The browser's text size against the default: 1 at 100%, 2 at 200%. */
export function textScale(): number {
  if (typeof document === 'undefined') return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return root > 0 ? root / ROOT_PX : 1;
}
