import { useEffect, useState } from 'react';

import { loadedDeferred, prefetchDeferred } from './deferred_loader';

// Nothing of these shows on the first screen, so their code arrives after its first paint
// (a lazy component would fetch it during the first render).
export function Overlays() {
  const [later, setLater] = useState(loadedDeferred);
  useEffect(() => {
    let live = true;
    void prefetchDeferred().then((deferred) => {
      if (live) setLater(deferred);
    });
    return () => {
      live = false;
    };
  }, []);
  return later ? <later.Overlays /> : null;
}
