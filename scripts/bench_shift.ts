/**
 * A long shift in one page: the web build, served with its route proxy in front of a local
 * Directions stand-in, driven through the sign-in flow and then through LOOPS delivery loops
 * (home → new task → accepted → on the way → delivered → Back to Home). Prints the most map
 * views alive at any moment, the JS heap and DOM size after garbage collection at loop 5 and
 * at the last loop (and, from heap snapshots, how much of it is compiled code), and the timers
 * still running once the page has settled.
 * Run with `npm run bench:shift`; BENCH_SHIFT_LOOPS (50) and BENCH_SHIFT_DIST (an existing
 * export to reuse instead of exporting afresh) change how it runs; BENCH_SHIFT_SNAPSHOTS (a folder)
 * keeps a heap snapshot of each sample (loop 5, half-way, last) to compare in DevTools' Memory panel.
 * BENCH_SHIFT_SLOPE_LOOPS (25; 0 to skip) more loops after the last sample give the heap's slope
 * once V8 has compiled what the loop runs hot: the growth from loop 5 includes that one-off.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { createAppServer } from '../server/app_server';
import { english } from '../src/Locale/tables/en';
import { startDirectionsStub } from '../test/support/directions_server';
import { exportWeb } from './export_web';

const loops = Number(process.env.BENCH_SHIFT_LOOPS ?? 50);
const firstSample = Math.min(5, loops);
// With snapshots, one half-way too: it tells steady growth from a one-off, such as V8 compiling
// code as it gets hot. Its full collection also drops cold compiled code, so it lowers the heap
// figure at the end: compare runs with snapshots only with each other.
const midSample = Math.round((firstSample + loops) / 2);
// Where to keep each sample's heap snapshot (loop<N>.heapsnapshot), to compare them in DevTools.
const snapshotDir = process.env.BENCH_SHIFT_SNAPSHOTS && path.resolve(process.env.BENCH_SHIFT_SNAPSHOTS);
// Loops run after the last sample, sampled once more: what a loop keeps once the code has warmed
// up. After the growth from loop 5 has been measured, so that figure is taken as it always was.
const slopeLoops = Number(process.env.BENCH_SHIFT_SLOPE_LOOPS ?? 25);

/** A 1×1 PNG: every outside picture, map tiles included. */
const kStandInPicture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The web build as shipped (see export_web.ts), or the export given. */
function webBuild(): string {
  if (process.env.BENCH_SHIFT_DIST) return path.resolve(process.env.BENCH_SHIFT_DIST);
  // This run's own folder: benches run side by side must not overwrite each other's export.
  const out = mkdtempSync(path.join(os.tmpdir(), 'trovik-bench-shift-'));
  process.on('exit', () => rmSync(out, { recursive: true, force: true }));
  exportWeb(out, process.env, 'pipe');
  return out;
}

// Installed before any page script (a string: tsx would wrap a function in helpers the page
// lacks). Keeps the timers not yet fired or cleared, and the most map views ever in the page.
const probe = `
  (() => {
    const pending = new Map();
    const wrap = (set, clear, repeats) => {
      const original = window[set];
      const cancel = window[clear];
      window[set] = function (callback, ...rest) {
        let id;
        const run = typeof callback === 'function'
          ? function (...args) { if (!repeats) pending.delete(id); return callback.apply(this, args); }
          : callback;
        id = original.call(window, run, ...rest);
        pending.set(id, (new Error().stack || '').split('\\n').slice(2, 4).join(' | '));
        return id;
      };
      window[clear] = function (id) { pending.delete(id); return cancel.call(window, id); };
    };
    wrap('setTimeout', 'clearTimeout', false);
    wrap('setInterval', 'clearInterval', true);
    window.__pendingTimers = () => [...pending.values()];
    const maps = document.getElementsByClassName('leaflet-container');
    window.__mostMaps = 0;
    new MutationObserver(() => {
      if (maps.length > window.__mostMaps) window.__mostMaps = maps.length;
    }).observe(document, { childList: true, subtree: true });
  })();
`;

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).locator('visible=true').first();
}

function text(page: Page, value: string) {
  return page.getByText(value, { exact: true }).locator('visible=true').first();
}

