// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { createDirectionsProxy, isDirectionsPath, proxyOptionsFromEnv } = require('./server/directions_proxy');

const config = getDefaultConfig(__dirname);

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

// On the web, the app's own Text (Babel turns `import { Text } from 'react-native'` into this
// module path) aligns to the layout direction.
const webText = path.join(__dirname, 'src/platform/web/text.tsx');
const webTextModule = /^react-native-web\/dist\/(cjs\/)?exports\/Text(\/index(\.js)?)?$/;
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    webTextModule.test(moduleName) &&
    !context.originModulePath.includes(`${path.sep}node_modules${path.sep}`) &&
    context.originModulePath !== webText
  ) {
    return { type: 'sourceFile', filePath: webText };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
