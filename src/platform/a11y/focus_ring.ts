import { Platform, type ViewStyle } from 'react-native';

// For what takes focus only to hold it or to move the screen reader there (a layer, a screen's
// title): a ring around it would tell a sighted user nothing. Controls keep theirs. The typings
// know no 'none' outline.
export const noFocusRing = Platform.select({ web: { outlineStyle: 'none' } as unknown as ViewStyle });
