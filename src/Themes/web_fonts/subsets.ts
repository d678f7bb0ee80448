/**
 * The scripts the web's font subsets cover, as `unicode-range`s (the browser fetches a subset only
 * when the page draws one of its characters). Latin serves en, pt, fr, id, es, it and sw; Latin
 * Extended adds Turkish (ğ ş İ). Open Sans has no Arabic: Arabic text takes the system's Arabic
 * face, as on Android and iOS. `npm run fonts` cuts the WOFF2 files from these ranges.
 */
export const subsetRanges = {
  latin:
    'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
  'latin-ext':
    'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF',
} as const;

export type SubsetName = keyof typeof subsetRanges;

/** Scripts drawn in the system's face: no subset of Open Sans covers them. */
export const systemFaceRanges = 'U+0600-06FF, U+0750-077F, U+08A0-08FF, U+FB50-FDFF, U+FE70-FEFF';

/** The code points a `unicode-range` list covers. */
export function codePointsOf(ranges: string): number[] {
  const points: number[] = [];
  for (const part of ranges.split(',')) {
    const [from, to] = part.trim().replace(/^U\+/, '').split('-');
    const start = parseInt(from!, 16);
    const end = to === undefined ? start : parseInt(to, 16);
    for (let p = start; p <= end; p++) points.push(p);
  }
  return points;
}
