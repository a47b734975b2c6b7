// The rules of asking for sign-in codes: which numbers are taken, how many codes one sign-in
// screen may ask for and how long it waits between two, and what the code field keeps.
import { PageHandOffs } from '../Utilities/page_hand_offs';
import { Texts } from './sign_in_texts';

/** Ten digits, the first 6 to 9: an Indian mobile number without its country code. */
export const mobileNumberPattern = /^[6-9][0-9]{9}$/;

export function isValidMobileNumber(text: string): boolean {
  return mobileNumberPattern.test(text);
}

/** Seconds between two code requests. */
export const otpResendWaitSeconds = 120;
/** Code requests one sign-in screen allows: the first code and two re-sends. */
export const maximumOtpRequests = 3;

/**
 * The code requests of one sign-in screen, shared with every code screen it opens: each code
 * sent counts toward the limit and starts the wait, wherever it was asked for.
 */
export class OtpRequests {
  count = 0;
  /** The number the last code went to. */
  lastNumber: string | undefined;
  /** When the last code was asked for, in milliseconds since the epoch. */
  lastRequestAt: number | undefined;

  get isExhausted(): boolean {
    return this.count >= maximumOtpRequests;
  }

  /** When the next code may be asked for. */
  nextRequestAt(): number {
    return this.lastRequestAt === undefined ? 0 : this.lastRequestAt + otpResendWaitSeconds * 1000;
  }

  secondsToWait(now = Date.now()): number {
    return secondsUntil(this.nextRequestAt(), now);
  }

  /** A code was sent to the number (asked for at `at`). */
  record(mobileNumber: string, at = Date.now()): void {
    this.count += 1;
    this.lastNumber = mobileNumber;
    this.lastRequestAt = at;
  }
}

export function secondsUntil(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/** What a tap on "Get OTP" does. */
export type GetOtpStep =
  { kind: 'refuse'; message: string } | { kind: 'nothing' } | { kind: 'reopen' } | { kind: 'send' };

/**
 * The number is checked first, then the limit; a screen whose code service failed asks for no
 * more; within the wait the code already sent to the same number is used again.
 */
export function getOtpStep(
  requests: OtpRequests,
  mobileNumber: string,
  isOtpServiceUnavailable: boolean,
  now = Date.now(),
): GetOtpStep {
  if (!isValidMobileNumber(mobileNumber)) return { kind: 'refuse', message: Texts.wrongNumber };
  if (requests.isExhausted) return { kind: 'refuse', message: Texts.maximumRetries };
  if (isOtpServiceUnavailable) return { kind: 'nothing' };
  const wait = requests.secondsToWait(now);
  if (wait === 0) return { kind: 'send' };
  // The code sent a moment ago is still on its way: no second one to the same number.
  if (mobileNumber === requests.lastNumber) return { kind: 'reopen' };
  return { kind: 'refuse', message: Texts.waitBeforeNewOtp(wait) };
}

/** What the code field keeps of a typed or pasted text: its digits, at most six. */
export function otpFromText(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 6);
}

/**
 * The code requests of each sign-in screen that lives, by its sign-in id: the code screens it
 * opens name it in their params and share its count.
 */
export const otpRequestsBySignIn = new PageHandOffs<OtpRequests>();
