import type { ComponentType } from 'react';

import { whenIdle } from '../platform/idle';
import type { RouteName } from '../platform/navigation';

/* eslint-disable @typescript-eslint/no-require-imports -- a screen's code runs when the screen is
   first drawn (or when the app is idle, see warmScreens), not all at once as the navigator loads */
/**
 * Every named route of the root stack and its screen, in table order. A new screen is its own
 * file and one line here: the route names, the stack's screens and, on the web, the code that
 * comes after the first screen all follow from this list.
 */
const routeScreens = {
  account_page: () =>
    (require('../Account/UI/account_page') as typeof import('../Account/UI/account_page')).AccountPageState,
  tnc_page: () =>
    (require('../Account/UI/ListItems/tnc_page') as typeof import('../Account/UI/ListItems/tnc_page'))
      .TncPage,
  about_us_page: () =>
    (
      require('../Account/UI/ListItems/about_us_page') as typeof import('../Account/UI/ListItems/about_us_page')
    ).AboutUsPage,
  support_page: () =>
    (require('../Account/UI/ListItems/support_page') as typeof import('../Account/UI/ListItems/support_page'))
      .SupportPage,
  login_navigator: () =>
    (require('../Auth/login_navigator') as typeof import('../Auth/login_navigator')).LoginNavigator,
  chat_page: () => (require('../Chat/UI/chat_page') as typeof import('../Chat/UI/chat_page')).ChatPage,
  delivery_successful: () =>
    (require('../OrderMap/UI/delivery_successful') as typeof import('../OrderMap/UI/delivery_successful'))
      .DeliverySuccessful,
  insight_page: () =>
    (require('../Account/UI/ListItems/insight_page') as typeof import('../Account/UI/ListItems/insight_page'))
      .InsightPage,
  wallet_page: () =>
    (require('../Account/UI/ListItems/wallet_page') as typeof import('../Account/UI/ListItems/wallet_page'))
      .WalletPage,
  addtobank_page: () =>
    (
      require('../Account/UI/ListItems/addtobank_page') as typeof import('../Account/UI/ListItems/addtobank_page')
    ).AddToBank,
  store_profile: () =>
    (
      require('../DeliveryPartnerProfile/delivery_profile') as typeof import('../DeliveryPartnerProfile/delivery_profile')
    ).ProfilePage,
  new_delivery_page: () =>
    (require('../OrderMap/UI/new_delivery') as typeof import('../OrderMap/UI/new_delivery')).NewDeliveryPage,
  accepted_page: () =>
    (require('../OrderMap/UI/accepted') as typeof import('../OrderMap/UI/accepted')).AcceptedPage,
  on_way_page: () => (require('../OrderMap/UI/onway') as typeof import('../OrderMap/UI/onway')).OnWayPage,
  settings_page: () =>
    (
      require('../Account/UI/ListItems/settings_page') as typeof import('../Account/UI/ListItems/settings_page')
    ).Settings,
} satisfies Record<string, () => ComponentType>;
/* eslint-enable @typescript-eslint/no-require-imports */

/** "/" is the first screen (settings); it is not a named route of the table. */
type RootRoutes = { '/': undefined } & { [K in keyof typeof routeScreens]: undefined };

declare global {
  // React Navigation's own place for the root stack's routes; platform/navigation reads it.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootRoutes {}
  }
}

/** Each named route and the getter of its screen (which runs the screen's code the first time). */
export type RouteTable = Map<RouteName, () => ComponentType>;

export class PageRoutes {
  /** The named routes in table order; a new map on every call, same content. */
  static routes(): RouteTable {
    return new Map(Object.entries(routeScreens) as [RouteName, () => ComponentType][]);
  }
}

/** Runs the screens' code one screen per idle moment, so that no later push waits for it; returns the stop. */
export function warmScreens(): () => void {
  const getters = [...PageRoutes.routes().values()];
  let stopped = false;
  const next = () => {
    if (stopped) return;
    getters.shift()?.();
    if (getters.length > 0) whenIdle(next);
  };
  whenIdle(next);
  return () => {
    stopped = true;
  };
}
