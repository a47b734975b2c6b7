// The geometry of the browser's crop screen. What the user keeps is a rectangle of the picture's
// own pixels, of the frame's shape; dragging and zooming move and resize that rectangle, and the
// picture is drawn so that the rectangle fills the fixed frame.
import { centredCrop, type CropRectangle } from './image_crop';

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** How far in the user may zoom, against the whole picture's fit. */
export const maxZoom = 8;

/** Width over height of the frame: the asked ratio, or the picture's own shape when none. */
export function frameRatio(picture: Size, ratio?: { x: number; y: number }): number {
  if (ratio && ratio.x > 0 && ratio.y > 0) return ratio.x / ratio.y;
  return picture.width / picture.height;
}

/** The largest frame of the ratio inside the view, `margin` in from every side. */
export function frameInView(view: Size, ratio: number, margin: number): Size {
  const width = Math.max(1, view.width - 2 * margin);
  const height = Math.max(1, view.height - 2 * margin);
  return width / height > ratio
    ? { width: height * ratio, height }
    : { width, height: width / ratio };
}

/** The largest rectangle of the ratio inside the picture, centred: where the screen opens. */
export function startRectangle(picture: Size, ratio: number): CropRectangle {
  return centredCrop(picture.width, picture.height, { x: ratio, y: 1 });
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Keeps the rectangle inside the picture and its width between the zoom limits. */
function settle(rect: CropRectangle, picture: Size, ratio: number): CropRectangle {
  const widest = Math.min(picture.width, picture.height * ratio);
  const width = clamp(rect.width, Math.max(1, widest / maxZoom), widest);
  const height = width / ratio;
  return {
    originX: clamp(rect.originX, 0, picture.width - width),
    originY: clamp(rect.originY, 0, picture.height - height),
    width,
    height,
  };
}

/** A drag of the picture by `delta` screen points: the kept part moves the other way. */
export function panRectangle(
  rect: CropRectangle,
  picture: Size,
  frame: Size,
  delta: Point,
): CropRectangle {
  const scale = frame.width / rect.width;
  const moved = {
    ...rect,
    originX: rect.originX - delta.x / scale,
    originY: rect.originY - delta.y / scale,
  };
  return settle(moved, picture, frame.width / frame.height);
}

/**
 * A zoom by `factor` (above 1 zooms in) around `anchor`, a point of the frame: the part of the
 * picture under the anchor stays under it, unless the picture's edge stops it.
 */
export function zoomRectangle(
  rect: CropRectangle,
  picture: Size,
  frame: Size,
  factor: number,
  anchor: Point,
): CropRectangle {
  const ratio = frame.width / frame.height;
  const scale = frame.width / rect.width;
  const sized = settle({ ...rect, width: rect.width / factor }, picture, ratio);
  const newScale = frame.width / sized.width;
  const under = { x: rect.originX + anchor.x / scale, y: rect.originY + anchor.y / scale };
  const moved = {
    ...sized,
    originX: under.x - anchor.x / newScale,
    originY: under.y - anchor.y / newScale,
  };
  return settle(moved, picture, ratio);
}

/**
 * The rectangle in whole pixels, inside the picture. With a fixed ratio the height follows the
 * rounded width, so a square stays a square.
 */
export function wholePixelRectangle(
  rect: CropRectangle,
  picture: Size,
  fixedRatio?: number,
): CropRectangle {
  const width = clamp(Math.round(rect.width), 1, picture.width);
  const height =
    fixedRatio === undefined
      ? clamp(Math.round(rect.height), 1, picture.height)
      : clamp(Math.round(width / fixedRatio), 1, picture.height);
  return {
    originX: clamp(Math.round(rect.originX), 0, picture.width - width),
    originY: clamp(Math.round(rect.originY), 0, picture.height - height),
    width,
    height,
  };
}

/** Where the picture is drawn, relative to the frame's top-left corner, for the rectangle. */
export function picturePlacement(
  rect: CropRectangle,
  picture: Size,
  frame: Size,
): { left: number; top: number; width: number; height: number } {
  const scale = frame.width / rect.width;
  return {
    left: -rect.originX * scale,
    top: -rect.originY * scale,
    width: picture.width * scale,
    height: picture.height * scale,
  };
}

/** A box in the crop area's points. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type Corner = 'tl' | 'tr' | 'bl' | 'br';

/**
 * The frame after a drag of one of its corners (a free crop): that corner follows the pointer
 * and the opposite one stays; the frame keeps inside `bounds` and at least `minSide` a side.
 */
export function resizeFrame(
  start: Box,
  corner: Corner,
  delta: Point,
  bounds: Box,
  minSide: number,
): Box {
  let left = start.left;
  let top = start.top;
  let right = start.left + start.width;
  let bottom = start.top + start.height;
  const boundsRight = bounds.left + bounds.width;
  const boundsBottom = bounds.top + bounds.height;
  if (corner === 'tl' || corner === 'bl') {
    left = clamp(left + delta.x, bounds.left, right - minSide);
  } else {
    right = clamp(right + delta.x, left + minSide, boundsRight);
  }
  if (corner === 'tl' || corner === 'tr') {
    top = clamp(top + delta.y, bounds.top, bottom - minSide);
  } else {
    bottom = clamp(bottom + delta.y, top + minSide, boundsBottom);
  }
  return { left, top, width: right - left, height: bottom - top };
}

/** The part of the picture under `frame`, with the picture drawn at `place`. */
export function rectangleUnder(frame: Box, place: Box, picture: Size): CropRectangle {
  const scale = place.width / picture.width;
  const rect = {
    originX: (frame.left - place.left) / scale,
    originY: (frame.top - place.top) / scale,
    width: frame.width / scale,
    height: frame.height / scale,
  };
  return {
    originX: clamp(rect.originX, 0, picture.width - Math.min(rect.width, picture.width)),
    originY: clamp(rect.originY, 0, picture.height - Math.min(rect.height, picture.height)),
    width: Math.min(rect.width, picture.width),
    height: Math.min(rect.height, picture.height),
  };
}

/** Where two boxes overlap. */
export function overlap(a: Box, b: Box): Box {
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  const right = Math.min(a.left + a.width, b.left + b.width);
  const bottom = Math.min(a.top + a.height, b.top + b.height);
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}
