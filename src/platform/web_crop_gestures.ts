// The crop screen's gestures in the browser, on the picture area's own element: pointer events
// for mouse, pen and touch alike (one pointer drags, two pinch, a corner handle resizes a free
// frame), the wheel zooms, and keys work anywhere on the screen.
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import type { Corner, Point } from './crop_frame';

/**
 * What the gestures ask of the crop screen. Distances are in page pixels, and `factor` multiplies
 * the current zoom, so 1 leaves it as it is.
 */
export interface CropActions {
  pan: (delta: Point) => void;
  zoom: (factor: number, anchor?: Point) => void;
  done: () => void;
  cancel: () => void;
  /** A point of the page, relative to the frame's top-left corner. */
  inFrame: (clientX: number, clientY: number) => Point;
  cornerStart: (corner: Corner) => void;
  /**
   * `delta` is the whole way from the press, not the step since the last move as in `pan`: the
   * screen resizes from the box it stored at `cornerStart`.
   */
  cornerMove: (delta: Point) => void;
  cornerEnd: () => void;
}

/** What one press of a zoom key or button does, and how far an arrow key moves. */
export const buttonZoom = 1.25;
const keyStep = 10;

interface Pointer {
  x: number;
  y: number;
}

function mid(a: Pointer, b: Pointer): Pointer {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * Listens on the two elements for as long as the screen is mounted. Handlers read
 * `actions.current` at each event, so they reach the latest render's functions without subscribing
 * again, which would forget the pointers held down.
 */
export function useCropGestures(
  area: RefObject<View | null>,
  page: RefObject<View | null>,
  actions: RefObject<CropActions>,
): void {
  useEffect(() => {
    const node = area.current as unknown as HTMLElement | null;
    const screen = page.current as unknown as HTMLElement | null;
    if (!node || !screen || typeof node.addEventListener !== 'function') return;
    // Last known position of each pressed pointer by id, except the one dragging a corner. Its
    // size decides between drag and pinch.
    const held = new Map<number, Pointer>();
    // Needs at least two held pointers. It measures the first two pressed; updating a pointer
    // keeps its place in the map, so the pair stays the same during a pinch.
    const spread = () => {
      const [a, b] = [...held.values()];
      return { distance: Math.hypot(a.x - b.x, a.y - b.y), middle: mid(a, b) };
    };
    let corner: { id: number; from: Pointer } | undefined;
    const down = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      // With capture, moves and the release still arrive here when the pointer leaves the area.
      node.setPointerCapture?.(event.pointerId);
      const handle = (event.target as HTMLElement | null)?.closest?.(
        '[data-testid^="crop-corner-"]',
      );
      // A handle counts only as the first press; during a pan it joins as a pinch finger.
      if (handle && !corner && held.size === 0) {
        const name = handle.getAttribute('data-testid')!.slice('crop-corner-'.length) as Corner;
        corner = { id: event.pointerId, from: { x: event.clientX, y: event.clientY } };
        actions.current.cornerStart(name);
        event.preventDefault();
        return;
      }
      held.set(event.pointerId, { x: event.clientX, y: event.clientY });
      node.focus?.({ preventScroll: true });
      event.preventDefault();
    };
    const move = (event: PointerEvent) => {
      if (corner?.id === event.pointerId) {
        event.preventDefault();
        const { from } = corner;
        actions.current.cornerMove({ x: event.clientX - from.x, y: event.clientY - from.y });
        return;
      }
      const before = held.get(event.pointerId);
      if (!before) return;
      event.preventDefault();
      const now = { x: event.clientX, y: event.clientY };
      // The pair is measured before and after this one pointer's step. Fingers going from 100 to
      // 125 apart zoom by 1.25 around their new middle, and the middle's own shift then pans.
      if (held.size >= 2) {
        const old = spread();
        held.set(event.pointerId, now);
        const next = spread();
        // Two pointers on the same spot give no ratio to divide by, so that step only pans.
        if (old.distance > 0) {
          const { inFrame: place } = actions.current;
          actions.current.zoom(next.distance / old.distance, place(next.middle.x, next.middle.y));
        }
        actions.current.pan({ x: next.middle.x - old.middle.x, y: next.middle.y - old.middle.y });
        return;
      }
      held.set(event.pointerId, now);
      actions.current.pan({ x: now.x - before.x, y: now.y - before.y });
    };
    // Also runs on `pointercancel`, so an interrupted corner drag ends like a released one. A
    // finger left from a pinch goes on panning from its stored position, without a jump.
    const up = (event: PointerEvent) => {
      if (corner?.id === event.pointerId) {
        corner = undefined;
        actions.current.cornerEnd();
      }
      held.delete(event.pointerId);
    };
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      // Browsers report the wheel in pixels, lines (1) or pages (2); this brings them to one
      // scale.
      const lines = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? 400 : 1;
      // The exponent makes opposite turns cancel out: a `deltaY` of -100 gives about 1.22, and 100
      // gives about 0.82.
      const factor = Math.exp((-event.deltaY * lines) / 500);
      actions.current.zoom(factor, actions.current.inFrame(event.clientX, event.clientY));
    };
    const key = (event: KeyboardEvent) => {
      const step = event.shiftKey ? keyStep * 5 : keyStep;
      // Arrows move the view, so the picture goes the other way: left pans it 10 to the right, or
      // 50 with Shift.
      const moves: Record<string, Point> = {
        ArrowLeft: { x: step, y: 0 },
        ArrowRight: { x: -step, y: 0 },
        ArrowUp: { x: 0, y: step },
        ArrowDown: { x: 0, y: -step },
      };
      if (moves[event.key]) actions.current.pan(moves[event.key]);
      else if (event.key === '+' || event.key === '=') actions.current.zoom(buttonZoom);
      else if (event.key === '-' || event.key === '_') actions.current.zoom(1 / buttonZoom);
      else if (event.key === 'Enter' && event.target === node) actions.current.done();
      else if (event.key === 'Escape') actions.current.cancel();
      else return;
      event.preventDefault();
    };
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', up);
    // `preventDefault` has no effect in a passive listener, and the page would scroll along with
    // the zoom.
    node.addEventListener('wheel', wheel, { passive: false });
    // Keys anywhere on the screen: the buttons may hold the focus.
    screen.addEventListener('keydown', key);
    node.focus?.({ preventScroll: true });
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', up);
      node.removeEventListener('wheel', wheel);
      screen.removeEventListener('keydown', key);
      held.clear();
    };
  }, [area, page, actions]);
}
