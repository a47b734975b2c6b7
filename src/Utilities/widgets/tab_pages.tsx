// The pages of a tab bar, side by side: a new `index` slides the next page in, and a sideways
// drag (a finger, or the mouse with its button held) moves the pages with it and, let go far or
// fast enough, settles on the neighbour, which `onIndexChange` then tells. Only the page on
// screen is built, and during a slide or a drag the one coming in; a page that leaves is dropped,
// so it is built anew when it comes back. A jump over several tabs slides the destination in
// beside the page it leaves, without building the ones between.
//
//   <TabPages index={selected} count={3} onIndexChange={select} renderPage={(i) => <List i={i} />} />
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { noImageDrag, swallowNextClick } from './mouse_gestures';

/** How long a page takes to slide in. */
export const TAB_SLIDE_MS = 300;
/** A release settles on the neighbour past this share of the width, or faster than this (px/ms). */
const SETTLE_SHARE = 0.5;
const SETTLE_SPEED = 0.3;
/** Sideways travel that makes a drag a swipe, and by how much it must beat the vertical one. */
const SWIPE_SLOP = 12;

export interface TabPagesProps {
  index: number;
  count: number;
  onIndexChange: (index: number) => void;
  renderPage: (index: number) => ReactElement | null;
  /** False: only `index` changes the page; a drag does not move it. Default true. */
  swipeEnabled?: boolean;
  /** "fill": pages take the pager's height (lists of their own); "content": the pager takes
   * the height of its pages (sections of a scroll view around it). */
  fit?: 'fill' | 'content';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The page coming in: which one, and on which side of the shown one (-1 left, 1 right). */
interface Incoming {
  index: number;
  side: -1 | 1;
}

interface PagerViews {
  setShown: (index: number) => void;
  setIncoming: (incoming: Incoming | null) => void;
}

/** The slides and the drag, between renders: what the handlers read and the moves they make. */
class PagerGesture {
  shown: number;
  width = 0;
  count = 0;
  /** The index last asked from outside or settled on by a drag. */
  target: number;
  onIndexChange: (index: number) => void = () => {};
  swipeEnabled = true;
  private settled = true;
  private side: -1 | 1 | 0 = 0;
  private resetPending = false;
  readonly responder;

  constructor(
    index: number,
    private readonly shift: Animated.Value,
    private readonly views: PagerViews,
  ) {
    this.shown = index;
    this.target = index;
    const sideways = (dx: number, dy: number) =>
      Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > Math.abs(dy) * 2;
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        this.swipeEnabled && this.settled && this.width > 0 && sideways(g.dx, g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.side = 0;
        this.shift.stopAnimation();
      },
      onPanResponderMove: (_e, g) => this.drag(g.dx),
      onPanResponderRelease: (_e, g) => this.release(g.dx, g.vx),
      onPanResponderTerminate: () => {
        swallowNextClick();
        this.slideTo(null);
      },
    });
  }

  private inRange(index: number): boolean {
    return index >= 0 && index < this.count;
  }

  private drag(dx: number): void {
    const next: -1 | 1 = dx < 0 ? 1 : -1;
    const neighbour = this.shown + next;
    if (next !== this.side) {
      this.side = next;
      this.views.setIncoming(this.inRange(neighbour) ? { index: neighbour, side: next } : null);
    }
    // Past the first or the last page the drag meets resistance.
    this.shift.setValue(this.inRange(neighbour) ? dx : dx * 0.25);
  }

  private release(dx: number, vx: number): void {
    swallowNextClick();
    const side = this.side;
    const neighbour = this.shown + side;
    const far = Math.abs(dx) > this.width * SETTLE_SHARE;
    const fast = Math.abs(vx) > SETTLE_SPEED && Math.sign(vx) === -side;
    if (side === 0 || !this.inRange(neighbour) || !(far || fast)) {
      this.slideTo(null);
      return;
    }
    const to: Incoming = { index: neighbour, side };
    this.target = neighbour;
    this.views.setIncoming(to);
    this.slideTo(to, Math.abs(vx));
    this.onIndexChange(neighbour);
  }

  /** A new index from outside (a tap on a label): slides its page in. */
  show(index: number): void {
    if (index === this.target) return;
    this.target = index;
    if (this.width === 0) {
      // Not laid out yet: nothing to slide.
      this.shift.setValue(0);
      this.views.setIncoming(null);
      this.views.setShown(index);
      return;
    }
    if (index === this.shown) {
      this.slideTo(null);
      return;
    }
    const to: Incoming = { index, side: index > this.shown ? 1 : -1 };
    this.views.setIncoming(to);
    this.slideTo(to);
  }

  private slideTo(to: Incoming | null, velocity = 0): void {
    this.settled = false;
    Animated.timing(this.shift, {
      toValue: to ? -to.side * this.width : 0,
      duration: velocity > 0 ? Math.max(120, TAB_SLIDE_MS - velocity * 100) : TAB_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished) return;
      this.settled = true;
      if (to) {
        this.resetPending = true;
        this.views.setShown(to.index);
      } else {
        this.shift.setValue(0);
      }
      this.views.setIncoming(null);
    });
  }

  /** After each redraw. A page settled on is now drawn as the shown one, at the left edge. */
  sync(
    shown: number,
    width: number,
    count: number,
    onIndexChange: (index: number) => void,
    swipeEnabled: boolean,
  ): void {
    this.shown = shown;
    this.swipeEnabled = swipeEnabled;
    this.width = width;
    this.count = count;
    this.onIndexChange = onIndexChange;
    if (!this.resetPending) return;
    this.resetPending = false;
    this.shift.setValue(0);
  }
}

