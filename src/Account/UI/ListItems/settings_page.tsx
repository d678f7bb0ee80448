import { memo, useDeferredValue, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '../../../Components/app_bar';
import { BottomBar, kBottomBarPlace } from '../../../Components/bottom_bar';
import { FadeSlideAnimation } from '../../../Components/entrance';
import { RadioGroup } from '../../../Components/radio_row';
import { ScreenTitle } from '../../../Components/screen_title';
import { LanguageScope, type LanguageCode } from '../../../language_cubit';
import { laterTablesReady, settingsLanguages, whenLaterTables } from '../../../Locale/languages';
import { LocalizationsContext, useLocalizations } from '../../../Locale/locales';
import { PrepareAhead, useScreenNavigation } from '../../../platform/screen_navigation';
import { Text } from '../../../platform/text/text';
import { ThemeScope, useAppTheme } from '../../../theme_cubit';
import { kTextColor } from '../../../Themes/colors';
import { font } from '../../../Themes/style';

/** One display-mode option. */
export interface ThemeList {
  title: string;
  description: string;
}

type ModeOption = 'dark' | 'light';

/**
 * The first screen: display mode and language, then the sign-in flow. The drawer builds it ahead
 * too, and its push hands the screen new navigation props and a new stack context: neither
 * reaches the page, which would otherwise be drawn again in the tap.
 */
export function Settings() {
  // Continue applies a new language as the flow covers this screen: its own redraw in that
  // language follows the tap's paint instead of holding it up.
  const localizations = useDeferredValue(useLocalizations());
  return (
    <LocalizationsContext.Provider value={localizations}>
      <SettingsPage />
    </LocalizationsContext.Provider>
  );
}

/** Continue, the one part of the page that reads the stack. */
function ContinueBar({ language, mode }: { language: LanguageCode | null; mode: ModeOption | null }) {
  const navigation = useScreenNavigation();
  const loc = useLocalizations();
  const languageCubit = LanguageScope.useHolder();
  const themeCubit = ThemeScope.useHolder();
  const onContinue = () => {
    const go = () => {
      if (language !== null) languageCubit.selectLanguageCode(language);
      if (mode === 'dark') themeCubit.selectDarkTheme();
      else themeCubit.selectLightTheme();
      navigation.push('login_navigator');
    };
    // Pushed within the tap; only a language whose texts are still on their way waits for them.
    if (language === null || language === 'en' || laterTablesReady()) go();
    else void whenLaterTables().then(go);
  };
  return <BottomBar text={loc.continueText} onTap={onContinue} />;
}

const SettingsPage = memo(function SettingsPage() {
  const theme = useAppTheme();
  const loc = useLocalizations();
  const languageCubit = LanguageScope.useHolder();
  const [language, setLanguage] = useState<LanguageCode | null>(null);
  const [mode, setMode] = useState<ModeOption | null>(null);

  // The flow built ahead for Continue is drawn in the picked language before the tap.
  const pickLanguage = (code: LanguageCode) => {
    setLanguage(code);
    languageCubit.picked.pick(code);
  };
  useEffect(() => () => languageCubit.picked.pick(null), [languageCubit]);

  const themes: readonly (ThemeList & { option: ModeOption })[] = [
    { option: 'dark', title: loc.darkMode, description: loc.darkText },
    { option: 'light', title: loc.lightMode, description: loc.lightText },
  ];

  const heading = font(theme.textTheme.subtitle2, {
    color: kTextColor,
    fontWeight: 500,
    letterSpacing: 0.08,
  });

  return (
    <View style={[styles.page, { backgroundColor: theme.cardColor }]}>
      {/* Continue leads to the sign-in flow: have it built before the tap, again after a way back. */}
      <PrepareAhead name="login_navigator" />
      <AppBar
        backgroundColor={theme.scaffoldBackgroundColor}
        titleSpacing={0}
        title={
          <ScreenTitle style={[font(theme.textTheme.headline4, { fontWeight: 500 }), styles.title]}>
            {loc.settings}
          </ScreenTitle>
        }
      />
      <FadeSlideAnimation>
        <ScrollView bounces alwaysBounceVertical>
          <View style={[styles.heading, { height: 57.7 }]}>
            <Text accessibilityRole="header" aria-level={2} style={heading}>
              {loc.display}
            </Text>
          </View>
          <RadioGroup
            label={loc.display}
            options={themes.map((t) => ({ value: t.option, title: t.title, subtitle: t.description }))}
            selected={mode}
            onSelect={setMode}
          />
          <View style={[styles.heading, { height: 58 }]}>
            <Text accessibilityRole="header" aria-level={2} style={heading}>
              {loc.selectLanguage}
            </Text>
          </View>
          <RadioGroup
            label={loc.selectLanguage}
            options={settingsLanguages.map(({ code, name }) => ({ value: code, title: name }))}
            selected={language}
            onSelect={pickLanguage}
          />
          <View style={styles.clearance} />
        </ScrollView>
      </FadeSlideAnimation>
      <View style={styles.bottom}>
        <ContinueBar language={language} mode={mode} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { margin: 20 },
  heading: { paddingHorizontal: 20, justifyContent: 'center', alignItems: 'flex-start' },
  clearance: { height: 100 },
  bottom: kBottomBarPlace,
});
