import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, type ComponentType, type ReactElement } from 'react';

import { BackArrowContext } from '../Components/app_bar';
import { BackButton } from '../Components/back_button';
import { backLayerScreenLayout, rootNavigationRef, type RootStackParamList } from '../platform/navigation';
import { createStackNavigator } from '../platform/stack/stack_navigator';
import type { AppTheme } from '../Themes/style';
import { PageRoutes, warmScreens } from './routes';
import { ScreenBoundary } from './screen_boundary';

const Stack = createStackNavigator<RootStackParamList>();

/** For the root stack's `screenLayout`: each screen a back layer, drawn inside its own boundary. */
function rootScreenLayout(props: Parameters<typeof backLayerScreenLayout>[0]): ReactElement {
  return backLayerScreenLayout({
    ...props,
    children: (
      <ScreenBoundary name={props.route.name} navigation={props.navigation}>
        {props.children}
      </ScreenBoundary>
    ),
  });
}

// The browser tab's title; the application itself has none.
const kPageTitle = 'Trovik Partners';
const documentTitle = { formatter: () => kPageTitle };

function navigationTheme(theme: AppTheme): Theme {
  const base = theme.brightness === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.primaryColor,
      background: theme.scaffoldBackgroundColor,
      card: theme.cardColor,
      text: theme.defaultTextColor,
      border: theme.dividerColor,
    },
  };
}

export interface RootNavigatorProps {
  theme: AppTheme;
  direction: 'ltr' | 'rtl';
  /** The "/" screen. */
  home: ComponentType;
  /** "/" drawn see-through: the web draws its first screen beneath the navigator. */
  transparentHome?: boolean;
  onReady?: () => void;
  /** Whether a screen above "/" is shown. */
  onCovered?: (covered: boolean) => void;
}

const transparent = { presentation: 'transparentModal' } as const;
const kWarmScreensDelayMs = 3000;
const backArrow = () => <BackButton />;

/** The root stack: "/" and every named route. */
export function RootNavigator({
  theme,
  direction,
  home,
  transparentHome,
  onReady,
  onCovered,
}: RootNavigatorProps) {
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const screens = useMemo(
    () =>
      [...PageRoutes.routes()].map(([name, screen]) => (
        <Stack.Screen key={name} name={name} getComponent={screen} />
      )),
    [],
  );
  // What the first screens need comes first (the flow built ahead, the marker icons); the other
  // screens' code runs later, when the app is idle.
  const stopWarming = useRef(() => {});
  useEffect(() => () => stopWarming.current(), []);
  const whenReady = useCallback(() => {
    onReady?.();
    const timer = setTimeout(() => (stopWarming.current = warmScreens()), kWarmScreensDelayMs);
    stopWarming.current = () => clearTimeout(timer);
  }, [onReady]);
  // Told on a change only: React queues even a state update of the same value until the one
  // listening renders again, and over a shift of pushes that may never come.
  const covered = useRef<boolean | null>(null);
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      const now = (state?.index ?? 0) > 0;
      if (now === covered.current) return;
      covered.current = now;
      onCovered?.(now);
    },
    [onCovered],
  );
  return (
    <BackArrowContext.Provider value={backArrow}>
      <NavigationContainer
        ref={rootNavigationRef}
        theme={navTheme}
        direction={direction}
        documentTitle={documentTitle}
        onReady={whenReady}
        onStateChange={onStateChange}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={rootScreenLayout}>
          <Stack.Screen name="/" component={home} options={transparentHome ? transparent : undefined} />
          {screens}
        </Stack.Navigator>
      </NavigationContainer>
    </BackArrowContext.Provider>
  );
}
