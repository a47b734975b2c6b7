/*
 * Checks where the menu lands from plain numbers, with nothing drawn.
 */
import { menuPlace } from './where_to_post_button';

describe('where the menu opens', () => {
  // Two entries of 45 and the card's 8 above and below: 106 high.
  test.each([
    ['under the button, as wide', { x: 32, y: 400, width: 326, height: 45 }, 844, 449],
    ['just fits under it', { x: 32, y: 689, width: 326, height: 45 }, 844, 738],
    [
      'over the button when there is no room under it',
      { x: 32, y: 700, width: 326, height: 45 },
      844,
      590,
    ],
    ['never above the window', { x: 0, y: 50, width: 300, height: 45 }, 150, 0],
  ])('%s', (_case, anchor, windowHeight, top) => {
    // Left and width pass through unchanged. In the second row 738 + 106 is exactly 844, which
    // still counts as fitting.
    expect(menuPlace(anchor, windowHeight)).toEqual({ left: anchor.x, top, width: anchor.width });
  });
});
