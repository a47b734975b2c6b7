// Pull to refresh in the browser, where react-native-web's control draws nothing. The scroll view
// that is given it as its `refreshControl` renders it around itself, so this view holds the
// scrolling element as its first child and reads its top from there. Three ways to pull, each
// only while the list is at its top: a finger dragged down, the mouse wheel turned up past the
// top, or the mouse dragged down with its button held. The indicator follows at half the pull's
// speed; letting go past the trigger refreshes, short of it the indicator slides back.
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';

import { Colours } from '../colours';
import { AppIcon } from '../icons';
import { PULL_TRIGGER, PullDrag, WHEEL_IDLE_MS, WheelPull } from './pull_gesture';
import type { PullToRefreshProps } from './pull_to_refresh';
import { noImageDrag, swallowNextClick } from './mouse_gestures';

export type { PullToRefreshProps } from './pull_to_refresh';

const INDICATOR = 40;
/** The spinner shows at least this long after a pull, so the refresh is seen. */
const SPIN_MS = 500;
/** Mouse events this soon after a touch are the browser's copies of it. */
const TOUCH_ECHO_MS = 800;

type Phase = 'idle' | 'pulling' | 'refreshing';

// An event seen by the innermost control: the ones around it leave it alone.
const claimed = new WeakSet<Event>();

