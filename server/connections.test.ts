/** @jest-environment node */
import net from 'node:net';

import { makeWebRoot, proxyOptions, request, runServerProcess, startApp, waitFor } from './test_helpers';

const webRoot = makeWebRoot({ 'index.html': '<!doctype html><title>app</title>' });

/** A connection that has sent half of its request headers and then waits; resolves when closed. */
function halfSent(port: number): { closed: Promise<number> } {
  const openedAt = Date.now();
  // The blank line that would end the headers is never sent, so the server keeps waiting until its
  // header deadline.
  const socket = net.connect(port, '127.0.0.1', () => socket.write('GET / HTTP/1.1\r\nHost: x\r\n'));
  // A reset would otherwise be an unhandled 'error' event and crash the test; 'close' still
  // follows it.
  socket.on('error', () => undefined);
  // Whatever the server sends must be read, or the socket may never reach its end and 'close'
  // would not fire.
  socket.resume();
  return { closed: new Promise((resolve) => socket.on('close', () => resolve(Date.now() - openedAt))) };
}

describe('connections', () => {
  it('are closed once the header deadline has passed, not up to 30 s later', async () => {
    // The request timeout stays at 30 s or more, so only the header deadline can close the socket
    // this early.
    const app = await startApp(webRoot, proxyOptions('routes', 'https://routes.example'), {
      headersTimeoutMs: 400,
    });
    try {
      const tookMs = await halfSent(app.port).closed;
      // With 400 ms the server checks every 100 ms, so closing is due at roughly 400 to 500 ms.
      expect(tookMs).toBeGreaterThanOrEqual(350);
      // Node looks at the deadlines every connectionsCheckingInterval: a quarter of it here.
      expect(tookMs).toBeLessThan(2000);
    } finally {
      await app.close();
    }
  });

  it('out of file descriptors: logged once per burst, and served again once they are freed', async () => {
    const sockets: net.Socket[] = [];
    const result = await runServerProcess(
      webRoot,
      { GOOGLE_MAPS_API_KEY: 'k' },
      async (port, output) => {
        // 400 connections against a limit of 256: the kernel's accept fails for the last ones.
        for (let n = 0; n < 400; n++) {
          const socket = net.connect(port, '127.0.0.1');
          socket.on('error', () => undefined);
          sockets.push(socket);
        }
        // The sockets stay open until this line appears, because the watcher only samples the
        // count: at its default shares it logs from 244 open (95% of 256) and again below 205
        // (80%).
        await waitFor(() => /file descriptors in use/.test(output().stderr), 5000);
        for (const socket of sockets) socket.destroy();
        await waitFor(() => /file descriptors back to/.test(output().stderr), 5000);
        expect((await request(port, '/')).status).toBe(200);
      },
      { limitFiles: 256 },
    );
    expect(result.code).toBe(0);
    const lines = result.stderr.split('\n').filter((line) => line.includes('file descriptors'));
    // Matching the whole array also proves that neither message was repeated.
    expect(lines).toEqual([
      expect.stringMatching(
        /^server: \d+ of 256 file descriptors in use; new connections are closed unanswered/,
      ),
      expect.stringMatching(/^server: file descriptors back to \d+ of 256/),
    ]);
  });
});
