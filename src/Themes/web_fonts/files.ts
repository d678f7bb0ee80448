// Written by `npm run fonts` (scripts/build_fonts.ts): the web fonts in public/assets/fonts/.
export const openSansFiles = {
  OpenSans_400Regular: {
    latin: '/assets/fonts/open_sans_400Regular_latin.9a8ca66d4e7713139959f6369b6e9993.woff2',
    'latin-ext': '/assets/fonts/open_sans_400Regular_latin-ext.7e1484a1078ffa862d59f624f21c9ca1.woff2',
  },
  OpenSans_500Medium: {
    latin: '/assets/fonts/open_sans_500Medium_latin.6eacdc67b9b46281980db8adfbdcdc82.woff2',
    'latin-ext': '/assets/fonts/open_sans_500Medium_latin-ext.f8728aab0d8e64f8d09732d0ad6572a5.woff2',
  },
  OpenSans_700Bold: {
    latin: '/assets/fonts/open_sans_700Bold_latin.84cbc0766549f567c3a6fdb68c1ef915.woff2',
    'latin-ext': '/assets/fonts/open_sans_700Bold_latin-ext.0fedc2fb56e62455006fc76be40e36c5.woff2',
  },
} as const;
export const materialIconsFile = '/assets/fonts/material_icons.b39a9be74b9fe5a7ca2d2711084e8ddc.woff2';
/** The icons the subset holds. */
export const materialIconCodePoints: readonly number[] = [
  57544, 57545, 57549, 57699, 58131, 58386, 58717, 58820, 58821, 58829, 58834, 58836, 59500, 59542, 59574,
  59595,
];
