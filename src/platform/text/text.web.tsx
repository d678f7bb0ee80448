// The web build's Text: react-native-web's, aligned to the layout direction.
// Its own Text aligns by the script of its content (dir="auto"), which put a
// Latin name at the left of an Arabic screen and "عربى" at the right of an
// English one. Native aligns to the layout direction, and so does this; the
// content keeps its own bidi order, so phone numbers stay readable.
import type { ReactNode } from 'react';
import { Text as WebText, type TextStyle } from 'react-native';

import type { TextComponent, TextProps } from './types';

// react-native-web resolves an inline 'start' against the surrounding `dir`;
// the react-native typings do not list it, hence the cast.
const alignToLayout = { textAlign: 'start' } as unknown as TextStyle;

/**
 * Native shows the empty line after a text's last line break; a browser drops it. A zero-width
 * space after the break gives that line something to hold.
 */
function keepFinalLineBreak(children: ReactNode): ReactNode {
  if (typeof children === 'string') return children.endsWith('\n') ? `${children}\u200b` : children;
  if (Array.isArray(children) && children.length > 0) {
    const last: unknown = children[children.length - 1];
    if (typeof last === 'string' && last.endsWith('\n')) return [...children.slice(0, -1), `${last}\u200b`];
  }
  return children;
}

function LayoutText({ style, children, ...props }: TextProps) {
  return (
    <WebText {...props} style={[alignToLayout, style]}>
      {keepFinalLineBreak(children)}
    </WebText>
  );
}

export const Text = LayoutText satisfies TextComponent;
export type { TextInstance } from './types';
