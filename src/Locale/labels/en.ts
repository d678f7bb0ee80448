// Names for controls and pictures that show no text of their own (icon buttons, images,
// the map), read by screen readers, and the app's own short notices the string tables do
// not have (how the map's route and code are getting on). English is the reference: every
// other table carries exactly these keys. "{name}"-style slots are filled in by `fillLabel`.
export const englishLabels = {
  back: 'Back',
  openMenu: 'Open navigation menu',
  closeMenu: 'Close navigation menu',
  navigationMenu: 'Navigation menu',
  moreOptions: 'More options',
  choosePeriod: 'Choose period',
  messageTo: 'Message {name}',
  callTo: 'Call {name}',
  chooseCountry: 'Choose a country',
  countryCode: 'Country code {code}, {country}',
  search: 'Search',
  close: 'Close',
  dismiss: 'Dismiss',
  closeChat: 'Close chat',
  send: 'Send',
  map: 'Map',
  yourPosition: 'Your position',
  deliveryPoint: 'Delivery point',
  appLogo: 'Trovik logo',
  courierPicture: 'A courier on a scooter with a delivery box',
  deliveredPicture: 'A delivered parcel with a check mark',
  profilePicture: 'Profile picture',
  earningsGraph: 'Earnings graph',
  ordersGraph: 'Orders graph',
  routeLoading: 'Loading route…',
  routeUnavailable: 'Route unavailable',
  mapNotLoaded: 'The map did not load',
  tryAgain: 'Try again',
};

export type LabelKey = keyof typeof englishLabels;
export type LabelTable = Readonly<Record<LabelKey, string>>;
