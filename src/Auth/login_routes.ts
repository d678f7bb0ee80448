import {
  CommonActions,
  StackActions,
  useIsFocused,
  useNavigation,
  type NavigationProp,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { whenIdleAfterPaint } from '../platform/idle';

/** The nested sign-in stack; no route carries arguments. */
export type LoginStackParamList = {
  'login/': undefined;
  'login/social': undefined;
  'login/registration': undefined;
  'login/verification': undefined;
};

export type LoginRouteName = keyof LoginStackParamList;

export type LoginNavigation = NavigationProp<LoginStackParamList>;

/** Navigation of the nearest navigator, which for the flow's screens is the nested one. */
export function useLoginNavigation(): LoginNavigation {
  return useNavigation<LoginNavigation>();
}

/** Push a fresh `name` screen on the nested stack; one built ahead is the one pushed. */
export function pushLogin(navigation: LoginNavigation, name: LoginRouteName): void {
  navigation.dispatch(StackActions.push(name));
}

/**
 * Has the next steps of the flow built ahead on the web while the calling screen is in front:
 * the web stack keeps a preloaded screen hidden, its effects held back until its push shows it.
 * Asked once the screen's showing is painted and the page is idle, so the tap that showed it does
 * not pay for it. A component of its own, so that the screen is not drawn again when it is
 * covered or shown. Nothing on Android and iOS.
 */
export function PrepareLoginAhead({ names }: { names: readonly LoginRouteName[] }): null {
  const navigation = useLoginNavigation();
  const focused = useIsFocused();
  const key = names.join(' ');
  useEffect(() => {
    if (Platform.OS !== 'web' || !focused) return;
    let live = true;
    whenIdleAfterPaint(() => {
      if (!live) return;
      for (const name of key.split(' ')) navigation.dispatch(CommonActions.preload(name));
    });
    return () => {
      live = false;
    };
  }, [navigation, focused, key]);
  return null;
}
