import type { NativeStackNavigatorProps } from '@react-navigation/native-stack';
import { useState } from 'react';

type ScreenOptions = NonNullable<NativeStackNavigatorProps['screenOptions']>;

/** In the options of a route out of sight: the render its descriptor was made in. */
const kMadeAtRender = '__madeAtRender';

/**
 * React Navigation keeps each route's descriptor from the render that made it, and with it all of
 * that render's screen table and descriptor lists, which hold the descriptors of the routes
 * before it from their own renders: a shift that stacks a home per delivery would keep a chain of
 * every such render (about 5 KB a home, more as the stack grows). A route out of sight draws
 * nothing from its descriptor, so it gets a new one on every render: out of sight, the
 * descriptors all share the newest render's, and the chain stops at the routes in sight.
 */
class FreshDescriptors {
  private outOfSight: ReadonlySet<string> = new Set();
  private renders = 0;

  /** The stack's screen options, marking the routes out of sight at the last render. */
  screenOptions(options: NativeStackNavigatorProps['screenOptions']): ScreenOptions {
    const render = ++this.renders;
    const outOfSight = this.outOfSight;
    return (props) => {
      const own = typeof options === 'function' ? options(props) : options;
      return outOfSight.has(props.route.key) ? { ...own, [kMadeAtRender]: render } : (own ?? {});
    };
  }

  /** The routes out of sight at this render, for the next one. */
  setOutOfSight(keys: ReadonlySet<string>): void {
    this.outOfSight = keys;
  }
}

export function useFreshDescriptors(): FreshDescriptors {
  const [fresh] = useState(() => new FreshDescriptors());
  return fresh;
}
