// The sign-in screen and the code entry screen it opens, with the parts both show. The rules of
// code requests live in code_requests.ts, the routing after a sign-in in login_routing.tsx.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { LoginResponse } from '../models/login_response';
import { LogIn } from '../network/login_api';
import { OtpApis } from '../network/otp_apis';
import { appControl, crashReporter } from '../platform';
import { Colours } from '../Utilities/colours';
import { LoginType, webPagesUrl } from '../Utilities/constants';
import { CheckAndGetReferralUser } from '../Utilities/dynamic_link_service';
import { AppIcon } from '../Utilities/icons';
import { pushNamed } from '../Utilities/navigation';
import { useHandedOver, useHolding } from '../Utilities/page_hand_offs';
import type { ScreenProps } from '../Utilities/route_params';
import { useSystemBack } from '../Utilities/system_back';
import { Fonts, FontSizes, Type } from '../Utilities/type_styles';
import { ShowDismissableErrorDialog } from '../Utilities/widgets/dialog_host';
import { launchURL } from '../Utilities/widgets/common_widgets';
import { GradientButton } from '../Utilities/widgets/gradient_button';
import { Circle } from '../Utilities/widgets/gradients';
import { ShowSnackBar } from '../Utilities/widgets/snack_bar';
import { TextLogo } from '../Utilities/widgets/text_logo';
import { TextBetweenDividers } from '../Utilities/widgets/text_between_dividers';
import {
  getOtpStep,
  otpFromText,
  OtpRequests,
  otpRequestsBySignIn,
  otpResendWaitSeconds,
  secondsUntil,
} from './code_requests';
import { checkLoginResponseAndNavigateAccordingly, stackOf } from './login_routing';
import { Texts } from './sign_in_texts';
import { useStillShown } from '../Utilities/use_still_shown';

// ---------------------------------------------------------------------------------------------
// Busy flags that a second tap in the same frame already sees

interface BusyFlag {
  /** What the screen shows. */
  shown: boolean;
  /**
   * Reads the ref and not the rendered state, so handlers created by an earlier render also get
   * the current answer.
   */
  isBusy: () => boolean;
  /** False when already busy. */
  begin: () => boolean;
  /**
   * Must be called on every way out after a successful begin, or the action stays blocked for as
   * long as the screen lives.
   */
  end: () => void;
}

/**
 * Keeps the flag twice. The ref changes at once and decides whether an action may start; the state
 * follows with the next render and drives what is drawn. With the state alone, two taps before a
 * render would both see false and both start.
 */
