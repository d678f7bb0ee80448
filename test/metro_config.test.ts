/** @jest-environment node */
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the Metro config is CommonJS
const config = require('../metro.config.js') as {
  resolver: {
    assetExts: string[];
    resolveRequest: (context: object, moduleName: string, platform: string | null) => unknown;
  };
};

const webText = path.join(__dirname, '..', 'src', 'platform', 'web', 'text.tsx');
const upstream = { type: 'upstream' };
const context = (origin: string) => ({ originModulePath: origin, resolveRequest: () => upstream });

describe('Metro config', () => {
  it("gives the app's own Text on the web the layout-aligned one", () => {
    const fromApp = context(path.join(__dirname, '..', 'src', 'Components', 'radio_row.tsx'));
    expect(config.resolver.resolveRequest(fromApp, 'react-native-web/dist/exports/Text', 'web')).toEqual({
      type: 'sourceFile',
      filePath: webText,
    });
  });

  it.each([
    ['a library', path.join(__dirname, '..', 'node_modules', 'x', 'index.js'), 'web'],
    ['the replacement itself', webText, 'web'],
    ['native', path.join(__dirname, '..', 'src', 'x.tsx'), 'ios'],
  ])('leaves %s alone', (_what, origin, platform) => {
    expect(
      config.resolver.resolveRequest(context(origin), 'react-native-web/dist/exports/Text', platform),
    ).toBe(upstream);
  });

  it('bundles the map style as a text asset', () => {
    expect(config.resolver.assetExts).toContain('txt');
  });
});
