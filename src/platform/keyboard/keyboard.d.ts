// Resolved per platform: keyboard.native.tsx (react-native-keyboard-controller) and
// keyboard.web.tsx (the browser's own resizing, the visual viewport where it does not).
import type { ReactNode } from 'react';

import type { KeyboardAwareScrollViewProps, KeyboardViewProps } from './types';

/** Once, around the whole app (on native, with gesture handler's root view). */
export declare function KeyboardRoot(props: { children: ReactNode }): ReactNode;

/** A scrolling area that scrolls the focused field above the keyboard. */
export declare function KeyboardAwareScrollView(props: KeyboardAwareScrollViewProps): ReactNode;

/** Something pinned to the bottom edge (a bottom bar) that rides on top of the keyboard. */
export declare function KeyboardStickyView(props: KeyboardViewProps): ReactNode;

/** Leaves the keyboard's height free at its bottom, so its content shrinks above the keyboard. */
export declare function KeyboardAvoidingView(props: KeyboardViewProps): ReactNode;
