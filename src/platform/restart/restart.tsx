import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

import { ErrorBoundary } from '../error_boundary';

const RestartContext = createContext<() => void>(() => undefined);

export interface RestartWidgetProps {
  children: ReactNode;
  /** Shown when something below failed to draw; `restart` rebuilds everything again. */
  fallback?: (restart: () => void) => ReactNode;
}

/** Rebuilds everything below it under a fresh identity when asked, or after a failure. */
export function RestartWidget({ children, fallback }: RestartWidgetProps) {
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => setGeneration((g) => g + 1), []);
  return (
    <RestartContext.Provider value={restart}>
      <ErrorBoundary key={generation} where="app" fallback={() => fallback?.(restart) ?? null}>
        {children}
      </ErrorBoundary>
    </RestartContext.Provider>
  );
}

/** The action that restarts the whole app (logout). */
export function useRestartApp(): () => void {
  return useContext(RestartContext);
}
