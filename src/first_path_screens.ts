// The login screens and the home shell: the first pages after the sign-in check. Each is its own
// chunk, fetched while the check runs (which waits for its answer and its pause anyway), so the
// navigator is up without them and they show fully drawn when the check ends.
import { lazyScreen } from './Utilities/lazy_screen';
import { loadChunk } from './Utilities/shared_code';

export const LoginScreen = lazyScreen(() => import('./screens/login_screen'), 'LoginScreen');
export const EnterOTPScreen = lazyScreen(() => import('./screens/login_screen'), 'EnterOTPScreen');
export const MainScreen = lazyScreen(() => import('./screens/main_screen'), 'MainScreen');

const ignore = () => undefined; // a failed fetch is asked for again when the page opens

// The check asks for these in its first effects. A module already at hand would run there and
// then, holding the first frame, so the fetches start in the next task.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Fetches the login screens ahead of a signed-out start's first page. */
export function preloadLogin(): Promise<unknown> {
  return nextTask()
    .then(() => LoginScreen.preload())
    .catch(ignore);
}

/**
 * Fetches the home shell and what it shows first (the feed, the poll-type sheet); ends when the
 * shell and the feed are in, or failed.
 */
export function preloadHomeShell(): Promise<unknown> {
  return nextTask()
    .then(() => loadChunk(() => import('./screens/main_screen')))
    .then((shell) => Promise.all([shell.preloadHomeShell(), MainScreen.preload()]))
    .catch(ignore);
}
