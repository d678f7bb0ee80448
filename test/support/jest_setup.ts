/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
// The native libraries' own Jest mocks and setup, as their documentation gives them.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// The mock sits on that file's default export, so it is unwrapped here for named imports such as
// SafeAreaProvider to resolve.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-maps', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  // testID comes after the spread, so it overrides one passed by the caller; Marker and Polyline
  // keep theirs.
  const MapView = (props: Record<string, unknown>) => createElement(View, { ...props, testID: 'native-map' });
  const Marker = (props: Record<string, unknown>) => createElement(View, props);
  const Polyline = (props: Record<string, unknown>) => createElement(View, props);
  // With __esModule set, a default import yields MapView itself, not this whole object.
  return { __esModule: true, default: MapView, Marker, Polyline, PROVIDER_GOOGLE: 'google' };
});
// Locking resolves without touching a device; OrientationLock members other than these three read
// as undefined.
jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(() => Promise.resolve()),
  OrientationLock: { PORTRAIT: 1, PORTRAIT_UP: 2, PORTRAIT_DOWN: 3 },
}));
