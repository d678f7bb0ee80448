/**
 * Where a shift's taps spend their time: one walk (scripts/bench_walk.ts) at 4× CPU with each tap
 * traced in Chromium (timeline and JS sampling), from pointer-down to the paint that showed its
 * result, split into style, layout, paint, garbage collection and the JS of each package or app
 * folder (through the export's source maps). Prints the three biggest costs of every tap.
 * `npm run bench:trace`; TRACE_DIST reuses an export made with source maps
 * (`expo export --source-maps`), TRACE_KEEP (a folder) keeps each tap's trace for DevTools.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import type { TapTiming } from './bench_support';
import { serveWithServer } from './bench_support';
import { walkShift, type WalkSamples } from './bench_walk';
import { exportWeb } from './export_web';
import { findBrowser } from './find_browser';

const keep = process.env.TRACE_KEEP && path.resolve(process.env.TRACE_KEEP);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      type?: string;
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** Original source of a bundle position: the package in node_modules, or the app's folder. */
class Sources {
  private maps = new Map<string, SourceMapConsumer | null>();
  constructor(private dir: string) {}

  owner(url: string, line: number, column: number): string {
    if (!url) return 'browser';
    const { pathname } = new URL(url);
    if (!this.maps.has(pathname)) {
      try {
        const map = JSON.parse(readFileSync(path.join(this.dir, `${pathname}.map`), 'utf8'));
        this.maps.set(pathname, new SourceMapConsumer(map));
      } catch {
        this.maps.set(pathname, null);
      }
    }
    const source = this.maps.get(pathname)?.originalPositionFor({ line: line + 1, column }).source;
    if (!source) return path.basename(pathname);
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
    if (pkg) return pkg[1]!;
    const app = /(src\/.*)$/.exec(source);
    return app ? app[1]! : source;
  }
}

const nativeNames: Record<string, string> = {
  FunctionCall: 'browser work inside JS calls (DOM)',
  EvaluateScript: 'evaluating a script',
  RunMicrotasks: 'browser work in microtasks',
  EventDispatch: 'event dispatch',
  HitTest: 'hit testing',
};
const paintEvents = new Set(['Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'CompositeLayers', 'Commit']);
const kind = (name: string) =>
  name === 'Layout'
    ? 'layout'
    : name === 'UpdateLayoutTree'
      ? 'style'
      : paintEvents.has(name)
        ? 'paint'
        : name === 'MinorGC' || name === 'MajorGC' || name === 'V8.GC_SCAVENGER'
          ? 'garbage collection'
          : undefined;

/** Milliseconds per cost in the tap's window, biggest first. */
export function costsOf(events: TraceEvent[], timing: TapTiming, sources: Sources): [string, number][] {
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  // The last pointer-down is the timed tap's: Playwright's trial click before it dispatches one too.
  const down = events.findLast(
    (e) =>
      e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown' && (!main || e.tid === main.tid),
  );
  if (!main || !down) return [];
  const [from, to] = [down.ts, down.ts + timing.painted * 1000];
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const costs = new Map<string, number>();
  const add = (what: string, us: number) => costs.set(what, (costs.get(what) ?? 0) + us / 1000);
  // Style, layout, paint: the spans themselves (a forced layout inside a script counts here).
  const spans: [number, number, string][] = [];
  for (const e of onMain) {
    const k = e.ph === 'X' ? kind(e.name) : undefined;
    if (!k || e.dur === undefined) continue;
    const [a, b] = [Math.max(e.ts, from), Math.min(e.ts + e.dur, to)];
    if (b > a) spans.push([a, b, k]);
  }
  // Outermost spans only (paint holds layers of its own).
  spans.sort((x, y) => x[0] - y[0]);
  let reach = -Infinity;
  const outer: [number, number, string][] = [];
  for (const s of spans) {
    if (s[0] >= reach) {
      outer.push(s);
      add(s[2], s[1] - s[0]);
      reach = s[1];
    }
  }
  const inSpan = (t: number) => outer.some(([a, b]) => t >= a && t < b);
  // Native work outside the spans above: named by the innermost trace event around it.
  const timeline = onMain.filter(
    (e) => e.ph === 'X' && e.dur !== undefined && e.ts + e.dur! > from && e.ts < to,
  );
  const nativeWork = (t: number) => {
    let inner: TraceEvent | undefined;
    for (const e of timeline) {
      if (t >= e.ts && t < e.ts + e.dur! && !/^(RunTask|ThreadControllerImpl|v8\.|V8\.)/.test(e.name)) {
        if (!inner || e.dur! <= inner.dur!) inner = e;
      }
    }
    if (!inner) return undefined; // between tasks: waiting for the frame, not work
    return nativeNames[inner.name] ?? `browser ${inner.name}`;
  };
  // JS: the sampled profile, each sample's time to the next one, by the source of its top frame.
  const nodes = new Map<number, ProfileNode>();
  // The page's own thread: a service worker samples in the same process.
  const profile = events.find((e) => e.name === 'Profile' && e.pid === main.pid && e.tid === main.tid);
  let t = profile?.args?.data?.startTime ?? 0;
  const samples: [number, number][] = [];
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== main.pid || e.id !== profile?.id) continue;
    for (const n of e.args?.data?.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const ids = e.args?.data?.cpuProfile?.samples ?? [];
    const deltas = e.args?.data?.timeDeltas ?? [];
    ids.forEach((id, i) => {
      t += deltas[i] ?? 0;
      samples.push([t, id]);
    });
  }
  for (let i = 0; i + 1 < samples.length; i++) {
    const [at, id] = samples[i]!;
    const next = samples[i + 1]![0];
    const [a, b] = [Math.max(at, from), Math.min(next, to)];
    if (b <= a || inSpan(at)) continue;
    let node = nodes.get(id);
    // A built-in (no script of its own) counts for the script that called it.
    while (
      node &&
      !node.callFrame.url &&
      node.parent !== undefined &&
      !node.callFrame.functionName.startsWith('(')
    )
      node = nodes.get(node.parent);
    const frame = node?.callFrame;
    if (!frame || frame.functionName === '(idle)' || frame.functionName === '(root)') continue;
    const what =
      frame.functionName === '(garbage collector)'
        ? 'garbage collection'
        : frame.functionName === '(program)'
          ? nativeWork(at)
          : `JS ${sources.owner(frame.url, frame.lineNumber, frame.columnNumber)}`;
    if (what) add(what, b - a);
  }
  return [...costs].sort((x, y) => y[1] - x[1]);
}

const tableHead = '| tap | painted (ms, traced) | three biggest costs (ms) |\n|---|---|---|';
const row = (tap: string, timing: TapTiming, costs: [string, number][]) =>
  `| ${tap} | ${timing.painted.toFixed(0)} | ${costs
    .slice(0, 3)
    .map(([w, ms]) => `${w} ${ms.toFixed(0)}`)
    .join('; ')} |`;

/** The costs of traces kept by an earlier run (TRACE_ANALYSE=folder, TRACE_DIST=its export). */
function analyseKept(dir: string): void {
  const sources = new Sources(path.resolve(process.env.TRACE_DIST ?? 'dist'));
  console.log(tableHead);
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.tap.json'))) {
    const { tap, timing } = JSON.parse(readFileSync(path.join(dir, file), 'utf8')) as {
      tap: string;
      timing: TapTiming;
    };
    const trace = readFileSync(path.join(dir, file.replace('.tap.json', '.trace.json')), 'utf8');
    console.log(
      row(
        tap,
        timing,
        costsOf((JSON.parse(trace) as { traceEvents: TraceEvent[] }).traceEvents, timing, sources),
      ),
    );
  }
}

