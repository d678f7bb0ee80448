import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useScreenNavigation } from '../platform/screen_navigation';
import { useAppTheme } from '../theme_cubit';

/**
 * The automatic back arrow, given by the navigator: only a screen above another has one, so on
 * the web the arrow (and its icon font) comes with the navigator's later code.
 */
export const BackArrowContext = createContext<(() => ReactNode) | null>(null);

/** The standard height of an app bar. */
export const kToolbarHeight = 56;

export interface AppBarProps {
  /** Shown at the start; by default a back arrow when there is a screen to go back to. */
  leading?: ReactNode;
  /** false hides the automatic back arrow. */
  automaticallyImplyLeading?: boolean;
  title?: ReactNode;
  actions?: ReactNode;
  /** Space before the title: after the leading control, or from the start edge without one. */
  titleSpacing?: number;
  height?: number;
  backgroundColor?: string;
  bottom?: ReactNode;
  style?: StyleProp<ViewStyle>;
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
  const { canPop } = useScreenNavigation();
  const backArrow = useContext(BackArrowContext);
  const lead = leading ?? (automaticallyImplyLeading && canPop && backArrow ? backArrow() : null);
  return (
    <View style={[{ backgroundColor: backgroundColor ?? theme.appBarTheme.backgroundColor }, style]}>
      <View style={[styles.row, { height }]}>
        {lead}
        <View style={[styles.title, { paddingStart: titleSpacing }]}>{title}</View>
        {actions}
      </View>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, alignItems: 'flex-start' },
});
