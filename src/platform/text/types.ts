import type { ComponentPropsWithRef, ComponentRef, ComponentType } from 'react';
import type { Text as NativeText } from 'react-native';

/** react-native's Text props, its ref included. */
export type TextProps = ComponentPropsWithRef<typeof NativeText>;

/** What a ref to a drawn text holds. */
export type TextInstance = ComponentRef<typeof NativeText>;

/** Both platforms' Text: a drop-in for react-native's. */
export type TextComponent = ComponentType<TextProps>;
