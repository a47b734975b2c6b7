// A horizontal swipe over a view of tabs: -1 towards the previous tab, +1 towards the next one.
import { useMemo } from 'react';
import {
  PanResponder,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';

export function useSwipe(onSwipe: (direction: -1 | 1) => void): PanResponderInstance {
  return useMemo(() => {
    const horizontal = (_e: GestureResponderEvent, g: PanResponderGestureState) =>
      Math.abs(g.dx) > 24 && Math.abs(g.dx) > Math.abs(g.dy) * 2;
    return PanResponder.create({
      onMoveShouldSetPanResponder: horizontal,
      onPanResponderRelease: (_e, g) => {
        if (Math.abs(g.dx) > 60) onSwipe(g.dx < 0 ? 1 : -1);
      },
    });
  }, [onSwipe]);
}
