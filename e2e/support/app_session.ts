import type { Browser } from 'playwright-core';

import { startDirectionsStub, type Stub, type StubOptions } from '../../test/support/directions_server';
import { launchBrowser } from './browser';
import { startWebServer, type WebServer } from './web_server';

/** Filled in before the suite's tests run. */
export interface AppSession {
  browser: Browser;
  server: WebServer;
  /** The local Directions-format stand-in the web server forwards route requests to. */
  stub: Stub;
}

/**
 * Starts, for the whole test file, a Directions stand-in, the web build's server
 * forwarding route requests to it and Chromium; stops them after the last test.
 */
export function startAppSessionForSuite(stubOptions: StubOptions = {}): AppSession {
  const session = {} as AppSession;
  beforeAll(async () => {
    session.stub = await startDirectionsStub(stubOptions);
    session.server = await startWebServer({ directionsUpstream: session.stub.url });
    session.browser = await launchBrowser();
  });
  afterAll(async () => {
    await session.browser?.close();
    await session.server?.close();
    await session.stub?.close();
  });
  return session;
}
