import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { type Env, findOnPath } from './find_browser';

export interface BrowserChoice {
  /** The BROWSER value Expo gets; undefined leaves the environment as it is. */
  browser?: string;
  /** One line for the terminal when no browser will open. */
  note?: string;
}

/** Opens the address in the background and always succeeds: Expo stops when its opener fails. */
export const safeOpener = path.join(__dirname, 'open_browser.sh');

/**
 * What `expo start --web` should do about a browser. Expo opens one when the terminal is
 * interactive and exits when that fails (no `xdg-open` on a server, a desktop without a
 * default browser). On Linux a browser that cannot be opened only means opening the printed
 * address by hand; macOS and Windows always have an opener, and a BROWSER the developer set wins.
 */
export function browserChoice(
  env: Env,
  platform: NodeJS.Platform,
  hasCommand: (name: string) => boolean,
): BrowserChoice {
  if (env.BROWSER?.trim() || platform !== 'linux' || env.WSL_DISTRO_NAME) return {};
  if (!env.DISPLAY && !env.WAYLAND_DISPLAY) {
    return { browser: 'none', note: 'No desktop here: open the address below in a browser.' };
  }
  if (!hasCommand('xdg-open')) {
    return { browser: 'none', note: 'No xdg-open here: open the address below in a browser.' };
  }
  return { browser: safeOpener };
}

function main(): void {
  const choice = browserChoice(process.env, process.platform, (name) =>
    Boolean(findOnPath([name], process.env.PATH ?? '')),
  );
  if (choice.note) console.log(choice.note);
  const env = choice.browser ? { ...process.env, BROWSER: choice.browser } : process.env;
  const cli = require.resolve('expo/bin/cli');
  const child = spawn(process.execPath, [cli, 'start', '--web', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env,
  });
  // Stopping this process by its id stops the dev server too.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => child.kill(signal));
  }
  child.on('exit', (code, signal) => {
    process.exit(code ?? (signal ? 128 + os.constants.signals[signal] : 1));
  });
}

if (require.main === module) main();
