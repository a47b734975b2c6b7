/*
 * Checks the arithmetic of picture cropping with plain numbers and no rendering. Two scales meet
 * here: frames, drags and zoom centres are in screen points, while a CropRectangle is in picture
 * pixels, and the scale between them is the rectangle's width over the frame's width. The tests
 * follow a crop from the frame's shape and size, through the opening rectangle, drags and zooms,
 * to rounding into whole pixels. A last group covers the frame whose corners the user drags. Each
 * function returns a new value, so the tests chain results by passing one rectangle on to the next
 * call.
 */
import {
  frameInView,
  frameRatio,
  maxZoom,
  overlap,
  panRectangle,
  picturePlacement,
  rectangleUnder,
  resizeFrame,
  startRectangle,
  wholePixelRectangle,
  zoomRectangle,
} from './crop_frame';
import type { CropRectangle } from './image_crop';

const wide = { width: 4000, height: 3000 };
const square = { width: 300, height: 300 };

/**
 * The right and bottom edges get a tiny tolerance, because scaled fractions may overshoot by a
 * floating-point error; the left and top edges must be exactly zero or more.
 */
function inside(rect: CropRectangle, picture: { width: number; height: number }): boolean {
  return (
    rect.originX >= 0 &&
    rect.originY >= 0 &&
    rect.originX + rect.width <= picture.width + 1e-9 &&
    rect.originY + rect.height <= picture.height + 1e-9
  );
}

describe('the frame', () => {
  // A ratio is x over y, so 16 by 9 gives about 1.78. Without one, the picture's own 4000 / 3000
  // applies, and a zero side falls back to the same value, since it would otherwise make a frame
  // without width.
  test.each([
    ['a square is asked', wide, { x: 1, y: 1 }, 1],
    ['a 16:9 shape is asked', wide, { x: 16, y: 9 }, 16 / 9],
    ['free: the picture keeps its shape', wide, undefined, 4 / 3],
    ['a zero ratio counts as none', wide, { x: 0, y: 1 }, 4 / 3],
  ])('%s', (_name, picture, ratio, expected) => {
    expect(frameRatio(picture, ratio)).toBeCloseTo(expected);
  });

  // The margin of 24 comes off both sides: 390 by 660 leaves 342 by 612, and the largest shape
  // that fits is taken. A square is limited by the 342 of width; with ratio 0.5 the full 612 of
  // height needs only 306 of width.
  test.each([
    ['a square in a tall area takes the width', { width: 390, height: 660 }, 1, [342, 342]],
    ['a square in a wide area takes the height', { width: 800, height: 400 }, 1, [352, 352]],
    ['a tall shape in a tall area takes the height', { width: 390, height: 660 }, 0.5, [306, 612]],
  ])('%s', (_name, area, ratio, [width, height]) => {
    const frame = frameInView(area, ratio, 24);
    expect(frame.width).toBeCloseTo(width);
    expect(frame.height).toBeCloseTo(height);
  });
});

