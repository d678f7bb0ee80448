import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { openSansFaces } from './fonts';

// The branded splash stays up until the first frame can be drawn, instead of giving way to an
// empty root view while the fonts load. Called at load time: from a component it can come too late.
void SplashScreen.preventAutoHideAsync();

/** Whether the first frame can be drawn: Android and iOS cannot draw a family before it is loaded. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(openSansFaces);
  const ready = loaded || error !== null;
  useEffect(() => {
    if (ready) SplashScreen.hide();
  }, [ready]);
  return ready;
}
