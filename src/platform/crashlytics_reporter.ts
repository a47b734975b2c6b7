// Crash reports on devices through Firebase Crashlytics. Everything passes our redaction first:
// a token or a one-time code in a message, a stack or a breadcrumb never leaves the device.
import { getCrashlytics, log, recordError } from '@react-native-firebase/crashlytics';

import { redactSecrets } from '../Utilities/redact';
import { reportUnhandledRejections } from './rejection_tracking';
import type { CrashReporter } from './types';

/** The name Crashlytics groups interface errors under. */
export const INTERFACE_ERROR_NAME = 'InterfaceError';

/** A fresh Error holding only the redacted message and stack of what was thrown. */
export function redactedError(error: unknown, stack?: string): Error {
  const source = error instanceof Error ? error : undefined;
  const redacted = new Error(redactSecrets(source ? source.message : String(error)));
  redacted.name = source?.name ?? 'Error';
  const trace = stack ?? source?.stack;
  // Without a stack of its own the report would point at this function.
  redacted.stack =
    trace !== undefined ? redactSecrets(trace) : `${redacted.name}: ${redacted.message}`;
  return redacted;
}

export class CrashlyticsReporter implements CrashReporter {
  // Made at once: Crashlytics installs its own handler of uncaught errors when it is first made,
  // and that one must lie beneath ours, which redacts before passing a fatal error down.
  private readonly instance = getCrashlytics();

  constructor() {
    // Made with the instance, which turns on the SDK's own tracker of unhandled rejections (it
    // reports them unredacted): ours replaces it.
    reportUnhandledRejections((rejection) => this.recordError(rejection));
  }

  recordError(error: unknown, stack?: string): void {
    recordError(this.instance, redactedError(error, stack));
  }

  recordInterfaceError(error: unknown, details?: string): void {
    // The component stack goes with the report as its last breadcrumb.
    if (details) log(this.instance, redactSecrets(details));
    recordError(this.instance, redactedError(error), INTERFACE_ERROR_NAME);
  }

  log(message: string): void {
    log(this.instance, redactSecrets(message));
  }
}
