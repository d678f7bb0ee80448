/**
 * `npm run fonts`: the WOFF2 files the web build draws with, cut from the bundled TTFs (Android
 * and iOS keep those): Open Sans per weight and script (src/Themes/web_fonts/subsets.ts), and
 * Material Icons down to the glyphs the app and the promotion module draw. They go to
 * public/assets/fonts/ under content-hashed names (served as immutable), listed in
 * src/Themes/web_fonts/files.ts. Both are committed: run this again after adding a script, a
 * weight or an icon.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { codePointsOf, subsetRanges, type SubsetName } from '../src/Themes/web_fonts/subsets';

const root = path.resolve(__dirname, '..');
const publicDir = path.join(root, 'public');
const fontsDir = path.join(publicDir, 'assets', 'fonts');
const listFile = path.join(root, 'src', 'Themes', 'web_fonts', 'files.ts');
const faces = ['400Regular', '500Medium', '700Bold'] as const;
const materialTtf = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
// The files whose glyph maps (`name: code point`) say which icons are drawn.
const iconSets = ['src/Components/icons.tsx', 'src/promo_kit/UI/icons.tsx'];

/** The code points of the glyph maps in these sources (`'arrow-back': 58820`). */
export function iconCodePoints(sources: readonly string[]): number[] {
  const points = new Set<number>();
  for (const source of sources) {
    for (const [, code] of source.matchAll(/['\w-]+: (\d{4,6})\b/g)) points.add(Number(code));
  }
  return [...points].sort((a, b) => a - b);
}

/** Cuts `points` out of a TTF as WOFF2; its address in the export. */
async function cut(ttf: string, points: readonly number[], name: string): Promise<string> {
  const woff2 = await subsetFont(readFileSync(ttf), String.fromCodePoint(...points), {
    targetFormat: 'woff2',
  });
  const hash = createHash('md5').update(woff2).digest('hex');
  const file = `${name}.${hash}.woff2`;
  writeFileSync(path.join(fontsDir, file), woff2);
  console.log(`${file} ${(woff2.length / 1024).toFixed(1)} KB`);
  return `/${path.relative(publicDir, path.join(fontsDir, file)).split(path.sep).join('/')}`;
}

async function main(): Promise<void> {
  rmSync(fontsDir, { recursive: true, force: true });
  mkdirSync(fontsDir, { recursive: true });
  const openSans: Record<string, Record<SubsetName, string>> = {};
  for (const face of faces) {
    const ttf = require.resolve(`@expo-google-fonts/open-sans/${face}/OpenSans_${face}.ttf`, {
      paths: [root],
    });
    const files: Partial<Record<SubsetName, string>> = {};
    for (const subset of Object.keys(subsetRanges) as SubsetName[]) {
      files[subset] = await cut(ttf, codePointsOf(subsetRanges[subset]), `open_sans_${face}_${subset}`);
    }
    openSans[`OpenSans_${face}`] = files as Record<SubsetName, string>;
  }
  const icons = iconCodePoints(iconSets.map((f) => readFileSync(path.join(root, f), 'utf8')));
  const iconFile = await cut(require.resolve(materialTtf, { paths: [root] }), icons, 'material_icons');
  writeFileSync(
    listFile,
    [
      '// Written by `npm run fonts` (scripts/build_fonts.ts): the web fonts in public/assets/fonts/.',
      `export const openSansFiles = ${JSON.stringify(openSans)} as const;`,
      `export const materialIconsFile = ${JSON.stringify(iconFile)};`,
      '/** The icons the subset holds. */',
      `export const materialIconCodePoints: readonly number[] = ${JSON.stringify(icons)};`,
      '',
    ].join('\n'),
  );
  execFileSync('npx', ['prettier', '--write', listFile], { cwd: root, stdio: 'ignore' });
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
