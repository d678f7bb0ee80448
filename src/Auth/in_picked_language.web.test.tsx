import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type ParamListBase,
} from '@react-navigation/native';
import { act, useMemo } from 'react';

import { renderDom } from '../../test/support/render_dom';
import { LanguageCubit, LanguageScope, useAppLocale, type LanguageCode } from '../language_cubit';
import { provideLaterTables } from '../Locale/languages';
import { PickedLanguageProvider } from '../Locale/picked_language';
import { laterTables } from '../Locale/later_tables';
import { AppLocalizations, LocalizationsContext, useLocalizations } from '../Locale/locales';
import { createStackNavigator } from '../platform/stack/stack_navigator.web';
import { Text } from '../platform/text/text';
import { InPickedLanguage } from './in_picked_language';

const Stack = createStackNavigator();
const ref = createNavigationContainerRef<ParamListBase>();
function Label({ who }: { who: string }) {
  const loc = useLocalizations();
  return <Text testID={who}>{loc.continueText}</Text>;
}

function Flow() {
  const kept = useMemo(() => <Label who="flow" />, []);
  return <InPickedLanguage>{kept}</InPickedLanguage>;
}

/** The app's root in small: texts of the language in force over a web stack. */
function Root() {
  const locale = useAppLocale();
  const localizations = useMemo(() => new AppLocalizations(locale), [locale]);
  return (
    <LocalizationsContext.Provider value={localizations}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="settings" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="settings">{() => <Label who="settings" />}</Stack.Screen>
          <Stack.Screen name="flow" component={Flow} />
        </Stack.Navigator>
      </NavigationContainer>
    </LocalizationsContext.Provider>
  );
}

const textOf = (who: string) => document.querySelector(`[data-testid="${who}"]`)?.textContent;
const dirOf = (who: string) =>
  document.querySelector(`[data-testid="${who}"]`)?.closest('[dir="ltr"], [dir="rtl"]')?.getAttribute('dir');

let cubit: LanguageCubit;
let page: Awaited<ReturnType<typeof renderDom>> | undefined;

beforeAll(() => provideLaterTables(laterTables));
afterEach(async () => {
  await page?.unmount();
  page = undefined;
});

async function renderWithFlowAhead() {
  cubit = new LanguageCubit();
  page = await renderDom(
    <LanguageScope.Provider create={() => cubit}>
      <PickedLanguageProvider>
        <Root />
      </PickedLanguageProvider>
    </LanguageScope.Provider>,
  );
  await act(async () => {
    ref.dispatch(CommonActions.preload('flow'));
  });
}

/** Continue: the language applied and the flow pushed in one batch, as the settings screen does. */
async function continueWith(code: LanguageCode) {
  await act(async () => {
    cubit.selectLanguageCode(code);
    ref.dispatch(StackActions.push('flow'));
  });
}

describe('InPickedLanguage', () => {
  it.each([
    ['fr', 'Continuer', 'ltr'],
    ['ar', 'متابعة', 'rtl'],
  ] as const)(
    'draws the flow built ahead in %s once picked, and showing it draws nothing again',
    async (code, text, dir) => {
      await renderWithFlowAhead();
      expect(textOf('flow')).toBe('Continue');

      await act(async () => cubit.picked.pick(code));
      // Only the hidden flow changes; the screen in sight keeps the language in force.
      expect(textOf('flow')).toBe(text);
      expect(dirOf('flow')).toBe(dir);
      expect(textOf('settings')).toBe('Continue');

      // Showing it changes none of its texts: they were drawn before the tap.
      const textChanges = new MutationObserver(() => {});
      textChanges.observe(document.querySelector('[data-testid="flow"]')!, {
        subtree: true,
        childList: true,
        characterData: true,
      });
      await continueWith(code);
      expect(ref.getCurrentRoute()?.name).toBe('flow');
      expect(textOf('flow')).toBe(text);
      expect(textOf('settings')).toBe(text);
      expect(textChanges.takeRecords()).toEqual([]);
      textChanges.disconnect();
    },
  );

  it('draws a shown flow in the language in force, whatever is picked', async () => {
    await renderWithFlowAhead();
    await act(async () => cubit.picked.pick('fr'));
    await continueWith('es');
    expect(textOf('flow')).toBe(laterTables.es.texts.continueText);

    await act(async () => cubit.picked.pick('ar'));
    expect(textOf('flow')).toBe(laterTables.es.texts.continueText);
    expect(dirOf('flow')).toBe('ltr');
  });

  it('draws the flow built ahead in the language in force while nothing is picked', async () => {
    await renderWithFlowAhead();
    await act(async () => cubit.selectLanguageCode('it'));
    expect(textOf('flow')).toBe(laterTables.it.texts.continueText);

    await act(async () => cubit.picked.pick('tr'));
    await act(async () => cubit.picked.pick(null));
    expect(textOf('flow')).toBe(laterTables.it.texts.continueText);
  });
});
