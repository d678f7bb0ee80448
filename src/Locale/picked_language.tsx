import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { LanguageScope, type LanguageCode } from '../language_cubit';
import { useHolderState } from '../platform/holders';
import { laterTablesReady, whenLaterTables } from './languages';

const PickedLanguageContext = createContext<LanguageCode | null>(null);

/**
 * Hands the language a settings screen has picked (`LanguageCubit.picked`) down the tree, once
 * its texts are there (before, drawing in it would draw English). A context rather than each
 * reader subscribing: a screen built ahead inside a hidden `<Activity>` runs no effects, so a
 * subscription of its own would never be made.
 */
export function PickedLanguageProvider({ children }: { children: ReactNode }) {
  const picked = useHolderState(LanguageScope.useHolder().picked);
  const [tablesReady, setTablesReady] = useState(laterTablesReady);
  useEffect(() => {
    if (tablesReady) return;
    let live = true;
    void whenLaterTables().then(() => live && setTablesReady(true));
    return () => {
      live = false;
    };
  }, [tablesReady]);
  const shown = picked === 'en' || tablesReady ? picked : null;
  return <PickedLanguageContext.Provider value={shown}>{children}</PickedLanguageContext.Provider>;
}

/** The language Continue will apply, or null when none is picked (or its texts are not there yet). */
export function usePickedLanguage(): LanguageCode | null {
  return useContext(PickedLanguageContext);
}
