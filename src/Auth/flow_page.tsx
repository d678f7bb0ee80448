import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar, kToolbarHeight } from '../Components/app_bar';
import { BottomBar, kBottomBarPlace } from '../Components/bottom_bar';
import { FadeSlideAnimation } from '../Components/entrance';
import { KeyboardStickyView } from '../platform/keyboard/keyboard';
import { ScreenTitle } from '../Components/screen_title';
import { useLocalizations } from '../Locale/locales';
import { Text } from '../platform/text/text';
import { useAppTheme } from '../theme_cubit';
import { font } from '../Themes/style';
import { pushLogin, useLoginNavigation } from './login_routes';

/** Height that fills the window below the status bar and a standard app bar. */
export function useVisibleBodyHeight(): number {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return Math.max(0, height - kToolbarHeight - insets.top);
}

export interface FlowPageProps {
  title: string;
  appBarColor?: string;
  children: ReactNode;
}

/** A titled step of the flow: standard app bar with its back arrow, body sliding in below. */
export function FlowPage({ title, appBarColor, children }: FlowPageProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor, paddingTop: insets.top }]}>
      <AppBar
        backgroundColor={appBarColor}
        title={<ScreenTitle style={font(theme.textTheme.caption, { fontSize: 16.7 })}>{title}</ScreenTitle>}
      />
      <FadeSlideAnimation>{children}</FadeSlideAnimation>
    </View>
  );
}

/** The note under a number field that a code will be sent to it; `inset` from the start edge. */
export function VerificationNote({ inset }: { inset: number }) {
  const theme = useAppTheme();
  const loc = useLocalizations();
  return (
    <Text style={[font(theme.textTheme.headline6, { fontSize: 12.8 }), styles.note, { paddingStart: inset }]}>
      {loc.verificationText}
    </Text>
  );
}

/** Continue, pinned across the bottom edge of its parent and above the keyboard: on to the verification step. */
export function ContinueToVerificationBar() {
  const navigation = useLoginNavigation();
  const loc = useLocalizations();
  return (
    <KeyboardStickyView style={styles.bottom}>
      <BottomBar text={loc.continueText} onTap={() => pushLogin(navigation, 'login/verification')} />
    </KeyboardStickyView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  note: { textAlign: 'auto' },
  bottom: kBottomBarPlace,
});
