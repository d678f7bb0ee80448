/**
 * Lighthouse (its mobile preset: simulated slow 4G, 4× CPU) against a page served by `server/`,
 * in the local headless Chromium: the four category scores, the lab metrics and the failed audits.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const cli = path.resolve(__dirname, '..', 'node_modules', 'lighthouse', 'cli', 'index.js');

export const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
export const metrics = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  TTI: 'interactive',
} as const;

export interface LighthouseResult {
  scores: Record<(typeof categories)[number], number>;
  metrics: Record<keyof typeof metrics, number>;
  /** Audits that scored below a pass (0.9). */
  failed: string[];
  /** Audits the browser build could not run (not a verdict on the page). */
  errored: string[];
}

interface Report {
  categories: Record<string, { score: number }>;
  audits: Record<
    string,
    { id: string; score: number | null; scoreDisplayMode: string; numericValue?: number }
  >;
}

export async function lighthouse(url: string, chromePath: string): Promise<LighthouseResult> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'trovik-lighthouse-'));
  const out = path.join(dir, 'report.json');
  try {
    await run(
      process.execPath,
      [
        cli,
        url,
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
        `--only-categories=${categories.join(',')}`,
        // The local headless Chromium, nothing fetched from outside.
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking --disable-component-update',
      ],
      { env: { ...process.env, CHROME_PATH: chromePath }, maxBuffer: 64 * 1024 * 1024 },
    );
    const report = JSON.parse(readFileSync(out, 'utf8')) as Report;
    const audits = Object.values(report.audits);
    return {
      scores: Object.fromEntries(
        categories.map((c) => [c, Math.round((report.categories[c]?.score ?? NaN) * 100)]),
      ) as LighthouseResult['scores'],
      metrics: Object.fromEntries(
        Object.entries(metrics).map(([k, id]) => [k, report.audits[id]?.numericValue ?? NaN]),
      ) as LighthouseResult['metrics'],
      failed: audits
        .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
        .map((a) => a.id),
      errored: audits.filter((a) => a.scoreDisplayMode === 'error').map((a) => a.id),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
