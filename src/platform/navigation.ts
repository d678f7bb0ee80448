import {
  createNavigationContainerRef,
  StackActions,
  useNavigation,
  type NavigationProp,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { logError } from './log';

/** The named routes of the root stack; none carries arguments. */
export type RouteName =
  | 'account_page'
  | 'tnc_page'
  | 'about_us_page'
  | 'support_page'
  | 'login_navigator'
  | 'chat_page'
  | 'delivery_successful'
  | 'insight_page'
  | 'wallet_page'
  | 'addtobank_page'
  | 'store_profile'
  | 'new_delivery_page'
  | 'accepted_page'
  | 'on_way_page'
  | 'settings_page';

/** "/" is the home screen (settings); it is not a named route of the table. */
export type RootStackParamList = { '/': undefined } & { [K in RouteName]: undefined };

export const rootNavigationRef = createNavigationContainerRef<RootStackParamList>();

export type RootNavigation = NavigationProp<RootStackParamList>;

/** Navigation of the root stack, also from inside the nested sign-in stack. */
export function useRootNavigation(): RootNavigation {
  const navigation = useNavigation<RootNavigation>();
  // Screens of the nested sign-in stack sit one level down.
  return (navigation.getParent<RootNavigation>() ?? navigation) as RootNavigation;
}

/** A name the stack does not know is logged and ignored, leaving the user where they are. */
function knows(navigation: RootNavigation, name: string): boolean {
  // The container ref reports its state only through getRootState.
  const state = navigation === rootNavigationRef ? rootNavigationRef.getRootState() : navigation.getState();
  const known = state?.routeNames.includes(name as RouteName) ?? false;
  if (!known) logError('navigation', new Error(`Unknown route name: ${name}`));
  return known;
}

/** Push a fresh screen of `name` on the root stack. */
export function pushNamed(navigation: RootNavigation, name: RouteName): void {
  if (!knows(navigation, name)) return;
  navigation.dispatch(StackActions.push(name));
}

/**
 * Replace the top screen of the root stack by a fresh `name` screen.
 * On the web a replace keeps the browser history entry of the replaced page,
 * so pop first and push once the pop has landed.
 */
let replacing = false;

export function popAndPush(navigation: RootNavigation, name: RouteName): void {
  if (!knows(navigation, name)) return;
  if (Platform.OS !== 'web') {
    navigation.dispatch(StackActions.replace(name));
    return;
  }
  // A second tap before the push lands would pop the screen below as well.
  if (replacing) return;
  replacing = true;
  navigation.dispatch(StackActions.pop());
  setTimeout(() => {
    replacing = false;
    if (rootNavigationRef.isReady()) rootNavigationRef.dispatch(StackActions.push(name));
  }, 0);
}
