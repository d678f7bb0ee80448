/**
 * The web build against the blank Expo template, exported with the same flags (Expo's tree
 * shaking) and both served by `server/`, in one run (`npm run bench`, see docs/performance.md):
 * - JS: what index.html loads, and all the JS fetched before the first screen change (a Continue
 *   tapped at first paint, answered);
 * - at 4× CPU: first paint, and Continue → phone number screen 2 s and ~1 s after load;
 * - on Lighthouse's slow 4G (562.5 ms RTT, 1.47 Mbps, 4× CPU): first and largest paint, and when a
 *   Continue tapped at first paint is answered;
 * - a walk of a courier's shift, every tap pointer-down to painted (scripts/bench_walk.ts);
 * - Lighthouse's mobile preset: the four scores and the failed audits;
 * - the Android Hermes bundle.
 * Settings: BENCH_RUNS (7) start-up runs; BENCH_SLOW4G_RUNS (3), BENCH_WALK_RUNS (5),
 * BENCH_LIGHTHOUSE_RUNS (3), each 0 to skip its part; BENCH_NATIVE=0 skips the Android exports;
 * BENCH_APP_DIST reuses an export of the app; BENCH_BASELINE_DIST measures another export of the
 * app beside it, alternating, for before/after figures. The template is fetched from the npm
 * registry once.
 */
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { english } from '../src/Locale/tables/en';
import { visibleButton } from '../e2e/support/flow';
import {
  median,
  msRange,
  openBenchPage,
  secRange,
  serveWithServer,
  shuffle,
  slow4G,
  timeTap,
  until,
  untilShown,
  type Shown,
} from './bench_support';
import { categories, lighthouse, metrics, type LighthouseResult } from './bench_lighthouse';
import { walkShift, walkTaps, type WalkSamples } from './bench_walk';
import { exportWeb as exportAppWeb, webExportEnv } from './export_web';
import { findBrowser } from './find_browser';

const root = path.resolve(__dirname, '..');
const count = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const runs = count('BENCH_RUNS', 7);
const slowRuns = count('BENCH_SLOW4G_RUNS', 3);
const walkRuns = count('BENCH_WALK_RUNS', 5);
const lighthouseRuns = count('BENCH_LIGHTHOUSE_RUNS', 3);
const native = process.env.BENCH_NATIVE !== '0';
const work = path.join(os.tmpdir(), 'trovik-bench');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };

/** Both projects exported with the flags `npm run export:web` uses. */
function expoExport(projectDir: string, outDir: string, platform: 'web' | 'android'): void {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...env, ...webExportEnv },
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
  // A link left by a run from another checkout may point at one that is gone: link this one's.
  rmSync(modules, { recursive: true, force: true });
  symlinkSync(path.join(root, 'node_modules'), modules, 'dir');
  return dir;
}

const gzipOf = (dir: string, src: string) => gzipSync(readFileSync(path.join(dir, src))).length;

/** Gzip size of the scripts index.html loads up front (script tags, or preloads its start script runs). */
function initialJsGzip(dir: string): number {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  let gzip = 0;
  for (const [, src] of html.matchAll(/<(?:script[^>]+src|link rel="preload" as="script" href)="([^"]+)"/g)) {
    gzip += gzipOf(dir, src!);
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

const mobileField: Shown = { selector: `input[placeholder="${english.mobileText}"]` };
const continueButton = (page: Parameters<typeof visibleButton>[0]) =>
  visibleButton(page, english.continueText);

interface Target {
  name: string;
  dir: string;
  url: string;
  isApp: boolean;
}

/**
 * The JS a page fetched before its first screen change: for the app, before a Continue tapped at
 * first paint showed the phone number screen; the template changes no screen, so all it loads.
 */
async function jsBeforeFirstChange(browser: Browser, target: Target): Promise<number> {
  const { context, page } = await openBenchPage(browser);
  const scripts = new Set<string>();
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    if (pathname.endsWith('.js') && pathname.startsWith('/_expo/')) scripts.add(pathname);
  });
  try {
    await page.goto(target.url);
    if (target.isApp) {
      await continueButton(page).click();
      await untilShown(page, mobileField);
    } else {
      await page.waitForLoadState('networkidle');
    }
    return [...scripts].reduce((sum, src) => sum + gzipOf(target.dir, src), 0);
  } finally {
    await context.close();
  }
}

