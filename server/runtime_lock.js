#!/usr/bin/env node
// @ts-check
// `node server/runtime_lock.js OUT_DIR`: a package.json and package-lock.json for the server's
// own packages alone, cut out of the project's lockfile, so the container installs them with
// `npm ci` at exactly the versions the project was tested with, without the app's hundreds.

const fs = require('node:fs');
const path = require('node:path');

/** What server/*.js requires besides Node's own modules. */
const serverPackages = ['@expo/env', 'ioredis', 'lru-cache', 'rate-limiter-flexible'];

/**
 * The lock entry a package at `from` gets for `name`, as Node resolves it: its own
 * node_modules first, then each folder above.
 * @param {Record<string, { dependencies?: Record<string, string> }>} packages
 * @param {string} from a lock path ('' for the root)
 * @param {string} name
 */
function resolveIn(packages, from, name) {
  for (let dir = from; ; dir = dir.slice(0, Math.max(0, dir.lastIndexOf('/node_modules/')))) {
    const candidate = `${dir ? `${dir}/` : ''}node_modules/${name}`;
    if (packages[candidate]) return candidate;
    if (!dir) return undefined;
  }
}

/**
 * @param {{ name: string, version: string, dependencies: Record<string, string> }} project package.json
 * @param {{ packages: Record<string, Record<string, unknown>> }} lock package-lock.json (v3)
 */
function runtimeLock(project, lock) {
  const packages =
    /** @type {Record<string, { dependencies?: Record<string, string>, optionalDependencies?: Record<string, string> }>} */ (
      lock.packages
    );
  /** @type {Record<string, string>} */
  const dependencies = {};
  /** @type {Record<string, Record<string, unknown>>} */
  const kept = {};
  /** @param {string} from @param {string} name */
  const visit = (from, name) => {
    const at = resolveIn(packages, from, name);
    if (!at) throw new Error(`${name} (needed by ${from || 'the server'}) is not in package-lock.json`);
    if (kept[at]) return;
    // Flags of the whole project's tree (dev, peer) mean nothing here: all of these are needed.
    const { dev, devOptional, peer, ...entry } = /** @type {Record<string, unknown>} */ (packages[at]);
    kept[at] = entry;
    const entryDeps = { ...packages[at].dependencies, ...packages[at].optionalDependencies };
    for (const dependency of Object.keys(entryDeps)) visit(at, dependency);
  };
  for (const name of serverPackages) {
    const range = project.dependencies[name];
    if (!range) throw new Error(`${name} is not a dependency in package.json`);
    dependencies[name] = range;
    visit('', name);
  }
  const manifest = { name: `${project.name}-server`, version: project.version, private: true, dependencies };
  const sorted = Object.fromEntries(Object.entries(kept).sort(([a], [b]) => a.localeCompare(b)));
  return {
    manifest,
    lock: {
      name: manifest.name,
      version: manifest.version,
      lockfileVersion: 3,
      requires: true,
      packages: { '': { name: manifest.name, version: manifest.version, dependencies }, ...sorted },
    },
  };
}

if (require.main === module) {
  const outDir = path.resolve(process.argv[2] ?? 'server-runtime');
  const rootDir = path.dirname(require.resolve('../package.json'));
  const read = (/** @type {string} */ name) => JSON.parse(fs.readFileSync(path.join(rootDir, name), 'utf8'));
  const { manifest, lock } = runtimeLock(read('package.json'), read('package-lock.json'));
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(path.join(outDir, 'package.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  fs.writeFileSync(path.join(outDir, 'package-lock.json'), `${JSON.stringify(lock, null, 2)}\n`);
  console.log(`${Object.keys(lock.packages).length - 1} packages for the server in ${outDir}`);
}

module.exports = { runtimeLock, serverPackages };
