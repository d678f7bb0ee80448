import type { TextKey } from './Locale/tables/en';

// The app shows fixed sample data until a backend exists: nothing stores or edits it, and
// it reads the same in every language. Screens take it from here.

/** The signed-in partner: drawer header, profile, chat title, support number. */
export const samplePartner = { name: 'Orrin Vale', phone: '+1 987 654 3210' } as const;

/** The one delivery task of the map screens. */
export const sampleTask = {
  distance: '16.5 km ',
  duration: '(20 min)',
  customer: 'Lena Marsh',
  address: '1024, Hemiltone Street, Union Market, USA',
} as const;

/** Order lines of the task, index for index with the item names. */
export const sampleQuantities: readonly string[] = ['1kg x 1', '1kg x 1', '1kg x 1'];
export const samplePrices: readonly number[] = [3.0, 4.5, 2.5];

/** The wallet balance. */
export const sampleBalance = '$ 520.50';

/** The day's figures on home and insight: value, then the key of its label. */
export const sampleFigures = [
  ['64', 'orders'],
  ['68 km', 'ride'],
  ['$302.50', 'earnings'],
] as const satisfies readonly (readonly [string, TextKey])[];

/** Times of the two chat messages. */
export const sampleMessageTimes = { received: '11:58 am', sent: '11:59 am' } as const;
