import type { AddressInfo } from 'node:net';

import { createAppServer } from '../../server/app_server';
import { distDir } from './global_setup';

export interface WebServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves the exported web build on 127.0.0.1 through the app's own server, Directions proxy
 * included. `directionsUpstream` is the base URL of a local Directions stand-in; without one
 * the proxy has no key and answers REQUEST_DENIED, so nothing leaves the machine. `webRoot`
 * serves another copy of the build instead of the shared one.
 */
export async function startWebServer(
  options: { directionsUpstream?: string; webRoot?: string; port?: number } = {},
): Promise<WebServer> {
  const server = createAppServer({
    webRoot: options.webRoot ?? distDir(),
    directions: {
      upstream: 'directions',
      upstreamBaseUrl: options.directionsUpstream,
      apiKey: options.directionsUpstream ? 'e2e-test-key' : '',
      timeoutMs: 5000,
      // Tests count the app's route requests at the stand-in, each of them.
      cacheTtlMs: 0,
      rateLimit: 0,
    },
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
