// The native stack's web view brings animation, image, text input and touchable code the first
// screen never uses. This stack draws its routes the same way (one full-size view per route, the
// ones in sight shown, the rest kept in the page but hidden) from the same router and builder.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { Activity, memo, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { RouteKeepContext, type RouteKeep } from '../holders';
import { useFreshDescriptors } from './fresh_descriptors';
import { setRevealer } from './reveal_ahead.web';
import { useRouteKeeps } from './route_keeps';

type Descriptor = { render: () => ReactNode; options: NativeStackNavigationOptions };

const isTransparent = (options: NativeStackNavigationOptions | undefined) =>
  options?.presentation === 'transparentModal' || options?.presentation === 'containedTransparentModal';

const sceneId = (routeKey: string) => `scene-${routeKey}`;

const Scene = memo(function Scene({
  descriptor,
  focused,
  visible,
  background,
  keep,
  routeKey,
}: {
  descriptor: Descriptor;
  focused: boolean;
  visible: boolean;
  background: string;
  keep: RouteKeep;
  routeKey: string;
}) {
  // A see-through screen lets what is beneath it show and take taps.
  const transparent = isTransparent(descriptor.options);
  return (
    <View
      // Found by id, not by ref: a hidden Activity keeps its refs detached.
      id={sceneId(routeKey)}
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        transparent ? styles.transparent : { backgroundColor: background },
        !visible && styles.hidden,
      ]}
    >
      <RouteKeepContext.Provider value={keep}>{descriptor.render()}</RouteKeepContext.Provider>
    </View>
  );
});

function WebStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
}: NativeStackNavigatorProps) {
  const keeps = useRouteKeeps();
  const fresh = useFreshDescriptors();
  const { state, descriptors, describe, render, navigation } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions: fresh.screenOptions(screenOptions),
    screenLayout,
  });
  const { colors } = useTheme();
  // The root stack's screens built ahead can be shown before React pushes them (reveal_ahead).
  const isRoot = navigation.getParent() === undefined;
  useEffect(() => {
    if (!isRoot) return;
    return setRevealer((name) => {
      const { preloadedRoutes } = navigation.getState() as StackNavigationState<ParamListBase>;
      const route = preloadedRoutes.find((r) => r.name === name);
      if (!route) return 'absent';
      // Not in the page yet: React is still building it.
      const element = document.getElementById(sceneId(route.key));
      if (!element) return 'building';
      element.style.setProperty('display', 'flex', 'important');
      // React's own styles take over with the push; where the push did not take it, it hides again.
      return () => element.style.removeProperty('display');
    });
  }, [isRoot, navigation]);
  // Screens from the last opaque one up to the top are in sight.
  const lastOpaque = state.routes
    .slice(0, state.index + 1)
    .findLastIndex((route) => !isTransparent(descriptors[route.key]?.options));
  const routes = [...state.routes, ...state.preloadedRoutes];
  useEffect(() => keeps.prune(routes));
  // A shift stacks a home per delivery: a screen two or more below the top that keeps its state
  // with its route (see RouteKeep) leaves the page until it comes near the top again.
  const leftOut = new Set(
    state.routes
      .filter((route, i) => keeps.mayLeaveOut(route.key, i < state.index - 1))
      .map((route) => route.key),
  );
  fresh.setOutOfSight(new Set(state.routes.slice(0, lastOpaque).map((route) => route.key)));
  return render(
    <View style={styles.stack}>
      {/* A preloaded route is built hidden, its effects held back. One list keyed by route, so
            pushing it keeps the same element and only reveals it. */}
      {routes.map((route, i) => {
        const preloaded = i >= state.routes.length;
        if (leftOut.has(route.key)) return null;
        return (
          <Activity key={route.key} mode={preloaded ? 'hidden' : 'visible'}>
            <Scene
              descriptor={preloaded ? describe(route, true) : descriptors[route.key]!}
              focused={i === state.index}
              visible={!preloaded && i >= lastOpaque && i <= state.index}
              background={colors.background}
              keep={keeps.keepOf(route.key)}
              routeKey={route.key}
            />
          </Activity>
        );
      })}
    </View>,
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden', pointerEvents: 'box-none' },
  transparent: { backgroundColor: 'transparent', pointerEvents: 'box-none' },
  hidden: { display: 'none' },
});

// Typed as the native stack so screens and routes see one navigator on every platform.
export const createStackNavigator = createNavigatorFactory(
  WebStackNavigator,
) as unknown as typeof createNativeStackNavigator;