describe('moving and zooming', () => {
  const frame = { width: 300, height: 300 };

  test('it opens on the largest centred part of the shape', () => {
    // The largest square in 4000 by 3000 has sides of 3000, and the 1000 pixels left over in width
    // are split evenly, 500 on each side.
    expect(startRectangle(wide, 1)).toEqual({
      originX: 500,
      originY: 0,
      width: 3000,
      height: 3000,
    });
  });

  test('dragging the picture right shows more of its left side, at the frame scale', () => {
    // 3000 picture pixels in 300 points: 10 pixels a point.
    const moved = panRectangle(startRectangle(wide, 1), wide, frame, { x: 20, y: 0 });
    // The rectangle moves against the drag: 20 points are 200 pixels, so the left edge goes from
    // 500 to 300. The size stays as it was.
    expect(moved).toEqual({ originX: 300, originY: 0, width: 3000, height: 3000 });
  });

  // The left edge may lie between 0 and 4000 - 3000 = 1000. The height is already used in full, so
  // a vertical drag has nowhere to go and the top stays at 0.
  test.each([
    ['far right', { x: 10_000, y: 0 }, 0, 0],
    ['far left', { x: -10_000, y: 0 }, 1000, 0],
    ['down, with no room', { x: 0, y: 500 }, 500, 0],
  ])('a drag %s stops at the edge of the picture', (_name, delta, originX, originY) => {
    const moved = panRectangle(startRectangle(wide, 1), wide, frame, delta);
    expect(moved.originX).toBeCloseTo(originX);
    expect(moved.originY).toBeCloseTo(originY);
  });

  test('zooming in around the centre keeps the centre and halves the part kept', () => {
    const zoomed = zoomRectangle(startRectangle(wide, 1), wide, frame, 2, { x: 150, y: 150 });
    // The centre of the frame shows pixel 500 + 150 × 10 = 2000. At factor 2 a point covers 5
    // pixels, so the left edge must be 2000 - 150 × 5 = 1250 to keep that pixel in place; for the
    // top, 1500 - 750 = 750.
    expect(zoomed).toEqual({ originX: 1250, originY: 750, width: 1500, height: 1500 });
  });

  test('zooming around a corner keeps the picture under that corner', () => {
    const zoomed = zoomRectangle(startRectangle(wide, 1), wide, frame, 2, { x: 0, y: 0 });
    expect(zoomed.originX).toBeCloseTo(500);
    expect(zoomed.originY).toBeCloseTo(0);
    expect(zoomed.width).toBeCloseTo(1500);
  });

  // Factor 0.1 would ask for 30000 pixels and is held at the 3000 the picture has. The other limit
  // is computed from maxZoom, so the test follows the constant when it changes.
  test.each([
    ['out beyond the whole picture', 0.1, 3000],
    ['in beyond the limit', 1000, 3000 / maxZoom],
  ])('zooming %s stops at the limit', (_name, factor, width) => {
    const zoomed = zoomRectangle(startRectangle(wide, 1), wide, frame, factor, { x: 150, y: 150 });
    expect(zoomed.width).toBeCloseTo(width);
    expect(zoomed.height).toBeCloseTo(width);
    expect(inside(zoomed, wide)).toBe(true);
  });

  test('zooming out near an edge pulls the part back inside the picture', () => {
    // Zooming by 4 around the bottom-right corner leaves 750 pixels a side, and the drag then
    // pushes the part into the picture's corner, at 3250, 2250. Doubling it to 1500 around the top
    // left would reach 4750 by 3750, so the origin has to move back to 2500, 1500.
    let rect = zoomRectangle(startRectangle(wide, 1), wide, frame, 4, { x: 300, y: 300 });
    rect = panRectangle(rect, wide, frame, { x: -10_000, y: -10_000 });
    rect = zoomRectangle(rect, wide, frame, 0.5, { x: 0, y: 0 });
    expect(inside(rect, wide)).toBe(true);
    expect(rect.width).toBeCloseTo(1500);
  });

  test('the picture is drawn so the part kept fills the frame', () => {
    const rect = { originX: 100, originY: 50, width: 150, height: 150 };
    // 150 pixels fill 300 points, so everything is drawn at twice its size: the 300-pixel picture
    // becomes 600 points, and the origin 100, 50 becomes an offset of -200, -100. The offsets are
    // negative because the hidden part lies left of and above the frame.
    expect(picturePlacement(rect, square, frame)).toEqual({
      left: -200,
      top: -100,
      width: 600,
      height: 600,
    });
  });
});

