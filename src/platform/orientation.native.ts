import * as ScreenOrientation from 'expo-screen-orientation';

import { reportError } from './log';

/** Portrait only, upright or upside down; asked after the app is running. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((e: unknown) =>
    reportError('orientation', e),
  );
}
