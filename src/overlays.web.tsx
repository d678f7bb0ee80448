import { useEffect, useState } from 'react';

import { loadedDeferred, whenDeferred } from './deferred_loader';

// Nothing of these shows on the first screen, so their code arrives after its first paint
// (a lazy component would fetch it during the first render).
export function Overlays() {
  const [later, setLater] = useState(loadedDeferred);
  useEffect(() => whenDeferred(setLater), []);
  return later ? <later.Overlays /> : null;
}
