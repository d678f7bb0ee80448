// Learn more https://docs.expo.io/guides/customizing-metro
const crypto = require('node:crypto');
const path = require('node:path');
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

// Native-only libraries: the web has its own drawer and keyboard handling behind the same
// seams (`*.web.tsx`). A web build that reaches one of these fails here, loudly, instead of
// shipping a few hundred kilobytes that do nothing in a browser.
const nativeOnly = [
  'react-native-drawer-layout',
  'react-native-gesture-handler',
  'react-native-keyboard-controller',
  'react-native-reanimated',
  'react-native-worklets',
];
const resolveBeforeGuard = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    nativeOnly.some((name) => moduleName === name || moduleName.startsWith(`${name}/`))
  ) {
    throw new Error(`${moduleName} is native-only; ${context.originModulePath} reaches it on the web`);
  }
  return (resolveBeforeGuard ?? context.resolveRequest)(context, moduleName, platform);
};

// The web draws its icons from the subset `npm run fonts` cuts (a 1 KB WOFF2 of the glyphs the app
// draws) instead of the library's whole 350 KB TTF; Android and iOS keep the TTF.
const materialTtf = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
const webMaterialFont = path.join(__dirname, 'src', 'Themes', 'web_fonts', 'material_icons_font.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === materialTtf)
    return { type: 'sourceFile', filePath: webMaterialFont };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// `npm run web` answers the app's route request like the production server does (upstream
// settings as in server/README.md). Without GOOGLE_MAPS_API_KEY and DIRECTIONS_UPSTREAM it
// answers with the built-in sample route, so a route shows without a Google account; it says so
// at the first route request (`expo export` builds this middleware too, and must not say it).
const enhance = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const next = enhance ? enhance(middleware, server) : middleware;
  const env = { ...process.env };
  let untold = !env.GOOGLE_MAPS_API_KEY && !env.DIRECTIONS_UPSTREAM;
  if (untold) env.DIRECTIONS_UPSTREAM = 'sample';
  const proxy = createDirectionsProxy(proxyOptionsFromEnv(env));
  return (req, res, fallThrough) => {
    if (isDirectionsPath(req.url)) {
      if (untold) {
        untold = false;
        console.log(
          'Routes: no GOOGLE_MAPS_API_KEY, so the map shows a built-in sample route (DIRECTIONS_UPSTREAM=sample)',
        );
      }
      proxy(req, res).catch(() => res.end());
      return;
    }
    next(req, res, fallThrough);
  };
};

module.exports = config;