export function PullToRefresh(props: PullToRefreshProps): ReactElement {
  const { style, children, testID, progressViewOffset = 0 } = props;
  const host = useRef<View>(null);
  const [travel] = useState(() => new Animated.Value(0));
  const [phase, setPhase] = useState<Phase>('idle');
  const [armed, setArmed] = useState(false);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // What the listeners share: set by them, read by the `refreshing` effect below.
  const gesture = useRef({ phase: 'idle' as Phase, spinUntil: 0, finish: () => {} });

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return;
    const scroller = () => node.firstElementChild as HTMLElement | null;
    const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;
    const first = scroller();
    // The browser's own overscroll (its page refresh, the bounce) stays out of the list.
    if (first) first.style.overscrollBehaviorY = 'contain';

    let timer: ReturnType<typeof setTimeout> | undefined;
    let lastTouchAt = -Infinity;
    let drag: PullDrag | null = null;
    const wheel = new WheelPull();

    const enter = (next: Phase) => {
      gesture.current.phase = next;
      setPhase(next);
    };
    const show = (pull: number) => {
      if (gesture.current.phase === 'idle') enter('pulling');
      travel.setValue(pull);
      setArmed(pull >= PULL_TRIGGER);
    };
    const slide = (to: number, then?: () => void) =>
      Animated.timing(travel, {
        toValue: to,
        duration: 180,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }).start(then);
    const retract = () =>
      slide(0, () => {
        if (gesture.current.phase !== 'refreshing') {
          enter('idle');
          setArmed(false);
        }
      });
    const finishSpin = () => {
      if (gesture.current.phase !== 'refreshing') return;
      const wait = gesture.current.spinUntil - Date.now();
      if (latest.current.refreshing) return;
      if (wait > 0) {
        clearTimeout(timer);
        timer = setTimeout(finishSpin, wait);
        return;
      }
      enter('pulling');
      retract();
    };
    gesture.current.finish = finishSpin;
    const release = (refresh: boolean) => {
      if (!refresh) {
        retract();
        return;
      }
      enter('refreshing');
      gesture.current.spinUntil = Date.now() + SPIN_MS;
      slide(PULL_TRIGGER);
      latest.current.onRefresh();
      clearTimeout(timer);
      timer = setTimeout(finishSpin, SPIN_MS);
    };
    const busy = () => gesture.current.phase === 'refreshing';

    // Touch.
    const onTouchStart = (event: TouchEvent) => {
      lastTouchAt = Date.now();
      if (claimed.has(event)) return;
      claimed.add(event);
      drag = null;
      if (busy() || event.touches.length !== 1) return;
      const touch = event.touches[0];
      drag = new PullDrag(touch.clientX, touch.clientY, atTop());
    };
    const onTouchMove = (event: TouchEvent) => {
      lastTouchAt = Date.now();
      if (claimed.has(event) || !drag) return;
      claimed.add(event);
      const touch = event.touches[0];
      if (!touch || drag.move(touch.clientX, touch.clientY, atTop()) !== 'pulling') return;
      if (event.cancelable) event.preventDefault();
      show(drag.pull);
    };
    const onTouchEnd = (event: TouchEvent) => {
      lastTouchAt = Date.now();
      if (claimed.has(event) || !drag) return;
      claimed.add(event);
      const pulled = drag.pulling;
      const refresh = drag.end();
      drag = null;
      if (pulled) release(refresh);
    };

    // A mouse drag, followed on the window so that it may leave the list.
    let mouse: PullDrag | null = null;
    const onMouseMove = (event: MouseEvent) => {
      if (!mouse || mouse.move(event.clientX, event.clientY, atTop()) !== 'pulling') return;
      event.preventDefault();
      node.style.userSelect = 'none';
      show(mouse.pull);
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      if (!mouse) return;
      const pulled = mouse.pulling;
      const refresh = mouse.end();
      mouse = null;
      node.style.userSelect = '';
      if (!pulled) return;
      swallowNextClick();
      release(refresh);
    };
    const onMouseDown = (event: MouseEvent) => {
      if (claimed.has(event)) return;
      claimed.add(event);
      if (event.button !== 0 || busy() || Date.now() - lastTouchAt < TOUCH_ECHO_MS) return;
      const target = event.target as HTMLElement | null;
      if (target?.closest('input, textarea, [contenteditable="true"]')) return;
      mouse = new PullDrag(event.clientX, event.clientY, atTop());
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    // The wheel.
    const onWheel = (event: WheelEvent) => {
      if (claimed.has(event)) return;
      claimed.add(event);
      if (busy() || event.ctrlKey) return;
      const scale = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? node.clientHeight : 1;
      if (!wheel.wheel(event.deltaY * scale, atTop(), Date.now())) return;
      event.preventDefault();
      show(wheel.pull);
      clearTimeout(timer);
      timer = setTimeout(() => release(wheel.end()), WHEEL_IDLE_MS);
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchEnd);
    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('mousedown', noImageDrag);
    return () => {
      clearTimeout(timer);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('mousedown', noImageDrag);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [travel]);

  // A refresh the owner holds open keeps the spinner; its end lets it go.
  const { refreshing = false } = props;
  useEffect(() => {
    if (refreshing) {
      gesture.current.phase = 'refreshing';
      travel.setValue(PULL_TRIGGER);
    } else {
      gesture.current.finish();
    }
  }, [refreshing, travel]);
  const shown: Phase = refreshing ? 'refreshing' : phase;

  const spin = travel.interpolate({ inputRange: [0, 120], outputRange: ['0deg', '270deg'] });
  return (
    <View ref={host} style={[style, styles.host]} testID={testID}>
      {children}
      {shown === 'idle' ? null : (
        <Animated.View
          pointerEvents="none"
          testID="pull-to-refresh-indicator"
          aria-busy={shown === 'refreshing'}
          style={[
            styles.indicator,
            { top: progressViewOffset - INDICATOR, transform: [{ translateY: travel }] },
          ]}
        >
          {shown === 'refreshing' ? (
            <ActivityIndicator size={22} color={Colours.white} />
          ) : (
            <Animated.View style={{ opacity: armed ? 1 : 0.55, transform: [{ rotate: spin }] }}>
              <AppIcon name="refresh" size={24} color={Colours.white} />
            </Animated.View>
          )}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'relative', overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    left: '50%',
    marginLeft: -INDICATOR / 2,
    width: INDICATOR,
    height: INDICATOR,
    borderRadius: INDICATOR / 2,
    backgroundColor: Colours.refreshIndicator,
    borderWidth: 1,
    borderColor: Colours.refreshIndicatorBorder,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
    shadowColor: Colours.black,
    shadowOpacity: 0.4,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
