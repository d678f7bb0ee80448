import { Text, View } from 'react-native';

import { useAppTheme } from '../theme_cubit';
import { font } from '../Themes/style';
import { AppBar } from './app_bar';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ name }: { name: string }) {
  const theme = useAppTheme();
  return (
    <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }}>
      <AppBar />
      <Text style={[font(theme.textTheme.headline4), { padding: 20 }]}>{name}</Text>
    </View>
  );
}
