import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { BottomBar, kBottomBarClearance, kBottomBarPlace } from '../../../Components/bottom_bar';
import { FadeSlideAnimation } from '../../../Components/entrance';
import { EntryField, type TextCapitalization } from '../../../Components/entry_field';
import { useLocalizations } from '../../../Locale/locales';
import { KeyboardAwareScrollView, KeyboardStickyView } from '../../../platform/keyboard/keyboard';
import { Text } from '../../../platform/text/text';
import { useAppTheme } from '../../../theme_cubit';
import { BalanceBlock } from './wallet_page';
import { PageAppBar, sectionHeadingStyle, ThickDivider } from './page_parts';

interface BankField {
  label: string;
  value: string;
  capitalization: TextCapitalization;
}

/** The send-to-bank body: balance, bank information and the amount. */
export function Add() {
  const theme = useAppTheme();
  const loc = useLocalizations();
  const navigation = useNavigation();
  const bankFields: readonly BankField[] = [
    { label: loc.accountHolderName, value: 'Lenora Marsh', capitalization: 'words' },
    { label: loc.bankName, value: 'HBNC Bank of New York', capitalization: 'words' },
    { label: loc.branchCode, value: '+1 987 654 3210', capitalization: 'none' },
    { label: loc.accountNumber, value: '4321 4567 6789 8901', capitalization: 'none' },
  ];
  return (
    <View style={styles.body}>
      <KeyboardAwareScrollView bottomOffset={kBottomBarClearance}>
        <BalanceBlock gap={8} />
        <ThickDivider height={8} />
        <View style={styles.section}>
          <Text
            accessibilityRole="header"
            aria-level={2}
            style={[sectionHeadingStyle(theme), styles.heading]}
          >
            {loc.upper(loc.bankInfo)}
          </Text>
          {bankFields.map((f) => (
            <EntryField
              key={f.label}
              label={loc.upper(f.label)}
              initialValue={f.value}
              textCapitalization={f.capitalization}
            />
          ))}
        </View>
        <ThickDivider height={8} />
        <View style={styles.section}>
          <EntryField
            label={loc.upper(loc.enterAmountToTransfer)}
            initialValue="$ 500"
            textCapitalization="words"
          />
        </View>
        <View style={styles.clearance} />
      </KeyboardAwareScrollView>
      <KeyboardStickyView style={styles.bottom}>
        {/* Nothing is read or sent: back to the wallet. */}
        <BottomBar text={loc.sendToBank} onTap={() => navigation.goBack()} />
      </KeyboardStickyView>
    </View>
  );
}

/** The send-to-bank screen; no drawer, so the usual back arrow. */
export function AddToBank() {
  const theme = useAppTheme();
  const loc = useLocalizations();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <PageAppBar title={loc.sendToBank} />
      <FadeSlideAnimation>
        <Add />
      </FadeSlideAnimation>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  section: { paddingHorizontal: 12, paddingVertical: 16 },
  heading: { paddingHorizontal: 8, marginBottom: 4 },
  clearance: { height: 80 },
  bottom: kBottomBarPlace,
});
