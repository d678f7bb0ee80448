/**
 * Draws the first screen into an exported index.html (`tsx scripts/first_screen.ts OUT_DIR`), so the
 * page paints Settings before its script has run; the app then takes that markup over (hydrates).
 * Every run on the web starts at Settings, in English and the light theme, so one drawing serves
 * every address. Taps made before the app runs are kept by a small script in the page and land once
 * the app is up (the server allows the script by its hash).
 */
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { findBrowser } from './find_browser';
import { serveDir } from './serve_dir';

interface Drawn {
  html: string;
  styleId: string;
  css: string;
  /** The font faces, as the page's script declares them. */
  fonts: string;
}

// Clicks (and Enter or Space on a focused control) before the app is up are held back and handed to
// it once, in order; it clicks the same elements again, which hydration keeps. Arrow keys (a radio
// group's) are held the same way and pressed again. Tab needs no help: the drawn page moves focus.
const earlyTaps =
  'var q=[];function k(e){var a=e.type==="keydown"&&e.key.indexOf("Arrow")===0;' +
  'if(e.type==="keydown"&&!a&&e.key!=="Enter"&&e.key!==" ")return;' +
  'e.preventDefault();e.stopImmediatePropagation();q.push({target:e.target,key:a?e.key:""})}' +
  'addEventListener("click",k,true);addEventListener("keydown",k,true);' +
  'window.__takeEarlyTaps=function(){removeEventListener("click",k,true);' +
  'removeEventListener("keydown",k,true);window.__takeEarlyTaps=undefined;return q};';

// The app's scripts run after the drawn screen's first frame (a deferred script that has arrived
// runs before it); they are fetched from the start by preload links. A hidden page paints nothing.
const afterFirstFrame =
  'var d=0;function go(){if(d)return;d=1;s.forEach(function(u){var e=document.createElement("script");' +
  'e.src=u;e.async=false;document.body.appendChild(e)})}' +
  'if(document.hidden)go();else{requestAnimationFrame(function(){setTimeout(go)});' +
  'addEventListener("visibilitychange",go)}';

/** The page's one inline script (the server allows it by its hash). */
export function startScript(scripts: readonly string[]): string {
  return `(function(s){${earlyTaps}${afterFirstFrame}})(${JSON.stringify(scripts)})`;
}

const escapeForStyle = (css: string) => css.replace(/<\/style/gi, '<\\/style');
const pageScriptTag = /<script src="([^"]+)" defer><\/script>/g;
// Style sheets of later screens (the map's): nothing on the first screen waits for them.
const laterStyleTag = /<link rel="(?:preload|stylesheet)" href="[^"]+\.css"(?: as="style")?>/g;

/**
 * The export's index.html with the drawn screen, its styles and fonts, and the start script in place
 * of the script tags.
 */
export function withFirstScreen(indexHtml: string, drawn: Drawn): string {
  const root = '<div id="root"></div>';
  const scripts = [...indexHtml.matchAll(pageScriptTag)].map((m) => m[1]!);
  if (!indexHtml.includes(root) || !indexHtml.includes('</head>') || scripts.length === 0) {
    throw new Error(
      'index.html has no empty <div id="root"></div> or no script to draw the first screen with',
    );
  }
  const laterStyles = indexHtml.match(laterStyleTag) ?? [];
  // The live screen moves focus to its title as it shows (src/platform/a11y/screen_focus.web.ts):
  // the drawn one has it from its first paint (the title is drawn focusable from script).
  const html = drawn.html.replace('<h1 ', '<h1 autofocus ');
  const preloads = scripts.map((src) => `<link rel="preload" as="script" href="${src}">`).join('');
  const head = `<style id="${drawn.styleId}">${escapeForStyle(drawn.css)}</style>${drawn.fonts}${preloads}</head>`;
  return indexHtml
    .replace(pageScriptTag, '')
    .replace(laterStyleTag, '')
    .replace('</head>', () => head)
    .replace(
      root,
      () => `<div id="root">${html}</div><script>${startScript(scripts)}</script>${laterStyles.join('')}`,
    );
}

/** Draws the first screen of the export in `dir` in Chromium and writes it into its index.html. */
export async function drawFirstScreen(dir: string): Promise<void> {
  const indexFile = path.join(dir, 'index.html');
  const indexHtml = readFileSync(indexFile, 'utf8');
  const server = await serveDir(dir);
  const browser = await chromium.launch({ executablePath: findBrowser().executablePath });
  const fetchedScripts = new Set<string>();
  try {
    // The phone size the app is designed at; the drawing does not depend on the window's size.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.on('request', (r) => {
      const { pathname } = new URL(r.url());
      if (pathname.startsWith('/_expo/static/js/')) fetchedScripts.add(pathname);
    });
    await page.addInitScript('window.__firstScreenJob = {}');
    await page.goto(server.url);
    const job = 'window.__firstScreenJob';
    await page.waitForFunction(`${job}.result !== undefined || ${job}.error !== undefined`, null, {
      timeout: 60_000,
    });
    const error: string | undefined = await page.evaluate(`${job}.error`);
    if (error) throw new Error(`drawing the first screen failed: ${error}`);
    const drawn: Drawn = await page.evaluate(`({
      ...window.__firstScreenJob.result,
      fonts: document.getElementById('open-sans-faces')?.outerHTML ?? '',
    })`);
    writeFileSync(indexFile, withFirstScreen(indexHtml, drawn));
  } finally {
    await browser.close();
    server.close();
  }
  // The server renderer's chunk is for this step only: it leaves the build.
  const drawing = [...fetchedScripts].filter((script) => /\/draw_to_string-[^/]*\.js$/.test(script));
  if (drawing.length !== 1)
    throw new Error(`expected one drawing chunk, fetched: ${[...fetchedScripts].join(', ')}`);
  rmSync(path.join(dir, drawing[0]!));
}

if (require.main === module) {
  drawFirstScreen(path.resolve(process.argv[2] ?? 'dist')).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
