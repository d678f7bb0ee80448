import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface FoundBrowser {
  executablePath: string;
  /** Where it came from, printed so a run says which browser it used. */
  source: string;
}

/** Environment variables, as read (process.env, or a plain object in tests). */
export type Env = Readonly<Record<string, string | undefined>>;

/** What the lookup reads of the machine; tests hand in a made-up one. */
export interface Machine {
  env: Env;
  platform: NodeJS.Platform;
  arch: string;
  homedir: string;
  isExecutable: (file: string) => boolean;
  /** The Chromium inside the @sparticuz/chromium package (Linux x64). */
  packagedChromium: () => string;
}

// Names Chromium, Chrome and Edge go by on a PATH.
const pathNames: Partial<Record<NodeJS.Platform, readonly string[]>> = {
  win32: ['chrome.exe', 'msedge.exe', 'chromium.exe'],
  darwin: ['chromium', 'google-chrome', 'chrome'],
};
const linuxPathNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function pathFor(platform: NodeJS.Platform): typeof path.posix {
  return platform === 'win32' ? path.win32 : path.posix;
}

/** The first of `names` found on `searchPath` (a PATH-style list). */
export function findOnPath(
  names: readonly string[],
  searchPath: string,
  { platform = process.platform, exists = isExecutable } = {},
): string | undefined {
  const p = pathFor(platform);
  for (const dir of searchPath.split(p.delimiter).filter(Boolean)) {
    for (const name of names) {
      const file = p.join(dir, name);
      if (exists(file)) return file;
    }
  }
  return undefined;
}

/** Where the Chrome, Chromium and Edge installers put the browser, in the order tried. */
export function installedLocations(machine: Pick<Machine, 'env' | 'platform' | 'homedir'>): string[] {
  const { env, platform, homedir } = machine;
  if (platform === 'darwin') {
    const apps = [
      'Google Chrome.app/Contents/MacOS/Google Chrome',
      'Chromium.app/Contents/MacOS/Chromium',
      'Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
    ];
    return ['/Applications', path.posix.join(homedir, 'Applications')].flatMap((dir) =>
      apps.map((app) => path.posix.join(dir, app)),
    );
  }
  if (platform === 'win32') {
    // Node's own env object ignores case on Windows; a plain object does not.
    const dirs = [
      env.PROGRAMFILES ?? env.ProgramFiles ?? 'C:\\Program Files',
      env['PROGRAMFILES(X86)'] ?? env['ProgramFiles(x86)'] ?? 'C:\\Program Files (x86)',
      env.LOCALAPPDATA ?? path.win32.join(homedir, 'AppData', 'Local'),
    ];
    const apps = ['Google\\Chrome\\Application\\chrome.exe', 'Microsoft\\Edge\\Application\\msedge.exe'];
    return apps.flatMap((app) => dirs.map((dir) => path.win32.join(dir, app)));
  }
  return [];
}

/**
 * The headless Chromium that the @sparticuz/chromium package unpacks. The package is an ES
 * module, so a child Node process unpacks it: Jest's loader cannot import it.
 */
function packagedChromium(): string {
  const script = "import c from '@sparticuz/chromium'; process.stdout.write(await c.executablePath());";
  return execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: path.resolve(__dirname, '..'),
    encoding: 'utf8',
  }).trim();
}

const thisMachine = (): Machine => ({
  env: process.env,
  platform: process.platform,
  arch: process.arch,
  homedir: os.homedir(),
  isExecutable,
  packagedChromium,
});

/**
 * The browser the tests and benchmarks drive: CHROMIUM_PATH, else a Chromium, Chrome or Edge
 * on the PATH, else one where the macOS and Windows installers put it, else the one shipped
 * inside the npm package (Linux x64). Never downloads anything.
 */
export function findBrowser(overrides: Partial<Machine> = {}): FoundBrowser {
  const machine = { ...thisMachine(), ...overrides };
  const { env, platform, arch } = machine;
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!machine.isExecutable(fromEnv))
      throw new Error(`CHROMIUM_PATH is not an executable file: ${fromEnv}`);
    return { executablePath: fromEnv, source: 'CHROMIUM_PATH' };
  }
  const names = pathNames[platform] ?? linuxPathNames;
  const onPath = findOnPath(names, env.PATH ?? env.Path ?? '', { platform, exists: machine.isExecutable });
  if (onPath) return { executablePath: onPath, source: 'PATH' };
  const installed = installedLocations(machine).find((file) => machine.isExecutable(file));
  if (installed) return { executablePath: installed, source: 'installed browser' };
  if (platform === 'linux' && arch === 'x64') {
    return { executablePath: machine.packagedChromium(), source: '@sparticuz/chromium' };
  }
  throw new Error(
    `no Chromium found: set CHROMIUM_PATH, put chromium on the PATH or install Chrome (the packaged fallback only runs on Linux x64, this is ${platform}/${arch})`,
  );
}
