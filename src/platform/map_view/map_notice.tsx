import { StyleSheet, View } from 'react-native';

import { Text } from '../text/text';

/** A small banner over the top of the map; it never takes touches away from the map. */
export function MapNotice({ text }: { text: string }) {
  return (
    <View pointerEvents="none" style={styles.wrap}>
      <View style={styles.banner} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: 12, start: 12, end: 12, alignItems: 'center', zIndex: 1000 },
  banner: {
    backgroundColor: 'rgba(33, 33, 33, 0.82)',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  text: { color: '#ffffff', fontFamily: 'OpenSans_500Medium', fontSize: 13 },
});
