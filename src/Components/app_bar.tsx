import { MaterialIcons } from './icons';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLabels } from '../Locale/labels/labels';
import { useLocalizations } from '../Locale/locales';
import { useCanPop } from '../platform/navigation';
import { useAppTheme } from '../theme_cubit';

/** The standard height of an app bar. */
export const kToolbarHeight = 56;

export interface AppBarProps {
  /** Shown at the start; by default a back arrow when there is a screen to go back to. */
  leading?: ReactNode;
  /** false hides the automatic back arrow. */
  automaticallyImplyLeading?: boolean;
  title?: ReactNode;
  actions?: ReactNode;
  /** Space between the leading control and the title. */
  titleSpacing?: number;
  height?: number;
  backgroundColor?: string;
  bottom?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Back arrow that pops the navigator nearest to it; mirrors in right-to-left. */
export function BackButton({ color, onPress }: { color?: string; onPress?: () => void }) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const loc = useLocalizations();
  const labels = useLabels();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labels.back}
      onPress={onPress ?? (() => navigation.goBack())}
      style={styles.leading}
    >
      <MaterialIcons
        name="arrow-back"
        size={24}
        color={color ?? theme.appBarTheme.iconColor}
        style={loc.textDirection === 'rtl' ? styles.mirrored : undefined}
      />
    </Pressable>
  );
}

/** The screens' title bar: transparent, flat, icon colour from the theme. */
export function AppBar({
  leading,
  automaticallyImplyLeading = true,
  title,
  actions,
  titleSpacing = 16,
  height = kToolbarHeight,
  backgroundColor,
  bottom,
  style,
}: AppBarProps) {
  const theme = useAppTheme();
  const canPop = useCanPop();
  const lead = leading ?? (automaticallyImplyLeading && canPop ? <BackButton /> : null);
  return (
    <View style={[{ backgroundColor: backgroundColor ?? theme.appBarTheme.backgroundColor }, style]}>
      <View style={[styles.row, { height }]}>
        {lead}
        <View style={[styles.title, { paddingStart: lead ? titleSpacing : 16 }]}>{title}</View>
        {actions}
      </View>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'flex-start' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
