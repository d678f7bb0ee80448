import type { ConfigContext, ExpoConfig } from 'expo/config';

// The native Google map needs its SDK key at prebuild time; it comes from the
// environment like every other setting, never from the repository.
export default ({ config }: ConfigContext): ExpoConfig => {
  const mapsSdkKey = process.env.GOOGLE_MAPS_SDK_KEY || process.env.EXPO_PUBLIC_MAPS_API_KEY || undefined;
  return {
    ...(config as ExpoConfig),
    android: { ...config.android, config: { ...config.android?.config, googleMaps: { apiKey: mapsSdkKey } } },
    ios: { ...config.ios, config: { ...config.ios?.config, googleMapsApiKey: mapsSdkKey } },
  };
};
