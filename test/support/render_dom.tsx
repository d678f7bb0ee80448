import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/** Draws `element` into the page with react-dom, as the web build does; `unmount` takes it away. */
export async function renderDom(element: ReactNode): Promise<{
  container: HTMLElement;
  rerender: (next: ReactNode) => Promise<void>;
  unmount: () => Promise<void>;
}> {
  const container = document.createElement('div');
  document.body.append(container);
  let root: Root | null = null;
  await act(async () => {
    root = createRoot(container);
    root.render(element);
  });
  return {
    container,
    rerender: (next) =>
      act(async () => {
        root?.render(next);
      }),
    unmount: async () => {
      await act(async () => root?.unmount());
      container.remove();
    },
  };
}

/** The element with this accessible name (aria-label). */
export function byLabel(name: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[aria-label="${name}"]`);
  if (!found) throw new Error(`nothing named ${name}`);
  return found;
}
