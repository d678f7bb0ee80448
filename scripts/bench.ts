/**
 * Start-up and tap benchmark of the web build against the blank Expo template, in one run:
 * initial JS (gzip), first contentful paint, tap Continue → phone number screen painted (2 s and
 * ~1 s after load), and the Android Hermes bundle. Chromium at 4x CPU throttle, 390x844, runs
 * shuffled, medians and ratios. `npm run bench`; BENCH_RUNS (default 15), BENCH_NATIVE=0 skips
 * the Android exports. It needs the npm registry once to fetch the template.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { exportWeb as exportAppWeb, webExportEnv } from './export_web';
import { findBrowser } from './find_browser';
import { serveDir } from './serve_dir';

const root = path.resolve(__dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 15);
const native = process.env.BENCH_NATIVE !== '0';
const work = path.join(os.tmpdir(), 'trovik-bench');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };

function expoExport(projectDir: string, outDir: string, platform: 'web' | 'android'): void {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...env, ...(projectDir === root ? webExportEnv : {}) },
  });
}

/** The blank TypeScript template of the same SDK, using this project's node_modules. */
function prepareTemplate(): string {
  const dir = path.join(work, 'template');
  if (!existsSync(path.join(dir, 'package.json'))) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(work, { recursive: true });
    const tgz = execFileSync('npm', ['pack', 'expo-template-blank-typescript@56.0.34', '--silent'], {
      cwd: work,
      env,
    })
      .toString()
      .trim();
    execFileSync('tar', ['xzf', tgz], { cwd: work });
    execFileSync('mv', ['package', dir], { cwd: work });
  }
  const modules = path.join(dir, 'node_modules');
  if (!existsSync(modules)) symlinkSync(path.join(root, 'node_modules'), modules, 'dir');
  return dir;
}

/** Gzip size of the scripts index.html loads up front (script tags, or preloads its start script runs). */
function initialJsGzip(dir: string): number {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  let gzip = 0;
  for (const [, src] of html.matchAll(/<(?:script[^>]+src|link rel="preload" as="script" href)="([^"]+)"/g)) {
    gzip += gzipSync(readFileSync(path.join(dir, src))).length;
  }
  return gzip;
}

/** Bytes of the Hermes bytecode bundles an Android export holds. */
function hermesBytes(dir: string): number {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'android');
  return readdirSync(jsDir)
    .filter((f) => f.endsWith('.hbc'))
    .reduce((sum, f) => sum + statSync(path.join(jsDir, f)).size, 0);
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

function shuffle<T>(xs: T[]): T[] {
  for (let i = xs.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [xs[i], xs[j]] = [xs[j]!, xs[i]!];
  }
  return xs;
}

