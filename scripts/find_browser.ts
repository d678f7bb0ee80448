import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

export interface FoundBrowser {
  executablePath: string;
  /** Where it came from, printed so a run says which browser it used. */
  source: string;
}

// Names Chromium and Chrome go by on Linux distributions.
const pathNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of `names` found on `searchPath` (a PATH-style list). */
export function findOnPath(names: readonly string[], searchPath: string): string | undefined {
  for (const dir of searchPath.split(path.delimiter).filter(Boolean)) {
    for (const name of names) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
}

/**
 * The headless Chromium that the @sparticuz/chromium package unpacks (Linux x64 only). The
 * package is an ES module, so a child Node process unpacks it: Jest's loader cannot import it.
 */
function packagedChromium(): string {
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    throw new Error(
      `no Chromium found: set CHROMIUM_PATH or put chromium on the PATH (the packaged fallback only runs on Linux x64, this is ${process.platform}/${process.arch})`,
    );
  }
  const script = "import c from '@sparticuz/chromium'; process.stdout.write(await c.executablePath());";
  return execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: path.resolve(__dirname, '..'),
    encoding: 'utf8',
  }).trim();
}

/**
 * The browser the tests and benchmarks drive: CHROMIUM_PATH, else a Chromium or Chrome on the
 * PATH, else the one shipped inside the npm package. Never downloads anything.
 */
export function findBrowser(env: NodeJS.ProcessEnv = process.env): FoundBrowser {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROMIUM_PATH is not an executable file: ${fromEnv}`);
    return { executablePath: fromEnv, source: 'CHROMIUM_PATH' };
  }
  const onPath = findOnPath(pathNames, env.PATH ?? '');
  if (onPath) return { executablePath: onPath, source: 'PATH' };
  return { executablePath: packagedChromium(), source: '@sparticuz/chromium' };
}
