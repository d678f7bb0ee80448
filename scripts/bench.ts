/**
 * Start-up and tap benchmark of the web build against the blank Expo template.
 * Prints initial JS size (raw, gzip), time to the first screen's text being painted
 * and the time from a tap on Continue to the next screen's text, at 4x CPU throttle.
 * Run with `npm run bench`; it needs the npm registry once to fetch the template.
 */
import { execFileSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { findBrowser } from './find_browser';

const root = path.resolve(__dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 7);
const work = path.join(os.tmpdir(), 'trovik-bench');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };

function exportWeb(projectDir: string, outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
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

function serve(dir: string): Promise<{ url: string; close: () => void }> {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(dir, 'index.html');
    const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.html') ? 'text/html' : undefined;
    res.writeHead(200, type ? { 'content-type': type } : {});
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        close: () => server.close(),
      }),
    ),
  );
}

/** The scripts index.html loads up front. */
function initialJs(dir: string): { raw: number; gzip: number } {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  for (const [, src] of html.matchAll(/<script[^>]+src="([^"]+)"/g)) {
    const body = readFileSync(path.join(dir, src));
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { raw, gzip };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Installed before any page script: records when `text` is first on screen, one frame after it
// appears. A string, since tsx would wrap a function in helpers the page does not have.
const paintProbe = (text: string) => `
  (() => {
    const check = () => {
      if (window.__painted === undefined && document.body && document.body.innerText.includes(${JSON.stringify(text)})) {
        requestAnimationFrame(() => setTimeout(() => { if (window.__painted === undefined) window.__painted = performance.now(); }, 0));
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  })();
`;

async function firstPaint(browser: Browser, url: string, text: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(paintProbe(text));
  await page.goto(url);
  await page.waitForFunction('window.__painted !== undefined', null, { timeout: 60_000 });
  const t: number = await page.evaluate('window.__painted');
  await context.close();
  return t;
}

async function tapToNext(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText('Select Language').waitFor();
  // A courier reads the screen before tapping: let the background fetches settle.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const ms: number = await page.evaluate(`
    new Promise((resolve) => {
      const button = [...document.querySelectorAll('[role="button"]')].find((el) => el.getAttribute('aria-label') === 'Continue');
      const visible = () => [...document.querySelectorAll('input,textarea')].some(
        (el) => el.getAttribute('placeholder') === 'Enter mobile number' && el.getBoundingClientRect().width > 0);
      const start = performance.now();
      const tick = () => {
        if (visible()) requestAnimationFrame(() => resolve(performance.now() - start));
        else requestAnimationFrame(tick);
      };
      button.click();
      tick();
    })
  `);
  await context.close();
  return ms;
}

async function main(): Promise<void> {
  const appOut = path.join(work, 'app-dist');
  const templateOut = path.join(work, 'template-dist');
  console.log('exporting the app and the blank template…');
  exportWeb(root, appOut);
  exportWeb(prepareTemplate(), templateOut);

  const app = await serve(appOut);
  const template = await serve(templateOut);
  const browser = await chromium.launch({
    executablePath: findBrowser().executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  try {
    const appJs = initialJs(appOut);
    const tplJs = initialJs(templateOut);
    const appPaint: number[] = [];
    const tplPaint: number[] = [];
    const taps: number[] = [];
    for (let i = 0; i < runs; i++) {
      appPaint.push(await firstPaint(browser, app.url, 'Select Language'));
      tplPaint.push(await firstPaint(browser, template.url, 'Open up App.tsx'));
      taps.push(await tapToNext(browser, app.url));
    }
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    const ratio = (a: number, b: number) => (a / b).toFixed(2);
    console.log(`initial JS   app ${kb(appJs.raw)} raw / ${kb(appJs.gzip)} gzip`);
    console.log(`             template ${kb(tplJs.raw)} raw / ${kb(tplJs.gzip)} gzip`);
    console.log(
      `             ratio ${ratio(appJs.raw, tplJs.raw)} raw / ${ratio(appJs.gzip, tplJs.gzip)} gzip (target ≤ 2)`,
    );
    console.log(
      `first paint  app ${median(appPaint).toFixed(0)} ms, template ${median(tplPaint).toFixed(0)} ms (median of ${runs}, 4x CPU throttle)`,
    );
    console.log(`             ratio ${ratio(median(appPaint), median(tplPaint))} (target ≤ 1.5)`);
    console.log(
      `tap Continue → next screen's text: median ${median(taps).toFixed(0)} ms, max ${Math.max(...taps).toFixed(0)} ms (target < 100)`,
    );
  } finally {
    await browser.close();
    app.close();
    template.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