function useBusyFlag(): BusyFlag {
  const busy = useRef(false);
  const [shown, setShown] = useState(false);
  const stillShown = useStillShown();
  return {
    shown,
    isBusy: () => busy.current,
    begin: () => {
      // Check and set happen without an await between them, so of two taps only the first gets
      // true.
      if (busy.current) return false;
      busy.current = true;
      setShown(true);
      return true;
    },
    end: () => {
      busy.current = false;
      // The work may end after the screen has gone, so the state is set only while it is still
      // shown. The ref is cleared in either case.
      if (stillShown()) setShown(false);
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Sign-in screen

let nextSignInId = 1;

/**
 * Asks for a phone number or a Google account. The phone way asks getOtpStep what to do, sends a
 * code if told to and opens the code screen; the Google way signs in and hands the response to the
 * shared routing. The two have separate busy flags.
 */
export function LoginScreen(): ReactElement {
  // A ref is enough, since the field keeps its own text and nothing drawn here depends on the
  // number.
  const mobileNumber = useRef('');
  // Held while this screen lives, for the code screens it opens.
  const [signInId] = useState(() => `signin${nextSignInId++}`);
  // Created by a lazy initialiser, so one object lasts through all renders. A new one per render
  // would forget the codes already sent.
  const [otpRequests] = useState(() => new OtpRequests());
  // The code screen gets only the id in its params and looks the object up by it. Both screens
  // then work on the same count and wait, which is why going back and forth does not reset them.
  useHolding(otpRequestsBySignIn, signInId, otpRequests);
  // Turns true after a refused code request and is not set back in this screen, so it lasts until
  // the screen is mounted anew.
  const [isOtpServiceUnavailable, setOtpServiceUnavailable] = useState(false);
  const otpRequest = useBusyFlag();
  const googleSignIn = useBusyFlag();
  const [opacity] = useState(() => new Animated.Value(0));

  // Fades the heading in over two seconds. The value is kept in state, so the effect runs on mount
  // and not again on later renders.
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: 2000,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);

  // Back on this screen puts the app in the background and pops no page.
  useSystemBack(() => {
    void appControl.moveToBackground();
  });

  const openCodeScreen = (number: string) => {
    pushNamed('OTP Screen', { mobileNumber: number, signInId });
  };

  // One tap leads to one of three outcomes chosen by getOtpStep: a refusal with its message, the
  // code screen again without a new code, or a new request.
  const onGetOtp = async () => {
    if (otpRequest.isBusy()) return;
    // Copied before the request, because the field can be edited while it runs. The number
    // recorded and shown later must be the one the code went to.
    const number = mobileNumber.current;
    const step = getOtpStep(otpRequests, number, isOtpServiceUnavailable);
    if (step.kind === 'refuse') ShowSnackBar(step.message);
    if (step.kind === 'reopen') openCodeScreen(number);
    // begin comes last in this condition, so a refused or reopened step never marks the button
    // busy.
    if (step.kind !== 'send' || !otpRequest.begin()) return;
    // Taken before the request, so the wait is recorded from the tap and not from the moment the
    // answer arrives.
    const askedAt = Date.now();
    const sent = await new OtpApis().GenerateOtp(number);
    otpRequest.end();
    if (sent) {
      // Must come before the code screen opens: that screen reads the next allowed time on its
      // first render, and would otherwise start its countdown from an outdated one.
      otpRequests.record(number, askedAt);
      openCodeScreen(number);
    } else {
      setOtpServiceUnavailable(true);
    }
  };

  // Runs the Google sign-in and then the routing, with the overlay up until the page change is
  // done. begin is the only guard against a second tap, as the button itself is not disabled.
  const onGoogleSignIn = async () => {
    if (!googleSignIn.begin()) return;
    let response: LoginResponse | undefined;
    try {
      // Looked up first because the login call carries it.
      const referralUserId = await CheckAndGetReferralUser();
      response = await new LogIn().googleLogIn(referralUserId);
    } catch (error) {
      crashReporter.recordError(error, stackOf(error));
      googleSignIn.end();
      await ShowDismissableErrorDialog(Texts.signInError);
      googleSignIn.end();
      return;
    }
    // A cancelled sign-in: the user chose to stop, so nothing is said.
    if (!response) {
      googleSignIn.end();
      return;
    }
    // The finally lifts the overlay however the routing ends: on a new page, after a message, or
    // when the user gives up on fetching the profile.
    try {
      await checkLoginResponseAndNavigateAccordingly(response, { loginType: LoginType.google });
    } finally {
      googleSignIn.end();
    }
  };

  return (
    <View style={styles.page} testID="login-screen">
      <SignInBackground />
      <View style={styles.content}>
        <Animated.View style={{ opacity }}>
          <TextLogo height={60} heading="Login" />
        </Animated.View>
        {isOtpServiceUnavailable ? (
          <Text style={styles.redLine} numberOfLines={2}>
            {Texts.serviceUnavailable}
          </Text>
        ) : null}
        <View style={styles.phoneField}>
          <AppIcon name="phone" size={20} color={Colours.accent} />
          <Text style={styles.phonePrefix} numberOfLines={1}>
            {/* Blanks that the web would fold away. */}
            {'\u00a0(+91)\u00a0\u00a0'}
          </Text>
          <TextInput
            testID="phone-field"
            style={styles.phoneInput}
            placeholder="Phone Number"
            accessibilityLabel="Phone number"
            placeholderTextColor={Colours.textFaint}
            keyboardType="phone-pad"
            maxLength={10}
            onChangeText={(text) => {
              mobileNumber.current = text;
            }}
          />
        </View>
        <GradientButton
          testID="get-otp"
          label="Get OTP"
          onPress={() => void onGetOtp()}
          busy={otpRequest.shown}
          radius={10}
          style={styles.fullWidth}
        />
        <View style={styles.divider}>
          <TextBetweenDividers
            text="Or"
            indent={15}
            textColor={Colours.dividerLabel}
            lineColor={Colours.signInDivider}
            thickness={1}
          />
        </View>
        <GoogleButton onPress={() => void onGoogleSignIn()} />
        <LegalText />
      </View>
      {googleSignIn.shown ? <ProgressOverlay /> : null}
    </View>
  );
}

/**
 * Has no busy look of its own; while a sign-in runs, the overlay covers it.
 */
function GoogleButton({ onPress }: { onPress: () => void }): ReactElement {
  return (
    <Pressable
      testID="google-sign-in"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.googleButton}
    >
      <AppIcon name="google" size={20} color={Colours.googleBlue} />
      <Text style={styles.googleLabel}>Sign in with Google</Text>
    </Pressable>
  );
}

// The terms and privacy pages open in the system browser.
function openWebPage(path: string): void {
  // The callers do not wait for the page to open, so a failure is caught here and reported;
  // otherwise it would be an unhandled rejection.
  launchURL(encodeURI(`${webPagesUrl}${path}`), { forceWebView: false }).catch((error: unknown) =>
    crashReporter.recordError(error, stackOf(error)),
  );
}

/**
 * The links are nested in the sentence as text, so they wrap with it as one paragraph.
 */
function LegalText(): ReactElement {
  return (
    <Text style={styles.legal} numberOfLines={5}>
      By clicking login you agree to our{' '}
      <Text style={styles.link} onPress={() => openWebPage('/terms')} accessibilityRole="link">
        Terms
      </Text>
      . Learn how we process your data in our{' '}
      <Text
        style={styles.link}
        onPress={() => openWebPage('/privacy-policy')}
        accessibilityRole="link"
      >
        Privacy Policy
      </Text>
    </Text>
  );
}

/**
 * Rendered last in the page and stretched over it, so it lies above the fields and buttons and
 * takes the touches meant for them.
 */
function ProgressOverlay(): ReactElement {
  return (
    <View style={styles.overlay} testID="progress-overlay">
      <ActivityIndicator accessibilityLabel="Loading" size="large" color={Colours.white} />
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Code entry screen

export function EnterOTPScreen({ route }: ScreenProps<'OTP Screen'>): ReactElement {
  const navigation = useNavigation();
  const { mobileNumber, signInId } = route.params;
  // A page restored without its sign-in screen gets a count of its own.
  const otpRequests = useHandedOver(otpRequestsBySignIn, signInId, () => new OtpRequests());
  const [enteredOtp, setEnteredOtp] = useState('');
  // Separate flags, so that a running re-send does not block logging in with a code that has
  // already arrived.
  const verifying = useBusyFlag();
  const resending = useBusyFlag();
  // Starts from the last recorded request. Coming back 30 s after a code was sent therefore shows
  // 90 s and not a fresh 120.
  const countdown = useCountdown(otpRequests.nextRequestAt());
  const stillShown = useStillShown();

  useSystemBack();

  // The close after the limit message: this page only, and only while it is on top.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Reads the ref when the page goes away and not when it mounts, so it cancels whichever timer is
  // pending by then.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  // Restarts the countdown at once and puts it back if the request fails. At the limit it sends
  // nothing, shows the message and closes the page three seconds later.
  const onResend = async () => {
    if (countdown.seconds > 0) return;
    const pressedAt = Date.now();
    // Set before any await, which disables the button at the next render. The deadline counts from
    // the press: if the answer takes 4 s, the label already shows 116 s by then.
    countdown.restartAt(pressedAt + otpResendWaitSeconds * 1000);
    if (resending.isBusy()) return;
    if (otpRequests.isExhausted) {
      ShowSnackBar(Texts.maximumRetries);
      // Drops a close that is still pending, so there is at most one timer and the ref always
      // names it.
      clearTimeout(closeTimer.current);
      closeTimer.current = setTimeout(() => {
        // goBack acts on the page on top. Without the focus check it could close a page that was
        // opened over this one in the meantime.
        if (stillShown() && navigation.isFocused()) navigation.goBack();
      }, 3000);
      return;
    }
    if (!resending.begin()) return;
    const sent = await new OtpApis().GenerateOtp(mobileNumber);
    resending.end();
    if (sent) {
      // Uses the time of the press, the same moment the countdown started from, so the shared
      // record and the label agree.
      otpRequests.record(mobileNumber, pressedAt);
    } else {
      // Nothing was sent, so nothing counts and the wait does not start.
      ShowSnackBar(Texts.resendFailed);
      // Goes back to the deadline of the last code that was sent. A press was possible only after
      // that had passed, so the label is free again at once.
      if (stillShown()) countdown.restartAt(otpRequests.nextRequestAt());
    }
  };

  // Verifies the code and passes the response to the routing. The page stays busy throughout, so a
  // second tap cannot start a second sign-in.
  const onLogin = async () => {
    if (verifying.isBusy()) return;
    // Only an empty code is refused here. A short one such as 123 is sent, and the verification
    // decides.
    if (enteredOtp === '') {
      ShowSnackBar(Texts.emptyOtp);
      return;
    }
    if (!verifying.begin()) return;
    let response: LoginResponse | undefined;
    try {
      const referralUserId = await CheckAndGetReferralUser();
      response = await new OtpApis().VerifyOtp(mobileNumber, enteredOtp, referralUserId);
    } catch (error) {
      crashReporter.recordError(error, stackOf(error));
      // Ends before the dialog is awaited, so the button does not look busy behind an error
      // message.
      verifying.end();
      await ShowDismissableErrorDialog(Texts.signInError);
      return;
    }
    // No response means the code was not accepted. The typed digits are kept, so the user can
    // correct them.
    if (!response) {
      verifying.end();
      ShowSnackBar(Texts.incorrectOtp);
      return;
    }
    // The flag is held across the routing, which may include a profile fetch with several retries,
    // and is released whatever the outcome.
    try {
      await checkLoginResponseAndNavigateAccordingly(response, {
        loginType: LoginType.otp,
        mobileNumber,
      });
    } finally {
      verifying.end();
    }
  };

  // Ignored while a code is being verified, since the routing that follows would otherwise push
  // its page after this one had closed. The focus check keeps a tap on a page no longer on top
  // from popping another.
  const onChangeNumber = () => {
    if (verifying.isBusy()) return;
    if (navigation.isFocused()) navigation.goBack();
  };

  // Built as one string so that it is a single text child. At zero the number disappears and the
  // button takes presses again.
  const resendLabel =
    countdown.seconds > 0 ? `Send OTP Again |  ${countdown.seconds}s` : 'Send OTP Again';

  return (
    <View style={styles.page} testID="otp-screen">
      <SignInBackground />
      <View style={styles.content}>
        <TextLogo height={54} heading="Enter OTP" />
        <OtpField value={enteredOtp} onChange={setEnteredOtp} />
        <GradientButton
          testID="otp-login"
          label="Login"
          onPress={() => void onLogin()}
          busy={verifying.shown}
          fontSize={FontSizes.title}
          radius={10}
          style={styles.fullWidth}
        />
        <Text style={styles.changeNumber}>
          {mobileNumber} - Please{' '}
          <Text style={styles.link} onPress={onChangeNumber} accessibilityRole="link">
            click here
          </Text>{' '}
          to re-enter mobile number.
        </Text>
        <Pressable
          testID="resend-otp"
          accessibilityRole="button"
          accessibilityState={{ disabled: countdown.seconds > 0 }}
          disabled={countdown.seconds > 0}
          onPress={() => void onResend()}
          style={styles.resendButton}
        >
          <Text style={styles.resendLabel}>{resendLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Whole seconds until a deadline, ticking once a second while any are left. */
function useCountdown(initialDeadline: number): {
  seconds: number;
  /**
   * Takes an absolute time in milliseconds, not a number of seconds. A time already past gives
   * zero and stops the ticking.
   */
  restartAt: (deadline: number) => void;
} {
  // The argument counts on the first render only; later changes must go through restartAt.
  const [deadline, setDeadline] = useState(initialDeadline);
  // The function itself is passed, so React calls it for the first render only.
  const [now, setNow] = useState(Date.now);
  // Worked out from the clock and not by counting ticks, so a late or skipped tick causes no
  // drift: with 120 s to go at the start, a render 45 s later gives 75 however many ticks ran.
  const seconds = secondsUntil(deadline, now);
  const ticking = seconds > 0;

  // Depends on whether any time is left, not on the seconds, so the interval is not rebuilt at
  // each tick. It is cleared at zero and on unmount, and a new deadline starts a fresh one in step
  // with it.
  useEffect(() => {
    if (!ticking) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [ticking, deadline]);

  return {
    seconds,
    restartAt: (next: number) => {
      // now stands still once the ticking stops, so it has to be refreshed too. If the count ended
      // at 120 s and the press comes at 180 s, the new deadline is 300 s; measured from the old
      // now, the label would jump to 180 instead of 120.
      setNow(Date.now());
      setDeadline(next);
    },
  };
}

/** Six boxes over one hidden field that takes typing and pasting. */
function OtpField({
  value,
  onChange,
}: {
  /**
   * May be shorter than six digits. An index past its end gives undefined, which draws an empty
   * box: 123 fills the first three.
   */
  value: string;
  /**
   * Receives the text after otpFromText, so the boxes and the login read the same string.
   */
  onChange: (otp: string) => void;
}): ReactElement {
  return (
    <View style={styles.otpRow}>
      {[0, 1, 2, 3, 4, 5].map((index) => (
        <DigitBox key={index} digit={value[index]} />
      ))}
      <TextInput
        testID="otp-field"
        accessibilityLabel="One-time password"
        style={styles.otpInput}
        value={value}
        onChangeText={(text) => onChange(otpFromText(text))}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        caretHidden
      />
    </View>
  );
}

/**
 * Shows one digit and fades it in when it appears. A digit already there on mount starts fully
 * visible.
 */
function DigitBox({ digit }: { digit: string | undefined }): ReactElement {
  const [opacity] = useState(() => new Animated.Value(digit ? 1 : 0));
  useEffect(() => {
    if (!digit) {
      // Back to transparent when the digit is deleted, so the next one fades in from nothing. A
      // digit replaced directly by another keeps its opacity and changes without a fade.
      opacity.setValue(0);
      return;
    }
    Animated.timing(opacity, {
      toValue: 1,
      duration: 300,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [digit, opacity]);
  return (
    <View style={styles.digitBox}>
      <Animated.Text style={[styles.digit, { opacity }]}>{digit ?? ''}</Animated.Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Parts of both screens

/** The four faint circles at the top corners. */
function SignInBackground(): ReactElement {
  // Takes no touches, so it cannot get in the way of the controls. The circles reach past the
  // edges and the page cuts them off: the left one, 266 wide at -197, shows a strip of 69.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={[styles.circle, { left: -197, top: 34 }]}>
        <Circle diameter={266} color={Colours.faintFill} />
      </View>
      <View style={[styles.circle, { right: -74, top: -146 }]}>
        <Circle diameter={266} color={Colours.faintFill} />
      </View>
      <View style={[styles.circle, { right: -12, top: -83 }]}>
        <Circle diameter={120} color={Colours.faintFill} />
      </View>
      <View style={[styles.circle, { right: -103, top: -49 }]}>
        <Circle diameter={180} color={Colours.faintFill} />
      </View>
    </View>
  );
}

/**
 * Shared by both screens. Where a type style is spread in, the order matters: the phone prefix and
 * input set lineHeight after the spread, so their own 22 wins and the two texts line up.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background, overflow: 'hidden' },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 20,
  },
  fullWidth: { alignSelf: 'stretch' },
  redLine: {
    color: Colours.error,
    ...Type.caption,
    textAlign: 'center',
  },
  phoneField: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderColor: Colours.phoneFieldBorder,
    borderWidth: 2,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 52,
  },
  phonePrefix: {
    color: Colours.white,
    ...Type.subtitle,
    lineHeight: 22,
    flexShrink: 0,
  },
  phoneInput: {
    flex: 1,
    color: Colours.white,
    ...Type.subtitle,
    lineHeight: 22,
    height: '100%',
    // The field's own border shows where it is; no second frame on focus.
    outlineStyle: 'solid',
    outlineWidth: 0,
    minWidth: 0,
  },
  divider: { alignSelf: 'stretch' },
  googleButton: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 10,
    backgroundColor: Colours.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    elevation: 2,
    shadowColor: Colours.black,
    shadowOpacity: 0.24,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  googleLabel: { color: Colours.googleLabel, ...Type.buttonMedium },
  legal: {
    color: Colours.white,
    ...Type.caption,
    textAlign: 'center',
  },
  link: { color: Colours.accent, fontFamily: Fonts.semiBold },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colours.busyOverlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  otpRow: { flexDirection: 'row', gap: 10, justifyContent: 'center' },
  otpInput: { ...StyleSheet.absoluteFill, opacity: 0, color: 'transparent' },
  digitBox: {
    width: 40,
    height: 50,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: Colours.faintFill,
    backgroundColor: Colours.background,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colours.black,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 1 },
  },
  digit: { color: Colours.white, ...Type.headingSemiBold },
  changeNumber: {
    color: Colours.white,
    ...Type.body,
    textAlign: 'center',
  },
  resendButton: {
    backgroundColor: Colours.faintFill,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    elevation: 2,
  },
  resendLabel: { color: Colours.white, ...Type.caption },
  circle: { position: 'absolute' },
});
