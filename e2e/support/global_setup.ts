import { existsSync } from 'node:fs';
import path from 'node:path';

import { exportWeb } from '../../scripts/export_web';
import { findBrowser } from '../../scripts/find_browser';

/** Where the exported web build lives; E2E_DIST lets parallel work use its own folder. */
export function distDir(): string {
  return path.resolve(__dirname, '../..', process.env.E2E_DIST ?? 'dist');
}

/** Exports the web build once per run, unless E2E_SKIP_EXPORT says the existing one is fresh. */
export default function globalSetup(): void {
  // Found once, before any worker starts: the workers inherit CHROMIUM_PATH.
  const browser = findBrowser();
  process.env.CHROMIUM_PATH = browser.executablePath;
  console.log(`\nBrowser tests use ${browser.executablePath} (from ${browser.source})`);
  const out = distDir();
  if (process.env.E2E_SKIP_EXPORT === '1' && existsSync(path.join(out, 'index.html'))) return;
  exportWeb(out);
}
