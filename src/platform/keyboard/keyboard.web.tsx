import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ScrollView, View, type ViewStyle } from 'react-native';

import type { KeyboardAwareScrollViewProps, KeyboardViewProps } from './types';

// Browsers that honour it (Chrome and Firefox on Android) then shrink the page above the
// on-screen keyboard, so flex layouts and bottom bars follow by themselves.
const resizesContent = 'interactive-widget=resizes-content';

/** The viewport settings with the page resized for the on-screen keyboard. */
export function withResizesContent(content: string): string {
  if (/interactive-widget\s*=/.test(content)) return content;
  return content.trim() ? `${content}, ${resizesContent}` : resizesContent;
}

interface VisualViewportLike {
  height: number;
  offsetTop: number;
  scale: number;
}

/**
 * How much of the page's bottom the keyboard covers where only the visual viewport shrinks
 * (Safari): 0 where the page itself is resized, and while the page is zoomed.
 */
export function keyboardOverlap(
  innerHeight: number,
  viewport: VisualViewportLike | null | undefined,
): number {
  if (!viewport || Math.abs(viewport.scale - 1) > 0.01) return 0;
  return Math.max(0, Math.round(innerHeight - viewport.height - viewport.offsetTop));
}

function currentOverlap(): number {
  return typeof window === 'undefined' ? 0 : keyboardOverlap(window.innerHeight, window.visualViewport);
}

/** Calls `onChange` whenever the page or its visible part changes size. */
function useViewportChanges(onChange: () => void): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const changed = () => latest.current();
    const viewport = window.visualViewport;
    window.addEventListener('resize', changed);
    viewport?.addEventListener('resize', changed);
    viewport?.addEventListener('scroll', changed);
    return () => {
      window.removeEventListener('resize', changed);
      viewport?.removeEventListener('resize', changed);
      viewport?.removeEventListener('scroll', changed);
    };
  }, []);
}

function useKeyboardOverlap(): number {
  const [overlap, setOverlap] = useState(currentOverlap);
  useViewportChanges(() => setOverlap(currentOverlap()));
  return overlap;
}

export function KeyboardRoot({ children }: { children: ReactNode }) {
  useEffect(() => {
    const meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
    if (meta) meta.content = withResizesContent(meta.content);
  }, []);
  return children;
}

/** Whether focus is inside the scrolling node: on a phone, the keyboard is up. */
function useFocusWithin(ref: RefObject<ScrollView | null>): boolean {
  const [inside, setInside] = useState(false);
  useEffect(() => {
    const node = ref.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node) return;
    const focusIn = () => setInside(true);
    const focusOut = (e: FocusEvent) => setInside(node.contains(e.relatedTarget as Node | null));
    node.addEventListener('focusin', focusIn);
    node.addEventListener('focusout', focusOut);
    return () => {
      node.removeEventListener('focusin', focusIn);
      node.removeEventListener('focusout', focusOut);
    };
  }, [ref]);
  return inside;
}

export function KeyboardAwareScrollView({
  bottomOffset = 0,
  style,
  children,
  ...props
}: KeyboardAwareScrollViewProps) {
  const overlap = useKeyboardOverlap();
  const ref = useRef<ScrollView>(null);
  const editing = useFocusWithin(ref);
  // When the visible space shrinks, the focused field goes back into view, clear of the
  // keyboard and of the bar over the scroll's lower end (scroll-padding keeps that room).
  useViewportChanges(() => {
    const scroller = ref.current?.getScrollableNode() as HTMLElement | undefined;
    const focused = document.activeElement;
    if (scroller && focused instanceof HTMLElement && scroller.contains(focused)) {
      focused.scrollIntoView({ block: 'nearest' });
    }
  });
  // CSS the react-native typings lack.
  const room = { scrollPaddingBottom: bottomOffset + overlap } as unknown as ViewStyle;
  return (
    <ScrollView ref={ref} {...props} style={[style, room]}>
      {children}
      {/* While editing, the lowest field can still scroll up clear of the keyboard and the bar. */}
      {editing ? <View style={{ height: bottomOffset + overlap }} /> : null}
    </ScrollView>
  );
}

export function KeyboardStickyView({ children, style, testID }: KeyboardViewProps) {
  const overlap = useKeyboardOverlap();
  return (
    <View testID={testID} style={[style, overlap > 0 ? { transform: [{ translateY: -overlap }] } : null]}>
      {children}
    </View>
  );
}

export function KeyboardAvoidingView({ children, style, testID }: KeyboardViewProps) {
  const overlap = useKeyboardOverlap();
  return (
    <View testID={testID} style={[style, overlap > 0 ? { paddingBottom: overlap } : null]}>
      {children}
    </View>
  );
}
