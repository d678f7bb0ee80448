/*
 * Checks in which order the lookup prefers browsers, on made-up Linux, Mac and Windows machines,
 * so that no result depends on what is installed where the tests run. Each table row names the
 * files that exist; `lookUp` turns them into the machine's `isExecutable` and adds whether the
 * packaged Chromium was asked for. The second table covers lookups that must throw with a hint.
 */
import { type Env, findBrowser, type Machine } from './find_browser';

const macChrome = '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome';
const macChromium = '/Applications/Chromium.app/Contents/MacOS/Chromium';
const macUserChrome = '/Users/dev/Applications/Google Chrome.app/Contents/MacOS/Google Chrome';
const winChrome = 'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe';
const winChrome86 = 'C:\\Program Files (x86)\\Google\\Chrome\\Application\\chrome.exe';
const winUserChrome = 'C:\\Users\\dev\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe';
const winEdge = 'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe';

/**
 * `findBrowser` fills any field it isn't given from the real machine, so platform, arch, homedir
 * and env are all set here. These are plain objects, whose keys are case-sensitive: `Path` and
 * `ProgramFiles` are found through the lookup's second spellings.
 */
const machines: Record<'linux' | 'mac' | 'windows', Omit<Machine, 'isExecutable' | 'packagedChromium'>> = {
  linux: { platform: 'linux', arch: 'x64', homedir: '/home/dev', env: { PATH: '/usr/local/bin:/usr/bin' } },
  mac: {
    platform: 'darwin',
    arch: 'arm64',
    homedir: '/Users/dev',
    env: { PATH: '/opt/homebrew/bin:/usr/bin' },
  },
  windows: {
    platform: 'win32',
    arch: 'x64',
    homedir: 'C:\\Users\\dev',
    env: {
      Path: 'C:\\Windows\\system32;C:\\tools',
      ProgramFiles: 'C:\\Program Files',
      'ProgramFiles(x86)': 'C:\\Program Files (x86)',
      LOCALAPPDATA: 'C:\\Users\\dev\\AppData\\Local',
    },
  },
};

/** Runs the lookup on a made-up machine where only `files` exist. */
function lookUp(machine: keyof typeof machines, files: string[], env: Env = {}) {
  const packagedChromium = jest.fn(() => '/tmp/chromium');
  const base = machines[machine];
  const found = findBrowser({
    ...base,
    env: { ...base.env, ...env },
    // Exact string match: a row must spell a path just as the lookup joins it, with backslashes
    // for win32 whatever system runs the tests.
    isExecutable: (file) => files.includes(file),
    packagedChromium,
  });
  // Tells a lookup that found the packaged Chromium last from one that unpacked it early and then
  // used another browser.
  return { ...found, unpacked: packagedChromium.mock.calls.length > 0 };
}

/**
 * The order matches the parameters of the test callback; `path` and `source` are the expected
 * answer.
 */
type Case = [
  name: string,
  on: keyof typeof machines,
  files: string[],
  env: Env,
  path: string,
  source: string,
];

// Several rows list the losing file first, so the lookup's order has to decide. With
// /usr/bin/chromium and /usr/local/bin/google-chrome, the second wins although chromium is the
// earlier name: /usr/local/bin comes first on the PATH, and all names are tried in one directory
// before the next.
describe('findBrowser', () => {
  // prettier-ignore
  it.each<Case>([
    ['CHROMIUM_PATH before the PATH', 'linux', ['/usr/bin/chromium', '/opt/c'], { CHROMIUM_PATH: '/opt/c' }, '/opt/c', 'CHROMIUM_PATH'],
    ['PATH directories in order', 'linux', ['/usr/bin/chromium', '/usr/local/bin/google-chrome'], {}, '/usr/local/bin/google-chrome', 'PATH'],
    ['names in order within a directory', 'linux', ['/usr/bin/google-chrome', '/usr/bin/chromium-browser'], {}, '/usr/bin/chromium-browser', 'PATH'],
    ['the packaged one last on Linux x64', 'linux', [], {}, '/tmp/chromium', '@sparticuz/chromium'],
    ['a Mac: PATH before /Applications', 'mac', [macChrome, '/opt/homebrew/bin/chromium'], {}, '/opt/homebrew/bin/chromium', 'PATH'],
    ['a Mac: Chrome before Chromium', 'mac', [macChromium, macChrome], {}, macChrome, 'installed browser'],
    ['a Mac: /Applications before ~/Applications', 'mac', [macChromium, macUserChrome], {}, macChromium, 'installed browser'],
    ['a Mac: ~/Applications', 'mac', [macUserChrome], {}, macUserChrome, 'installed browser'],
    ['Windows: Path before Program Files', 'windows', [winChrome, 'C:\\tools\\chrome.exe'], {}, 'C:\\tools\\chrome.exe', 'PATH'],
    ['Windows: Program Files first', 'windows', [winEdge, winChrome86, winChrome], {}, winChrome, 'installed browser'],
    ['Windows: then Program Files (x86)', 'windows', [winEdge, winChrome86], {}, winChrome86, 'installed browser'],
    ['Windows: a per-user Chrome before Edge', 'windows', [winEdge, winUserChrome], {}, winUserChrome, 'installed browser'],
    ['Windows: Edge when there is no Chrome', 'windows', [winEdge], {}, winEdge, 'installed browser'],
  ])('%s', (_, on, files, env, executablePath, source) => {
    expect(lookUp(on, files, env)).toEqual({ executablePath, source, unpacked: source === '@sparticuz/chromium' });
  });

  // The Linux x64 row could fall back to the packaged Chromium, yet a wrong CHROMIUM_PATH has to
  // stop the lookup instead.
  it.each([
    [
      'a CHROMIUM_PATH that is not there',
      'linux',
      { CHROMIUM_PATH: '/nope' },
      /CHROMIUM_PATH is not an executable file: \/nope/,
    ],
    ['no browser on a Mac', 'mac', {}, /install Chrome.*darwin\/arm64/],
    ['no browser on Windows', 'windows', {}, /install Chrome.*win32\/x64/],
  ] as const)('fails with a hint on %s, without unpacking', (_, machine, env, message) => {
    const packagedChromium = jest.fn(() => '/tmp/chromium');
    const base = machines[machine];
    expect(() =>
      findBrowser({ ...base, env: { ...base.env, ...env }, isExecutable: () => false, packagedChromium }),
    ).toThrow(message);
    expect(packagedChromium).not.toHaveBeenCalled();
  });
});
