import { Pressable, Text, StyleSheet } from 'react-native';

import { kMainColor } from '../Themes/colors';
import { bottomBarTextStyle } from '../Themes/style';

export interface BottomBarProps {
  text: string;
  onTap?: () => void;
}

/** The full-width green action bar at the foot of most screens. */
export function BottomBar({ text, onTap }: BottomBarProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onTap} style={styles.bar}>
      <Text style={bottomBarTextStyle}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    alignSelf: 'stretch',
    backgroundColor: kMainColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
