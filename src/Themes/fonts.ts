import {
  OpenSans_300Light,
  OpenSans_400Regular,
  OpenSans_500Medium,
  OpenSans_600SemiBold,
  OpenSans_700Bold,
  OpenSans_800ExtraBold,
} from '@expo-google-fonts/open-sans';

/** Bundled Open Sans faces, registered under these family names. */
export const openSansFaces = {
  OpenSans_300Light,
  OpenSans_400Regular,
  OpenSans_500Medium,
  OpenSans_600SemiBold,
  OpenSans_700Bold,
  OpenSans_800ExtraBold,
};

export type FontWeight = 300 | 400 | 500 | 600 | 700 | 800;

const familyByWeight: Record<FontWeight, keyof typeof openSansFaces> = {
  300: 'OpenSans_300Light',
  400: 'OpenSans_400Regular',
  500: 'OpenSans_500Medium',
  600: 'OpenSans_600SemiBold',
  700: 'OpenSans_700Bold',
  800: 'OpenSans_800ExtraBold',
};

/** Each weight is its own family once bundled, so weight picks the family. */
export function openSansFamily(weight: FontWeight = 400): string {
  return familyByWeight[weight];
}
