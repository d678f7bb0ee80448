// One module per face keeps the faces the app does not use out of the bundle.
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';

/** The bundled Open Sans faces (the weights the screens use), registered under these family names. */
export const openSansFaces = {
  OpenSans_400Regular,
  OpenSans_500Medium,
  OpenSans_700Bold,
};

export type FontWeight = 300 | 400 | 500 | 600 | 700 | 800;

// Weights without a bundled face take the nearest one.
const familyByWeight: Record<FontWeight, keyof typeof openSansFaces> = {
  300: 'OpenSans_400Regular',
  400: 'OpenSans_400Regular',
  500: 'OpenSans_500Medium',
  600: 'OpenSans_700Bold',
  700: 'OpenSans_700Bold',
  800: 'OpenSans_700Bold',
};

/** Each weight is its own family once bundled, so weight picks the family. */
export function openSansFamily(weight: FontWeight = 400): string {
  return familyByWeight[weight];
}
