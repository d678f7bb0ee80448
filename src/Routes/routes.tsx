import type { ComponentType } from 'react';

import type { RouteName } from '../platform/navigation';
import { AboutUsPage } from '../Account/UI/ListItems/about_us_page';
import { AcceptedPage } from '../OrderMap/UI/accepted';
import { AccountPageState } from '../Account/UI/account_page';
import { AddToBank } from '../Account/UI/ListItems/addtobank_page';
import { ChatPage } from '../Chat/UI/chat_page';
import { DeliverySuccessful } from '../OrderMap/UI/delivery_successful';
import { InsightPage } from '../Account/UI/ListItems/insight_page';
import { LoginNavigator } from '../Auth/login_navigator';
import { NewDeliveryPage } from '../OrderMap/UI/new_delivery';
import { OnWayPage } from '../OrderMap/UI/onway';
import { ProfilePage } from '../DeliveryPartnerProfile/delivery_profile';
import { Settings } from '../Account/UI/ListItems/settings_page';
import { SupportPage } from '../Account/UI/ListItems/support_page';
import { TncPage } from '../Account/UI/ListItems/tnc_page';
import { WalletPage } from '../Account/UI/ListItems/wallet_page';

export type RouteTable = Map<RouteName, ComponentType>;

export class PageRoutes {
  /** The named routes in table order; a new map on every call, same content. */
  static routes(): RouteTable {
    return new Map<RouteName, ComponentType>([
      ['account_page', AccountPageState],
      ['tnc_page', TncPage],
      ['about_us_page', AboutUsPage],
      ['support_page', SupportPage],
      ['login_navigator', LoginNavigator],
      ['chat_page', ChatPage],
      ['delivery_successful', DeliverySuccessful],
      ['insight_page', InsightPage],
      ['wallet_page', WalletPage],
      ['addtobank_page', AddToBank],
      ['store_profile', ProfilePage],
      ['new_delivery_page', NewDeliveryPage],
      ['accepted_page', AcceptedPage],
      ['on_way_page', OnWayPage],
      ['settings_page', Settings],
    ]);
  }
}