// Installed before any page script (a string: tsx would wrap a function in helpers the page
// lacks). Records the first contentful paint and every event timing entry.
const probe = `
  window.__events = [];
  // Event Timing leaves out a pointer-down quicker than 16 ms: note its time here too.
  addEventListener('pointerdown', (e) => { window.__down = e.timeStamp; }, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__events.push({ name: e.name, start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;

async function openPage(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(probe);
  await page.goto(url);
  await page.waitForFunction('window.__fcp !== undefined', null, { timeout: 60_000 });
  const fcp: number = await page.evaluate('window.__fcp');
  return { context, page, fcp };
}

/**
 * Real pointer input on Continue `afterMs` after the first paint; pointer-down to the paint that
 * first shows the phone number field (Event Timing's end when the screen came within the event,
 * else the frame after the field appeared).
 */
async function tapContinue(
  browser: Browser,
  url: string,
  afterMs: number,
): Promise<{ fcp: number; tap: number }> {
  const { context, page, fcp } = await openPage(browser, url);
  try {
    const button = page.getByRole('button', { name: 'Continue', exact: true }).filter({ visible: true });
    await button.waitFor({ timeout: 60_000 });
    await page.waitForFunction(`performance.now() >= ${fcp + afterMs}`, null, {
      polling: 10,
      timeout: 60_000,
    });
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(`
      window.__shown = undefined;
      const visible = () => [...document.querySelectorAll('input')].some(
        (el) => el.getAttribute('placeholder') === 'Enter mobile number' && el.checkVisibility({ visibilityProperty: true }));
      const tick = () => {
        if (visible()) requestAnimationFrame((t) => { window.__shown = t; });
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    `);
    await page.mouse.down();
    await page.mouse.up();
    await page.waitForFunction('window.__shown !== undefined', null, { polling: 20, timeout: 60_000 });
    // Event Timing entries arrive after their paint.
    await page.waitForTimeout(300);
    const tap: number = await page.evaluate(`(() => {
      const down = window.__events.find((e) => e.name === 'pointerdown');
      const start = down ? down.start : window.__down;
      if (start === undefined) return NaN;
      // The tap's own events: pointer and mouse enter/leave entries that follow are the page moving
      // under a still pointer (as the screens change), not the tap.
      const tapEvents = ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click'];
      const eventEnd = Math.max(
        ...window.__events.filter((e) => e.start >= start && tapEvents.includes(e.name)).map((e) => e.end));
      // The field showed in the frame Event Timing closed on, or in a later one.
      return (window.__shown <= eventEnd + 1 ? eventEnd : window.__shown) - start;
    })()`);
    return { fcp, tap };
  } finally {
    await context.close();
  }
}

async function templatePaint(browser: Browser, url: string): Promise<number> {
  const { context, fcp } = await openPage(browser, url);
  await context.close();
  return fcp;
}

async function main(): Promise<void> {
  const appOut = path.join(work, 'app-dist');
  const templateOut = path.join(work, 'template-dist');
  const template = prepareTemplate();
  console.log('exporting the app and the blank template…');
  rmSync(appOut, { recursive: true, force: true });
  exportAppWeb(appOut, env, 'pipe');
  expoExport(template, templateOut, 'web');
  let hermes: { app: number; template: number } | undefined;
  if (native) {
    const appAndroid = path.join(work, 'app-android');
    const templateAndroid = path.join(work, 'template-android');
    expoExport(root, appAndroid, 'android');
    expoExport(template, templateAndroid, 'android');
    hermes = { app: hermesBytes(appAndroid), template: hermesBytes(templateAndroid) };
  }

  const app = await serveDir(appOut);
  const tpl = await serveDir(templateOut);
  const browser = await chromium.launch({
    executablePath: findBrowser().executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  const appPaint: number[] = [];
  const tplPaint: number[] = [];
  const tapLate: number[] = [];
  const tapEarly: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const jobs = shuffle([
        async () => tplPaint.push(await templatePaint(browser, tpl.url)),
        async () => {
          const r = await tapContinue(browser, app.url, 2000);
          appPaint.push(r.fcp);
          tapLate.push(r.tap);
        },
        async () => {
          const r = await tapContinue(browser, app.url, 1000);
          appPaint.push(r.fcp);
          tapEarly.push(r.tap);
        },
      ]);
      for (const job of jobs) await job();
      process.stderr.write('.');
    }
    process.stderr.write('\n');
  } finally {
    await browser.close();
    app.close();
    tpl.close();
  }

  const appJs = initialJsGzip(appOut);
  const tplJs = initialJsGzip(templateOut);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  // The median, and the quietest and noisiest run: the machine is shared.
  const ms = (xs: number[]) =>
    `${median(xs).toFixed(0)} ms (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  const rows: [string, string, string, string][] = [
    ['initial JS, gzip', `${kb(appJs)} (template ${kb(tplJs)})`, ratio(appJs, tplJs), '≤ 1.2×'],
    [
      'first paint of Settings (FCP)',
      `${ms(appPaint)} (template ${ms(tplPaint)})`,
      ratio(median(appPaint), median(tplPaint)),
      '≤ 1.25×',
    ],
    ['tap Continue → phone number screen, 2 s after load', ms(tapLate), '', '≤ 100 ms'],
    ['the same tap ~1 s after load', ms(tapEarly), '', '≤ 200 ms'],
    // A figure, not a goal: the bundle is installed once, and the gestures, keyboard and animation
    // libraries in it are worth their weight.
    hermes
      ? [
          'Android Hermes bundle',
          `${(hermes.app / 1e6).toFixed(2)} MB (template ${(hermes.template / 1e6).toFixed(2)} MB)`,
          ratio(hermes.app, hermes.template),
          '',
        ]
      : ['Android Hermes bundle', 'skipped (BENCH_NATIVE=0)', '', ''],
  ];
  console.log(`\nChromium, 4× CPU throttle, 390×844, medians of ${runs} shuffled runs\n`);
  console.log('| | measured | ratio | goal |\n|---|---|---|---|');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
