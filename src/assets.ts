// Every bundled asset, by the "images/…" name the screens use.
export const assets = {
  'images/account/ic_menu_home.png': require('../images/account/ic_menu_home.png'),
  'images/account/ic_menu_insight.png': require('../images/account/ic_menu_insight.png'),
  'images/account/ic_menu_logoutact.png': require('../images/account/ic_menu_logoutact.png'),
  'images/account/ic_menu_setting.png': require('../images/account/ic_menu_setting.png'),
  'images/account/ic_menu_supportact.png': require('../images/account/ic_menu_supportact.png'),
  'images/account/ic_menu_tncact.png': require('../images/account/ic_menu_tncact.png'),
  'images/account/ic_menu_wallet.png': require('../images/account/ic_menu_wallet.png'),
  'images/chat_bg.png': require('../images/chat_bg.png'),
  'images/custom/ic_instruction.png': require('../images/custom/ic_instruction.png'),
  'images/delivery done.png': require('../images/delivery done.png'),
  'images/deliveryman.png': require('../images/deliveryman.png'),
  'images/graph.png': require('../images/graph.png'),
  'images/graph1.png': require('../images/graph1.png'),
  'images/ic_login_apple.png': require('../images/ic_login_apple.png'),
  'images/ic_login_facebook.png': require('../images/ic_login_facebook.png'),
  'images/ic_login_google.png': require('../images/ic_login_google.png'),
  'images/icons/ic_mail.png': require('../images/icons/ic_mail.png'),
  'images/icons/ic_name.png': require('../images/icons/ic_name.png'),
  'images/icons/ic_phone.png': require('../images/icons/ic_phone.png'),
  'images/icons/id1.png': require('../images/icons/id1.png'),
  'images/icons/id2.png': require('../images/icons/id2.png'),
  'images/logos/Delivery.gif': require('../images/logos/Delivery.gif'),
  'images/logos/logo_delivery.png': require('../images/logos/logo_delivery.png'),
  'images/map_pin.png': require('../images/map_pin.png'),
  'images/profile.png': require('../images/profile.png'),
  'images/vegetables_fruitsact.png': require('../images/vegetables_fruitsact.png'),
  'images/map_style.txt': require('../images/map_style.txt'),
} as const;

export type AssetName = keyof typeof assets;

export function asset(name: AssetName): number {
  return assets[name];
}

/**
 * Where the marker pictures point, as fractions of the picture: the tip of the delivery man's
 * round badge and of the map pin (above its ground shadow). Any other picture points at its
 * bottom centre.
 */
export const kPictureTips: Partial<Record<AssetName, { readonly x: number; readonly y: number }>> = {
  'images/deliveryman.png': { x: 105 / 210, y: 228 / 231 },
  'images/map_pin.png': { x: 75 / 150, y: 216 / 231 },
};
