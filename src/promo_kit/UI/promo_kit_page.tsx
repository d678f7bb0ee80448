import { MaterialIcons } from './icons';
import { Image } from 'expo-image';
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../../platform/text/text';
import { promoKitSettings } from '../config';
import { messagingRedirectLink, Repository } from '../Repository/repository';
import { LayerDirectionContext, LayerLabelsContext, useCloseLayer } from './layer_context';

const kGreen = '#549A13';

export interface PromoKitPageProps {
  productName: string;
  productLink: string;
  source: string;
}

function Space({ flex }: { flex: number }) {
  return <View style={{ flex }} />;
}

function RaisedIconButton({
  iconUrl,
  label,
  bold,
  backgroundColor,
  color,
  onPress,
}: {
  iconUrl: string;
  label: string;
  bold: string;
  backgroundColor: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label + bold}
      onPress={onPress}
      style={({ pressed }) => [styles.raised, { backgroundColor }, pressed && styles.pressed]}
    >
      <Image
        source={{ uri: iconUrl }}
        contentFit="contain"
        style={styles.icon}
        accessible={false}
        accessibilityIgnoresInvertColors
      />
      <Text style={[styles.buttonText, { color }]}>
        {label}
        <Text style={styles.bold}>{bold}</Text>
      </Text>
    </Pressable>
  );
}

/** The promotion page: the template alone above, the app with its backend below. */
export function PromoKitPage({ productName, productLink, source }: PromoKitPageProps) {
  const close = useCloseLayer();
  const insets = useSafeAreaInsets();
  const rtl = useContext(LayerDirectionContext) === 'rtl';
  const labels = useContext(LayerLabelsContext);
  return (
    <View style={styles.page}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={labels.back}
          onPress={close}
          style={styles.back}
        >
          <MaterialIcons
            name="arrow-back"
            size={24}
            color="#FFFFFF"
            testID="promo-back-arrow"
            style={rtl ? styles.mirrored : undefined}
          />
        </Pressable>
      </View>
      <View style={[styles.half, { backgroundColor: kGreen }]}>
        <View style={styles.column}>
          <Space flex={1} />
          <Text style={[styles.title, { color: '#FFFFFF' }]} accessibilityRole="header">
            {'Buy this\nTemplate Now'}
          </Text>
          <Space flex={1} />
          <Text style={[styles.body, { color: '#FFFFFF' }]}>The app template only, without a backend.</Text>
          <Space flex={2} />
          <RaisedIconButton
            iconUrl={promoKitSettings.stallbayIconUrl}
            label="Get it on "
            bold="Stallbay"
            backgroundColor="#FFFFFF"
            color="#000000"
            onPress={() => void Repository.launchUrl(productLink)}
          />
          <Space flex={2} />
        </View>
      </View>
      <View style={[styles.half, { backgroundColor: '#FFFFFF', paddingBottom: insets.bottom }]}>
        <View style={styles.column}>
          <Space flex={2} />
          <Text style={[styles.title, { color: '#000000' }]} accessibilityRole="header">
            {'Buy this App with\nComplete Backend'}
          </Text>
          <Space flex={1} />
          <Text style={[styles.body, { color: '#000000' }]}>Full app solution with complete Backend.</Text>
          <Space flex={2} />
          <RaisedIconButton
            iconUrl={promoKitSettings.whatsAppIconUrl}
            label="Message on "
            bold="WhatsApp"
            backgroundColor={kGreen}
            color="#FFFFFF"
            onPress={() => void Repository.launchUrl(messagingRedirectLink(productName, source))}
          />
          <Space flex={2} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { backgroundColor: kGreen },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  // The back arrow points toward the start side, as the app's own back button does.
  mirrored: { transform: [{ scaleX: -1 }] },
  half: { flex: 1 },
  column: { flex: 1, marginHorizontal: 32, alignItems: 'stretch' },
  title: { fontSize: 28, fontWeight: '700' },
  body: { fontSize: 16 },
  raised: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 30,
    padding: 8,
    minHeight: 44,
    boxShadow: '0px 2px 3px rgba(0, 0, 0, 0.24)',
  },
  pressed: { opacity: 0.85 },
  icon: { height: 44, width: 44, marginEnd: 8 },
  buttonText: { fontSize: 16, letterSpacing: 1 },
  bold: { fontWeight: '700' },
});
