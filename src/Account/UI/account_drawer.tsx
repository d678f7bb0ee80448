import { MaterialIcons } from '../../Components/icons';
import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import type { ParamListBase, StackNavigationState } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { asset, type AssetName } from '../../assets';
import { EntrancesPlayed, FadeScaleAnimation } from '../../Components/entrance';
import { BuildListTile } from '../../Components/list_tile';
import { useLabels } from '../../Locale/labels/labels';
import { useLocalizations } from '../../Locale/locales';
import { SideDrawer } from '../../platform/drawer/side_drawer';
import { Layer } from '../../platform/a11y/layer';
import { whenIdleAfterPaint } from '../../platform/idle';
import {
  prepareNamed,
  pushNamed,
  useRootNavigation,
  type RootNavigation,
  type RouteName,
} from '../../platform/navigation';
import { useRestartApp } from '../../platform/restart/restart';
import { useRouteKeep } from '../../platform/holders';
import { useScreenShown } from '../../platform/screen_navigation';
import { Text } from '../../platform/text/text';
import { PromoKit, promoKitSettings, Target } from '../../promo_kit/promo_kit';
import { settings } from '../../settings';
import { useAppTheme } from '../../theme_cubit';
import { kMainColor, kWhiteColor } from '../../Themes/colors';
import { font } from '../../Themes/style';
import { samplePartner } from '../../sample_data';

const kGrey = '#9E9E9E';
const kDrawerWidth = 304;

interface DrawerControl {
  open: boolean;
  setOpen: (open: boolean) => void;
}

// The pages the drawer opens, built ahead once it is open (the web only): all but the home, whose
// map is too much to build for a choice the courier may not make.
const kPreparedPages: readonly RouteName[] = [
  'wallet_page',
  'settings_page',
  'insight_page',
  'support_page',
  'tnc_page',
  'store_profile',
];

/**
 * Builds ahead the drawer's pages not built ahead already (a page stays so until it is pushed),
 * in a transition, so a tap meanwhile comes first.
 */
function prepareDrawerPages(navigation: RootNavigation): void {
  // The root navigator is a stack, whose state lists the routes built ahead.
  const root = navigation.getState() as StackNavigationState<ParamListBase>;
  const built = new Set(root.preloadedRoutes.map((route) => route.name));
  const missing = kPreparedPages.filter((name) => !built.has(name));
  if (missing.length > 0) startTransition(() => missing.forEach((name) => prepareNamed(navigation, name)));
}

/** Whether the drawer of a screen has had its pages built ahead once. */
class PagesAsked {
  private asked = false;

  get once(): boolean {
    return this.asked;
  }

  note(): void {
    this.asked = true;
  }
}

/**
 * A page pushed from the drawer leaves the pages built ahead; once the screen is in front again
 * and the page idle, the drawer has it built again, so that no later opening adds to the page.
 * Only once this screen's drawer has had its pages built (a courier who never opens it never pays
 * for them); a component of its own, so the screen is not drawn again as it is covered or shown.
 */
function PreparePagesAgain({ asked }: { asked: PagesAsked }): null {
  const shown = useScreenShown();
  const navigation = useRootNavigation();
  useEffect(() => {
    if (!shown || !asked.once) return;
    let live = true;
    whenIdleAfterPaint(() => {
      if (live) prepareDrawerPages(navigation);
    });
    return () => {
      live = false;
    };
  }, [shown, asked, navigation]);
  return null;
}

const DrawerContext = createContext<DrawerControl | null>(null);
// What the drawer's own content needs: the setter without the open state, and its list. Its
// value never changes, so opening the drawer does not draw the content again.
interface DrawerInner {
  setOpen: (open: boolean) => void;
  scroll: RefObject<ScrollView | null>;
}
const DrawerInnerContext = createContext<DrawerInner | null>(null);

/** Open state of the drawer around this screen; null outside one. */
export function useAccountDrawer(): DrawerControl | null {
  return useContext(DrawerContext);
}