async function markersShown(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    `[...document.querySelectorAll('img.leaflet-marker-icon')].filter((e) => e.checkVisibility()).length >= ${count}`,
  );
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await button(page, english.continueText).tap();
  // The newsletter dialog opens a few seconds into the flow (later on a busy machine).
  await button(page, 'Subscribe Now').waitFor({ timeout: 30_000 });
  await button(page, 'Close').tap();
  await button(page, 'Subscribe Now').waitFor({ state: 'hidden' });
  await button(page, english.continueText).tap();
  await text(page, english.register).waitFor();
  await button(page, english.continueText).tap();
  await text(page, english.verification).waitFor();
  await button(page, english.continueText).tap();
  await text(page, english.onlineText).waitFor();
  await markersShown(page, 1);
}

async function deliveryLoop(page: Page): Promise<void> {
  await button(page, english.newDeliveryTask).tap();
  await button(page, english.accept).waitFor();
  await markersShown(page, 2);
  await button(page, english.accept).tap();
  await button(page, english.markPicked).waitFor();
  await markersShown(page, 2);
  await button(page, english.markPicked).tap();
  await button(page, english.markDelivered).waitFor();
  await markersShown(page, 2);
  await button(page, english.markDelivered).tap();
  await text(page, english.delivered).waitFor();
  await button(page, english.backToHome).tap();
  await text(page, english.onlineText).waitFor();
  await markersShown(page, 1);
}

interface Sample {
  heapBytes: number;
  /** Of the snapshot's JS heap: compiled code (grows as more code gets optimised), the rest. */
  codeBytes: number;
  objectBytes: number;
  domNodes: number;
  /** Map containers still in memory after collection, in the page or not. */
  mapsInMemory: number;
  mapsInPage: number;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/** Self sizes of a heap snapshot's nodes: compiled code apart from everything else of the JS heap. */
async function heapBreakdown(
  cdp: CDPSession,
  loop: number,
): Promise<{ codeBytes: number; objectBytes: number }> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const text = chunks.join('');
  if (snapshotDir) writeFileSync(path.join(snapshotDir, `loop${loop}.heapsnapshot`), text);
  const { snapshot, nodes } = JSON.parse(text) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, sizeAt, step] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  let codeBytes = 0;
  let objectBytes = 0;
  for (let i = 0; i < nodes.length; i += step) {
    const type = types[nodes[i + typeAt]];
    // The page's own objects (DOM, styles) live outside the JS heap.
    if (type === 'native' || type === 'synthetic') continue;
    if (type === 'code') codeBytes += nodes[i + sizeAt];
    else objectBytes += nodes[i + sizeAt];
  }
  return { codeBytes, objectBytes };
}

async function sample(page: Page, cdp: CDPSession, loop: number): Promise<Sample> {
  // Let the screen's entrance animations and late renders finish first.
  await page.waitForTimeout(1500);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const { result: prototype } = await cdp.send('Runtime.evaluate', {
    expression: 'HTMLDivElement.prototype',
  });
  const { objects: divs } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: prototype.objectId!,
  });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: divs.objectId!,
    functionDeclaration:
      "function () { return this.filter((d) => d.classList.contains('leaflet-container')).length; }",
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: divs.objectId! });
  await cdp.send('Runtime.releaseObject', { objectId: prototype.objectId! });
  return {
    heapBytes: metric('JSHeapUsedSize'),
    ...(await heapBreakdown(cdp, loop)),
    domNodes: metric('Nodes'),
    mapsInMemory: result.value as number,
    mapsInPage: (await page.evaluate(
      "document.getElementsByClassName('leaflet-container').length",
    )) as number,
  };
}

