import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';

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

/** Push a fresh `name` screen on the nested stack. */
export function pushLogin(navigation: LoginNavigation, name: LoginRouteName): void {
  navigation.dispatch(StackActions.push(name));
}
