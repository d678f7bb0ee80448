import type { ComponentType } from 'react';

import type { AppTheme } from '../Themes/style';
import { RootNavigator } from './root_navigator';

/** Android, iOS and tests: the navigator holds every screen from the start. */
export function AppNavigator(props: { theme: AppTheme; direction: 'ltr' | 'rtl'; home: ComponentType }) {
  return <RootNavigator {...props} />;
}
