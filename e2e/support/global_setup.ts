import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

/** Where the exported web build lives; E2E_DIST lets parallel work use its own folder. */
export function distDir(): string {
  return path.resolve(__dirname, '../..', process.env.E2E_DIST ?? 'dist');
}

/** Exports the web build once per run, unless E2E_SKIP_EXPORT says the existing one is fresh. */
export default function globalSetup(): void {
  const out = distDir();
  if (process.env.E2E_SKIP_EXPORT === '1' && existsSync(path.join(out, 'index.html'))) return;
  const run = (args: string[]) =>
    execFileSync('npx', args, {
      cwd: path.resolve(__dirname, '../..'),
      stdio: 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
  run(['expo', 'export', '--platform', 'web', '--output-dir', out]);
  // The manifest and the service worker, as `npm run export:web` makes them.
  run(['tsx', 'scripts/pwa.ts', out]);
}
