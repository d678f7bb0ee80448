/*
 * Checks the page rewriting on strings alone, without a browser. One small exported page and one
 * hand-made drawing go through `withFirstScreen`, and the tests look at the result split where its
 * head ends, since the place of a tag matters as much as its presence.
 */
import { createHash } from 'node:crypto';

import { inlineScriptHashes } from '../server/security_headers';
import { startScript, withFirstScreen } from './first_screen';

const exported = `<!doctype html><html><head><style id="expo-reset">#root{display:flex}</style>
<link rel="preload" href="/_expo/static/css/leaflet-1.css" as="style">
<link rel="stylesheet" href="/_expo/static/css/leaflet-1.css"></head>
<body><div id="root"></div>
<script src="/_expo/static/js/web/index-1.js" defer></script>
</body></html>`;

/**
 * The css holds a closing style tag inside a comment: unescaped, it would end the style element
 * there and spill the rest into the page.
 */
const drawn = {
  html: '<div><h1 tabindex="-1" role="heading">Settings</h1></div>',
  styleId: 'react-native-stylesheet',
  css: '.r-1{color:red}/*</style>*/',
  fonts: '<style id="open-sans-faces">@font-face{}</style>',
};

describe('withFirstScreen', () => {
  const page = withFirstScreen(exported, drawn);
  const head = page.slice(0, page.indexOf('</head>'));
  const body = page.slice(page.indexOf('</head>'));

  it('puts the drawn screen in the root, its title focused, and its styles, fonts and script preload in the head', () => {
    expect(body).toContain(
      '<div id="root"><div><h1 autofocus tabindex="-1" role="heading">Settings</h1></div></div>',
    );
    expect(head).toContain('<style id="react-native-stylesheet">.r-1{color:red}/*<\\/style>*/</style>');
    expect(head).toContain(drawn.fonts);
    expect(head).toContain('<link rel="preload" as="script" href="/_expo/static/js/web/index-1.js">');
  });

  it('starts the script from one inline script the server allows by its hash; the map styles wait in the body', () => {
    expect(page).not.toMatch(/<script src=/);
    expect(head).not.toContain('leaflet-1.css');
    expect(body.indexOf('leaflet-1.css')).toBeGreaterThan(body.indexOf('<div id="root">'));
    // The hash covers the script's exact text, so the page must embed what `startScript` returns,
    // character for character.
    const inline = startScript(['/_expo/static/js/web/index-1.js']);
    expect(inlineScriptHashes(page)).toEqual([
      `'sha256-${createHash('sha256').update(inline).digest('base64')}'`,
    ]);
  });

  // Each row breaks one precondition; a root that already has content is refused too.
  it.each([
    ['no empty root', exported.replace('<div id="root"></div>', '<div id="root">x</div>')],
    ['no script', exported.replace(/<script[^]*?<\/script>/, '')],
  ])('refuses a page with %s', (_, html) => {
    expect(() => withFirstScreen(html, drawn)).toThrow();
  });
});
