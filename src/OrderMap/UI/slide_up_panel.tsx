import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { asset } from '../../assets';
import { FadeSlideAnimation } from '../../Components/entrance';
import { useLocalizations } from '../../Locale/locales';
import { Text } from '../../platform/text/text';
import { useAppTheme } from '../../theme_cubit';
import { kMainColor, kWhiteColor } from '../../Themes/colors';
import { font } from '../../Themes/style';
import { ListEntry } from './task_parts';
import { samplePrices, sampleQuantities } from '../../sample_data';

/** A price as "$ 3.0": whole numbers keep one decimal place. */
export function priceText(price: number): string {
  return `$ ${Number.isInteger(price) ? price.toFixed(1) : String(price)}`;
}

// The instruction icon's pixel size, drawn at scale 3.5.
const instructionIconSize = 63 / 3.5;

/** The order detail panel the accepted and on-the-way screens lay over their body. */
export function OrderInfoContainer({ itemNames }: { itemNames: readonly string[] }) {
  const theme = useAppTheme();
  const loc = useLocalizations();
  const { width } = useWindowDimensions();
  // Only names with a price line are listed: the fixed lists have three entries.
  const entries = itemNames.slice(0, samplePrices.length);
  const line = font(theme.textTheme.caption, { fontSize: 13.3 });
  return (
    <FadeSlideAnimation style={styles.grow}>
      <View
        testID="order-info"
        style={[styles.panel, { height: width - 40, backgroundColor: theme.cardColor }]}
      >
        <ScrollView testID="order-info-items" style={styles.list}>
          {entries.map((name, i) => (
            <ListEntry
              key={i}
              style={{ backgroundColor: theme.scaffoldBackgroundColor }}
              title={
                <Text style={font(theme.textTheme.headline4, { fontWeight: 500, fontSize: 15 })}>{name}</Text>
              }
              subtitle={<Text style={line}>{sampleQuantities[i]}</Text>}
              trailing={<Text style={line}>{priceText(samplePrices[i])}</Text>}
            />
          ))}
        </ScrollView>
        <View style={[styles.instruction, { backgroundColor: theme.cardColor }]}>
          <Image
            accessible={false}
            accessibilityIgnoresInvertColors
            source={asset('images/custom/ic_instruction.png')}
            style={styles.instructionIcon}
          />
          <Text style={[font(theme.textTheme.caption), styles.instructionText]}>{loc.instruction}</Text>
        </View>
        <View style={styles.payment}>
          <Text style={font(theme.textTheme.headline4, { color: kWhiteColor })}>{loc.cod}</Text>
          <Text style={font(theme.textTheme.caption, { color: kWhiteColor, fontWeight: 700 })}>$ 11.50</Text>
        </View>
      </View>
    </FadeSlideAnimation>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 0 },
  panel: { marginHorizontal: 4 },
  list: { flex: 1 },
  instruction: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  instructionIcon: { width: instructionIconSize, height: instructionIconSize },
  instructionText: { marginStart: 15, flexShrink: 1 },
  payment: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: kMainColor,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
});
