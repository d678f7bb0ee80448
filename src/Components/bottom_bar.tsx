import { StyleSheet } from 'react-native';

import { PlainPressable } from '../platform/press/plain_pressable';
import { Text } from '../platform/text/text';
import { kMainColor } from '../Themes/colors';
import { bottomBarTextStyle } from '../Themes/style';

export const kBottomBarHeight = 60;

/** Room a scrolling form keeps under its focused field for a bottom bar riding on the keyboard. */
export const kBottomBarClearance = kBottomBarHeight + 16;

/** Where a screen lays its bottom bar: over the foot of the page, full width. */
export const kBottomBarPlace = { position: 'absolute', start: 0, end: 0, bottom: 0 } as const;

export interface BottomBarProps {
  text: string;
  onTap?: () => void;
}

/** The full-width green action bar at the foot of most screens. */
export function BottomBar({ text, onTap }: BottomBarProps) {
  return (
    <PlainPressable accessibilityLabel={text} onPress={onTap} style={styles.bar}>
      <Text style={bottomBarTextStyle}>{text}</Text>
    </PlainPressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: kBottomBarHeight,
    alignSelf: 'stretch',
    backgroundColor: kMainColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
