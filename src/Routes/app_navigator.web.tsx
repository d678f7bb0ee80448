// The first screen is drawn before the navigator: the navigator, the other screens and the
// overlays arrive in a later chunk, fetched right after the first paint. The first screen stays
// where it is underneath the navigator's see-through "/", so it is never drawn twice.
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadedDeferred, loadDeferred, whenDeferred } from '../deferred_loader';
import { useAppLocale } from '../language_cubit';
import { prepareEveryLanguage } from '../Locale/warm_languages';
import { whenIdle } from '../platform/idle';
import type { RouteName } from '../platform/navigation';
import {
  ScreenNavigationContext,
  ScreenShownContext,
  type ScreenNavigation,
} from '../platform/screen_navigation';
import type { AppTheme } from '../Themes/style';

const kMarkerIconsDelayMs = 1500;

/** "/" of the navigator: see-through, the first screen beneath shows. */
function SeeThrough() {
  return null;
}

/** The navigator's container ref once it can take actions. */
function readyNavigator() {
  const deferred = loadedDeferred();
  return deferred?.rootNavigationRef.isReady() ? deferred : undefined;
}

export function AppNavigator({
  theme,
  direction,
  home: Home,
}: {
  theme: AppTheme;
  direction: 'ltr' | 'rtl';
  home: ComponentType;
}) {
  const [later, setLater] = useState(loadedDeferred);
  const [covered, setCovered] = useState(false);
  // A push asked for before the navigator is up: the first screen is on its way out, and a tap
  // made on it before the app ran (its early taps) no longer lands there.
  const [leaving, setLeaving] = useState(false);
  const onCovered = useCallback((now: boolean) => {
    setCovered(now);
    setLeaving(false);
  }, []);
  // What the first screen asked for before the navigator was up.
  const waiting = useRef<{ push: RouteName | null; prepare: RouteName[] }>({ push: null, prepare: [] });

  useEffect(() => whenDeferred(setLater), []);

  const { languageCode } = useAppLocale();
  // The sign-in flow names the countries in the chosen language: build those names ahead, for
  // every language (a courier may pick another on Settings).
  useEffect(() => {
    if (!later) return;
    return prepareEveryLanguage(later.prepareCountryNames, languageCode);
  }, [later, languageCode]);

  const navigation = useMemo<ScreenNavigation>(
    () => ({
      push: (name) => {
        // Within the tap's own event where the navigator is up: a push from a promise paints late.
        const ready = readyNavigator();
        if (ready) ready.pushNamed(ready.rootNavigationRef, name);
        else {
          waiting.current.push = name;
          setLeaving(true);
          void loadDeferred().then(setLater);
        }
      },
      prepare: (name) => {
        const ready = readyNavigator();
        if (ready) ready.prepareNamed(ready.rootNavigationRef, name);
        else waiting.current.prepare.push(name);
      },
      goBack: () => {},
      canPop: false,
    }),
    [],
  );

  const onReady = useCallback(() => {
    const ready = readyNavigator()!;
    const { push, prepare } = waiting.current;
    waiting.current = { push: null, prepare: [] };
    // A push asked for makes what was to be built ahead moot.
    if (push) ready.pushNamed(ready.rootNavigationRef, push);
    else prepare.forEach((name) => ready.prepareNamed(ready.rootNavigationRef, name));
    // The map screens' marker icons, drawn on the page's thread: after what Continue needs, as
    // the first map screen is several screens further on.
    setTimeout(() => whenIdle(ready.makeMarkerIcons), kMarkerIconsDelayMs);
  }, []);

  // Kept as they are across a push, so covering the first screen re-renders neither it nor the
  // navigator.
  const first = useMemo(
    () => (
      <ScreenNavigationContext.Provider value={navigation}>
        <Home />
      </ScreenNavigationContext.Provider>
    ),
    [navigation, Home],
  );
  const navigator = useMemo(
    () =>
      later ? (
        <View style={styles.over}>
          <later.RootNavigator
            theme={theme}
            direction={direction}
            home={SeeThrough}
            transparentHome
            onReady={onReady}
            onCovered={onCovered}
          />
        </View>
      ) : null,
    [later, theme, direction, onReady, onCovered],
  );

  return (
    <View style={styles.fill}>
      <View aria-hidden={covered || leaving} style={[styles.fill, covered && styles.hidden]}>
        <ScreenShownContext.Provider value={!covered}>{first}</ScreenShownContext.Provider>
      </View>
      {navigator}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  over: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, pointerEvents: 'box-none' },
});
