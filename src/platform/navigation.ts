import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useIsFocused,
  useNavigation,
  useNavigationState,
  useRoute,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import {
  createContext,
  createElement,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactElement,
} from 'react';
import { Platform } from 'react-native';

import { openBackLayer } from './back_layers';
import { useRouteKeep } from './holders';
import { reportError } from './log';
import { ScreenNavigationContext, ScreenShownContext, type ScreenNavigation } from './screen_navigation';

/**
 * The root stack's routes: "/" (the first screen) and every named route, declared once by the
 * route table in Routes/routes.tsx; none carries arguments.
 */
export type RootStackParamList = {
  // Mapped over, so the list is a plain object type as the navigators expect.
  [K in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[K];
};

/** The named routes of the root stack. */
export type RouteName = Exclude<keyof RootStackParamList, '/'>;

export const rootNavigationRef = createNavigationContainerRef<RootStackParamList>();

export type RootNavigation = NavigationProp<RootStackParamList>;

/** A screen's root navigation, or the container's own ref from outside every screen. */
type RootNavigator = RootNavigation | typeof rootNavigationRef;

/** Navigation of the root stack, also from inside the nested sign-in stack. */
export function useRootNavigation(): RootNavigation {
  const navigation = useNavigation<RootNavigation>();
  // Screens of the nested sign-in stack sit one level down.
  return (navigation.getParent<RootNavigation>() ?? navigation) as RootNavigation;
}

function stateOf(navigation: RootNavigator): NavigationState | undefined {
  // The container ref reports its state only through getRootState.
  return navigation === rootNavigationRef ? rootNavigationRef.getRootState() : navigation.getState();
}

/** A name the stack does not know is logged and ignored, leaving the user where they are. */
function knows(navigation: RootNavigator, name: string): boolean {
  const state = stateOf(navigation);
  const known = state?.routeNames.includes(name as RouteName) ?? false;
  if (!known) reportError('navigation', new Error(`Unknown route name: ${name}`));
  return known;
}

/**
 * Push a fresh screen of `name` on the root stack, within the caller's task. A screen of that name
 * built ahead (preloaded) is the one pushed: the push shows it and starts its effects.
 */
export function pushNamed(navigation: RootNavigator, name: RouteName): void {
  if (knows(navigation, name)) navigation.dispatch(StackActions.push(name));
}

/**
 * Builds a `name` screen ahead so that its push has less to do (the web stack keeps a preloaded
 * screen hidden in an `<Activity>`, its effects held back until it shows; React draws it at idle
 * priority, so it need not wait for an idle moment here). Nothing on Android and iOS.
 */
export function prepareNamed(navigation: RootNavigator, name: RouteName): void {
  if (Platform.OS !== 'web') return;
  const state = stateOf(navigation);
  // Already on top: a second one built behind it would never show.
  if (state && state.routes[state.index]?.name === name) return;
  if (knows(navigation, name)) navigation.dispatch(CommonActions.preload(name));
}

/**
 * Replace the top screen of the root stack by a fresh `name` screen, in one step
 * (the web's history follows the back layers, not the stack, so nothing is left behind).
 */
export function popAndPush(navigation: RootNavigation, name: RouteName): void {
  if (!knows(navigation, name)) return;
  navigation.dispatch(StackActions.replace(name));
}

/** Navigation objects from this one up to the root navigator's. */
function lineage(navigation: NavigationProp<ParamListBase>): NavigationProp<ParamListBase>[] {
  const chain = [navigation];
  for (let up = navigation.getParent(); up; up = up.getParent()) chain.push(up);
  return chain;
}

/**
 * Screen layout for a stack: every screen but the first of its stack is a back
 * layer, closed by popping it. A popped screen may stay mounted while it animates
 * out; it leaves the back order as soon as it leaves the navigation state.
 */
function ScreenBackLayer({
  navigation,
  route,
  children,
}: {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
  children: ReactElement;
}) {
  const keep = useRouteKeep();
  const onStack = useOnStack(route.key);
  const leave = useRef<(() => void) | null>(null);
  // In the commit that shows the screen, so the browser's history has its entry before that
  // commit paints (system_back.web.ts).
  useLayoutEffect(() => {
    if (!onStack) {
      // Gone from the state while its view may still be drawing (animating out).
      leave.current?.();
      return;
    }
    if (navigation.getState().routes[0]?.key === route.key) return;
    const open = () => openBackLayer(goBackOf(navigation));
    // Where the stack keeps the route, its layer lives as long as the route, not its view.
    const remove = keep ? keep.get('back layer', open, (close) => close()) : open();
    leave.current = remove;
    return () => {
      if (!keep) remove();
    };
  }, [navigation, route.key, keep, onStack]);
  const canPop = useCanPop();
  const screenNavigation = useMemo<ScreenNavigation>(() => {
    const root = () => lineage(navigation).pop() as RootNavigation;
    return {
      push: (name) => pushNamed(root(), name),
      prepare: (name) => prepareNamed(root(), name),
      goBack: () => navigation.goBack(),
      canPop,
    };
  }, [navigation, canPop]);
  const shown = useIsFocused();
  return createElement(
    ScreenNavigationContext.Provider,
    { value: screenNavigation },
    createElement(
      ScreenShownContext.Provider,
      { value: shown },
      createElement(OnStackContext.Provider, { value: onStack }, children),
    ),
  );
}

/** A layer's close: made outside the screen's render, so it holds nothing of that render. */
function goBackOf(navigation: NavigationProp<ParamListBase>): () => void {
  return () => navigation.goBack();
}

/** Whether the screens around a nested stack are still on theirs (true outside every screen). */
const OnStackContext = createContext(true);

/**
 * Whether the route is still on its stack, and the screens holding that stack on theirs. Read
 * from the navigators' state, not by a listener per route: a navigator keeps an entry for every
 * route that ever listened to it, so one per screen would grow with every screen of a shift.
 */
export function useOnStack(key: string): boolean {
  const around = useContext(OnStackContext);
  const here = useNavigationState((state) => state.routes.some((r) => r.key === key));
  return around && here;
}

/** For a stack navigator's `screenLayout`. */
export function backLayerScreenLayout(props: {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
  children: ReactElement;
}): ReactElement {
  return createElement(ScreenBackLayer, props);
}

/**
 * Whether the screen around the caller has one below it on its own stack, as the
 * app bar's back arrow needs; follows the stack as screens come and go.
 */
function useCanPop(): boolean {
  const route = useRoute();
  return useNavigationState((state) => state.routes.findIndex((r) => r.key === route.key) > 0);
}
