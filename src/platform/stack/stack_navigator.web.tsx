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
import { useRouteKeeps } from './route_keeps';

type Descriptor = { render: () => ReactNode; options: NativeStackNavigationOptions };

const isTransparent = (options: NativeStackNavigationOptions | undefined) =>
  options?.presentation === 'transparentModal' || options?.presentation === 'containedTransparentModal';

const Scene = memo(function Scene({
  descriptor,
  focused,
  visible,
  background,
  keep,
}: {
  descriptor: Descriptor;
  focused: boolean;
  visible: boolean;
  background: string;
  keep: RouteKeep;
}) {
  // A see-through screen lets what is beneath it show and take taps.
  const transparent = isTransparent(descriptor.options);
  return (
    <View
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
  const { state, descriptors, describe, render } = useNavigationBuilder<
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
    screenOptions,
    screenLayout,
  });
  const { colors } = useTheme();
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
  return render(
    <View style={styles.stack}>
      {/* A preloaded route is built hidden, its effects held back. One list keyed by route, so
            pushing it keeps the same element: the push shows what was built and starts its effects. */}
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
