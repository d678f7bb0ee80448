/*
 * Checks the image's recipe as text: no image is built and no package is installed. The
 * Dockerfile, package.json and the project lockfile are read once at load and shared by both
 * suites. The first suite matches patterns against the build and runtime stages; the second cuts a
 * runtime lockfile from the project's and compares it with the require calls found in the server's
 * sources.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { runtimeLock, serverPackages } from './runtime_lock';

const root = path.resolve(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
const dockerfile = read('server/Dockerfile');
/**
 * slice(1) drops what stands before the first FROM, so each piece starts with its base image. Only
 * two stages are named here, so a stage added between them would be taken for the runtime stage.
 */
const [buildStage, runtimeStage] = dockerfile.split(/^FROM /m).slice(1);
const project = JSON.parse(read('package.json')) as {
  name: string;
  version: string;
  scripts: Record<string, string>;
  dependencies: Record<string, string>;
};
const lock = JSON.parse(read('package-lock.json')) as { packages: Record<string, Record<string, unknown>> };

/** The server's own files (not its tests or tools), as the container runs them. */
const serverFiles = readdirSync(path.join(root, 'server')).filter(
  (name) => name.endsWith('.js') && name !== 'runtime_lock.js',
);

describe('the container image', () => {
  it('exports the web build with the documented command, drawing the first screen', () => {
    const exports = [...buildStage.matchAll(/^RUN (.*export.*)$/gm)].map((m) => m[1].trim());
    expect(exports).toEqual(['npm run export:web']);
    expect(project.scripts['export:web']).toBe('tsx scripts/export_web.ts dist');
    expect(read('server/README.md')).toContain('npm run export:web');
    expect(dockerfile).not.toMatch(/WEB_EXPORT_FIRST_SCREEN/);
  });

  it("has Debian's Chromium in the build stage only", () => {
    expect(buildStage).toMatch(/apt-get install[^\n]*\bchromium\b/);
    expect(buildStage).toMatch(/CHROMIUM_PATH=\/usr\/bin\/chromium/);
    expect(runtimeStage).not.toMatch(/chromium|apt-get|apk add/i);
  });

  it("installs the server's packages from a lockfile", () => {
    expect(dockerfile).not.toMatch(/--no-package-lock|npm install/);
    expect(buildStage).toMatch(/node server\/runtime_lock\.js \/runtime[\s\S]*npm ci --omit=dev/);
    expect(runtimeStage).toMatch(/COPY --from=build \/runtime\/node_modules/);
  });

  it('copies every file the server loads', () => {
    // If the COPY line stops matching, the list is empty and the test fails for the first required
    // file instead of passing unchecked.
    const copied = /COPY --from=build (.*) \.\/server\//.exec(runtimeStage)?.[1].split(' ') ?? [];
    const local = serverFiles.flatMap((file) =>
      [...read(`server/${file}`).matchAll(/require\('\.\/([^']+)'\)/g)].map((m) => m[1]),
    );
    for (const file of local) {
      // require('./app_server') stands for app_server.js, while JSON files are required by their
      // full name.
      const name = file.endsWith('.json') ? file : `${file}.js`;
      expect(
        copied.some(
          (source) =>
            source === `/app/server/${name}` || (source === '/app/server/*.js' && name.endsWith('.js')),
        ),
      ).toBe(true);
    }
  });
});

describe("the server's runtime lockfile", () => {
  it("lists what the server requires, at the project lockfile's versions, closed over their dependencies", () => {
    // The pattern skips names that start with a dot, and the filter skips built-ins, which must
    // therefore carry the node: prefix.
    const required = new Set(
      serverFiles.flatMap((file) =>
        [...read(`server/${file}`).matchAll(/require\('([^'.][^']*)'\)/g)]
          .map((m) => m[1])
          .filter((name) => !name.startsWith('node:')),
      ),
    );
    expect([...serverPackages].sort()).toEqual([...required].sort());
    const { manifest, lock: cut } = runtimeLock(project, lock);
    const runtime = cut as { packages: Record<string, { version?: unknown }> };
    for (const name of serverPackages) {
      expect(manifest.dependencies[name]).toBe(project.dependencies[name]);
      expect(runtime.packages[`node_modules/${name}`]?.version).toBe(
        lock.packages[`node_modules/${name}`].version,
      );
    }
    // The entry under '' is the project itself, not a package.
    for (const [at, entry] of Object.entries(runtime.packages)) {
      if (at === '') continue;
      expect(entry).not.toHaveProperty('dev');
      expect(entry.version).toBe(lock.packages[at].version);
    }
    // Far fewer than the app's packages: the image stays small.
    expect(Object.keys(runtime.packages).length).toBeLessThan(40);
  });
});