export function TabPages(props: TabPagesProps): ReactElement {
  const { count, fit = 'fill', index, onIndexChange, swipeEnabled = true } = props;
  const [shown, setShown] = useState(index);
  const [incoming, setIncoming] = useState<Incoming | null>(null);
  const [width, setWidth] = useState(0);
  // Where the shown page's left edge is, in pixels from the pager's.
  const [shift] = useState(() => new Animated.Value(0));
  const [gesture] = useState(() => new PagerGesture(index, shift, { setShown, setIncoming }));
  const pager = useRef<View>(null);

  useLayoutEffect(() => {
    gesture.sync(shown, width, count, onIndexChange, swipeEnabled);
  });
  useEffect(() => gesture.show(index), [gesture, index]);

  // The browser leaves sideways moves to the pager and keeps vertical scrolling for itself, and
  // a mouse drag that starts on a picture moves the pages, not a copy of the picture.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = pager.current as unknown as HTMLElement | null;
    if (!node) return;
    node.style.touchAction = 'pan-y';
    node.addEventListener('mousedown', noImageDrag);
    return () => node.removeEventListener('mousedown', noImageDrag);
  }, []);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const pageStyle = [fit === 'fill' ? styles.fillPage : null, width ? { width } : styles.whole];
  const page = (i: number) => (
    <View key={i} style={pageStyle} testID={props.testID ? `${props.testID}-${i}` : undefined}>
      {props.renderPage(i)}
    </View>
  );
  // The row holds the incoming page on its side; a page on the left starts one width further.
  const row =
    incoming?.side === -1
      ? [page(incoming.index), page(shown)]
      : incoming
        ? [page(shown), page(incoming.index)]
        : [page(shown)];
  const offset = incoming?.side === -1 ? Animated.add(shift, -width) : shift;
  return (
    <View
      ref={pager}
      style={[styles.pager, fit === 'fill' && styles.fill, props.style]}
      onLayout={onLayout}
      testID={props.testID}
      {...gesture.responder.panHandlers}
    >
      <Animated.View
        style={[
          styles.row,
          fit === 'fill' && styles.fill,
          width ? { width: width * row.length } : styles.whole,
          { transform: [{ translateX: offset }] },
        ]}
      >
        {row}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { overflow: 'hidden' },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  fillPage: { alignSelf: 'stretch' },
  whole: { width: '100%' },
});
