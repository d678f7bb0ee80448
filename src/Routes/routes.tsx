import type { ComponentType } from 'react';

import { AboutUsPage } from '../Account/UI/ListItems/about_us_page';
import { AddToBank } from '../Account/UI/ListItems/addtobank_page';
import { InsightPage } from '../Account/UI/ListItems/insight_page';
import { Settings } from '../Account/UI/ListItems/settings_page';
import { SupportPage } from '../Account/UI/ListItems/support_page';
import { TncPage } from '../Account/UI/ListItems/tnc_page';
import { WalletPage } from '../Account/UI/ListItems/wallet_page';
import { AccountPageState } from '../Account/UI/account_page';
import { LoginNavigator } from '../Auth/login_navigator';
import { ChatPage } from '../Chat/UI/chat_page';
import { ProfilePage } from '../DeliveryPartnerProfile/delivery_profile';
import { AcceptedPage } from '../OrderMap/UI/accepted';
import { DeliverySuccessful } from '../OrderMap/UI/delivery_successful';
import { NewDeliveryPage } from '../OrderMap/UI/new_delivery';
import { OnWayPage } from '../OrderMap/UI/onway';
import type { RouteName } from '../platform/navigation';

/**
 * Every named route of the root stack and its screen, in table order. A new screen is its own
 * file and one line here: the route names, the stack's screens and, on the web, the code that
 * comes after the first screen all follow from this list.
 */
const routeScreens = {
  account_page: AccountPageState,
  tnc_page: TncPage,
  about_us_page: AboutUsPage,
  support_page: SupportPage,
  login_navigator: LoginNavigator,
  chat_page: ChatPage,
  delivery_successful: DeliverySuccessful,
  insight_page: InsightPage,
  wallet_page: WalletPage,
  addtobank_page: AddToBank,
  store_profile: ProfilePage,
  new_delivery_page: NewDeliveryPage,
  accepted_page: AcceptedPage,
  on_way_page: OnWayPage,
  settings_page: Settings,
} satisfies Record<string, ComponentType>;

/** "/" is the first screen (settings); it is not a named route of the table. */
type RootRoutes = { '/': undefined } & { [K in keyof typeof routeScreens]: undefined };

declare global {
  // React Navigation's own place for the root stack's routes; platform/navigation reads it.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootRoutes {}
  }
}

export type RouteTable = Map<RouteName, ComponentType>;

export class PageRoutes {
  /** The named routes in table order; a new map on every call, same content. */
  static routes(): RouteTable {
    return new Map(Object.entries(routeScreens) as [RouteName, ComponentType][]);
  }
}
