#!/usr/bin/env node
// @ts-check
// Serves the exported web build with the Directions proxy: `node server/index.js` (see README.md).

const { existsSync } = require('node:fs');
const path = require('node:path');

const { createAppServer, serverSettingsFromEnv } = require('./app_server');

const settings = serverSettingsFromEnv(process.env);
if (!existsSync(path.join(settings.webRoot, 'index.html'))) {
  console.error(`No web build in ${settings.webRoot}: run \`npm run export:web\` or set WEB_ROOT.`);
  process.exit(1);
}
if (!settings.directions.apiKey) {
  console.warn('GOOGLE_MAPS_API_KEY is not set: route requests will be answered REQUEST_DENIED.');
}

const server = createAppServer(settings);
server.listen(settings.port, settings.host, () => {
  console.log(
    `Serving ${settings.webRoot} on http://${settings.host}:${settings.port} ` +
      `(routes via ${settings.directions.upstream})`,
  );
});

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
