import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

/** Exports the web build once per run, unless E2E_SKIP_EXPORT says the one in dist/ is fresh. */
export default function globalSetup(): void {
  const root = path.resolve(__dirname, '../..');
  if (process.env.E2E_SKIP_EXPORT === '1' && existsSync(path.join(root, 'dist', 'index.html'))) return;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
}
