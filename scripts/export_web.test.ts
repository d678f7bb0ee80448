import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportWeb, findKeyShapedStrings } from './export_web';

const fakeKey = 'AIzaSyFAKE0key0for0tests0only0000000000';

function bundleText(dir: string): string {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => readFileSync(path.join(entry.parentPath, entry.name), 'utf8'))
    .join('\n');
}

describe('findKeyShapedStrings', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'key-scan-'));
    mkdirSync(path.join(dir, '_expo/static/js'), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['a key in a nested chunk', '_expo/static/js/chunk.js', `var a=1;\nvar k="${fakeKey}";`, [{ line: 2 }]],
    ['a key in the page', 'index.html', `<meta content="${fakeKey}">`, [{ line: 1 }]],
    ['a prefix too short to be a key', 'index.html', 'AIzaShort', []],
    ['nothing', '_expo/static/js/chunk.js', 'console.log(1)', []],
  ])('reports %s by file and line, never the key', (_name, file, text, expected) => {
    writeFileSync(path.join(dir, file), text);
    const findings = findKeyShapedStrings(dir);
    expect(findings).toEqual(expected.map((e) => ({ file, ...e })));
    expect(JSON.stringify(findings)).not.toContain('AIza');
  });
});

describe('two exports in a row with one setting changed', () => {
  // One temp folder for both, so Metro's cache from the first export is there for the second.
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'export-settings-'));
  const env = { ...process.env, TMPDIR: tmp, EXPO_PUBLIC_MAPS_API_KEY: undefined };
  afterAll(() => rmSync(tmp, { recursive: true, force: true }));

  it('ships each build its own settings and never the native key', () => {
    const first = path.join(tmp, 'first');
    const second = path.join(tmp, 'second');
    exportWeb(first, { ...env, EXPO_PUBLIC_DIRECTIONS_BASE_URL: 'http://first.example:8111' }, 'pipe');
    exportWeb(
      second,
      {
        ...env,
        EXPO_PUBLIC_DIRECTIONS_BASE_URL: 'http://second.example:8222',
        // A native build's key in the environment must not reach the web bundle.
        EXPO_PUBLIC_MAPS_API_KEY: fakeKey,
      },
      'pipe',
    );
    const firstText = bundleText(first);
    const secondText = bundleText(second);
    // Plain flags: a failing match would otherwise print the whole bundle.
    expect({
      firstHasItsHost: firstText.includes('http://first.example:8111'),
      secondHasItsHost: secondText.includes('http://second.example:8222'),
      secondHasTheFirstHost: secondText.includes('first.example'),
      secondHasTheKey: secondText.includes(fakeKey),
    }).toEqual({
      firstHasItsHost: true,
      secondHasItsHost: true,
      secondHasTheFirstHost: false,
      secondHasTheKey: false,
    });
  }, 240_000);
});
