// On the web the screens but the first come in a chunk fetched when idle after
// the first screen is up, so the first paint carries only what it shows.
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { useAppTheme } from '../theme_cubit';

type Screens = typeof import('./screen_list');
let pending: Promise<Screens> | undefined;
let loaded: Screens | undefined;
const loadScreens = () =>
  (pending ??= import('../deferred').then((screens) => {
    loaded = screens;
    return screens;
  }));

function lazyScreen(name: keyof Screens): ComponentType {
  const Lazy = lazy(() => loadScreens().then((screens) => ({ default: screens[name] as ComponentType })));
  function Screen() {
    // Once the chunk is in, render the screen straight away: going through
    // Suspense again would hold it back for React's fallback reveal delay.
    // Chosen once per opening: switching ways later would mount the screen a second time.
    const [Loaded] = useState(() => loaded?.[name] as ComponentType | undefined);
    if (Loaded) return <Loaded />;
    return (
      <Suspense fallback={<Blank />}>
        <Lazy />
      </Suspense>
    );
  }
  return Screen;
}

function Blank() {
  const theme = useAppTheme();
  return <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }} />;
}

/** Fetches the screens' chunk in the background. */
export function prefetchScreens(): void {
  const run = () => void loadScreens();
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => void }).requestIdleCallback;
  if (idle) idle(run);
  else setTimeout(run, 200);
}

export const AboutUsPage = lazyScreen('AboutUsPage');
export const AcceptedPage = lazyScreen('AcceptedPage');
export const AccountPageState = lazyScreen('AccountPageState');
export const AddToBank = lazyScreen('AddToBank');
export const ChatPage = lazyScreen('ChatPage');
export const DeliverySuccessful = lazyScreen('DeliverySuccessful');
export const InsightPage = lazyScreen('InsightPage');
export const LoginNavigator = lazyScreen('LoginNavigator');
export const NewDeliveryPage = lazyScreen('NewDeliveryPage');
export const OnWayPage = lazyScreen('OnWayPage');
export const ProfilePage = lazyScreen('ProfilePage');
export const SupportPage = lazyScreen('SupportPage');
export const TncPage = lazyScreen('TncPage');
export const WalletPage = lazyScreen('WalletPage');
