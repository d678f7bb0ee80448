import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '../text/text';

/**
 * A small banner over the top of the map; it never takes touches away from the map. A busy
 * notice (something on its way) spins and is announced as a status, any other as an alert.
 */
export function MapNotice({
  text,
  busy = false,
  direction = 'ltr',
}: {
  text: string;
  busy?: boolean;
  direction?: 'ltr' | 'rtl';
}) {
  return (
    <View pointerEvents="none" style={styles.wrap}>
      <View
        testID="map-notice"
        style={[styles.banner, { direction }]}
        accessibilityRole={busy ? undefined : 'alert'}
        role={busy ? 'status' : undefined}
        accessibilityLiveRegion="polite"
      >
        {busy ? <ActivityIndicator size="small" color="#ffffff" style={styles.spinner} /> : null}
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: 12, start: 12, end: 12, alignItems: 'center', zIndex: 1000 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(33, 33, 33, 0.82)',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  spinner: { marginEnd: 8 },
  text: { color: '#ffffff', fontFamily: 'OpenSans_500Medium', fontSize: 13 },
});
