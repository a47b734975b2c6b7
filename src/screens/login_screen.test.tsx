/*
 * Drives the phone-number and Google sign-in flows through the rendered screens and checks the
 * page stack, the snack bar text and the calls that reach the network classes. The OTP calls are
 * spied on in every test, and fake timers move the clock, so waits of two minutes pass at once.
 * Tests start on the sign-in screen, and those about codes go on through a shared helper that
 * types a number and asks for a code. Actions are followed by a flush, because the handlers await
 * promises before they change the stack or the state.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { LoginResponse } from '../models/login_response';
import { UserDetails } from '../models/user_details';
import { LogIn } from '../network/login_api';
import { OtpApis } from '../network/otp_apis';
import { ProfileApis } from '../network/profile_apis';
import { testPlatform } from '../testing/platform';
import { renderStack, stackNames, StubPage, topParams } from '../testing/navigation_harness';
import { navigatorKey, replaceAllWith } from '../Utilities/navigation';
import { currentSnackBarMessage, hideSnackBar } from '../Utilities/widgets/snack_bar';
import { EnterOTPScreen, LoginScreen } from './login_screen';
import { Texts } from './sign_in_texts';

/**
 * The two sign-in screens are the real ones. The pages they lead to are stubs, since the tests
 * only ask which page was opened and with what params.
 */
const screens = {
  'Login Screen': LoginScreen,
  'OTP Screen': EnterOTPScreen,
  'Profile Form Screen': StubPage,
  'Newsfeed Screen': StubPage,
};

/**
 * Set anew before each test, so a test can override the answer of one call or of all of them
 * without touching its neighbours.
 */
let generateOtp: jest.SpyInstance;
let verifyOtp: jest.SpyInstance;

// The spies sit on the prototype because the screens build a new OtpApis for each call, so there
// is no instance to patch. By default a code request succeeds and a verification gives no
// response. The fake timers also replace Date.now, which the countdown reads.
beforeEach(() => {
  jest.useFakeTimers();
  generateOtp = jest.spyOn(OtpApis.prototype, 'GenerateOtp').mockResolvedValue(true);
  verifyOtp = jest.spyOn(OtpApis.prototype, 'VerifyOtp').mockResolvedValue(undefined);
});

// The snack bar message can be read without a rendered tree and so outlives a test. It is cleared
// here, or the next test could find the old text.
afterEach(() => {
  act(() => hideSnackBar());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * An empty async act lets settled promises run their continuations and applies the state updates
 * they cause.
 */
async function flush(): Promise<void> {
  await act(async () => {});
}

/**
 * Moves timers and Date.now together, inside act so that countdown ticks are rendered. Fractions
 * work too: 2.9 becomes 2900 ms.
 */
async function seconds(count: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(count * 1000);
  });
}

async function typeNumber(number: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('phone-field'), number);
  await flush();
}

/**
 * Presses by test id and then flushes, so a handler that awaits only settled promises has finished
 * when this returns.
 */
async function press(testID: string): Promise<void> {
  const target = screen.getByTestId(testID);
  // A disabled button takes no press at all.
  if (!target.props.accessibilityState?.disabled) fireEvent.press(target);
  await flush();
}

/**
 * Types a number, asks for a code and checks that the code screen is on top. With the default
 * spies this uses up one GenerateOtp call, which the call counts below include.
 */
async function openCodeScreen(number = '9876543210'): Promise<void> {
  await typeNumber(number);
  await press('get-otp');
  expect(stackNames()).toEqual(['Login Screen', 'OTP Screen']);
}

/**
 * Reads the label inside the button. The screen builds it as one string, so the children of the
 * matched text are that string and not an array.
 */
function resendLabel(): string {
  return within(screen.getByTestId('resend-otp')).getByText(/^Send OTP Again/).props
    .children as string;
}

