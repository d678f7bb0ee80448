/**
 * What the web benches share: serving an export with `server/` on a free port, a page at 4× CPU
 * (optionally on Lighthouse's slow-4G network), and timing a real pointer tap from pointer-down
 * to the paint that shows what it opened.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

const root = path.resolve(__dirname, '..');

export const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length === 0 ? NaN : s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

export function shuffle<T>(xs: T[]): T[] {
  for (let i = xs.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [xs[i], xs[j]] = [xs[j]!, xs[i]!];
  }
  return xs;
}

/** "97 ms (65–113)": the median and the quickest and slowest run (the machine is shared). */
export function msRange(xs: readonly number[]): string {
  if (xs.length === 0) return 'n/a';
  return `${median(xs).toFixed(0)} ms (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;
}

export function secRange(xs: readonly number[]): string {
  if (xs.length === 0) return 'n/a';
  const s = (v: number) => (v / 1000).toFixed(2);
  return `${s(median(xs))} s (${s(Math.min(...xs))}–${s(Math.max(...xs))})`;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

export interface Served {
  url: string;
  close: () => void;
}

/** `node server/index.js` serving `webRoot` on a free port of 127.0.0.1, as deployed. */
export async function serveWithServer(webRoot: string): Promise<Served> {
  const port = await freePort();
  const child = spawn(process.execPath, [path.join(root, 'server', 'index.js')], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), WEB_ROOT: webRoot, SERVER_PROCESSES: '1' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  // Not left serving when the bench fails or is stopped.
  const stop = () => child.kill();
  process.once('exit', stop);
  let stderr = '';
  child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
  const url = `http://127.0.0.1:${port}`;
  for (const deadline = Date.now() + 20_000; ; await new Promise((r) => setTimeout(r, 100))) {
    if (child.exitCode !== null) throw new Error(`server/ exited: ${stderr}`);
    try {
      await fetch(url);
      break;
    } catch {
      if (Date.now() > deadline) throw new Error(`server/ did not answer on ${url}: ${stderr}`);
    }
  }
  return {
    url,
    close: () => {
      process.off('exit', stop);
      stop();
    },
  };
}

/** Lighthouse's mobile network (its devtools "slow 4G"): RTT and throughput, as it applies them. */
export const slow4G = {
  latency: 562.5,
  downloadThroughput: Math.floor((1474.56 * 1024) / 8),
  uploadThroughput: Math.floor((675 * 1024) / 8),
};

// Installed before any page script (a string: tsx would wrap a function in helpers the page
// lacks, and the server's CSP refuses eval). Records paints, event timings and pointer-downs, and
// gives the bench cheap lookups of what shows.
const probe = `
  window.__events = [];
  window.__lcp = undefined;
  addEventListener('pointerdown', (e) => { window.__down = e.timeStamp; }, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__events.push({ name: e.name, start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const shown = (el) => el && el.checkVisibility({ visibilityProperty: true, opacityProperty: false }) ? el : null;
  // The visible element holding exactly this text (XPath: native, cheap enough for every frame).
  window.__seenText = (text) => {
    const t = JSON.stringify(text);
    const found = document.evaluate('//*[normalize-space(.)=' + t + '][not(*[normalize-space(.)=' + t + '])]',
      document.body, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    for (let i = 0; i < found.snapshotLength; i++) {
      const el = shown(found.snapshotItem(i));
      if (el) return el;
    }
    return null;
  };
  window.__seen = (selector) => {
    for (const el of document.querySelectorAll(selector)) if (shown(el)) return el;
    return null;
  };
`;

/** What shows once a tap is answered: an element that must become visible. */
export type Shown = { text: string } | { selector: string };

const lookup = (s: Shown) =>
  'text' in s
    ? `window.__seenText(${JSON.stringify(s.text)})`
    : `window.__seen(${JSON.stringify(s.selector)})`;

export async function isShown(page: Page, s: Shown): Promise<boolean> {
  return (await page.evaluate(`!!${lookup(s)}`)) as boolean;
}

