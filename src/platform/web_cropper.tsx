// The crop screen of the browser build, titled "Cropper" as the phones' native one: the picture
// moves and zooms under a fixed frame (a square or the asked shape, or a circle), by mouse,
// touch, the wheel, the zoom buttons or the keyboard. Done gives the kept part in the picture's
// own pixels; cancel, Escape or the system back give none.
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Colours } from '../Utilities/colours';
import { AppIcon, type AppIconName } from '../Utilities/icons';
import { showDialog } from '../Utilities/widgets/dialog_host';
import {
  frameInView,
  frameRatio,
  overlap,
  panRectangle,
  picturePlacement,
  rectangleUnder,
  resizeFrame,
  startRectangle,
  wholePixelRectangle,
  zoomRectangle,
  type Box,
  type Corner,
  type Point,
  type Size,
} from './crop_frame';
import type { CropRectangle } from './image_crop';
import type { CropOptions } from './types';

export const cropScreenTitle = 'Cropper';

/** The frame keeps this far from the edges of its area. */
const frameMargin = 24;
const buttonZoom = 1.25;
const keyStep = 10;

/** Opens the crop screen over everything; resolves with the part kept, or null on a cancel. */
export async function openCropScreen(
  uri: string,
  picture: Size,
  options: CropOptions,
): Promise<CropRectangle | null> {
  const answer = await showDialog<CropRectangle | null>(
    (close) => (
      <CropScreen
        uri={uri}
        picture={picture}
        options={options}
        onDone={(rect) => close(rect)}
        onCancel={() => close(null)}
      />
    ),
    { fullScreen: true, dismissValue: null, testID: 'crop-screen' },
  );
  return answer ?? null;
}

interface Pointer {
  x: number;
  y: number;
}

