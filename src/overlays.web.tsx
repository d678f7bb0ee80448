import { lazy, Suspense } from 'react';

import { loadDeferred } from './deferred_loader';

// Nothing of these shows on the first screen, so their code arrives after it.
const Loaded = lazy(() => loadDeferred().then((m) => ({ default: m.Overlays })));

export function Overlays() {
  return (
    <Suspense fallback={null}>
      <Loaded />
    </Suspense>
  );
}
