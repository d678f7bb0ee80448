import { MaterialIcons } from '../../../Components/icons';
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { asset, type AssetName } from '../../../assets';
import { FadeScaleAnimation, FadeSlideAnimation } from '../../../Components/entrance';
import { useLabels } from '../../../Locale/labels/labels';
import { useLocalizations } from '../../../Locale/locales';
import { pushNamed, useRootNavigation } from '../../../platform/navigation';
import { Text } from '../../../platform/text/text';
import { useAppTheme } from '../../../theme_cubit';
import { kMainColor, kTextColor } from '../../../Themes/colors';
import { font } from '../../../Themes/style';
import { AccountDrawerLayout } from '../account_drawer';
import { drawerPageScreen, PageAppBar, ThickDivider } from './page_parts';
import { sampleFigures } from '../../../sample_data';

const kGraphHeight = 200;
// The graph pictures are 960 × 600.
const kGraphAspect = 960 / 600;

/**
 * A graph picture in the brand green, keeping its own lightness: a green layer
 * in the "color" blend mode over it. The page colour sits behind the picture so
 * its transparent parts blend to that (white or black stay as they are) even
 * where the entrance's opacity isolates the group.
 */
export function BrandTintedGraph({
  image,
  label,
  testID,
}: {
  image: AssetName;
  label: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <FadeScaleAnimation style={styles.graphPlace}>
      <View testID={testID} style={[styles.graph, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <Image
          accessibilityLabel={label}
          accessibilityIgnoresInvertColors
          source={asset(image)}
          style={styles.graphImage}
          resizeMode="contain"
        />
        <View testID={testID && `${testID}-tint`} pointerEvents="none" style={styles.tint} />
      </View>
    </FadeScaleAnimation>
  );
}

function PeriodSelector() {
  const theme = useAppTheme();
  const loc = useLocalizations();
  const labels = useLabels();
  return (
    <View style={styles.period}>
      <Text style={font(theme.textTheme.headline4, { fontSize: 15, letterSpacing: 1.5, color: kMainColor })}>
        {loc.upper(loc.today)}
      </Text>
      {/* There is no other period to choose. */}
      <Pressable accessibilityRole="button" accessibilityLabel={labels.choosePeriod} style={styles.arrow}>
        <MaterialIcons name="arrow-drop-down" size={24} color={kMainColor} />
      </Pressable>
    </View>
  );
}

/** A heading over its tinted graph, then whatever follows it. */
function GraphSection({
  title,
  image,
  imageLabel,
  testID,
  children,
}: {
  title: string;
  image: AssetName;
  imageLabel: string;
  testID: string;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text
        accessibilityRole="header"
        aria-level={2}
        style={[font(theme.textTheme.headline4, { fontSize: 15, letterSpacing: 1.5 }), styles.heading]}
      >
        {title}
      </Text>
      <BrandTintedGraph image={image} label={imageLabel} testID={testID} />
      {children}
    </View>
  );
}

/** "VIEW ALL" under the earnings: the one part of the page that reads navigation (see drawerPageScreen). */
function ViewAllLink() {
  const theme = useAppTheme();
  const loc = useLocalizations();
  const navigation = useRootNavigation();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={loc.upper(loc.viewAll)}
      onPress={() => pushNamed(navigation, 'wallet_page')}
      style={styles.link}
    >
      <Text
        style={font(theme.textTheme.caption, { color: kMainColor, letterSpacing: 1.33, fontWeight: 700 })}
      >
        {loc.upper(loc.viewAll)}
      </Text>
    </Pressable>
  );
}

/** The insight body: figures, then the earnings and orders graphs. */
export function Insight() {
  const theme = useAppTheme();
  const loc = useLocalizations();
  const labels = useLabels();
  return (
    <ScrollView>
      <ThickDivider height={8} />
      <View style={styles.figures}>
        {sampleFigures.map(([value, key]) => (
          <View key={key} style={styles.figure}>
            <Text style={font(theme.textTheme.headline4)}>{value}</Text>
            <Text
              style={[
                font(theme.textTheme.headline6, { fontWeight: 500, color: kTextColor }),
                styles.figureLabel,
              ]}
            >
              {loc.text(key)}
            </Text>
          </View>
        ))}
      </View>
      <ThickDivider height={6.7} />
      <GraphSection
        title={loc.upper(loc.earnings)}
        image="images/graph.png"
        imageLabel={labels.earningsGraph}
        testID="earnings-graph"
      >
        <ViewAllLink />
      </GraphSection>
      <ThickDivider height={6.7} />
      <GraphSection
        title={loc.upper(loc.orders)}
        image="images/graph1.png"
        imageLabel={labels.ordersGraph}
        testID="orders-graph"
      />
    </ScrollView>
  );
}

/** The insight screen, with the account drawer. */
export const InsightPage = drawerPageScreen(function InsightPage() {
  const theme = useAppTheme();
  const loc = useLocalizations();
  return (
    <AccountDrawerLayout>
      <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <PageAppBar title={loc.insight} drawer actions={<PeriodSelector />} />
        <FadeSlideAnimation>
          <Insight />
        </FadeSlideAnimation>
      </View>
    </AccountDrawerLayout>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  period: { flexDirection: 'row', alignItems: 'center', paddingEnd: 4 },
  arrow: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
  figures: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 40,
    paddingVertical: 20,
  },
  figure: { alignItems: 'flex-start' },
  figureLabel: { marginTop: 8 },
  section: { alignItems: 'flex-start', paddingVertical: 20 },
  heading: { paddingHorizontal: 20, marginBottom: 12 },
  graphPlace: { alignSelf: 'center' },
  graph: { height: kGraphHeight, width: kGraphHeight * kGraphAspect, maxWidth: '100%' },
  graphImage: { width: '100%', height: '100%' },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: kMainColor, mixBlendMode: 'color' },
  link: { alignSelf: 'center', marginTop: 2, minHeight: 44, justifyContent: 'center' },
});
