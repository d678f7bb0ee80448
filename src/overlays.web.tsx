import { lazy, Suspense } from 'react';

// Nothing of these shows on the first screen, so their code arrives after it.
const Loaded = lazy(() => import('./deferred').then((m) => ({ default: m.Overlays })));

export function Overlays() {
  return (
    <Suspense fallback={null}>
      <Loaded />
    </Suspense>
  );
}
