// On the web each screen but the first is its own chunk, fetched when idle after
// the first screen is up, so the first paint carries only what it shows.
import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { useAppTheme } from '../theme_cubit';

const loaders: (() => Promise<unknown>)[] = [];

function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  let pending: Promise<{ default: ComponentType }> | undefined;
  const fetchOnce = () => (pending ??= load().then((screen) => ({ default: screen })));
  loaders.push(fetchOnce);
  const Lazy = lazy(fetchOnce);
  function Screen() {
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

/** Fetches every screen's chunk in the background. */
export function prefetchScreens(): void {
  const run = () => loaders.forEach((load) => void load());
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => void }).requestIdleCallback;
  if (idle) idle(run);
  else setTimeout(run, 200);
}

export const AboutUsPage = lazyScreen(() =>
  import('../Account/UI/ListItems/about_us_page').then((m) => m.AboutUsPage),
);
export const AcceptedPage = lazyScreen(() => import('../OrderMap/UI/accepted').then((m) => m.AcceptedPage));
export const AccountPageState = lazyScreen(() =>
  import('../Account/UI/account_page').then((m) => m.AccountPageState),
);
export const AddToBank = lazyScreen(() =>
  import('../Account/UI/ListItems/addtobank_page').then((m) => m.AddToBank),
);
export const ChatPage = lazyScreen(() => import('../Chat/UI/chat_page').then((m) => m.ChatPage));
export const DeliverySuccessful = lazyScreen(() =>
  import('../OrderMap/UI/delivery_successful').then((m) => m.DeliverySuccessful),
);
export const InsightPage = lazyScreen(() =>
  import('../Account/UI/ListItems/insight_page').then((m) => m.InsightPage),
);
export const LoginNavigator = lazyScreen(() =>
  import('../Auth/login_navigator').then((m) => m.LoginNavigator),
);
export const NewDeliveryPage = lazyScreen(() =>
  import('../OrderMap/UI/new_delivery').then((m) => m.NewDeliveryPage),
);
export const OnWayPage = lazyScreen(() => import('../OrderMap/UI/onway').then((m) => m.OnWayPage));
export const ProfilePage = lazyScreen(() =>
  import('../DeliveryPartnerProfile/delivery_profile').then((m) => m.ProfilePage),
);
export const SupportPage = lazyScreen(() =>
  import('../Account/UI/ListItems/support_page').then((m) => m.SupportPage),
);
export const TncPage = lazyScreen(() => import('../Account/UI/ListItems/tnc_page').then((m) => m.TncPage));
export const WalletPage = lazyScreen(() =>
  import('../Account/UI/ListItems/wallet_page').then((m) => m.WalletPage),
);