describe('whole pixels', () => {
  // With a ratio the sides must still match after rounding: 100.5 becomes 101 for both. In the
  // second case the origin rounds up to 200 and the side down to 100, which ends exactly at the
  // edge, 300. A side of 0.2 would round to 0, an empty crop, and is raised to 1.
  test.each([
    [
      'a square stays square',
      { originX: 10.4, originY: 20.6, width: 100.5, height: 100.5 },
      1,
      { originX: 10, originY: 21, width: 101, height: 101 },
    ],
    [
      'rounding never leaves the picture',
      { originX: 199.6, originY: 199.6, width: 100.4, height: 100.4 },
      1,
      { originX: 200, originY: 200, width: 100, height: 100 },
    ],
    [
      'a free shape rounds each side',
      { originX: 0, originY: 0, width: 299.7, height: 150.2 },
      undefined,
      { originX: 0, originY: 0, width: 300, height: 150 },
    ],
    [
      'a sliver keeps one pixel',
      { originX: 0, originY: 0, width: 0.2, height: 0.2 },
      1,
      { originX: 0, originY: 0, width: 1, height: 1 },
    ],
  ])('%s', (_name, rect, ratio, expected) => {
    expect(wholePixelRectangle(rect, square, ratio)).toEqual(expected);
  });
});

describe('a free frame', () => {
  // The frame's right edge is at 366 and its bottom at 271; the bounds end at 366 and 624. So the
  // frame already touches the bounds on the left and right but has room above and below.
  const start = { left: 24, top: 100, width: 342, height: 171 };
  const bounds = { left: 24, top: 24, width: 342, height: 600 };

  // The corner opposite the dragged one stays put. Dragging the top left by 100, 50 gives 124, 150
  // and shrinks the size to 242 by 121, so right and bottom remain 366 and 271. Dragging the top
  // right up by 200 stops at the upper bound of 24, which makes the height 271 - 24 = 247. A
  // corner pulled past its opposite stops at the smallest side, 48, instead of turning the frame
  // inside out.
  test.each([
    [
      'the bottom-right corner in',
      'br',
      { x: -171, y: 0 },
      { left: 24, top: 100, width: 171, height: 171 },
    ],
    [
      'the top-left corner in and down',
      'tl',
      { x: 100, y: 50 },
      { left: 124, top: 150, width: 242, height: 121 },
    ],
    [
      'the top-right corner up, stopped by the bounds',
      'tr',
      { x: 0, y: -200 },
      { left: 24, top: 24, width: 342, height: 247 },
    ],
    [
      'the bottom-left corner out, stopped by the bounds',
      'bl',
      { x: -50, y: 10 },
      { left: 24, top: 100, width: 342, height: 181 },
    ],
    [
      'a corner across the opposite one keeps the smallest side',
      'br',
      { x: -500, y: -500 },
      { left: 24, top: 100, width: 48, height: 48 },
    ],
  ] as const)('%s', (_name, corner, delta, expected) => {
    expect(resizeFrame(start, corner, delta, bounds, 48)).toEqual(expected);
  });

  test('the part under a frame is read at the picture scale', () => {
    // An 800 by 400 picture drawn 342 by 171 at (24, 100): 0.4275 points a pixel.
    const place = { left: 24, top: 100, width: 342, height: 171 };
    // The frame covers the left half of the drawn picture, and 171 / 0.4275 = 400 pixels, the full
    // height and half the width.
    const rect = rectangleUnder({ left: 24, top: 100, width: 171, height: 171 }, place, {
      width: 800,
      height: 400,
    });
    expect(rect.originX).toBeCloseTo(0);
    expect(rect.originY).toBeCloseTo(0);
    expect(rect.width).toBeCloseTo(400);
    expect(rect.height).toBeCloseTo(400);
  });

  test('boxes overlap where both are; apart they leave nothing', () => {
    // The common part runs from 40 to 100 across and from 20 to 50 down, hence 60 by 30.
    expect(
      overlap(
        { left: 0, top: 0, width: 100, height: 50 },
        { left: 40, top: 20, width: 100, height: 100 },
      ),
    ).toEqual({
      left: 40,
      top: 20,
      width: 60,
      height: 30,
    });
    // For boxes that are apart, the sides must be 0 and not negative. Left and top are not
    // compared, so callers should go by the size to see that nothing is shared.
    expect(
      overlap(
        { left: 0, top: 0, width: 10, height: 10 },
        { left: 20, top: 20, width: 5, height: 5 },
      ),
    ).toMatchObject({
      width: 0,
      height: 0,
    });
  });
});
