// Whether a view is still shown, for code that awaits something and then changes the view: an
// answer that comes after the view has gone is dropped instead of setting state on nothing.
import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable function saying whether the view is mounted. False before the first commit and after
 * unmount; true again when StrictMode runs the effects a second time.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
