// The screens of the named routes.
export { AboutUsPage } from '../Account/UI/ListItems/about_us_page';
export { AcceptedPage } from '../OrderMap/UI/accepted';
export { AccountPageState } from '../Account/UI/account_page';
export { AddToBank } from '../Account/UI/ListItems/addtobank_page';
export { ChatPage } from '../Chat/UI/chat_page';
export { DeliverySuccessful } from '../OrderMap/UI/delivery_successful';
export { InsightPage } from '../Account/UI/ListItems/insight_page';
export { LoginNavigator } from '../Auth/login_navigator';
export { NewDeliveryPage } from '../OrderMap/UI/new_delivery';
export { OnWayPage } from '../OrderMap/UI/onway';
export { ProfilePage } from '../DeliveryPartnerProfile/delivery_profile';
export { SupportPage } from '../Account/UI/ListItems/support_page';
export { TncPage } from '../Account/UI/ListItems/tnc_page';
export { WalletPage } from '../Account/UI/ListItems/wallet_page';