/** First paint, and for the app a Continue `afterMs` after it: pointer-down to the phone screen. */
async function startUp(browser: Browser, target: Target, afterMs: number) {
  const { context, page } = await openBenchPage(browser);
  try {
    await page.goto(target.url);
    await until(page, 'window.__fcp !== undefined');
    const fcp = (await page.evaluate('window.__fcp')) as number;
    if (!target.isApp) return { fcp };
    await continueButton(page).waitFor();
    await until(page, `performance.now() >= ${fcp + afterMs}`);
    const tap = await timeTap(page, continueButton(page), mobileField);
    return { fcp, tap: tap.painted };
  } finally {
    await context.close();
  }
}

/** On slow 4G: first and largest paint of a load left alone. */
async function slowPaints(browser: Browser, target: Target) {
  const { context, page } = await openBenchPage(browser, { network: slow4G });
  try {
    await page.goto(target.url, { timeout: 120_000 });
    await page.waitForLoadState('networkidle', { timeout: 120_000 });
    await page.waitForTimeout(1500);
    return (await page.evaluate('({ fcp: window.__fcp, lcp: window.__lcp })')) as {
      fcp: number;
      lcp: number;
    };
  } finally {
    await context.close();
  }
}

/** On slow 4G: Continue tapped as soon as it shows; when (after navigation) the phone screen painted. */
async function slowFirstTap(browser: Browser, target: Target): Promise<number> {
  const { context, page } = await openBenchPage(browser, { network: slow4G });
  try {
    await page.goto(target.url, { waitUntil: 'commit', timeout: 120_000 });
    const tap = await timeTap(page, continueButton(page), mobileField);
    return tap.shownAt;
  } finally {
    await context.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
const table = (head: string[], rows: string[][]) =>
  [
    `| ${head.join(' | ')} |`,
    `|${head.map(() => '---').join('|')}|`,
    ...rows.map((r) => `| ${r.join(' | ')} |`),
  ].join('\n');

async function main(): Promise<void> {
  const template = prepareTemplate();
  // Exports go to this run's own folder: benches run side by side must not overwrite each other's.
  const run = mkdtempSync(path.join(os.tmpdir(), 'trovik-bench-run-'));
  process.on('exit', () => rmSync(run, { recursive: true, force: true }));
  const templateOut = path.join(run, 'template-dist');
  let appOut = process.env.BENCH_APP_DIST && path.resolve(process.env.BENCH_APP_DIST);
  const baselineOut = process.env.BENCH_BASELINE_DIST && path.resolve(process.env.BENCH_BASELINE_DIST);
  if (!appOut) {
    console.log('exporting the app…');
    appOut = path.join(run, 'app-dist');
    exportAppWeb(appOut, env, 'pipe');
  }
  console.log('exporting the blank template with the same flags…');
  expoExport(template, templateOut, 'web');
  let hermes: { app: number; template: number } | undefined;
  if (native) {
    const appAndroid = path.join(run, 'app-android');
    const templateAndroid = path.join(run, 'template-android');
    expoExport(root, appAndroid, 'android');
    expoExport(template, templateAndroid, 'android');
    hermes = { app: hermesBytes(appAndroid), template: hermesBytes(templateAndroid) };
  }

  const dirs: [string, string, boolean][] = [
    ['app', appOut, true],
    ['template', templateOut, false],
  ];
  if (baselineOut) dirs.push(['baseline', baselineOut, true]);
  const servers = await Promise.all(dirs.map(([, dir]) => serveWithServer(dir)));
  const targets: Target[] = dirs.map(([name, dir, isApp], i) => ({ name, dir, isApp, url: servers[i]!.url }));
  const apps = targets.filter((t) => t.isApp);
  const browserPath = findBrowser().executablePath;
  const browser = await chromium.launch({
    executablePath: browserPath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  const by = <T>() => Object.fromEntries(targets.map((t) => [t.name, [] as T[]])) as Record<string, T[]>;
  const paint = by<number>();
  const tapLate = by<number>();
  const tapEarly = by<number>();
  const slowFcp = by<number>();
  const slowLcp = by<number>();
  const slowTap = by<number>();
  const walks: Record<string, WalkSamples> = Object.fromEntries(
    apps.map((t) => [t.name, { taps: new Map(), routeLine: [], drawerOpen: [] } as WalkSamples]),
  );
  const lh: Record<string, LighthouseResult[]> = by<LighthouseResult>();
  const firstChange: Record<string, number> = {};
  const progress = (label: string) => process.stderr.write(`${label} `);
  try {
    for (const t of targets) firstChange[t.name] = await jsBeforeFirstChange(browser, t);

    for (let i = 0; i < runs; i++) {
      const jobs = shuffle(
        targets.flatMap((t) =>
          t.isApp
            ? [2000, 1000].map((after) => async () => {
                const r = await startUp(browser, t, after);
                paint[t.name]!.push(r.fcp);
                (after === 2000 ? tapLate : tapEarly)[t.name]!.push(r.tap!);
              })
            : [async () => void paint[t.name]!.push((await startUp(browser, t, 0)).fcp)],
        ),
      );
      for (const job of jobs) await job();
      progress(`start-up ${i + 1}/${runs}`);
    }

    for (let i = 0; i < slowRuns; i++) {
      const jobs = shuffle(
        targets.flatMap((t) => [
          async () => {
            const r = await slowPaints(browser, t);
            slowFcp[t.name]!.push(r.fcp);
            slowLcp[t.name]!.push(r.lcp);
          },
          ...(t.isApp ? [async () => void slowTap[t.name]!.push(await slowFirstTap(browser, t))] : []),
        ]),
      );
      for (const job of jobs) await job();
      progress(`slow-4G ${i + 1}/${slowRuns}`);
    }

    for (let i = 0; i < walkRuns; i++) {
      for (const t of shuffle([...apps])) {
        await walkShift(browser, t.url, walks[t.name]!, { cycles: i === walkRuns - 1 });
      }
      progress(`walk ${i + 1}/${walkRuns}`);
    }

    for (let i = 0; i < lighthouseRuns; i++) {
      for (const t of shuffle([...targets])) lh[t.name]!.push(await lighthouse(t.url, browserPath));
      progress(`lighthouse ${i + 1}/${lighthouseRuns}`);
    }
    process.stderr.write('\n');
  } finally {
    await browser.close();
    for (const s of servers) s.close();
  }

  const base = baselineOut ? 'baseline' : undefined;
  const withBase = (fmt: (name: string) => string) =>
    base ? `${fmt('app')} (baseline ${fmt(base)})` : fmt('app');
  const jsInitial = Object.fromEntries(targets.map((t) => [t.name, initialJsGzip(t.dir)]));
  const rows: string[][] = [
    [
      'initial JS, gzip',
      `${withBase((n) => kb(jsInitial[n]!))}; template ${kb(jsInitial.template!)}`,
      withBase((n) => ratio(jsInitial[n]!, jsInitial.template!)),
      '≤ 1.2×',
    ],
    [
      'JS before the first screen change, gzip',
      `${withBase((n) => kb(firstChange[n]!))}; template ${kb(firstChange.template!)}`,
      withBase((n) => ratio(firstChange[n]!, firstChange.template!)),
      '≤ 2.0×',
    ],
  ];
  if (runs > 0) {
    rows.push(
      // A figure, not a goal: the bundle is installed once, and the gestures, keyboard and animation
      // libraries in it are worth their weight.
      [
        'first paint of Settings (FCP), 4× CPU',
        `${withBase((n) => msRange(paint[n]!))}; template ${msRange(paint.template!)}`,
        withBase((n) => ratio(median(paint[n]!), median(paint.template!))),
        '≤ 1.25×',
      ],
      [
        'tap Continue → phone number screen, 2 s after load',
        withBase((n) => msRange(tapLate[n]!)),
        '',
        '≤ 100 ms',
      ],
      ['the same tap ~1 s after load', withBase((n) => msRange(tapEarly[n]!)), '', '≤ 200 ms'],
    );
  }
  if (slowRuns > 0) {
    rows.push(
      [
        'slow 4G: first paint',
        `${withBase((n) => secRange(slowFcp[n]!))}; template ${secRange(slowFcp.template!)}`,
        '',
        '',
      ],
      [
        'slow 4G: largest paint',
        `${withBase((n) => secRange(slowLcp[n]!))}; template ${secRange(slowLcp.template!)}`,
        '',
        '≤ 2.0 s',
      ],
      [
        'slow 4G: Continue tapped at first paint answered',
        // The template draws nothing before its script has run: its first paint is when it is ready.
        `${withBase((n) => secRange(slowTap[n]!))}; template ready at its first paint`,
        '',
        '≤ 3.0 s',
      ],
    );
  }
  rows.push(
    hermes
      ? [
          'Android Hermes bundle',
          `${(hermes.app / 1e6).toFixed(2)} MB; template ${(hermes.template / 1e6).toFixed(2)} MB`,
          ratio(hermes.app, hermes.template),
          '',
        ]
      : ['Android Hermes bundle', 'skipped (BENCH_NATIVE=0)', '', ''],
  );
  console.log(
    `\nChromium, 390×844, 4× CPU throttle; medians (quickest–slowest) of ${runs} start-up and ${slowRuns} slow-4G runs, shuffled\n`,
  );
  console.log(table(['', 'measured', 'ratio', 'goal'], rows));

  if (walkRuns > 0) {
    const maxMs = (xs: number[]) => (xs.length ? `${Math.max(...xs).toFixed(0)}` : 'n/a');
    const cell = (xs: number[]) => `${median(xs).toFixed(0)} (max ${maxMs(xs)})`;
    const walkRows = walkTaps.map((tap) => [
      tap,
      ...apps.map((t) => cell(walks[t.name]!.taps.get(tap) ?? [])),
      tap === 'menu → drawer open' ? '≤ 100 (max 200); at rest ≤ 250' : '≤ 100 (max 200)',
    ]);
    walkRows.push(
      ['route line after its screen', ...apps.map((t) => cell(walks[t.name]!.routeLine)), '≤ 200'],
      ['drawer at rest after the tap', ...apps.map((t) => cell(walks[t.name]!.drawerOpen)), '≤ 250'],
    );
    const mb = (b: number) => `${(b / 1024 / 1024).toFixed(2)} MB`;
    walkRows.push([
      '20 drawer cycles: JS heap after GC, DOM nodes',
      ...apps.map((t) => {
        const c = walks[t.name]!.cycles;
        return c ? `${mb(c.heapBefore)} → ${mb(c.heapAfter)}; ${c.domBefore} → ${c.domAfter}` : 'n/a';
      }),
      'flat',
    ]);
    console.log(
      `\nA shift's taps, pointer-down to painted (ms), 4× CPU, median (max) of ${walkRuns} walks\n`,
    );
    console.log(table(['tap', ...apps.map((t) => t.name), 'goal'], walkRows));
  }

  if (lighthouseRuns > 0) {
    const lhRows = targets.map((t) => {
      const rs = lh[t.name]!;
      const counts = new Map<string, number>();
      for (const r of rs) for (const a of r.failed) counts.set(a, (counts.get(a) ?? 0) + 1);
      const failed = [...counts].map(([a, n]) => (n === rs.length ? a : `${a} (${n}/${rs.length})`));
      return [
        t.name,
        ...categories.map((c) => rs.map((r) => r.scores[c]).join(', ')),
        ...(Object.keys(metrics) as (keyof typeof metrics)[]).map((m) =>
          (m === 'TBT' ? msRange : secRange)(rs.map((r) => r.metrics[m])),
        ),
        failed.join(', ') || 'none',
      ];
    });
    const errored = [
      ...new Set(
        Object.values(lh)
          .flat()
          .flatMap((r) => r.errored),
      ),
    ];
    console.log(
      `\nLighthouse ${lighthouseRuns}× each (mobile: simulated slow 4G, 4× CPU), served by server/\n`,
    );
    console.log(table(['', ...categories, ...Object.keys(metrics), 'failed audits'], lhRows));
    if (errored.length)
      console.log(`\nAudits this Chromium could not run (on every page): ${errored.join(', ')}`);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
