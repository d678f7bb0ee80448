/** @jest-environment node */

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the Metro config is CommonJS
const config = require('../metro.config.js') as { resolver: { assetExts: string[] } };

describe('Metro config', () => {
  it('bundles the map style as a text asset', () => {
    expect(config.resolver.assetExts).toContain('txt');
  });
});
