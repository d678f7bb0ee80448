// What no first tap uses, in one chunk fetched when the page is idle after the later code: the
// toasts (the library animates with react-native-web's Animated) and the country list's FlatList.
// One chunk, as two would share Animated's FlatList through a common chunk loaded up front.
export { FlatList } from 'react-native';
export { ToastHost } from './overlays_toasts';
