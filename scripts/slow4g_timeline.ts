/**
 * `npx tsx scripts/slow4g_timeline.ts [EXPORT_DIR ...]`: where a first tap's wait goes on a
 * phone's network. Each export (default `dist`) is served by `server/` and loaded on Lighthouse's
 * slow-4G network at 4× CPU, with Continue tapped at first paint; the loads alternate between the
 * exports. Prints, per load, when each script, style sheet, font and picture was asked for and
 * when it was in (they share the network), the long tasks, and when the tap was answered (page time, from navigation). `TIMELINE_RUNS` (3) loads each.
 */
import path from 'node:path';
import { chromium } from 'playwright-core';

import { english } from '../src/Locale/tables/en';
import { visibleButton } from '../e2e/support/flow';
import { findBrowser } from './find_browser';
import { median, openBenchPage, serveWithServer, slow4G, timeTap } from './bench_support';

interface Load {
  answered: number;
  /** File (hash left out), asked for, first byte, in; ms from navigation. */
  files: [string, number, number, number][];
  /** Long tasks: start and duration, ms. */
  longTasks: [number, number][];
}

const longTaskProbe = `window.__longTasks = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__longTasks.push([Math.round(e.startTime), Math.round(e.duration)]);
}).observe({ type: 'longtask', buffered: true });`;

const timings = `({
  files: performance.getEntriesByType('resource')
    .filter((e) => new URL(e.name).origin === location.origin)
    .map((e) => [e.name.replace(/^.*\\//, '').replace(/[-.][0-9a-f]{32}(?=\\.)/, ''),
      Math.round(e.startTime), Math.round(e.responseStart), Math.round(e.responseEnd)]),
  longTasks: window.__longTasks,
})`;

async function loadOnce(browser: Parameters<typeof openBenchPage>[0], url: string): Promise<Load> {
  const { context, page } = await openBenchPage(browser, { network: slow4G });
  try {
    await page.addInitScript(longTaskProbe);
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    const tap = await timeTap(page, visibleButton(page, english.continueText), {
      selector: `input[placeholder="${english.mobileText}"]`,
    });
    return {
      answered: Math.round(tap.shownAt),
      ...((await page.evaluate(timings)) as Omit<Load, 'answered'>),
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const dirs = (process.argv.length > 2 ? process.argv.slice(2) : ['dist']).map((d) => path.resolve(d));
  const runs = Number(process.env.TIMELINE_RUNS ?? 3);
  const browser = await chromium.launch({ executablePath: findBrowser().executablePath });
  const served = await Promise.all(dirs.map((dir) => serveWithServer(dir)));
  const answered = new Map<string, number[]>(dirs.map((dir) => [dir, []]));
  try {
    for (let run = 1; run <= runs; run++) {
      for (const [i, dir] of dirs.entries()) {
        const load = await loadOnce(browser, served[i]!.url);
        answered.get(dir)!.push(load.answered);
        console.log(`\n${dir}, load ${run}: Continue tapped at first paint answered at ${load.answered} ms`);
        for (const [name, asked, first, done] of load.files)
          console.log(`  ${name.padEnd(32)} asked ${asked}, first byte ${first}, in ${done}`);
        console.log(`  long tasks: ${load.longTasks.map(([at, ms]) => `${at} (${ms})`).join(', ')}`);
      }
    }
  } finally {
    served.forEach((s) => s.close());
    await browser.close();
  }
  console.log('\nmedian answered:');
  for (const [dir, xs] of answered) console.log(`  ${dir}: ${median(xs)} ms (${xs.join(', ')})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
