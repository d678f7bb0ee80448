/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serverSettingsFromEnv } from './app_server';
import { withEnvFiles } from './env_files';
import { contentSecurityPolicy } from './security_headers';

/** A project folder holding these env files. */
function project(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(os.tmpdir(), 'trovik-env-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(root, name), text);
  return root;
}

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('settings from the env files Expo reads', () => {
  // The key and the upstream each stand in two files with different values, so the value a test
  // sees tells which file won.
  const root = project({
    '.env.local':
      'EXPO_PUBLIC_MAP_TILE_URL=https://tiles.example.net/{z}/{x}/{y}.png\nGOOGLE_MAPS_API_KEY=from-local\n',
    '.env.production':
      'DIRECTIONS_UPSTREAM=directions\nEXPO_PUBLIC_SUBSCRIBE_BASE_URL=https://news.example.org\n',
    '.env': 'GOOGLE_MAPS_API_KEY=from-env\nDIRECTIONS_TIMEOUT_MS=2500\n',
    '.env.development': 'DIRECTIONS_UPSTREAM=sample\n',
  });

  it("give the server a .env.local tile host for its policy, and the key, as Expo's export reads them", () => {
    const { env, files } = withEnvFiles({ NODE_ENV: 'production' }, root);
    // The order is that of precedence, strongest first: the key comes from .env.local although
    // .env sets it too, while the timeout stands in .env alone.
    expect(files.map((file) => path.basename(file))).toEqual(['.env.local', '.env.production', '.env']);
    const settings = serverSettingsFromEnv(env);
    expect(settings.directions).toMatchObject({
      apiKey: 'from-local',
      upstream: 'directions',
      timeoutMs: 2500,
    });
    const policy = contentSecurityPolicy(settings.origins);
    expect(directive(policy, 'img-src')).toContain('https://tiles.example.net');
    expect(directive(policy, 'connect-src')).toEqual(
      expect.arrayContaining(['https://tiles.example.net', 'https://news.example.org']),
    );
  });

  // Columns: title, shell environment, expected key, expected upstream. With the files off,
  // 'routes' is what the settings fall back to.
  it.each<[string, Record<string, string>, string, string]>([
    [
      'the shell wins over the files',
      { NODE_ENV: 'production', GOOGLE_MAPS_API_KEY: 'from-shell' },
      'from-shell',
      'directions',
    ],
    ['the mode is production unless NODE_ENV says otherwise', {}, 'from-local', 'directions'],
    ['NODE_ENV=development reads the development files', { NODE_ENV: 'development' }, 'from-local', 'sample'],
    [
      'EXPO_NO_DOTENV turns them off, as for Expo',
      { NODE_ENV: 'production', EXPO_NO_DOTENV: '1' },
      '',
      'routes',
    ],
  ])('%s', (_name, shell, key, upstream) => {
    // Kept before the change, because process.env is shared with the tests that run after this
    // one.
    const saved = process.env.EXPO_NO_DOTENV;
    // Expo's loader reads this switch from the process itself.
    if (shell.EXPO_NO_DOTENV) process.env.EXPO_NO_DOTENV = shell.EXPO_NO_DOTENV;
    try {
      const settings = serverSettingsFromEnv(withEnvFiles(shell, root).env);
      expect([settings.directions.apiKey, settings.directions.upstream]).toEqual([key, upstream]);
    } finally {
      // Assigning undefined to process.env would store the text "undefined", and the switch would
      // then count as set.
      if (saved === undefined) delete process.env.EXPO_NO_DOTENV;
      else process.env.EXPO_NO_DOTENV = saved;
    }
  });
});

// The export's half: Expo's CLI reads the files with loadProjectEnv in the same mode; the server
// must use the very same loader, or the two could read different files.
it("uses the loader of Expo's own CLI", () => {
  // Resolves step by step from expo to its CLI and from there to the loader, since npm may nest a
  // second copy. Equal paths mean one and the same file.
  const paths = [path.dirname(require.resolve('expo/package.json'))];
  const cli = path.dirname(require.resolve('@expo/cli/package.json', { paths }));
  expect(require.resolve('@expo/env', { paths: [cli] })).toBe(require.resolve('@expo/env'));
});
