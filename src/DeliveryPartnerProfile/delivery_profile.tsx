import { MaterialIcons } from '../Components/icons';
import { Image, StyleSheet, View } from 'react-native';

import { PageAppBar, sectionHeadingStyle, ThickDivider } from '../Account/UI/ListItems/page_parts';
import { asset, type AssetName } from '../assets';
import { BottomBar, kBottomBarClearance, kBottomBarPlace } from '../Components/bottom_bar';
import { FadeScaleAnimation, FadeSlideAnimation } from '../Components/entrance';
import { EntryField } from '../Components/entry_field';
import { useLabels } from '../Locale/labels/labels';
import { useLocalizations } from '../Locale/locales';
import { KeyboardAwareScrollView, KeyboardStickyView } from '../platform/keyboard/keyboard';
import { popAndPush, useRootNavigation } from '../platform/navigation';
import { Text } from '../platform/text/text';
import { settings } from '../settings';
import { useAppTheme } from '../theme_cubit';
import { argb, kMainColor } from '../Themes/colors';
import { font } from '../Themes/style';
import { samplePartner } from '../sample_data';

const kDocTitleColor = argb(0xff838383);
const kUploadColor = argb(0xff76d13a);
const kMissingTint = argb(0xffb7b7b7);
const kMissingText = argb(0xff8f8f8f);

function DocumentRow({
  icon,
  tint,
  title,
  subtitle,
  subtitleColor,
}: {
  icon: AssetName;
  tint: string;
  title: string;
  subtitle: string;
  subtitleColor?: string;
}) {
  const theme = useAppTheme();
  const loc = useLocalizations();
  return (
    <View style={styles.docRow}>
      <Image
        accessible={false}
        accessibilityIgnoresInvertColors
        testID={`doc-icon-${icon}`}
        source={asset(icon)}
        style={[styles.docIcon, { tintColor: tint }]}
        resizeMode="contain"
      />
      <View style={styles.docTexts}>
        <Text style={font(theme.textTheme.headline5, { fontSize: 10, color: kDocTitleColor })}>
          {loc.upper(title)}
        </Text>
        <Text style={font(theme.textTheme.caption, subtitleColor ? { color: subtitleColor } : {})}>
          {subtitle}
        </Text>
      </View>
      <Text
        style={font(theme.textTheme.headline6, { color: kUploadColor, letterSpacing: 0.67, fontWeight: 500 })}
      >
        {loc.upper(loc.upload)}
      </Text>
    </View>
  );
}

/** The profile form; apart from the sign-in flow's form of the same name. */
export function RegisterForm() {
  const theme = useAppTheme();
  const loc = useLocalizations();
  const labels = useLabels();
  const navigation = useRootNavigation();
  const heading = sectionHeadingStyle(theme);
  return (
    <View style={styles.body}>
      <KeyboardAwareScrollView bottomOffset={kBottomBarClearance}>
        <ThickDivider height={8} />
        <View style={styles.featureSection}>
          <Text accessibilityRole="header" aria-level={2} style={[heading, styles.featureHeading]}>
            {loc.upper(loc.featureImage)}
          </Text>
          <View style={styles.featureRow}>
            <FadeScaleAnimation>
              <Image
                accessibilityLabel={labels.profilePicture}
                accessibilityIgnoresInvertColors
                source={asset('images/profile.png')}
                style={styles.feature}
              />
            </FadeScaleAnimation>
            <MaterialIcons name="photo-camera" size={19} color={kMainColor} style={styles.camera} />
            <Text style={[font(theme.textTheme.caption, { color: kMainColor }), styles.uploadPhoto]}>
              {loc.uploadPhoto}
            </Text>
          </View>
        </View>
        <ThickDivider height={8} />
        <Text accessibilityRole="header" aria-level={2} style={[heading, styles.heading]}>
          {loc.upper(loc.profileInfo)}
        </Text>
        <View style={styles.fields}>
          <EntryField
            label={loc.upper(loc.fullName)}
            initialValue={samplePartner.name}
            textCapitalization="words"
            autofill="name"
          />
          <EntryField
            label={loc.upper(loc.gender)}
            initialValue="MALE"
            textCapitalization="words"
            readOnly
            // Looks like a drop-down but offers no choice.
            suffixIcon={<MaterialIcons name="keyboard-arrow-down" size={24} color={theme.hintColor} />}
          />
          <EntryField label={loc.upper(loc.mobileNumber)} initialValue={samplePartner.phone} readOnly />
          <EntryField
            label={loc.upper(loc.emailAddress)}
            initialValue={settings.sampleEmail}
            textCapitalization="none"
            keyboardType="email-address"
            autofill="email"
          />
        </View>
        <View style={styles.gap} />
        <ThickDivider height={8} />
        <Text accessibilityRole="header" aria-level={2} style={[heading, styles.heading]}>
          {loc.upper(loc.documentation)}
        </Text>
        <DocumentRow
          icon="images/icons/id1.png"
          tint={kMainColor}
          title={loc.govtID}
          subtitle="myvoterid.jpg"
        />
        <DocumentRow
          icon="images/icons/id2.png"
          tint={kMissingTint}
          title={loc.licence}
          subtitle="Not Uploaded yet"
          subtitleColor={kMissingText}
        />
        {/* Lies under the bottom bar at the end of scrolling, keeping the last row visible. */}
        <View style={[styles.tail, { backgroundColor: theme.cardColor }]} />
      </KeyboardAwareScrollView>
      <KeyboardStickyView style={styles.bottom}>
        <BottomBar text={loc.updateInfo} onTap={() => popAndPush(navigation, 'account_page')} />
      </KeyboardStickyView>
    </View>
  );
}

/** The profile screen; no drawer, so the usual back arrow. */
export function ProfilePage() {
  const theme = useAppTheme();
  const loc = useLocalizations();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <PageAppBar title={loc.editProfile} titleSpacing={16} />
      <FadeSlideAnimation>
        <RegisterForm />
      </FadeSlideAnimation>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  featureSection: { paddingHorizontal: 20, paddingVertical: 16, alignItems: 'flex-start' },
  featureHeading: { marginBottom: 10 },
  featureRow: { flexDirection: 'row', alignItems: 'flex-start' },
  feature: { width: 99, height: 99 },
  camera: { marginStart: 24 },
  uploadPhoto: { marginStart: 14.3 },
  heading: { paddingHorizontal: 20, paddingVertical: 10 },
  fields: { paddingHorizontal: 12 },
  gap: { height: 10 },
  docRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    paddingHorizontal: 16,
    minHeight: 64,
  },
  docIcon: { height: 16, width: 21.3 },
  docTexts: { flex: 1, marginStart: 32 },
  tail: { height: 80 },
  bottom: kBottomBarPlace,
});
