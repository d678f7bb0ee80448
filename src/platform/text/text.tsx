// The app's Text; text.web.tsx is the web build's. Screens import this one, never
// react-native's, so both platforms align text the same way.
import { Text as NativeText } from 'react-native';

import type { TextComponent } from './types';

// Native already aligns text to the layout direction.
export const Text = NativeText satisfies TextComponent;
export type { TextInstance } from './types';