function CropScreen({
  uri,
  picture,
  options,
  onDone,
  onCancel,
}: {
  uri: string;
  picture: Size;
  options: CropOptions;
  onDone: (rect: CropRectangle) => void;
  onCancel: () => void;
}): ReactElement {
  const asked = options.circle ? { x: 1, y: 1 } : options.aspectRatio;
  // A free crop starts in the picture's own shape; its corners change the shape.
  const [freeRatio, setFreeRatio] = useState<number | undefined>();
  const ratio = (asked ? undefined : freeRatio) ?? frameRatio(picture, asked);
  const [rect, setRect] = useState(() => startRectangle(picture, ratio));
  const [area, setArea] = useState<Size | undefined>();
  const frame = area ? frameInView(area, ratio, frameMargin) : undefined;
  // While a corner is dragged the picture stays put and the frame follows the corner.
  const [dragBox, setDragBox] = useState<Box | null>(null);
  const cornerDrag = useRef<{ corner: Corner; start: Box; bounds: Box; place: Box } | null>(null);
  const draggedBox = useRef<Box | null>(null);
  const areaView = useRef<View>(null);
  const pageView = useRef<View>(null);
  // The newest values, for the listeners the browser holds.
  const latest = useRef({ rect, frame, area });
  useLayoutEffect(() => {
    latest.current = { rect, frame, area };
  });
  const pointers = useRef(new Map<number, Pointer>());

  const done = () => {
    const fixed = asked ? asked.x / asked.y : undefined;
    onDone(wholePixelRectangle(latest.current.rect, picture, fixed));
  };
  const pan = (delta: Point) => {
    const shown = latest.current.frame;
    if (shown) setRect((old) => panRectangle(old, picture, shown, delta));
  };
  const zoom = (factor: number, anchor?: Point) => {
    const shown = latest.current.frame;
    if (!shown) return;
    const at = anchor ?? { x: shown.width / 2, y: shown.height / 2 };
    setRect((old) => zoomRectangle(old, picture, shown, factor, at));
  };

  /** A point of the page, relative to the frame's top-left corner. */
  const inFrame = (clientX: number, clientY: number): Point => {
    const node = areaView.current as unknown as HTMLElement | null;
    const { frame: shown, area: size } = latest.current;
    const box = node?.getBoundingClientRect();
    if (!box || !shown || !size) return { x: 0, y: 0 };
    return {
      x: clientX - box.left - (size.width - shown.width) / 2,
      y: clientY - box.top - (size.height - shown.height) / 2,
    };
  };

  const cornerStart = (corner: Corner) => {
    const { frame: shown, area: size, rect: kept } = latest.current;
    if (!shown || !size) return;
    const start = centred(size, shown);
    const place = placedPicture(kept, picture, shown, start);
    const inside = {
      left: frameMargin,
      top: frameMargin,
      width: size.width - 2 * frameMargin,
      height: size.height - 2 * frameMargin,
    };
    cornerDrag.current = { corner, start, bounds: overlap(place, inside), place };
  };
  const cornerMove = (delta: Point) => {
    const drag = cornerDrag.current;
    if (!drag) return;
    draggedBox.current = resizeFrame(drag.start, drag.corner, delta, drag.bounds, minFrameSide);
    setDragBox(draggedBox.current);
  };
  // On release the part under the frame is kept, and shown again centred and as large as fits.
  const cornerEnd = () => {
    const drag = cornerDrag.current;
    const box = draggedBox.current;
    cornerDrag.current = null;
    draggedBox.current = null;
    setDragBox(null);
    if (!drag || !box) return;
    setRect(rectangleUnder(box, drag.place, picture));
    setFreeRatio(box.width / box.height);
  };

  const handlers = useRef({ pan, zoom, done, cancel: onCancel, inFrame, cornerStart });
  const cornerHandlers = useRef({ move: cornerMove, end: cornerEnd });
  useLayoutEffect(() => {
    handlers.current = { pan, zoom, done, cancel: onCancel, inFrame, cornerStart };
    cornerHandlers.current = { move: cornerMove, end: cornerEnd };
  });

  // Pointer, wheel and key listeners on the area's own element: one path for mouse, pen and
  // touch, two fingers pinch.
  useEffect(() => {
    const node = areaView.current as unknown as HTMLElement | null;
    const screen = pageView.current as unknown as HTMLElement | null;
    if (!node || !screen || typeof node.addEventListener !== 'function') return;
    node.style.touchAction = 'none';
    node.style.userSelect = 'none';
    const held = pointers.current;
    const spread = () => {
      const [a, b] = [...held.values()];
      return { distance: Math.hypot(a.x - b.x, a.y - b.y), middle: mid(a, b) };
    };
    let corner: { id: number; from: Pointer } | undefined;
    const down = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      node.setPointerCapture?.(event.pointerId);
      const handle = (event.target as HTMLElement | null)?.closest?.(
        '[data-testid^="crop-corner-"]',
      );
      if (handle && !corner && held.size === 0) {
        const name = handle.getAttribute('data-testid')!.slice('crop-corner-'.length) as Corner;
        corner = { id: event.pointerId, from: { x: event.clientX, y: event.clientY } };
        handlers.current.cornerStart(name);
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
        cornerHandlers.current.move({ x: event.clientX - from.x, y: event.clientY - from.y });
        return;
      }
      const before = held.get(event.pointerId);
      if (!before) return;
      event.preventDefault();
      const now = { x: event.clientX, y: event.clientY };
      if (held.size >= 2) {
        const old = spread();
        held.set(event.pointerId, now);
        const next = spread();
        if (old.distance > 0) {
          const { inFrame: place } = handlers.current;
          handlers.current.zoom(next.distance / old.distance, place(next.middle.x, next.middle.y));
        }
        handlers.current.pan({ x: next.middle.x - old.middle.x, y: next.middle.y - old.middle.y });
        return;
      }
      held.set(event.pointerId, now);
      handlers.current.pan({ x: now.x - before.x, y: now.y - before.y });
    };
    const up = (event: PointerEvent) => {
      if (corner?.id === event.pointerId) {
        corner = undefined;
        cornerHandlers.current.end();
      }
      held.delete(event.pointerId);
    };
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      const lines = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? 400 : 1;
      const factor = Math.exp((-event.deltaY * lines) / 500);
      handlers.current.zoom(factor, handlers.current.inFrame(event.clientX, event.clientY));
    };
    const key = (event: KeyboardEvent) => {
      const step = event.shiftKey ? keyStep * 5 : keyStep;
      const moves: Record<string, Point> = {
        ArrowLeft: { x: step, y: 0 },
        ArrowRight: { x: -step, y: 0 },
        ArrowUp: { x: 0, y: step },
        ArrowDown: { x: 0, y: -step },
      };
      if (moves[event.key]) handlers.current.pan(moves[event.key]);
      else if (event.key === '+' || event.key === '=') handlers.current.zoom(buttonZoom);
      else if (event.key === '-' || event.key === '_') handlers.current.zoom(1 / buttonZoom);
      else if (event.key === 'Enter' && event.target === node) handlers.current.done();
      else if (event.key === 'Escape') handlers.current.cancel();
      else return;
      event.preventDefault();
    };
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', up);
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
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((old) =>
      old && old.width === width && old.height === height ? old : { width, height },
    );
  };

  return (
    <View ref={pageView} style={styles.page}>
      <View style={styles.bar}>
        <BarButton icon="close" label="Cancel" onPress={onCancel} testID="crop-cancel" />
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {cropScreenTitle}
        </Text>
        <BarButton icon="check" label="Done" onPress={done} testID="crop-done" />
      </View>
      <View
        ref={areaView}
        style={styles.area}
        onLayout={onLayout}
        focusable
        accessibilityLabel="Picture to crop: drag to move it, pinch, scroll or press plus and minus to zoom"
        testID="crop-area"
      >
        {area && frame ? (
          <CropLayers
            shownBox={dragBox ?? centred(area, frame)}
            free={!asked}
            uri={uri}
            picture={picture}
            rect={rect}
            area={area}
            frame={frame}
            circle={options.circle}
          />
        ) : null}
      </View>
      <View style={styles.controls}>
        <BarButton
          icon="minus"
          label="Zoom out"
          onPress={() => zoom(1 / buttonZoom)}
          testID="crop-zoom-out"
        />
        <BarButton
          icon="plus"
          label="Zoom in"
          onPress={() => zoom(buttonZoom)}
          testID="crop-zoom-in"
        />
      </View>
    </View>
  );
}

