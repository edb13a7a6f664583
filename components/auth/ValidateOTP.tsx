/*
 * Takes a phone number from the route, has a code sent to it and turns the typed code into a
 * sign-in. Each successful send stores its confirmation handle in a ref, and the confirm step
 * reads that ref, so digits are checked against the latest stored send. Typing goes into a single
 * invisible input whose value the boxes draw, and reaching full length triggers the confirmation.
 * Success replaces the screen according to the account's stage, while a failure shows an error.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Toast from 'react-native-toast-message';

import type { ConfirmationResult } from '@/platform/auth';
import { fontSize, space } from '@/constants/scale';
import { phoneParam } from '@/services/auth/googleSignIn';
import {
  confirmPhoneCode,
  isCodeInput,
  OTP_LENGTH,
  RESEND_WAIT_SECONDS,
  sendPhoneCode,
  verifyErrorText,
} from '@/services/auth/phoneSignIn';
import { routeAfterSignIn } from './signInRoute';
import { stageAfterSignIn } from '@/services/auth/userRecord';
import { logger } from '@/utils/logger';
import { AlwaysDark, makeStyles, useColors } from '@/providers/ThemeProvider';

/**
 * Box positions from 0 to OTP_LENGTH - 1, used both as list keys and as indexes into the typed
 * code.
 */
const BOXES = Array.from({ length: OTP_LENGTH }, (_, index) => index);

/**
 * The code screen: sends the code when it opens, confirms it as soon as six
 * digits stand in the field, and hands over like the Google sign-in does.
 */
/** Dark in both themes. */
export default function ValidateOTP() {
  // The body is a separate component so that its theme hooks run beneath AlwaysDark; called here,
  // they would run outside it.
  return (
    <AlwaysDark>
      <ValidateOTPBody />
    </AlwaysDark>
  );
}

