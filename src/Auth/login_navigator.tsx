import { StackActions, useNavigation, type NavigationHelpers } from '@react-navigation/native';
import { createStackNavigator } from '../platform/stack/stack_navigator';
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';

import { backLayerScreenLayout, popAndPush, type RootNavigation } from '../platform/navigation';
import { InPickedLanguage } from './in_picked_language';
import { PhoneNumber } from './MobileNumber/UI/phone_number';
import { RegisterPage } from './Registration/UI/register_page';
import { SocialLogIn } from './social';
import { VerificationPage } from './Verification/UI/verification_page';
import type { LoginStackParamList } from './login_routes';

export type { LoginRouteName, LoginStackParamList } from './login_routes';

type NestedNavigation = NavigationHelpers<LoginStackParamList>;

/**
 * The nested navigator of the live sign-in flow. One value for the whole run;
 * the flow that is on screen binds it and unbinds it when it goes away.
 */
export const navigatorKey: { current: NestedNavigation | null } = { current: null };

const Nested = createStackNavigator<LoginStackParamList>();

function BindNavigatorKey({ navigation, children }: { navigation: NestedNavigation; children: ReactNode }) {
  useEffect(() => {
    navigatorKey.current = navigation;
    return () => {
      if (navigatorKey.current === navigation) navigatorKey.current = null;
    };
  }, [navigation]);
  return children;
}

/**
 * "login_navigator": the sign-in flow on a stack of its own. The system back
 * action walks back through that stack before the flow itself is closed.
 * Built ahead (not yet among the root stack's routes), it is drawn in the language the settings
 * screen has picked, which Continue applies as it shows the flow.
 */
export function LoginNavigator() {
  // One kept element: showing the flow draws it again only where its own hooks say so.
  const flow = useMemo(() => <LoginFlow />, []);
  return <InPickedLanguage>{flow}</InPickedLanguage>;
}

function LoginFlow() {
  const navigation = useNavigation<RootNavigation>();

  // Back-action guard: a back aimed at the root stack that would remove the whole
  // flow pops one nested screen instead while there is one (the system back reaches
  // nested screens first anyway, as back layers). Only GO_BACK is guarded; leaving
  // through Continue replaces the flow.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (e.data.action.type !== 'GO_BACK') return;
        const nested = navigatorKey.current;
        if (nested === null || nested.getState().routes.length <= 1) return;
        e.preventDefault();
        nested.dispatch(StackActions.pop());
      }),
    [navigation],
  );

  const onVerificationDone = useCallback(() => popAndPush(navigation, 'account_page'), [navigation]);

  return (
    <Nested.Navigator
      initialRouteName="login/"
      screenOptions={{ headerShown: false }}
      screenLayout={backLayerScreenLayout}
      layout={({ navigation: nested, children }) => (
        <BindNavigatorKey navigation={nested}>{children}</BindNavigatorKey>
      )}
    >
      <Nested.Screen name="login/" component={PhoneNumber} />
      {/* Without the navigation props, which change when a screen built ahead is shown. */}
      <Nested.Screen name="login/social">{() => <SocialLogIn />}</Nested.Screen>
      <Nested.Screen name="login/registration">{() => <RegisterPage />}</Nested.Screen>
      <Nested.Screen name="login/verification">
        {() => <VerificationPage onVerificationDone={onVerificationDone} />}
      </Nested.Screen>
    </Nested.Navigator>
  );
}
