// @ts-check
// The server reads the same env files as `expo export` (`.env.production.local`, `.env.local`,
// `.env.production`, `.env`, through Expo's own loader), so one set of settings gives the bundle
// its hosts and the server its key and the Content-Security-Policy for those hosts. The shell's
// environment wins over the files, as it does for Expo.

const path = require('node:path');

const { parseProjectEnv } = require('@expo/env');

/** Where Expo finds the files: the project's root, above this folder. */
const projectRoot = path.dirname(require.resolve('../package.json'));

/**
 * The environment with the project's env files under it.
 * @param {Record<string, string | undefined>} systemEnv
 * @param {string} [root] folder of the files
 * @returns {{ env: Record<string, string | undefined>, files: string[] }}
 */
function withEnvFiles(systemEnv, root = projectRoot) {
  // The server serves an export, which Expo builds in production mode.
  const mode = systemEnv.NODE_ENV || 'production';
  const parsed = parseProjectEnv(root, { mode, silent: true, systemEnv: { ...systemEnv } });
  return { env: { ...parsed.env, ...systemEnv }, files: parsed.files };
}

module.exports = { withEnvFiles };
