import type { ConfigContext, ExpoConfig } from 'expo/config';

// The native Google map needs its SDK keys at prebuild time; they come from the environment
// like every other setting, never from the repository.
function sdkKey(platformKey: string | undefined): string | undefined {
  return platformKey || process.env.GOOGLE_MAPS_SDK_KEY || process.env.EXPO_PUBLIC_MAPS_API_KEY || undefined;
}

// Commands that write the native projects (locally or on the build service).
function buildsNativeProjects(): boolean {
  return (
    Boolean(process.env.EAS_BUILD_PLATFORM) ||
    process.argv.some((arg) => ['prebuild', 'run:android', 'run:ios'].includes(arg))
  );
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const androidKey = sdkKey(process.env.GOOGLE_MAPS_ANDROID_SDK_KEY);
  const iosKey = sdkKey(process.env.GOOGLE_MAPS_IOS_SDK_KEY);
  if (buildsNativeProjects()) {
    const missing = [!androidKey && 'Android', !iosKey && 'iOS'].filter(Boolean);
    if (missing.length > 0) {
      console.warn(
        `\n⚠ No Google Maps SDK key for ${missing.join(' and ')}: the map screens will stay blank. ` +
          'Set GOOGLE_MAPS_SDK_KEY (or GOOGLE_MAPS_ANDROID_SDK_KEY / GOOGLE_MAPS_IOS_SDK_KEY) in the build environment.\n',
      );
    }
  }
  return {
    ...(config as ExpoConfig),
    android: {
      ...config.android,
      // Nothing in the app reads shared storage or draws over other apps.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
    },
    plugins: [
      ...(config.plugins ?? []),
      ['react-native-maps', { androidGoogleMapsApiKey: androidKey, iosGoogleMapsApiKey: iosKey }],
    ],
  };
};
