import { useFonts } from 'expo-font';

import { openSansFaces } from './fonts';

/** Whether the first frame can be drawn: Android and iOS cannot draw a family before it is loaded. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(openSansFaces);
  return loaded || error !== null;
}
