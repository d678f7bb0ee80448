import { Image, Pressable, StyleSheet } from 'react-native';

import { asset, type AssetName } from '../assets';
import { Text } from '../platform/text/text';
import { useAppTheme } from '../theme_cubit';
import { font } from '../Themes/style';
import { FadeScaleAnimation } from './entrance';

export interface BuildListTileProps {
  image: AssetName;
  text: string;
  onTap?: () => void;
}

/** Icon-and-text row of the side drawer (an agreed name, kept though it reads like a builder). */
export function BuildListTile({ image, text, onTap }: BuildListTileProps) {
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onTap} style={styles.row}>
      <FadeScaleAnimation>
        <Image
          accessible={false}
          accessibilityIgnoresInvertColors
          source={asset(image)}
          style={styles.icon}
          resizeMode="contain"
        />
      </FadeScaleAnimation>
      <Text style={[font(theme.textTheme.headline4, { fontWeight: 500 }), styles.title]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 4,
    minHeight: 48,
  },
  icon: { height: 25.3, width: 25.3 },
  title: { marginStart: 32, flexShrink: 1 },
});