/** Polls with evaluate (the server's CSP refuses waitForFunction's string predicates). */
export async function until(page: Page, expression: string, timeoutMs = 60_000): Promise<void> {
  for (const deadline = Date.now() + timeoutMs; ; await page.waitForTimeout(20)) {
    if (await page.evaluate(expression)) return;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${expression}`);
  }
}

export async function untilShown(page: Page, s: Shown, timeoutMs = 60_000): Promise<void> {
  await until(page, `!!${lookup(s)}`, timeoutMs);
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A 390×844 page at 4× CPU, on slow 4G when asked, with outside requests answered locally. */
export async function openBenchPage(
  browser: Browser,
  { network }: { network?: typeof slow4G } = {},
): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Map tiles and outside pictures: a 1×1 PNG stands in (nothing leaves the machine).
  await context.route(
    (u) => u.hostname !== '127.0.0.1',
    (route) => route.fulfill({ status: 200, contentType: 'image/png', body: standInPicture }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
  await page.addInitScript(probe);
  return { context, page, cdp };
}

const standInPicture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

export interface TapTiming {
  /** Pointer-down to the paint that first showed `shows`. */
  painted: number;
  /** When that paint happened (page time). */
  shownAt: number;
  /** Pointer-down to the first paint of `after`, when asked (the route line). */
  after?: number;
  /** Pointer-down to the frame from which the shown element stopped moving (a slide). */
  settled?: number;
}

/**
 * A real pointer tap on `target`, timed from pointer-down to the paint that shows `shows`: Event
 * Timing's end when it showed within the tap's events, else the frame after it appeared. `after`
 * is a later element to wait for (timed too); `track` follows the shown element until it rests.
 */
export async function timeTap(
  page: Page,
  target: Locator,
  shows: Shown,
  { after, track = false }: { after?: Shown; track?: boolean } = {},
): Promise<TapTiming> {
  // Visible, at rest and hit by a pointer there (entrance animations move controls in).
  await target.click({ trial: true, timeout: 60_000 });
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(`
    window.__events = []; window.__down = undefined;
    window.__shown = undefined; window.__after = undefined; window.__track = [];
    (() => {
      const find = () => ${lookup(shows)};
      const later = ${after ? `() => ${lookup(after)}` : 'null'};
      const track = ${track};
      let el = null;
      const tick = (t) => {
        if (!el) {
          el = find();
          if (el) requestAnimationFrame((t2) => { window.__shown = t2; });
        }
        if (el && track) window.__track.push([t, el.getBoundingClientRect().left]);
        if (later && window.__after === undefined && later()) requestAnimationFrame((t2) => { window.__after = t2; });
        const done = el && (!later || window.__after !== undefined) &&
          (!track || (window.__shown !== undefined && t - window.__shown > 1200));
        if (!done) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })();
  `);
  await page.mouse.down();
  await page.mouse.up();
  await until(page, 'window.__shown !== undefined').catch(() => {
    throw new Error(`the tap never showed ${JSON.stringify(shows)}`);
  });
  if (after) await until(page, 'window.__after !== undefined');
  if (track) await page.waitForTimeout(1400);
  // Event Timing entries arrive after their paint.
  await page.waitForTimeout(300);
  const r = (await page.evaluate(`(() => {
    const down = window.__events.find((e) => e.name === 'pointerdown');
    const start = down ? down.start : window.__down;
    if (start === undefined) return null;
    // The tap's own events: enter/leave entries that follow are the page moving under a still pointer.
    const tapEvents = ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click'];
    const ends = window.__events.filter((e) => e.start >= start - 1 && tapEvents.includes(e.name)).map((e) => e.end);
    const eventEnd = ends.length ? Math.max(...ends) : start;
    const painted = (window.__shown <= eventEnd + 1 ? eventEnd : window.__shown) - start;
    let settled;
    if (window.__track.length) {
      const last = window.__track[window.__track.length - 1][1];
      let i = window.__track.length - 1;
      while (i > 0 && Math.abs(window.__track[i - 1][1] - last) < 0.5) i--;
      settled = Math.max(window.__track[i][0] - start, painted);
    }
    return { painted, shownAt: window.__shown, after: window.__after === undefined ? undefined : window.__after - start, settled };
  })()`)) as TapTiming | null;
  if (!r) throw new Error('the tap left no pointer-down');
  return r;
}