function ValidateOTPBody() {
  const c = useColors();
  const styles = useStyles();
  const params = useLocalSearchParams<{ phone?: string | string[] }>();
  const phone = phoneParam(params.phone);
  const router = useRouter();

  const [code, setCode] = useState('');
  // Starts as true because a send begins as soon as the screen opens, which keeps the resend
  // button disabled from the first render.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [secondsLeft, setSecondsLeft] = useState(0);
  // Stays null until a send succeeds, and verifyOtp does nothing while it is null.
  const confirmation = useRef<ConfirmationResult | null>(null);
  // Refs, since a second confirmation must not start before the first re-renders.
  const verifying = useRef(false);
  const input = useRef<TextInput>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every run, since React's strict mode can run the cleanup and then the effect
    // once more on the same instance; the initial value alone would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!phone) {
      Toast.show({ type: 'error', text1: 'Phone number missing' });
      router.replace('/EnterPhoneNumber');
      return;
    }
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const sendOTP = async () => {
      setLoading(true);
      try {
        confirmation.current = await sendPhoneCode(phone);
        // The send can outlast the screen, so the countdown, toast and focus timer are skipped
        // after an unmount.
        if (!mounted.current) return;
        setSecondsLeft(RESEND_WAIT_SECONDS);
        Toast.show({ type: 'success', text1: 'OTP Sent', text2: `Code sent to ${phone}` });
        focusTimer = setTimeout(() => input.current?.focus(), 100);
      } catch (e) {
        logger.error('Send OTP Error:', e);
        if (mounted.current) setError('Failed to send OTP');
      } finally {
        if (mounted.current) setLoading(false);
      }
    };
    void sendOTP();
    return () => clearTimeout(focusTimer);
  }, [phone, router]);

  // The countdown stops with the screen.
  useEffect(() => {
    if (secondsLeft <= 0) return;
    // Each run schedules a single tick, and the state change it causes runs the effect again. From
    // 2 the value goes to 1 and then 0, where the early return ends the chain.
    const timer = setTimeout(() => setSecondsLeft((s) => Math.max(0, s - 1)), 1000);
    return () => clearTimeout(timer);
  }, [secondsLeft]);

  const verifyOtp = useCallback(
    async (typed: string) => {
      const pending = confirmation.current;
      if (!pending || verifying.current || !phone) return;
      verifying.current = true;
      setLoading(true);
      setError(null);
      try {
        const { record } = await confirmPhoneCode(pending, typed, phone);
        Toast.show({ type: 'success', text1: 'Verified Successfully' });
        router.replace(routeAfterSignIn(stageAfterSignIn(record)));
      } catch (e) {
        logger.error('VERIFY ERROR:', e);
        // Released only on this failure path. After a success the flag is left set, so further
        // typing cannot start another confirmation while the screen is being replaced.
        verifying.current = false;
        const message = verifyErrorText(e);
        if (!mounted.current) return;
        setError(message);
        // Only this message empties the boxes. After other errors the digits stay, and a changed
        // text that reaches full length tries again.
        if (message === 'Invalid OTP Code') setCode('');
      } finally {
        if (mounted.current) setLoading(false);
      }
    },
    [phone, router],
  );

  // There is no confirm button: a change to six digits confirms.
  const handleCodeChange = (text: string) => {
    // Rejected text never reaches the state, so the controlled input falls back to the old code.
    // Ignoring an unchanged text keeps a repeated event from confirming twice.
    if (!isCodeInput(text) || text.length > OTP_LENGTH || text === code) return;
    setCode(text);
    // The text is passed along because code still holds the previous value during this render.
    if (text.length === OTP_LENGTH) void verifyOtp(text);
  };

  const resendOTP = async () => {
    if (secondsLeft > 0 || !phone) return;
    setCode('');
    setError(null);
    setLoading(true);
    verifying.current = false;
    try {
      // The old handle is overwritten only when the new send succeeds; if it fails, the earlier
      // one stays in place.
      confirmation.current = await sendPhoneCode(phone);
      if (!mounted.current) return;
      setSecondsLeft(RESEND_WAIT_SECONDS);
      Toast.show({ type: 'success', text1: 'OTP Resent' });
    } catch (e) {
      logger.error('Resend OTP Error:', e);
      if (mounted.current) setError('Failed to resend OTP');
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const resendDisabled = loading || secondsLeft > 0;

  // The boxes are derived from code alone: with "123" typed, boxes 0 to 2 show digits and box 3 is
  // marked as next. At full length no index equals code.length, so no box is marked.
  return (
    <View testID="screen-ValidateOTP" style={styles.screen}>
      <View style={styles.content}>
        <Text style={styles.title}>Verify OTP</Text>
        <Text style={styles.subtitle}>{`Sent to ${phone ?? ''}`}</Text>

        <Pressable testID="otp-row" onPress={() => input.current?.focus()} style={styles.row}>
          {BOXES.map((index) => (
            <View
              key={index}
              testID={`otp-box-${index}`}
              style={[
                styles.box,
                index === code.length && styles.boxNext,
                error !== null && styles.boxError,
              ]}
            >
              <Text style={styles.digit}>{code[index] ?? ''}</Text>
            </View>
          ))}
          <TextInput
            testID="otp-input"
            ref={input}
            value={code}
            onChangeText={handleCodeChange}
            keyboardType="number-pad"
            maxLength={OTP_LENGTH}
            caretHidden
            style={styles.hiddenInput}
          />
        </Pressable>

        {loading ? <ActivityIndicator testID="otp-loading" size="large" color={c.accent} /> : null}
        {error !== null ? (
          <Text testID="otp-error" style={styles.error}>
            {error}
          </Text>
        ) : null}

        <View style={styles.footer}>
          <Text style={styles.footerText}>{"Didn't get OTP?"}</Text>
          <Pressable
            testID="otp-resend"
            accessibilityRole="button"
            accessibilityState={{ disabled: resendDisabled }}
            disabled={resendDisabled}
            onPress={resendOTP}
            style={resendDisabled && styles.resendDisabled}
          >
            <Text style={styles.resend}>
              {secondsLeft > 0 ? `Resend in ${secondsLeft}s` : 'Resend'}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * In the box's style list the error style comes after the next-box style, so its border colour
 * wins while the thicker border of the next box remains.
 */
const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background, justifyContent: 'center' },
  content: { paddingHorizontal: space.xxl, gap: space.lg, alignItems: 'center' },
  title: { color: c.text, fontSize: fontSize.display, fontWeight: '700' },
  subtitle: { color: c.textMuted, fontSize: fontSize.bodyLarge, marginBottom: space.md },
  row: { flexDirection: 'row', gap: 10 },
  box: {
    width: 46,
    height: 56,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxNext: { borderWidth: 2, borderColor: c.accent },
  boxError: { borderColor: c.inputError, backgroundColor: c.inputErrorFill },
  digit: { color: c.text, fontSize: fontSize.heading, fontWeight: '700' },
  // Covers the row so a tap lands in it; invisible, the boxes show the code.
  hiddenInput: { ...StyleSheet.absoluteFill, opacity: 0, color: c.transparent },
  error: { color: c.inputError, fontSize: fontSize.body },
  footer: { flexDirection: 'row', gap: 6, marginTop: space.sm },
  footerText: { color: c.textMuted, fontSize: fontSize.body },
  resend: { color: c.accent, fontSize: fontSize.body, fontWeight: '700' },
  resendDisabled: { opacity: 0.5 },
}));