describe('Get OTP', () => {
  // The cases are an empty field, too few digits, ten digits starting with 5, and ten characters
  // of which one is a blank.
  test.each(['', '12345', '5123456789', '98765 4321'])(
    'refuses %p with the number message and sends nothing',
    async (number) => {
      renderStack(screens, 'Login Screen');
      await typeNumber(number);
      await press('get-otp');
      expect(currentSnackBarMessage()).toBe(Texts.wrongNumber);
      expect(generateOtp).not.toHaveBeenCalled();
    },
  );

  test('sends the ten digits alone and opens the code screen', async () => {
    renderStack(screens, 'Login Screen');
    await openCodeScreen('9876543210');
    // Comparing the whole call list proves both that there was a single request and that the
    // number was its only argument, without the +91 shown beside the field.
    expect(generateOtp.mock.calls).toEqual([['9876543210']]);
    // Plain params: the shared count stays with the sign-in screen, named by its id.
    expect(topParams()).toEqual({ mobileNumber: '9876543210', signInId: expect.any(String) });
    expect(screen.getByText('9876543210 - Please', { exact: false })).toBeTruthy();
  });

  test('a refused request shows the red line, and later taps send nothing', async () => {
    generateOtp.mockResolvedValue(false);
    renderStack(screens, 'Login Screen');
    await typeNumber('9876543210');
    await press('get-otp');
    expect(screen.getByText(Texts.serviceUnavailable)).toBeTruthy();
    expect(stackNames()).toEqual(['Login Screen']);
    // 200 s is longer than the 120 s wait, so it is the remembered failure that stops the second
    // request and not a running countdown.
    await seconds(200);
    await press('get-otp');
    expect(generateOtp).toHaveBeenCalledTimes(1);
    // The number is still checked first.
    await typeNumber('123');
    await press('get-otp');
    expect(currentSnackBarMessage()).toBe(Texts.wrongNumber);
  });

  test('a second tap while the request runs sends nothing more', async () => {
    // The promise is settled by the test itself, which keeps the request running across both taps.
    // The executor runs at once, so answer is assigned before it is used.
    let answer!: (sent: boolean) => void;
    generateOtp.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    renderStack(screens, 'Login Screen');
    await typeNumber('9876543210');
    await press('get-otp');
    await press('get-otp');
    expect(generateOtp).toHaveBeenCalledTimes(1);
    await act(async () => answer(true));
    expect(stackNames()).toEqual(['Login Screen', 'OTP Screen']);
  });
});