/** Wraps a screen with its own account drawer, on the start edge (the end edge in Arabic). */
export function AccountDrawerLayout({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const direction = useLocalizations().textDirection;
  const labels = useLabels();
  const navigation = useRootNavigation();
  const [open, setOpenState] = useState(false);
  // The web keeps a closed drawer in the page, just off-screen, where Tab and screen readers
  // would still reach it: there it is unseen (visibility hidden, still laid out) from the end of
  // the closing slide until the next opening.
  const [shown, setShown] = useState(Platform.OS !== 'web');
  // The web builds the drawer when the page is first idle, in a transition a tap comes before, so
  // an opening only shows it.
  const [prepared, setPrepared] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (Platform.OS === 'web') whenIdleAfterPaint(() => startTransition(() => setPrepared(true)));
  }, []);
  const scroll = useRef<ScrollView>(null);
  // Not state: an update as the pages are asked for would throw away their unfinished build. Kept
  // with the route: a covered home gives its drawer up and builds it again when it shows.
  const keep = useRouteKeep();
  const [pagesAsked] = useState(
    () => keep?.get('drawer pages asked', () => new PagesAsked()) ?? new PagesAsked(),
  );
  const setOpen = useCallback((next: boolean) => {
    if (next) setShown(true);
    setOpenState(next);
  }, []);
  const control = useMemo(() => ({ open, setOpen }), [open, setOpen]);
  const inner = useMemo(() => ({ setOpen, scroll }), [setOpen]);
  const layerClose = useCallback(() => setOpen(false), [setOpen]);
  return (
    <DrawerContext.Provider value={control}>
      <DrawerInnerContext.Provider value={inner}>
        <SideDrawer
          open={open}
          onOpen={() => setOpen(true)}
          onClose={layerClose}
          onTransitionEnd={(closing) => {
            if (closing) {
              if (Platform.OS !== 'web') return;
              setShown(false);
              // Every opening shows the list from its top, as one built anew would.
              scroll.current?.scrollTo({ y: 0, animated: false });
              return;
            }
            // At rest and open: the courier is choosing.
            pagesAsked.note();
            prepareDrawerPages(navigation);
          }}
          direction={direction}
          width={kDrawerWidth}
          // The shadow only while open: closed, it would bleed in from the edge.
          drawerStyle={[open && styles.shadow, { backgroundColor: theme.canvasColor }]}
          overlayStyle={styles.scrim}
          overlayAccessibilityLabel={labels.closeMenu}
          renderDrawerContent={() =>
            prepared || shown ? (
              <DrawerContent open={open} shown={shown} label={labels.navigationMenu} onClose={layerClose} />
            ) : null
          }
        >
          {Platform.OS === 'web' ? <PreparePagesAgain asked={pagesAsked} /> : null}
          {children}
        </SideDrawer>
      </DrawerInnerContext.Provider>
    </DrawerContext.Provider>
  );
}

interface DrawerContentProps {
  open: boolean;
  shown: boolean;
  label: string;
  onClose: () => void;
}

/**
 * The drawer's layer and content. The web keeps the content once built and only shows it on
 * opening; its entrances play while it is open, so each opening plays them again (a CSS animation
 * starts when its style is applied). Android and iOS build it anew at each opening, so their
 * entrances play each time too.
 */
function DrawerContent({ open, shown, label, onClose }: DrawerContentProps) {
  const [showings, setShowings] = useState(0);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setShowings((n) => n + 1);
  }
  const content = useMemo(() => <Account />, []);
  if (Platform.OS === 'web') {
    return (
      <Layer label={label} onClose={onClose} open={open} style={[styles.layer, !shown && styles.unseen]}>
        <EntrancesPlayed.Provider value={!open}>{content}</EntrancesPlayed.Provider>
      </Layer>
    );
  }
  return (
    <Layer label={label} onClose={onClose} open={open} style={styles.layer}>
      <Account key={showings} />
    </Layer>
  );
}

/** The app bar's menu button of a screen that has the drawer. */
export function DrawerMenuButton() {
  const theme = useAppTheme();
  const drawer = useAccountDrawer();
  const labels = useLabels();
  const open = drawer?.open ?? false;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labels.openMenu}
      accessibilityState={{ expanded: open }}
      // The web reads only the aria form.
      aria-expanded={open}
      onPress={() => drawer?.setOpen(true)}
      style={styles.menuButton}
    >
      <MaterialIcons name="menu" size={24} color={theme.appBarTheme.iconColor} />
    </Pressable>
  );
}

/** The drawer's header: picture and contact data; the texts open the profile. */
export function UserDetails() {
  const theme = useAppTheme();
  const navigation = useRootNavigation();
  const grey = font(theme.textTheme.subtitle2, { color: kGrey });
  return (
    <View style={styles.header}>
      <FadeScaleAnimation>
        <Image
          accessible={false}
          accessibilityIgnoresInvertColors
          testID="drawer-picture"
          source={asset('images/profile.png')}
          style={styles.picture}
        />
      </FadeScaleAnimation>
      <Pressable
        accessibilityRole="button"
        // Named by its three lines: a name that leaves out shown text confuses voice control.
        // The drawer stays open, so going back shows it again.
        onPress={() => pushNamed(navigation, 'store_profile')}
        style={styles.contact}
      >
        <Text style={font(theme.textTheme.bodyText1)}>{'\n' + samplePartner.name}</Text>
        <Text style={grey}>{'\n' + samplePartner.phone}</Text>
        <Text style={[grey, styles.email]}>{settings.drawerEmail}</Text>
      </Pressable>
    </View>
  );
}

