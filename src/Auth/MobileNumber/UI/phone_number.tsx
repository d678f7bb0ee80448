/*
 * Draws the opening screen of the sign-in flow and sends the user on: Continue beside the number
 * leads to registration, and each sign-in service button to the social step. The outer component
 * holds what changes or runs in the background, namely the navigation object, the newsletter timer
 * and the preparation of the next screens. It hands a memoised body one unchanging callback,
 * through which every press travels to the latest navigation object.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { asset, type AssetName } from '../../../assets';
import { AnimatedPicture } from '../../../Components/animated_picture';
import { FadeScaleAnimation, FadeSlideAnimation } from '../../../Components/entrance';
import { ScreenTitle } from '../../../Components/screen_title';
import { useLabels } from '../../../Locale/labels/labels';
import { useLocalizations, type AppLocalizations } from '../../../Locale/locales';
import { KeyboardAwareScrollView } from '../../../platform/keyboard/keyboard';
import { reportError } from '../../../platform/log';
import { Text } from '../../../platform/text/text';
import { PromoKit } from '../../../promo_kit/promo_kit';
import { useAppTheme } from '../../../theme_cubit';
import { argb, kMainTextColor, kWhiteColor } from '../../../Themes/colors';
import { font } from '../../../Themes/style';
import { pushLogin, useLoginNavigation, PrepareLoginAhead, type LoginRouteName } from '../../login_routes';
import { MobileInput } from './mobile_input';

/** How long the first showing of the screen waits before offering the newsletter. */
export const kSubscribeDialogDelayMs = 4000;

/**
 * Offers the newsletter once per screen instance, after the delay. The timer is
 * not tied to focus: a covered screen is still mounted, so the dialog comes up
 * over later screens of the flow; leaving the flow unmounts it and clears the timer.
 */
export function usePhoneNumberState(): void {
  // The empty dependency list ties the timer to mounting, so redrawing the screen neither restarts
  // the 4000 ms wait nor offers the newsletter again.
  useEffect(() => {
    const timer = setTimeout(() => {
      // Not waited for: the dialog's own work reports its failures.
      PromoKit.showSubscribeDialog().catch((e: unknown) => reportError('subscribe dialog', e));
    }, kSubscribeDialogDelayMs);
    // Cancels an offer still waiting. Once the timer has fired this does nothing, so it does not
    // close a dialog already requested.
    return () => clearTimeout(timer);
  }, []);
}

/** The three sign-in services, top to bottom; all of them lead to the same screen. */
const socialButtons: readonly {
  /**
   * Also serves as the button's React key, so no two entries may share an icon.
   */
  icon: AssetName;
  /**
   * A function, not a string, because the list is built once at load, before a language is known;
   * calling it while drawing lets a language change reach the buttons.
   */
  name: (loc: AppLocalizations) => string;
  /**
   * Fixed colours that do not follow the theme, so background and text colour must be chosen as a
   * readable pair, such as dark text on the white button.
   */
  background: string;
  textColor: string;
}[] = [
  {
    icon: 'images/ic_login_facebook.png',
    name: (loc) => loc.facebook,
    background: argb(0xff3a559f),
    textColor: kWhiteColor,
  },
  {
    icon: 'images/ic_login_google.png',
    name: (loc) => loc.google,
    background: kWhiteColor,
    textColor: kMainTextColor,
  },
  {
    icon: 'images/ic_login_apple.png',
    name: (loc) => loc.apple,
    background: argb(0xff000000),
    textColor: kWhiteColor,
  },
];

interface SocialButtonProps {
  icon: AssetName;
  name: string;
  background: string;
  textColor: string;
  onPress: () => void;
}

/**
 * The prefix and the name are joined without a separator, in the label and in the visible text
 * alike, since JSX drops the line break between them. Any space has to come from the translated
 * prefix.
 */
function SocialButton({ icon, name, background, textColor, onPress }: SocialButtonProps) {
  const theme = useAppTheme();
  const loc = useLocalizations();
  const caption = font(theme.textTheme.caption, { color: textColor });
  // Equal flexible spacers at both ends keep the icon and text centred as a group, whatever the
  // length of the translation.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${loc.continueWith}${name}`}
      onPress={onPress}
      style={[styles.social, { backgroundColor: background }]}
    >
      <View style={styles.flex} />
      <Image
        accessible={false}
        accessibilityIgnoresInvertColors
        source={asset(icon)}
        style={styles.socialIcon}
        resizeMode="contain"
      />
      <View style={styles.socialGap} />
      <Text style={caption}>
        {loc.continueWith}
        <Text style={font(theme.textTheme.caption, { color: textColor, fontWeight: 700 })}>{name}</Text>
      </Text>
      <View style={styles.flex} />
    </Pressable>
  );
}

