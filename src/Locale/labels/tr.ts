import type { LabelTable } from './en';

// Names go before a colon: a suffix after them would have to follow each name's vowels.
export const turkishLabels: LabelTable = {
  back: 'Geri',
  openMenu: 'Gezinme menüsünü aç',
  closeMenu: 'Gezinme menüsünü kapat',
  navigationMenu: 'Gezinme menüsü',
  moreOptions: 'Diğer seçenekler',
  choosePeriod: 'Dönem seç',
  messageTo: '{name}: mesaj gönder',
  callTo: '{name}: ara',
  chooseCountry: 'Ülke seçin',
  countryCode: 'Ülke kodu {code}, {country}',
  search: 'Ara',
  close: 'Kapat',
  dismiss: 'Pencereyi kapat',
  closeChat: 'Sohbeti kapat',
  send: 'Gönder',
  map: 'Harita',
  yourPosition: 'Konumunuz',
  deliveryPoint: 'Teslimat noktası',
  appLogo: 'Trovik logosu',
  courierPicture: 'Teslimat kutusuyla scooter süren bir kurye',
  deliveredPicture: 'Onay işaretli, teslim edilmiş bir paket',
  profilePicture: 'Profil fotoğrafı',
  earningsGraph: 'Kazanç grafiği',
  ordersGraph: 'Sipariş grafiği',
};
