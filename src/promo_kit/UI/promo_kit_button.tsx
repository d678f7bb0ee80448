import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../platform/text/text';
import { messagingRedirectLink, Repository } from '../Repository/repository';
import { overlayStore } from '../overlay_store';

/** What a tap on the button does. */
export enum Target {
  /** Open the maker's messaging redirect. */
  WhatsApp = 'WhatsApp',
  /** Open the product's page on the Stallbay marketplace. */
  Stallbay = 'Stallbay',
  /** Open the promotion page, which offers both. */
  Both = 'Both',
}

export interface PromoKitButtonProps {
  productName: string;
  productLink: string;
  primaryColor: string;
  target: Target;
  height: number;
  source: string;
}

/** The page's name for the product: no blanks, lower case. */
export function pageProductName(productName: string): string {
  return productName.replace(/\s+/g, '').toLowerCase();
}

/** "Buy this app": a filled, rounded button. */
export function PromoKitButton({
  productName,
  productLink,
  primaryColor,
  target,
  height,
  source,
}: PromoKitButtonProps) {
  const onPress = () => {
    switch (target) {
      case Target.Stallbay:
        void Repository.launchUrl(productLink);
        break;
      case Target.WhatsApp:
        void Repository.launchUrl(messagingRedirectLink(productName, source));
        break;
      case Target.Both:
        overlayStore.pushPage({ productName: pageProductName(productName), productLink, source });
        break;
    }
  };
  const slop = Math.max(0, Math.ceil((44 - height) / 2));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Buy this app"
      hitSlop={{ top: slop, bottom: slop }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { height, backgroundColor: primaryColor },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.label}>Buy this app</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 30,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 2px rgba(0, 0, 0, 0.24)',
  },
  pressed: { opacity: 0.85 },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
});