async function main(): Promise<void> {
  console.log(process.env.BENCH_SHIFT_DIST ? 'using the given export…' : 'exporting the web build…');
  const dist = webBuild();
  if (snapshotDir) mkdirSync(snapshotDir, { recursive: true });
  const stub = await startDirectionsStub();
  const server = createAppServer({
    webRoot: dist,
    directions: { upstream: 'directions', upstreamBaseUrl: stub.url, apiKey: 'bench-key', timeoutMs: 5000 },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchBrowser();
  try {
    // A phone: taps are touches, so no pointer hovers over one screen on its way to the next.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      // The bench polls with string predicates, which the server's Content-Security-Policy refuses.
      bypassCSP: true,
    });
    // Map tiles and the maker's pictures would leave the machine: a local picture stands in for
    // them, anything else is refused. Refused tiles would measure a shift in which every tile
    // fails (its error paths, a console message each), as no courier's does.
    await context.route(
      (u) => u.hostname !== '127.0.0.1',
      (route) =>
        // A tile fetched by the service worker is a 'fetch', known by its name.
        route.request().resourceType() === 'image' ||
        /\.(png|jpe?g|webp)$/.test(new URL(route.request().url()).pathname)
          ? route.fulfill({ status: 200, contentType: 'image/png', body: kStandInPicture })
          : route.abort('blockedbyclient'),
    );
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(probe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    await signIn(page, url);
    const started = performance.now();
    let early: Sample | undefined;
    let mid: Sample | undefined;
    for (let loop = 1; loop <= loops; loop++) {
      await deliveryLoop(page);
      if (loop === firstSample) early = await sample(page, cdp, loop);
      else if (snapshotDir && loop === midSample && loop < loops) mid = await sample(page, cdp, loop);
    }
    const late = await sample(page, cdp, loops);
    const mostMaps = (await page.evaluate('window.__mostMaps')) as number;
    await page.waitForTimeout(3000);
    const timers = (await page.evaluate('window.__pendingTimers()')) as string[];
    const requests = stub.requests.length;
    for (let loop = 1; loop <= slopeLoops; loop++) await deliveryLoop(page);
    const after = slopeLoops > 0 ? await sample(page, cdp, loops + slopeLoops) : undefined;

    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    const growth = late.heapBytes - early!.heapBytes;
    console.log(
      `delivery loops       ${loops} in one page, ${((performance.now() - started) / 1000).toFixed(0)} s`,
    );
    console.log(`map views            most at once ${mostMaps} (target ≤ 2)`);
    console.log(
      `                     after loop ${firstSample}: ${early!.mapsInPage} in the page, ${early!.mapsInMemory} in memory; ` +
        `after loop ${loops}: ${late.mapsInPage} in the page, ${late.mapsInMemory} in memory`,
    );
    console.log(
      `JS heap after GC     loop ${firstSample} ${mb(early!.heapBytes)}, loop ${loops} ${mb(late.heapBytes)}: ` +
        `growth ${mb(growth)} (target ≤ 1 MB)`,
    );
    const objects = late.objectBytes - early!.objectBytes;
    console.log(
      `  in the snapshot    compiled code ${mb(late.codeBytes - early!.codeBytes)}, objects ${mb(objects)} ` +
        `(${(objects / 1024 / Math.max(1, loops - firstSample)).toFixed(1)} KB a loop)`,
    );
    if (after) {
      const perLoop = (from: number, to: number) => `${((to - from) / 1024 / slopeLoops).toFixed(1)} KB`;
      console.log(
        `slope, loops ${loops}–${loops + slopeLoops} ` +
          `JS heap ${perLoop(late.heapBytes, after.heapBytes)} a loop: compiled code ` +
          `${perLoop(late.codeBytes, after.codeBytes)}, objects ${perLoop(late.objectBytes, after.objectBytes)}`,
      );
    }
    if (mid) {
      // Compiled code comes and goes with V8's tiers; objects kept per loop only grow.
      const half = (from: Sample, to: Sample, a: number, b: number) =>
        `loops ${a}–${b} code ${mb(to.codeBytes - from.codeBytes)}, objects ${mb(to.objectBytes - from.objectBytes)}`;
      console.log(
        `  by half            ${half(early!, mid, firstSample, midSample)}; ${half(mid, late, midSample, loops)}`,
      );
    }
    console.log(
      `DOM nodes            loop ${firstSample} ${early!.domNodes}, loop ${loops} ${late.domNodes}`,
    );
    console.log(`timers left          ${timers.length} (target 0)${timers.map((t) => `\n  ${t}`).join('')}`);
    console.log(`route requests       ${requests}`);
    if (errors.length) console.log(`page errors          ${errors.join('; ')}`);
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
    await stub.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
