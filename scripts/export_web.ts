/**
 * `npm run export:web [-- OUT_DIR]`: the web export with Settings drawn into its page, its manifest
 * and service worker, refused when its output holds anything shaped like a Google API key (a web
 * bundle is public; the proxy holds the server's key). `WEB_EXPORT_FIRST_SCREEN=0` skips the drawing.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

// Google API keys: "AIza" and 35 more URL-safe characters.
const googleKeyShape = /AIza[0-9A-Za-z_-]{35}/;

export interface KeyFinding {
  file: string;
  line: number;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Files (relative to `dir`) holding a key-shaped string; the key itself is never reported. */
export function findKeyShapedStrings(dir: string): KeyFinding[] {
  const findings: KeyFinding[] = [];
  for (const file of filesUnder(dir)) {
    const text = readFileSync(file, 'latin1');
    const match = googleKeyShape.exec(text);
    if (match) {
      const line = text.slice(0, match.index).split('\n').length;
      findings.push({ file: path.relative(dir, file), line });
    }
  }
  return findings;
}

/** The server renderer's chunk serves the drawing step only (scripts/first_screen.ts removes it too). */
function removeDrawingChunk(outDir: string): void {
  for (const file of filesUnder(outDir)) if (/[\\/]draw_to_string-[^\\/]*\.js$/.test(file)) rmSync(file);
}

/** Expo's tree shaking of unused exports, for production exports only. */
export const webExportEnv: Record<string, string> = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/** Exports the web build into `outDir` and checks it; throws when a key-shaped string is found. */
export function exportWeb(
  outDir: string,
  env: NodeJS.ProcessEnv = process.env,
  stdio: 'inherit' | 'pipe' = 'inherit',
  { sourceMaps = false }: { sourceMaps?: boolean } = {},
): void {
  const run = (args: string[]) =>
    execFileSync('npx', args, {
      cwd: root,
      stdio,
      env: { EXPO_NO_TELEMETRY: '1', CI: '1', ...webExportEnv, ...env },
    });
  run([
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    outDir,
    ...(sourceMaps ? ['--source-maps'] : []),
  ]);
  // Settings drawn into index.html, then the manifest and the service worker over the final files.
  // The drawing needs a Chromium; a build image without one skips it and the app draws Settings itself.
  if (env.WEB_EXPORT_FIRST_SCREEN !== '0') run(['tsx', 'scripts/first_screen.ts', outDir]);
  else removeDrawingChunk(outDir);
  run(['tsx', 'scripts/pwa.ts', outDir]);
  const findings = findKeyShapedStrings(outDir);
  if (findings.length > 0) {
    const where = findings.map((f) => `  ${f.file}:${f.line}`).join('\n');
    throw new Error(
      `The web export holds something shaped like a Google API key (AIza…):\n${where}\n` +
        'A web bundle is public. Keys belong to the server (GOOGLE_MAPS_API_KEY) or to native builds only.',
    );
  }
}

if (require.main === module) {
  const outDir = path.resolve(root, process.argv[2] ?? 'dist');
  try {
    exportWeb(outDir);
  } catch (error) {
    console.error(`\nexport:web failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
