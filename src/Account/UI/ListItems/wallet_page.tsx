import { MaterialIcons } from '../../../Components/icons';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { FadeSlideAnimation } from '../../../Components/entrance';
import { useLabels } from '../../../Locale/labels/labels';
import { useLocalizations } from '../../../Locale/locales';
import { pushNamed, useRootNavigation } from '../../../platform/navigation';
import { Text } from '../../../platform/text/text';
import { useAppTheme } from '../../../theme_cubit';
import { kMainColor, kTextColor } from '../../../Themes/colors';
import { openSansFamily } from '../../../Themes/fonts';
import { bottomBarTextStyle, font, listTitleTextStyle } from '../../../Themes/style';
import { AccountDrawerLayout } from '../account_drawer';
import { drawerPageScreen, PageAppBar, sectionHeadingStyle, ThickDivider } from './page_parts';
import { sampleBalance } from '../../../sample_data';

const transactions: readonly (readonly [online: string, earnings: string])[] = [
  ['$80.00', '$5.20'],
  ['$110.00', '$9.50'],
  ['$80.00', '$6.50'],
  ['$80.00', '$5.20'],
  ['$110.00', '$9.50'],
  ['$80.00', '$6.50'],
];
const detail = '3 items | 30 June 2018, 11.59 am';

/** "AVAILABLE BALANCE" over the balance; shared with the send-to-bank screen. */
export function BalanceBlock({ gap = 0 }: { gap?: number }) {
  const theme = useAppTheme();
  const loc = useLocalizations();
  return (
    <View style={styles.balance}>
      <Text style={sectionHeadingStyle(theme)}>{loc.upper(loc.availableBalance)}</Text>
      <Text style={[styles.amount, { marginTop: gap }]}>{sampleBalance}</Text>
    </View>
  );
}

function TransactionRow({ online, earnings }: { online: string; earnings: string }) {
  const theme = useAppTheme();
  const loc = useLocalizations();
  const amount = font(theme.textTheme.caption, { fontWeight: 500 });
  const small = font(theme.textTheme.headline6, { fontSize: 11.7, color: kTextColor });
  return (
    <View style={styles.row}>
      <View style={styles.startColumn}>
        <Text style={font(theme.textTheme.caption, { fontWeight: 700 })}>{loc.vegetable}</Text>
        <Text style={[small, styles.gap]}>{detail}</Text>
      </View>
      <View style={styles.endColumn}>
        <Text style={amount}>{online}</Text>
        <Text style={[small, styles.gap]}>{loc.online}</Text>
      </View>
      <View style={styles.endColumn}>
        <Text style={amount}>{earnings}</Text>
        <Text style={[small, styles.gap]}>{loc.earnings}</Text>
      </View>
    </View>
  );
}

/**
 * The send-to-bank button, the one part of the wallet that reads navigation: the wallet built
 * ahead is handed the page's own navigation when it is pushed, and only this is drawn again.
 */
function SendToBankButton() {
  const loc = useLocalizations();
  const navigation = useRootNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={loc.sendToBank}
      onPress={() => pushNamed(navigation, 'addtobank_page')}
      style={({ pressed }) => [styles.floatingButton, pressed && styles.pressed]}
    >
      <Text style={[bottomBarTextStyle, styles.centred, { fontFamily: openSansFamily(500) }]}>
        {loc.sendToBank}
      </Text>
    </Pressable>
  );
}

/** The wallet's body: balance, recent transactions, and the floating send-to-bank box. */
export function Wallet() {
  const theme = useAppTheme();
  const loc = useLocalizations();
  return (
    <View style={styles.body}>
      <ScrollView testID="wallet-list">
        <BalanceBlock />
        <View style={[styles.band, { backgroundColor: theme.cardColor }]}>
          <Text
            accessibilityRole="header"
            aria-level={2}
            style={font(theme.textTheme.subtitle2, {
              color: kTextColor,
              fontWeight: 500,
              letterSpacing: 0.08,
            })}
          >
            {loc.recent}
          </Text>
        </View>
        {transactions.map(([online, earnings], i) => (
          <Fragment key={i}>
            <TransactionRow online={online} earnings={earnings} />
            <ThickDivider height={5} />
          </Fragment>
        ))}
      </ScrollView>
      {/* Outside the list so it stays put while the rows scroll under it. */}
      <View testID="send-to-bank-box" style={styles.floating}>
        <SendToBankButton />
      </View>
    </View>
  );
}

/** The wallet screen, with the account drawer. */
export const WalletPage = drawerPageScreen(function WalletPage() {
  const theme = useAppTheme();
  const loc = useLocalizations();
  const labels = useLabels();
  return (
    <AccountDrawerLayout>
      <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <PageAppBar
          title={loc.wallet}
          drawer
          actions={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={labels.moreOptions}
              style={styles.action}
            >
              <MaterialIcons name="more-vert" size={24} color={theme.appBarTheme.iconColor} />
            </Pressable>
          }
        />
        <FadeSlideAnimation>
          <Wallet />
        </FadeSlideAnimation>
      </View>
    </AccountDrawerLayout>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  balance: { paddingHorizontal: 16, paddingVertical: 12, alignItems: 'flex-start' },
  amount: { ...listTitleTextStyle, fontSize: 35, color: kMainColor, letterSpacing: 0.18 },
  band: { height: 40, paddingHorizontal: 20, justifyContent: 'center', alignItems: 'flex-start' },
  // On a narrow phone the columns keep a gap and the detail text wraps.
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    columnGap: 12,
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  startColumn: { alignItems: 'flex-start', flexShrink: 1 },
  endColumn: { alignItems: 'flex-end' },
  gap: { marginTop: 10 },
  floating: { position: 'absolute', top: 70, end: 20, width: 134, height: 46, backgroundColor: kMainColor },
  floatingButton: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: kMainColor },
  action: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  // A label that wraps in the box stays centred.
  centred: { textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
