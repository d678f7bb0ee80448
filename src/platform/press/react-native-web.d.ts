// react-native-web ships no types for its press responder.
declare module 'react-native-web/dist/modules/usePressEvents' {
  import type { RefObject } from 'react';

  interface PressConfig {
    disabled?: boolean;
    onPress?: (event: unknown) => void;
  }
  /** The pointer, mouse and key handlers to spread on the pressed host view. */
  export default function usePressEvents(
    hostRef: RefObject<unknown>,
    config: PressConfig,
  ): Record<string, unknown>;
}
