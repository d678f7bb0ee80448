import type { ComponentType } from 'react';

import type { RouteName } from '../platform/navigation';
import {
  AboutUsPage,
  AcceptedPage,
  AccountPageState,
  AddToBank,
  ChatPage,
  DeliverySuccessful,
  InsightPage,
  LoginNavigator,
  NewDeliveryPage,
  OnWayPage,
  ProfilePage,
  SupportPage,
  TncPage,
  WalletPage,
} from './screens';
import { Settings } from '../Account/UI/ListItems/settings_page';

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
