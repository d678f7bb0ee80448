import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../platform/text/text';
import { promoKitSettings } from '../config';
import { Repository } from '../Repository/repository';

export interface DeveloperRowProps {
  backgroundColor: string;
  primaryColor: string;
}

/** "Developed by:" with the maker's logo; a tap opens the maker's site. */
export function DeveloperRow({ backgroundColor, primaryColor }: DeveloperRowProps) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Developed by: open the developer's web site"
      onPress={() => void Repository.launchUrl(promoKitSettings.developerSiteUrl)}
      style={[styles.row, { backgroundColor }]}
    >
      <Text style={[styles.label, { color: primaryColor }]}>Developed by: </Text>
      <View style={styles.gap} />
      <Image
        source={{ uri: promoKitSettings.developerLogoUrl }}
        contentFit="contain"
        accessibilityLabel="Developer's logo"
        accessibilityIgnoresInvertColors
        style={styles.logo}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 55, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  label: { fontSize: 18 },
  gap: { flex: 1 },
  logo: { flex: 5, alignSelf: 'stretch' },
});
