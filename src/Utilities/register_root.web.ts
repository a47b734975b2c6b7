// Registers the root view in the browser. Required from its own module rather than the expo
// package's entry: that entry also re-exports the native-module kit, which would then run before
// the first screen. The module still runs the package's start-up effects (its web runtime and the
// chunk loader). Required, not imported, so the type check keeps to the package's declarations.
import type { registerRootComponent as Register } from 'expo';

/* eslint-disable-next-line @typescript-eslint/no-require-imports */
const launch = require('expo/src/launch/registerRootComponent') as { default: typeof Register };

export const registerRootComponent = launch.default;
