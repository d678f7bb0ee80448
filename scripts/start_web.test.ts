import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { browserChoice, safeOpener } from './start_web';

const desktop = { DISPLAY: ':0' };
const none = { browser: 'none', note: expect.stringContaining('open the address below') };

describe('browserChoice', () => {
  // An empty expected object means the environment is left as it is. The boolean says whether
  // xdg-open is installed.
  it.each([
    ['a BROWSER the developer set', 'linux', { BROWSER: 'firefox' }, true, {}],
    ['BROWSER=none, set already', 'linux', { BROWSER: 'none' }, false, {}],
    ['a Mac: Expo opens it', 'darwin', {}, false, {}],
    ['Windows: Expo opens it', 'win32', {}, false, {}],
    ['WSL: Expo opens the Windows browser', 'linux', { WSL_DISTRO_NAME: 'Debian' }, false, {}],
    ['a server without a display', 'linux', {}, true, none],
    ['an empty BROWSER on a server', 'linux', { BROWSER: ' ' }, true, none],
    ['a desktop without xdg-open', 'linux', desktop, false, none],
    ['an X desktop', 'linux', desktop, true, { browser: safeOpener }],
    ['a Wayland desktop', 'linux', { WAYLAND_DISPLAY: 'wayland-0' }, true, { browser: safeOpener }],
  ] as const)('%s', (_, platform, env, hasXdgOpen, expected) => {
    expect(browserChoice(env, platform, (name) => name === 'xdg-open' && hasXdgOpen)).toEqual(expected);
  });
});

describe('the desktop opener', () => {
  let bin: string;
  // A new directory for each test keeps one run's record from passing as the next one's.
  beforeEach(() => {
    bin = mkdtempSync(path.join(os.tmpdir(), 'opener-'));
  });
  afterEach(() => rmSync(bin, { recursive: true, force: true }));

  /** Runs the opener with a stand-in xdg-open that records its argument and exits `status`. */
  function open(status: number): { status: number | null; opened: string } {
    const record = path.join(bin, 'opened');
    writeFileSync(path.join(bin, 'xdg-open'), `#!/bin/sh\necho "$1" > "${record}"\nexit ${status}\n`);
    chmodSync(path.join(bin, 'xdg-open'), 0o755);
    const result = spawnSync(safeOpener, ['http://localhost:8081'], {
      env: { ...process.env, PATH: `${bin}:${process.env.PATH}` },
    });
    // It opens in the background: wait for the stand-in to have run.
    spawnSync('sh', ['-c', `for i in $(seq 50); do [ -s "${record}" ] && break; sleep 0.1; done`]);
    return { status: result.status, opened: readFileSync(record, 'utf8').trim() };
  }

  // Even when xdg-open exits 3 or 4, the opener has to report 0.
  it.each([0, 3, 4])('hands the address to xdg-open and succeeds when it exits %i', (status) => {
    expect(open(status)).toEqual({ status: 0, opened: 'http://localhost:8081' });
  });
});
