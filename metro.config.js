// Learn more https://docs.expo.io/guides/customizing-metro
const crypto = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const { createDirectionsProxy, isDirectionsPath, proxyOptionsFromEnv } = require('./server/directions_proxy');

function publicSettingsHash(env) {
  const pairs = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return crypto.createHash('sha256').update(pairs.join('\n')).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);

// Babel inlines EXPO_PUBLIC_* values into the bundle, but Metro's transform cache key ignores
// them: without this a build could ship the settings of whichever build ran before it. Only a
// hash of the names and values goes into the key, never the values themselves.
config.cacheVersion = [config.cacheVersion, publicSettingsHash(process.env)].filter(Boolean).join('-');

// The map style ships as a text asset.
config.resolver.assetExts.push('txt');

// `npm run web` answers the app's route request like the production server does, when the
// shell has GOOGLE_MAPS_API_KEY (upstream settings as in server/README.md).
if (process.env.GOOGLE_MAPS_API_KEY) {
  const proxy = createDirectionsProxy(proxyOptionsFromEnv(process.env));
  const enhance = config.server.enhanceMiddleware;
  config.server.enhanceMiddleware = (middleware, server) => {
    const next = enhance ? enhance(middleware, server) : middleware;
    return (req, res, fallThrough) => {
      if (isDirectionsPath(req.url)) {
        proxy(req, res).catch(() => res.end());
        return;
      }
      next(req, res, fallThrough);
    };
  };
}

module.exports = config;
