import type { ReactNode } from 'react';
import { Pressable } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { useAppTheme } from '../../theme_cubit';

// Stand-in for the account drawer: screens wrap their content in it and put the
// menu button in their app bar; the drawer work fills both in.
export function AccountDrawerLayout({ children }: { children: ReactNode }) {
  return children;
}

export function DrawerMenuButton() {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open navigation menu"
      accessibilityState={{ expanded: false }}
      hitSlop={8}
      style={{ width: 56, height: 56, alignItems: 'center', justifyContent: 'center' }}
    >
      <MaterialIcons name="menu" size={24} color={theme.appBarTheme.iconColor} />
    </Pressable>
  );
}
