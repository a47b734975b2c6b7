// The crop screen of the browser build, titled "Cropper" as the phones' native one: the picture
// moves and zooms under a fixed frame (a square or the asked shape, or a circle), by mouse,
// touch, the wheel, the zoom buttons or the keyboard; a free crop's corners change its shape.
// Done gives the kept part in the picture's
// own pixels; cancel, Escape or the system back give none.
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { Colours } from '../Utilities/colours';
import { AppIcon, type AppIconName } from '../Utilities/icons';
import { Type } from '../Utilities/type_styles';
import { showDialog } from '../Utilities/widgets/dialog_host';
import {
  frameInView,
  frameRatio,
  overlap,
  panRectangle,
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
import { buttonZoom, useCropGestures, type CropActions } from './web_crop_gestures';
import { centred, CropLayers, minFrameSide, placedPicture } from './web_crop_layers';

export const cropScreenTitle = 'Cropper';

/** The frame keeps this far from the edges of its area. */
const frameMargin = 24;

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

  const current: CropActions = {
    pan,
    zoom,
    done,
    cancel: onCancel,
    inFrame,
    cornerStart,
    cornerMove,
    cornerEnd,
  };
  const actions = useRef(current);
  useLayoutEffect(() => {
    actions.current = current;
  });

  useCropGestures(areaView, pageView, actions);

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
        style={[styles.area, browserGesturesOff]}
        onLayout={onLayout}
        focusable
        // A focusable control of its own that answers the arrow and zoom keys.
        role="group"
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

// The page neither scrolls, zooms nor selects text under a drag or a pinch of the picture.
const browserGesturesOff = { touchAction: 'none', userSelect: 'none' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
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
    ...Type.headingSemiBold,
  },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  area: { flex: 1, overflow: 'hidden', backgroundColor: Colours.background },
  controls: {
    height: 72,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 32,
  },
});
