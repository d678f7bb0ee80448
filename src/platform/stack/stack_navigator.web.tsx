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
import { Activity, memo, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { RouteKeep, RouteKeepContext } from '../holders';

type Descriptor = { render: () => ReactNode; options: NativeStackNavigationOptions };

const isTransparent = (options: NativeStackNavigationOptions | undefined) =>
  options?.presentation === 'transparentModal' || options?.presentation === 'containedTransparentModal';

const Scene = memo(function Scene({
  descriptor,
  focused,
  visible,
  background,
  deep,
}: {
  descriptor: Descriptor;
  focused: boolean;
  visible: boolean;
  background: string;
  /** Two or more screens below the top. */
  deep: boolean;
}) {
  // A shift stacks a home per delivery: a deep screen that keeps its state with its route draws
  // nothing until it comes near the top again.
  const [keep] = useState(() => new RouteKeep());
  useEffect(() => () => keep.dispose(), [keep]);
  if (deep && keep.viewMayGo) return null;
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
  const { state, descriptors, describe, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout });
  const { colors } = useTheme();
  // Screens from the last opaque one up to the top are in sight.
  const lastOpaque = state.routes
    .slice(0, state.index + 1)
    .findLastIndex((route) => !isTransparent(descriptors[route.key]?.options));
  return render(
    <View style={styles.stack}>
      {/* A preloaded route is built hidden, its effects held back. One list keyed by route, so
            pushing it keeps the same element and only reveals it. */}
      {[...state.routes, ...state.preloadedRoutes].map((route, i) => {
        const preloaded = i >= state.routes.length;
        return (
          <Activity key={route.key} mode={preloaded ? 'hidden' : 'visible'}>
            <Scene
              descriptor={preloaded ? describe(route, true) : descriptors[route.key]!}
              focused={i === state.index}
              visible={!preloaded && i >= lastOpaque && i <= state.index}
              background={colors.background}
              deep={!preloaded && i < state.index - 1}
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
