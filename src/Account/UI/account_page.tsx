import { MaterialIcons } from '../../Components/icons';
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from '../../Components/app_bar';
import { EntrancesPlayed, FadeScaleAnimation } from '../../Components/entrance';
import { ScreenTitle } from '../../Components/screen_title';
import { useLocalizations } from '../../Locale/locales';
import { OrderMapProvider } from '../../OrderMapBloc/order_map_provider';
import { useKeptState, useViewMayGo } from '../../platform/holders';
import { OrderMap, useMapStyleLoad } from '../../OrderMap/UI/order_map_parts';
import { useOnTop } from '../../OrderMap/UI/use_on_top';
import { pushNamed, useRootNavigation } from '../../platform/navigation';
import { Text } from '../../platform/text/text';
import { useAppTheme } from '../../theme_cubit';
import { argb, kMainColor, kTextColor, kWhiteColor } from '../../Themes/colors';
import { font } from '../../Themes/style';
import { AccountDrawerLayout, DrawerMenuButton, useAccountDrawer } from './account_drawer';
import { sampleFigures } from '../../sample_data';

const kOfflineRed = argb(0xffff3939);

function OnlineSwitch({ offline, onToggle }: { offline: boolean; onToggle: () => void }) {
  const theme = useAppTheme();
  const loc = useLocalizations();
  const label = offline ? loc.goOnline : loc.goOffline;
  return (
    <FadeScaleAnimation key={String(offline)} style={styles.switchInset}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onToggle}
        style={({ pressed }) => [styles.switchTarget, pressed && styles.pressed]}
      >
        <View
          testID="switch-face"
          style={[styles.switchButton, offline ? styles.goOnline : styles.goOffline]}
        >
          <Text
            style={font(theme.textTheme.caption, {
              color: kWhiteColor,
              fontWeight: 700,
              fontSize: 11.7,
              letterSpacing: 0.06,
            })}
          >
            {label}
          </Text>
        </View>
      </Pressable>
    </FadeScaleAnimation>
  );
}

function FiguresCard() {
  const theme = useAppTheme();
  const loc = useLocalizations();
  return (
    <FadeScaleAnimation style={styles.cardPlace}>
      <View testID="figures-card" style={[styles.card, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        {sampleFigures.map(([value, key]) => (
          <View key={key} style={styles.figure}>
            <Text style={font(theme.textTheme.headline4)}>{value}</Text>
            <View style={styles.gap8} />
            <Text style={font(theme.textTheme.headline6, { fontWeight: 500, color: kTextColor })}>
              {loc.text(key)}
            </Text>
          </View>
        ))}
      </View>
    </FadeScaleAnimation>
  );
}

export interface AccountPageBodyProps {
  /** Kept by the page, so a home that let its view go comes back as it was. */
  offline: boolean;
  setOffline: (change: (offline: boolean) => boolean) => void;
}

/** The home map with the online switch; offline it shows the day's figures. */
export function AccountPageBody({ offline, setOffline }: AccountPageBodyProps) {
  const theme = useAppTheme();
  const loc = useLocalizations();
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  useMapStyleLoad();
  // Each switch builds a new map view, which starts again at the initial camera; the markers stay.
  const [mapGeneration, setMapGeneration] = useState(0);
  const toggle = () => {
    setOffline((was) => !was);
    setMapGeneration((n) => n + 1);
  };
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <AppBar
        style={{ marginTop: insets.top + 16 }}
        height={80}
        leading={<DrawerMenuButton />}
        title={
          <ScreenTitle style={font(theme.textTheme.headline4, { fontWeight: 500 })}>
            {offline ? loc.offlineText : loc.onlineText}
          </ScreenTitle>
        }
        actions={<OnlineSwitch offline={offline} onToggle={toggle} />}
      />
      <View style={styles.page}>
        <OrderMap mapGeneration={mapGeneration} markerIds={['mark1']} drawRoute={false} />
        {offline && <FiguresCard />}
      </View>
      {!offline && (
        <FadeScaleAnimation style={[styles.fabPlace, { bottom: 16 + insets.bottom }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={loc.newDeliveryTask}
            onPress={() => pushNamed(navigation, 'new_delivery_page')}
            style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
          >
            <MaterialIcons name="list" size={24} color={kWhiteColor} />
          </Pressable>
        </FadeScaleAnimation>
      )}
    </View>
  );
}

// Drawn again only when its own props change, not when the drawer opens or closes over it.
const KeptBody = memo(AccountPageBody);

/** Tells the page whether the drawer around it is open. */
function DrawerOpenReport({ onChange }: { onChange: (open: boolean) => void }) {
  const open = useAccountDrawer()?.open ?? false;
  useEffect(() => onChange(open), [open, onChange]);
  return null;
}

/**
 * "account_page": the signed-in home, with its own map holder inside the account drawer.
 * Every "Back to Home" leaves the old home below the new one, so a covered home keeps only its
 * holder and its state (its drawer too, while that is open over it) and builds the rest again,
 * entrances at rest, when it shows. Holder and state are kept with the route, so a stack may let
 * the view of a home deep under others go altogether.
 */
export function AccountPageState() {
  useViewMayGo();
  const onTop = useOnTop();
  const [offline, setOffline] = useKeptState('offline', false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [wasCovered, setWasCovered] = useKeptState('wasCovered', false);
  if (!onTop && !wasCovered) setWasCovered(true);
  return (
    <OrderMapProvider keptWithRoute>
      {(onTop || drawerOpen) && (
        <AccountDrawerLayout>
          <DrawerOpenReport onChange={setDrawerOpen} />
          {onTop && (
            <EntrancesPlayed.Provider value={wasCovered}>
              <KeptBody offline={offline} setOffline={setOffline} />
            </EntrancesPlayed.Provider>
          )}
        </AccountDrawerLayout>
      )}
    </OrderMapProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pressed: { opacity: 0.8 },
  // The drawn button is 36 high; the pressable around it is the 44-point target.
  switchInset: { paddingHorizontal: 12, paddingVertical: 8 },
  switchTarget: { minHeight: 44, justifyContent: 'center' },
  switchButton: {
    minHeight: 36,
    minWidth: 64,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  goOnline: { backgroundColor: kMainColor, borderRadius: 4 },
  goOffline: { backgroundColor: kOfflineRed, borderRadius: 18, borderWidth: 1, borderColor: kOfflineRed },
  cardPlace: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  card: { margin: 20, paddingVertical: 20, flexDirection: 'row', justifyContent: 'space-around' },
  figure: { alignItems: 'center' },
  gap8: { height: 8 },
  fabPlace: { position: 'absolute', end: 16 },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: kMainColor,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.3)',
  },
});