/**
 * The routes this screen can push, to be kept in step with the body's go calls. Being a module
 * constant, it is the same array on every render.
 */
const nextSteps = ['login/registration', 'login/social'] as const;

/** The first screen of the sign-in flow. */
export function PhoneNumber() {
  usePhoneNumberState();
  const navigation = useLoginNavigation();
  // The flow built ahead gets new navigation objects when it is shown: the body keeps one
  // callback across them, so showing it does not draw it again.
  const latest = useRef(navigation);
  // A layout effect runs once the render is committed and before the user can press anything on
  // it, so a press finds the current navigation object.
  useLayoutEffect(() => {
    latest.current = navigation;
  }, [navigation]);
  // Reads the ref when pressed, not when created. That lets the callback keep one identity for the
  // screen's life without ever pushing through an outdated object.
  const go = useCallback((name: LoginRouteName) => pushLogin(latest.current, name), []);
  return (
    <>
      <PrepareLoginAhead names={nextSteps} />
      <PhoneNumberBody go={go} />
    </>
  );
}

/**
 * Its one prop never changes identity, so new navigation objects do not redraw it. Theme,
 * language, safe-area insets and window size still do, through its own hooks.
 */
const PhoneNumberBody = memo(function PhoneNumberBody({ go }: { go: (name: LoginRouteName) => void }) {
  const theme = useAppTheme();
  const loc = useLocalizations();
  const labels = useLabels();
  // The top inset pads the fixed page, while the bottom one pads the scrolled content, so the last
  // button can be scrolled clear of the system area.
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // One handler serves all three services, so the social screen is not told which of them was
  // pressed.
  const toSocial = () => go('login/social');

  // The fixed heights alone come to 654 points (48 + 100 + 24 + 300 + 32 + three buttons of 50)
  // before the titles and the number row, so smaller screens depend on the scroll view to reach
  // the last buttons.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets.top }]}>
      <FadeSlideAnimation>
        <KeyboardAwareScrollView
          contentContainerStyle={{ paddingBottom: insets.bottom }}
          keyboardShouldPersistTaps="handled"
          bottomOffset={16}
        >
          <View style={{ height: 48 }} />
          <FadeScaleAnimation style={styles.centred}>
            <Image
              accessibilityIgnoresInvertColors
              accessibilityLabel={labels.appLogo}
              source={asset('images/logos/logo_delivery.png')}
              style={styles.logo}
              resizeMode="contain"
            />
          </FadeScaleAnimation>
          <ScreenTitle style={[font(theme.textTheme.headline4, { fontSize: 24 }), styles.centreText]}>
            Trovik
          </ScreenTitle>
          <Text style={[font(theme.textTheme.bodyText2), styles.centreText]}>Partners</Text>
          <View style={{ height: 24 }} />
          <View style={styles.centred}>
            <AnimatedPicture
              source={asset('images/logos/Delivery.gif')}
              style={styles.gif}
              label={labels.courierPicture}
            />
          </View>
          <View style={styles.numberRow}>
            <MobileInput onContinue={() => go('login/registration')} />
          </View>
          <View style={[styles.orBar, { width, backgroundColor: theme.cardColor }]}>
            <Text style={font(theme.textTheme.bodyText2)}>{loc.or}</Text>
          </View>
          {socialButtons.map((button) => (
            <SocialButton
              key={button.icon}
              icon={button.icon}
              name={button.name(loc)}
              background={button.background}
              textColor={button.textColor}
              onPress={toSocial}
            />
          ))}
        </KeyboardAwareScrollView>
      </FadeSlideAnimation>
    </View>
  );
});

/**
 * The social buttons stretch across the page without side padding, unlike the number row, which is
 * inset by 20.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  centred: { alignItems: 'center' },
  centreText: { textAlign: 'center' },
  logo: { width: 100, height: 100 },
  gif: { width: 300, height: 300 },
  numberRow: { paddingHorizontal: 20 },
  orBar: { height: 32, alignItems: 'center', justifyContent: 'center' },
  social: { height: 50, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  socialIcon: { width: 19.7, height: 19 },
  socialGap: { width: 34 },
});