/** The picture, the shade outside the frame, the frame's white line and, free, its corners. */
function CropLayers({
  uri,
  picture,
  rect,
  area,
  frame,
  shownBox,
  circle,
  free,
}: {
  uri: string;
  picture: Size;
  rect: CropRectangle;
  area: Size;
  frame: Size;
  /** Where the frame shows: centred, or where a corner drag has taken it. */
  shownBox: Box;
  circle: boolean;
  free: boolean;
}): ReactElement {
  const place = placedPicture(rect, picture, frame, centred(area, frame));
  // One thick border around the frame shades everything outside it, round for a circle.
  const shade = Math.max(area.width, area.height);
  const { left, top, width, height } = shownBox;
  return (
    <>
      <View pointerEvents="none" style={[styles.absolute, place]}>
        <Image source={{ uri }} resizeMode="stretch" style={styles.fill} testID="crop-picture" />
      </View>
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: left - shade,
          top: top - shade,
          width: width + 2 * shade,
          height: height + 2 * shade,
          borderWidth: shade,
          borderColor: shadeColour,
          borderRadius: circle ? width / 2 + shade : 0,
        }}
      />
      <View
        pointerEvents="none"
        testID={circle ? 'crop-frame-circle' : 'crop-frame'}
        style={[
          styles.absolute,
          styles.frameLine,
          { left, top, width, height },
          circle ? { borderRadius: width / 2 } : null,
        ]}
      />
      {free
        ? corners.map((corner) => (
            <View
              key={corner}
              testID={`crop-corner-${corner}`}
              style={[
                styles.corner,
                {
                  left: left + (corner[1] === 'l' ? 0 : width) - cornerReach / 2,
                  top: top + (corner[0] === 't' ? 0 : height) - cornerReach / 2,
                },
              ]}
            >
              <View pointerEvents="none" style={styles.cornerMark} />
            </View>
          ))
        : null}
    </>
  );
}

const corners: readonly Corner[] = ['tl', 'tr', 'bl', 'br'];
/** The side of a corner's touch area, and the smallest frame side a corner drag leaves. */
const cornerReach = 36;
const minFrameSide = 48;

/** The frame's box when centred in the area. */
function centred(area: Size, frame: Size): Box {
  return {
    left: (area.width - frame.width) / 2,
    top: (area.height - frame.height) / 2,
    width: frame.width,
    height: frame.height,
  };
}

/** Where the picture is drawn in the area, for the part kept filling the frame at `box`. */
function placedPicture(rect: CropRectangle, picture: Size, frame: Size, box: Box): Box {
  const place = picturePlacement(rect, picture, frame);
  return { ...place, left: box.left + place.left, top: box.top + place.top };
}

function BarButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: AppIconName;
  label: string;
  onPress: () => void;
  testID: string;
}): ReactElement {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <AppIcon name={icon} size={26} color={Colours.white} />
    </Pressable>
  );
}

function mid(a: Pointer, b: Pointer): Pointer {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

const shadeColour = 'rgba(0, 0, 0, 0.6)';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  fill: { width: '100%', height: '100%' },
  absolute: { position: 'absolute' },
  corner: {
    position: 'absolute',
    width: cornerReach,
    height: cornerReach,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cornerMark: { width: 14, height: 14, backgroundColor: Colours.white, borderRadius: 2 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: Colours.background,
  },
  title: {
    flex: 1,
    marginLeft: 12,
    color: Colours.white,
    fontFamily: 'Poppins-SemiBold',
    fontSize: 20,
  },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  area: { flex: 1, overflow: 'hidden', backgroundColor: Colours.background },
  frameLine: { borderWidth: 1.5, borderColor: Colours.white },
  controls: {
    height: 72,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 32,
  },
});
