// Toasts: `showShortToast` from anywhere; `<ToastHost />`, mounted once at the root, draws them on
// every platform whose toast service has no drawing of its own (the web, tests, our devices too).
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { toasts, type ToastRequest } from '../../platform';

export const SHORT_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;

/** A short toast in the middle of the screen (the dialogs' toasts), or at the bottom. */
export function showShortToast(
  message: string,
  position: ToastRequest['position'] = 'center',
): void {
  toasts.show({ message, position });
}

/** Draws the newest toast until its time is up; a newer one replaces it. Its drawing is required
 * with the first toast. */
export function ToastHost(): ReactElement | null {
  const [toast, setToast] = useState<ToastRequest | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const unsubscribe = toasts.subscribe((next) => {
      if (timer.current) clearTimeout(timer.current);
      setToast(next);
      timer.current = setTimeout(
        () => setToast(null),
        next.durationMs ?? (next.long ? LONG_TOAST_MS : SHORT_TOAST_MS),
      );
    });
    return () => {
      unsubscribe();
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  if (!toast) return null;
  /* eslint-disable-next-line @typescript-eslint/no-require-imports */
  const { ToastView } = require('./toast_view') as typeof import('./toast_view');
  return <ToastView toast={toast} />;
}
