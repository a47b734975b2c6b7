// The browser's back as the shell's back button. While back has something to do on the focused
// page (a drawer to close, a tab other than the feed), one guard entry sits in the history; the
// browser's back pops it and runs `onBack`. On the feed with nothing open there is no guard, so
// the browser's back leaves the app as usual.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

const GUARD = 'zumariBackGuard';

export function useWebBackGuard(onBack: () => void, backHasWork: boolean): void {
  const focused = useRef(false);
  const guardPushed = useRef(false);
  const ignoreNextPop = useRef(false);
  const onBackRef = useRef(onBack);
  const wanted = useRef(backHasWork);
  useLayoutEffect(() => {
    onBackRef.current = onBack;
    wanted.current = backHasWork;
  });

  const sync = useCallback(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    if (!focused.current) return;
    const want = wanted.current;
    if (want && !guardPushed.current) {
      window.history.pushState({ [GUARD]: true }, '');
      guardPushed.current = true;
    } else if (!want && guardPushed.current && window.history.state?.[GUARD] === true) {
      // Take our own entry back out; the pop this causes is ours, not the user's.
      guardPushed.current = false;
      ignoreNextPop.current = true;
      window.history.back();
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'web' || typeof window === 'undefined') return;
      focused.current = true;
      // A back taken while another page lay above the shell may have used up the entry.
      if (window.history.state?.[GUARD] !== true) guardPushed.current = false;
      const onPopState = () => {
        if (ignoreNextPop.current) {
          ignoreNextPop.current = false;
          return;
        }
        if (!guardPushed.current) return;
        guardPushed.current = false;
        onBackRef.current();
      };
      window.addEventListener('popstate', onPopState);
      sync();
      // The entry stays while a page lies above the shell, ready for when it is uncovered.
      return () => {
        focused.current = false;
        window.removeEventListener('popstate', onPopState);
      };
    }, [sync]),
  );

  useEffect(() => {
    sync();
  });
}
