import { useRoute } from '@react-navigation/native';
import { memo, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppLocalizations, LocalizationsContext, useLocalizations } from '../Locale/locales';
import { usePickedLanguage } from '../Locale/picked_language';
import { useOnStack } from '../platform/navigation';

// react-native-web resolves start/end from the nearest `dir`, and a View with `dir` hands its
// children a new direction object each time it renders: kept apart, so that only a change of
// direction draws them again.
const DirectionBox = memo(function DirectionBox({
  direction,
  children,
}: {
  direction: 'rtl' | 'ltr';
  children: ReactNode;
}) {
  if (Platform.OS !== 'web') return children;
  const dir = { dir: direction } as object;
  return (
    <View {...dir} style={styles.fill}>
      {children}
    </View>
  );
});

/**
 * Draws the screen's `children` in the language a settings screen has picked while the screen
 * is built ahead (preloaded: not yet among its stack's routes, out of sight), else in the
 * language in force. Continue applies the picked language as it shows the screen, so showing it
 * redraws nothing. `children` should be one kept element: a new one is drawn again anyway.
 */
export function InPickedLanguage({ children }: { children: ReactNode }) {
  const { key } = useRoute();
  // Preloaded routes are not yet among their stack's routes.
  const builtAhead = !useOnStack(key);
  const inForce = useLocalizations().locale.languageCode;
  const picked = usePickedLanguage();
  const code = builtAhead && picked !== null ? picked : inForce;
  // One object per language, so the language coming into force with the one drawn changes nothing.
  const localizations = useMemo(() => new AppLocalizations({ languageCode: code }), [code]);
  return (
    <LocalizationsContext.Provider value={localizations}>
      <DirectionBox direction={localizations.textDirection}>{children}</DirectionBox>
    </LocalizationsContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
