// What the sign-in screens and the routing after a sign-in say.
export const Texts = {
  wrongNumber: 'Please enter correct mobile number',
  maximumRetries: 'Maximum OTP retries reached, please use some other method to log in.',
  serviceUnavailable: 'OTP Service not available right now, please try another login method',
  signInError:
    'Error in signing in at the moment, please try again later. Sorry for inconvenience.',
  incorrectLogin: 'Incorrect Login Details',
  emptyOtp: 'Please enter OTP',
  incorrectOtp: 'Incorrect OTP entered',
  resendFailed: 'Unable to send OTP right now, please try again.',
  profileFetchFailed: 'Unable to load your profile at the moment. Please try again.',
  // A function because the number is known only at the call: 30 gives "Please wait 30s before
  // asking for another OTP". The value goes in as it is, so 12.5 would read "12.5s"; whole,
  // non-negative seconds must come from the caller.
  waitBeforeNewOtp: (seconds: number) => `Please wait ${seconds}s before asking for another OTP`,
} as const;