describe('re-send countdown and limit', () => {
  test('counts down from 120 s by the second, then takes a press that starts it again', async () => {
    renderStack(screens, 'Login Screen');
    await openCodeScreen();
    // No time passes between the request and this check, so the full 120 s show. After 45 s there
    // are 75 left, and after 74 more there is 1.
    expect(resendLabel()).toContain('Send OTP Again |  120s');
    await seconds(45);
    expect(resendLabel()).toContain('75s');
    await seconds(74);
    expect(resendLabel()).toContain('1s');
    // Pressing during the countdown does nothing.
    await press('resend-otp');
    expect(generateOtp).toHaveBeenCalledTimes(1);
    await seconds(1);
    expect(resendLabel()).toBe('Send OTP Again');
    await press('resend-otp');
    expect(resendLabel()).toContain('120s');
    expect(generateOtp).toHaveBeenCalledTimes(2);
  });

  test('two re-sends, then the limit message and the close 3 s later; Get OTP stays refused', async () => {
    renderStack(screens, 'Login Screen');
    await openCodeScreen();
    for (let resend = 0; resend < 2; resend++) {
      await seconds(120);
      await press('resend-otp');
    }
    // One call came from Get OTP and two from the re-sends.
    expect(generateOtp).toHaveBeenCalledTimes(3);
    await seconds(120);
    await press('resend-otp');
    expect(currentSnackBarMessage()).toBe(Texts.maximumRetries);
    expect(generateOtp).toHaveBeenCalledTimes(3);
    // The close is due 3000 ms after the limit message: at 2900 ms the code screen is still there,
    // and 100 ms later it is gone.
    await seconds(2.9);
    expect(stackNames()).toEqual(['Login Screen', 'OTP Screen']);
    await seconds(0.1);
    expect(stackNames()).toEqual(['Login Screen']);

    // By now 363 s have passed and the last code went out at 240 s, so its wait is over. The
    // refusal comes from the count alone.
    await press('get-otp');
    expect(currentSnackBarMessage()).toBe(Texts.maximumRetries);
    expect(generateOtp).toHaveBeenCalledTimes(3);
  });

  test('a failed re-send says so, does not count and can be tried again at once', async () => {
    renderStack(screens, 'Login Screen');
    await openCodeScreen();
    await seconds(120);
    // Only the next request fails; later ones fall back to the default success.
    generateOtp.mockResolvedValueOnce(false);
    await press('resend-otp');
    expect(currentSnackBarMessage()).toBe(Texts.resendFailed);
    expect(resendLabel()).toBe('Send OTP Again');
    // Still two re-sends left.
    await press('resend-otp');
    await seconds(120);
    await press('resend-otp');
    // Four calls were made, but the failed one does not count: the first code and two good
    // re-sends reach the limit.
    expect(generateOtp).toHaveBeenCalledTimes(4);
    await seconds(120);
    await press('resend-otp');
    expect(currentSnackBarMessage()).toBe(Texts.maximumRetries);
    expect(generateOtp).toHaveBeenCalledTimes(4);
  });

  test('back and Get OTP again: the wait and the count carry over', async () => {
    renderStack(screens, 'Login Screen');
    await openCodeScreen('9876543210');
    // 30 of the 120 s are used up here, which gives the 90 s expected on the label and in the wait
    // message below.
    await seconds(30);
    fireEvent.press(screen.getByText('click here'));
    await flush();
    expect(stackNames()).toEqual(['Login Screen']);

    // The same number within the wait: the code screen again, no second code.
    await press('get-otp');
    expect(stackNames()).toEqual(['Login Screen', 'OTP Screen']);
    expect(generateOtp).toHaveBeenCalledTimes(1);
    expect(resendLabel()).toContain('90s');

    // Another number within the wait: asked to wait.
    fireEvent.press(screen.getByText('click here'));
    await flush();
    await typeNumber('9123456789');
    await press('get-otp');
    expect(currentSnackBarMessage()).toBe(Texts.waitBeforeNewOtp(90));
    expect(generateOtp).toHaveBeenCalledTimes(1);

    // After the wait a new code goes out, and it counts: one re-send is left.
    await seconds(90);
    await press('get-otp');
    expect(generateOtp).toHaveBeenCalledTimes(2);
    await seconds(120);
    await press('resend-otp');
    await seconds(120);
    await press('resend-otp');
    // The codes that count are the first one, the one asked for after the wait and one re-send.
    // The last press therefore gets the limit message and no fourth call.
    expect(generateOtp).toHaveBeenCalledTimes(3);
    expect(currentSnackBarMessage()).toBe(Texts.maximumRetries);
  });

  test('a new sign-in screen (after a sign-out) starts with a count of its own', async () => {
    renderStack(screens, 'Login Screen');
    await openCodeScreen();
    // The first two rounds send a code, and the third meets the limit.
    for (let press3 = 0; press3 < 3; press3++) {
      await seconds(120);
      await press('resend-otp');
    }
    expect(currentSnackBarMessage()).toBe(Texts.maximumRetries);
    // Replacing the stack mounts a new sign-in screen, which makes its own id and its own request
    // count. The fourth call below shows that the used-up count is left behind.
    act(() => replaceAllWith('Login Screen'));
    await flush();
    await openCodeScreen();
    expect(generateOtp).toHaveBeenCalledTimes(4);
    expect(resendLabel()).toContain('120s');
  });

  test('the delayed close leaves a page that came on top alone', async () => {
    renderStack(screens, 'Login Screen');
    await openCodeScreen();
    for (let press3 = 0; press3 < 3; press3++) {
      await seconds(120);
      await press('resend-otp');
    }
    expect(currentSnackBarMessage()).toBe(Texts.maximumRetries);
    // The new page goes on top before the 3 s are over, so the timer finds the code screen without
    // focus and must not pop anything.
    act(() => navigatorKey.dispatch(StackActions.push('Newsfeed Screen')));
    await seconds(3);
    expect(stackNames()).toEqual(['Login Screen', 'OTP Screen', 'Newsfeed Screen']);
  });
});

/**
 * The smallest profile the routing accepts: any object it gets back counts as fetched.
 */
function me(): UserDetails {
  const user = new UserDetails();
  user.userId = 'u9';
  return user;
}