/** The logout entry and its confirmation, which restarts the app on "Yes". */
export function LogoutTile() {
  const loc = useLocalizations();
  const theme = useAppTheme();
  const restart = useRestartApp();
  const [asking, setAsking] = useState(false);
  const dialogColor = theme.brightness === 'dark' ? '#424242' : kWhiteColor;
  return (
    <>
      <BuildListTile
        image="images/account/ic_menu_logoutact.png"
        text={loc.logout}
        onTap={() => setAsking(true)}
      />
      {/* Only the buttons close it; the system back (and Escape) still does, as for any dialog. */}
      <Layer
        window
        open={asking}
        role="alertdialog"
        label={loc.loggingOut}
        onClose={() => setAsking(false)}
        style={styles.layer}
      >
        <View testID="dialog-barrier" style={styles.barrier}>
          <View style={[styles.dialog, { backgroundColor: dialogColor }]}>
            <Text style={[font(theme.textTheme.headline6, { fontSize: 20, color: theme.defaultTextColor })]}>
              {loc.loggingOut}
            </Text>
            <Text
              style={[
                font(theme.textTheme.subtitle1, { color: theme.defaultTextColor }),
                styles.dialogContent,
              ]}
            >
              {loc.areYouSure}
            </Text>
            <View style={styles.dialogActions}>
              <DialogButton text={loc.no} onPress={() => setAsking(false)} />
              <DialogButton text={loc.yes} onPress={restart} />
            </View>
          </View>
        </View>
      </Layer>
    </>
  );
}

function DialogButton({ text, onPress }: { text: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.dialogButton, pressed && styles.pressed]}
    >
      <Text style={font(theme.textTheme.button, { color: kMainColor, fontWeight: 500 })}>{text}</Text>
    </Pressable>
  );
}

interface MenuEntry {
  image: AssetName;
  label: string;
  route: RouteName;
}

/** The drawer itself: header, six entries, logout and the promotion foot. */
export function Account() {
  const theme = useAppTheme();
  const loc = useLocalizations();
  const navigation = useRootNavigation();
  const inner = useContext(DrawerInnerContext);
  const insets = useSafeAreaInsets();

  const entries: readonly MenuEntry[] = [
    { image: 'images/account/ic_menu_home.png', label: loc.homeText, route: 'account_page' },
    { image: 'images/account/ic_menu_insight.png', label: loc.insight, route: 'insight_page' },
    { image: 'images/account/ic_menu_wallet.png', label: loc.wallet, route: 'wallet_page' },
    { image: 'images/account/ic_menu_tncact.png', label: loc.tnc, route: 'tnc_page' },
    { image: 'images/account/ic_menu_supportact.png', label: loc.support, route: 'support_page' },
    { image: 'images/account/ic_menu_setting.png', label: loc.settings, route: 'settings_page' },
  ];

  // Closing the drawer is the "pop"; the screen under it stays and the page goes on top.
  const open = (route: RouteName) => {
    inner?.setOpen(false);
    pushNamed(navigation, route);
  };

  return (
    <ScrollView
      ref={inner?.scroll}
      testID="account-drawer"
      contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom }}
    >
      <UserDetails />
      <View style={[styles.divider, { backgroundColor: theme.cardColor }]} />
      {entries.map((e) => (
        <BuildListTile key={e.route} image={e.image} text={e.label} onTap={() => open(e.route)} />
      ))}
      <LogoutTile />
      <View style={styles.promoButton}>
        {PromoKit.button(
          'trovik',
          promoKitSettings.productLink,
          theme.primaryColor,
          Target.Both,
          48,
          promoKitSettings.source,
        )}
      </View>
      {PromoKit.developerRow(theme.primaryColor)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  // Laid out but neither seen nor reached (by Tab or a screen reader) while closed.
  unseen: { visibility: 'hidden' } as unknown as ViewStyle,
  // Elevation 16.
  shadow: {
    boxShadow:
      '0px 8px 10px -5px rgba(0, 0, 0, 0.2), 0px 16px 24px 2px rgba(0, 0, 0, 0.14), 0px 6px 30px 5px rgba(0, 0, 0, 0.12)',
  },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  menuButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  header: { height: 220, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  picture: { width: 64, height: 64, borderRadius: 32 },
  contact: { marginStart: 20, flexShrink: 1, alignItems: 'flex-start', justifyContent: 'center' },
  email: { marginTop: 5 },
  divider: { height: 8 },
  promoButton: { margin: 8 },
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  dialog: {
    minWidth: 280,
    maxWidth: 560,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    boxShadow: '0px 11px 15px -7px rgba(0, 0, 0, 0.2), 0px 24px 38px 3px rgba(0, 0, 0, 0.14)',
  },
  dialogContent: { marginTop: 20 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, marginEnd: -16 },
  dialogButton: {
    minWidth: 64,
    minHeight: 44,
    paddingHorizontal: 8,
    marginHorizontal: 4,
    borderRadius: 4,
    borderWidth: 0,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
