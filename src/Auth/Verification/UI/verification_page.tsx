import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BottomBar, kBottomBarClearance, kBottomBarPlace } from '../../../Components/bottom_bar';
import { EntryField } from '../../../Components/entry_field';
import { useLocalizations } from '../../../Locale/locales';
import { KeyboardAwareScrollView, KeyboardStickyView } from '../../../platform/keyboard/keyboard';
import { Text } from '../../../platform/text/text';
import { useAppTheme } from '../../../theme_cubit';
import { kMainColor, kTransparentColor } from '../../../Themes/colors';
import { font } from '../../../Themes/style';
import { FlowPage, useVisibleBodyHeight } from '../../flow_page';

export const kCountdownSeconds = 20;
export const kSampleCode = '907284';
const tickMs = 1000;
// The Resend row rides on the keyboard above Continue.
const kResendRowHeight = 44;

export interface OtpVerifyState {
  /** Seconds left before Resend is allowed; never below 0. */
  counter: number;
  canResend: boolean;
  /** Restarts the countdown; no code is requested from anywhere. */
  verifyPhoneNumber: () => void;
}

/**
 * The resend countdown. One interval at most per screen: a new start clears any
 * running one (a Resend in the second between reaching 0 and the cancelling tick
 * would otherwise leave two), and unmounting clears it.
 */
export function useOtpVerifyState(): OtpVerifyState {
  const [counter, setCounter] = useState(kCountdownSeconds);
  const counterRef = useRef(kCountdownSeconds);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);

  const cancelTimer = useCallback(() => {
    if (timerRef.current !== null) {
      clearInterval(timerRef.current);
      timerRef.current = null;
    }
  }, []);

  // Counts down once a second from kCountdownSeconds; the caller resets the shown counter.
  const startInterval = useCallback(() => {
    cancelTimer();
    counterRef.current = kCountdownSeconds;
    timerRef.current = setInterval(() => {
      if (counterRef.current < 1) {
        cancelTimer();
      } else {
        counterRef.current -= 1;
        setCounter(counterRef.current);
      }
    }, tickMs);
  }, [cancelTimer]);

  const verifyPhoneNumber = useCallback(() => {
    setCounter(kCountdownSeconds);
    startInterval();
  }, [startInterval]);

  // The first start: the counter already holds 20.
  useEffect(() => {
    startInterval();
    return cancelTimer;
  }, [startInterval, cancelTimer]);

  return { counter, canResend: counter === 0, verifyPhoneNumber };
}

export interface OtpVerifyProps {
  onVerificationDone: () => void;
}

/** Code entry, countdown with Resend, and Continue out of the flow. */
export function OtpVerify({ onVerificationDone }: OtpVerifyProps) {
  const theme = useAppTheme();
  const loc = useLocalizations();
  const boxHeight = useVisibleBodyHeight();
  const { counter, canResend, verifyPhoneNumber } = useOtpVerifyState();

  return (
    <View style={styles.flex}>
      <KeyboardAwareScrollView
        keyboardShouldPersistTaps="handled"
        bottomOffset={kBottomBarClearance + kResendRowHeight}
      >
        <View style={[styles.box, { height: boxHeight }]}>
          <View style={[styles.divider, { backgroundColor: theme.cardColor }]} />
          <Text
            style={[
              font(theme.textTheme.headline6, { fontSize: 22, color: theme.secondaryHeaderColor }),
              styles.instruction,
            ]}
          >
            {loc.enterVerification}
          </Text>
          <EntryField
            readOnly={false}
            label={loc.verificationCode}
            keyboardType="number-pad"
            autofill="one-time-code"
            digitsOnly
            maxLength={6}
            // Six digits never wrap; one line makes it a plain input, which browsers fill with a code.
            maxLines={1}
            initialValue={kSampleCode}
          />
          <View style={styles.flex} />
        </View>
      </KeyboardAwareScrollView>
      <KeyboardStickyView style={styles.bottom}>
        <View style={styles.resendRow}>
          <Text
            accessibilityLiveRegion="polite"
            style={font(theme.textTheme.headline4)}
          >{`${counter} sec`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={loc.resend}
            accessibilityState={{ disabled: !canResend }}
            disabled={!canResend}
            hitSlop={4}
            onPress={verifyPhoneNumber}
            style={styles.resend}
          >
            <Text style={font({ fontSize: 16.7, color: kMainColor })}>{loc.resend}</Text>
          </Pressable>
        </View>
        <BottomBar text={loc.continueText} onTap={onVerificationDone} />
      </KeyboardStickyView>
    </View>
  );
}

export interface VerificationPageProps {
  /** Leaves the sign-in flow for the home screen. */
  onVerificationDone: () => void;
}

/** "login/verification"; a memo, so that showing it once built ahead does not draw it again. */
export const VerificationPage = memo(function VerificationPage({
  onVerificationDone,
}: VerificationPageProps) {
  const loc = useLocalizations();
  return (
    <FlowPage title={loc.verification} appBarColor={kTransparentColor}>
      <OtpVerify onVerificationDone={onVerificationDone} />
    </FlowPage>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  box: { justifyContent: 'space-between' },
  divider: { height: 8 },
  // Lines up with the code field's own inset rather than touching the screen edge.
  instruction: { paddingHorizontal: 8, textAlign: 'auto' },
  bottom: kBottomBarPlace,
  resendRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  resend: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