describe('Login on the code screen', () => {
  // A successful answer that leaves isFirstSignIn at its default, with which the routing takes the
  // path of a returning user and fetches the profile.
  const response = (): LoginResponse => {
    const r = new LoginResponse();
    r.isSuccessfull = true;
    r.userId = 'u9';
    return r;
  };

  test('an empty code asks for one and sends nothing', async () => {
    renderStack(screens, 'Login Screen');
    await openCodeScreen();
    await press('otp-login');
    expect(currentSnackBarMessage()).toBe(Texts.emptyOtp);
    expect(verifyOtp).not.toHaveBeenCalled();
  });

  test('a short code goes as typed; no response says the code is wrong', async () => {
    renderStack(screens, 'Login Screen');
    await openCodeScreen();
    fireEvent.changeText(screen.getByTestId('otp-field'), '123');
    await press('otp-login');
    // The third argument is the referral user id, which is undefined here.
    expect(verifyOtp.mock.calls).toEqual([['9876543210', '123', undefined]]);
    expect(currentSnackBarMessage()).toBe(Texts.incorrectOtp);
  });

  test('a pasted code fills all six boxes and is what gets sent', async () => {
    renderStack(screens, 'Login Screen');
    await openCodeScreen();
    fireEvent.changeText(screen.getByTestId('otp-field'), '654321');
    await flush();
    // The six digits all differ, so each lookup matches exactly one box; a repeated digit would
    // make getByText throw.
    for (const digit of '654321') expect(screen.getByText(digit)).toBeTruthy();
    await press('otp-login');
    expect(verifyOtp.mock.calls[0][1]).toBe('654321');
  });

  test('a thrown failure is reported and shows the error dialog', async () => {
    verifyOtp.mockRejectedValue(new Error('boom'));
    renderStack(screens, 'Login Screen');
    await openCodeScreen();
    fireEvent.changeText(screen.getByTestId('otp-field'), '123456');
    await press('otp-login');
    expect(screen.getByTestId('dialog-text')).toHaveTextContent(Texts.signInError);
    expect(testPlatform().crashReporter.errorMessages).toContain('Error: boom');
    // The dialog is still open at this point, so the button must stop being busy before the dialog
    // is answered.
    expect(screen.queryByTestId('otp-login-busy')).toBeNull();
    await press('dialog-ok');
  });

  test('stays busy until the routing has ended: a second tap signs in no second time', async () => {
    verifyOtp.mockResolvedValue(response());
    // Holding back the profile keeps the routing unfinished after the code itself was accepted.
    let answer!: (user: UserDetails) => void;
    const fetchProfile = jest
      .spyOn(ProfileApis.prototype, 'GetBasicProfileOfUser')
      .mockReturnValue(new Promise<UserDetails>((resolve) => (answer = resolve)));
    renderStack(screens, 'Login Screen');
    await openCodeScreen();
    fireEvent.changeText(screen.getByTestId('otp-field'), '123456');
    await press('otp-login');
    expect(fetchProfile).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('otp-login-busy')).toBeTruthy();
    await press('otp-login');
    expect(verifyOtp).toHaveBeenCalledTimes(1);
    await act(async () => answer(me()));
    // The home shell is pushed on top, so both sign-in pages stay below it.
    expect(stackNames()).toEqual(['Login Screen', 'OTP Screen', 'Newsfeed Screen']);
    expect(screen.queryByTestId('otp-login-busy')).toBeNull();
  });
});

describe('Google sign-in', () => {
  test('a cancelled sign-in shows nothing and lifts the overlay', async () => {
    // A cancelled sign-in gives no response and throws nothing, unlike the 'fail' mode in the next
    // test.
    testPlatform().googleSignIn.mode = 'cancel';
    renderStack(screens, 'Login Screen');
    await press('google-sign-in');
    await flush();
    expect(currentSnackBarMessage()).toBeNull();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    expect(stackNames()).toEqual(['Login Screen']);
  });

  test('a failed sign-in is reported and shows the error dialog', async () => {
    testPlatform().googleSignIn.mode = 'fail';
    renderStack(screens, 'Login Screen');
    await press('google-sign-in');
    await flush();
    expect(screen.getByTestId('dialog-text')).toHaveTextContent(Texts.signInError);
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(testPlatform().crashReporter.errorMessages.length).toBeGreaterThan(0);
    await press('dialog-ok');
  });

  test('the overlay covers the screen until the routing has ended', async () => {
    const r = new LoginResponse();
    r.isSuccessfull = true;
    const signIn = jest.spyOn(LogIn.prototype, 'googleLogIn').mockResolvedValue(r);
    let answer!: (user: UserDetails) => void;
    jest
      .spyOn(ProfileApis.prototype, 'GetBasicProfileOfUser')
      .mockReturnValue(new Promise<UserDetails>((resolve) => (answer = resolve)));
    renderStack(screens, 'Login Screen');
    await press('google-sign-in');
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();
    // The event is fired at the button itself, past the overlay that would catch a finger, so it
    // is the busy flag that keeps the count at one.
    await press('google-sign-in');
    expect(signIn).toHaveBeenCalledTimes(1);
    await act(async () => answer(me()));
    expect(stackNames()).toEqual(['Login Screen', 'Newsfeed Screen']);
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });
});

describe('links', () => {
  // Each label must open its own path, and external shows that the page goes to the browser and
  // not to a view inside the app.
  test.each([
    ['Terms', '/terms'],
    ['Privacy Policy', '/privacy-policy'],
  ])('%s opens its page in the system browser', async (label, path) => {
    renderStack(screens, 'Login Screen');
    fireEvent.press(screen.getByText(label));
    await flush();
    expect(testPlatform().urlOpener.opened).toEqual([
      { url: `http://localhost:8080${path}`, external: true },
    ]);
  });
});