async function main(): Promise<void> {
  if (process.env.TRACE_ANALYSE) return analyseKept(path.resolve(process.env.TRACE_ANALYSE));
  let dist = process.env.TRACE_DIST && path.resolve(process.env.TRACE_DIST);
  if (!dist) {
    // A folder of this run's own: benches run side by side must not overwrite each other's export.
    const own = mkdtempSync(path.join(os.tmpdir(), 'trovik-trace-dist-'));
    process.on('exit', () => rmSync(own, { recursive: true, force: true }));
    dist = own;
    console.log('exporting the web build with source maps…');
    exportWeb(dist, process.env, 'pipe', { sourceMaps: true });
  }
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  if (!readdirSync(jsDir).some((f) => f.endsWith('.js.map')))
    console.warn('no source maps in the export: JS is split by bundle file only');
  if (keep) mkdirSync(keep, { recursive: true });
  const sources = new Sources(dist);
  const server = await serveWithServer(dist);
  const browser: Browser = await chromium.launch({ executablePath: findBrowser().executablePath });
  const report: string[] = [];
  const samples: WalkSamples = { taps: new Map(), routeLine: [], drawerOpen: [] };
  try {
    await walkShift(browser, server.url, samples, {
      tracer: {
        start: (page) =>
          browser.startTracing(page, {
            categories: [
              'devtools.timeline',
              'disabled-by-default-devtools.timeline',
              'v8',
              'v8.execute',
              'disabled-by-default-v8.cpu_profiler',
              'disabled-by-default-v8.gc',
            ],
          }),
        stop: async (_page, tap, timing) => {
          const buffer = await browser.stopTracing();
          if (keep) {
            const name = tap.replace(/[^\w]+/g, '_');
            writeFileSync(path.join(keep, `${name}.trace.json`), buffer);
            writeFileSync(path.join(keep, `${name}.tap.json`), JSON.stringify({ tap, timing }));
          }
          const { traceEvents } = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
          report.push(row(tap, timing, costsOf(traceEvents, timing, sources)));
        },
      },
    });
  } finally {
    await browser.close();
    server.close();
  }
  console.log('\nOne traced walk, 4× CPU (tracing slows the page: compare the costs, not the totals)\n');
  console.log(tableHead);
  console.log(report.join('\n'));
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
