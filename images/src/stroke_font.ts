// Tiny monoline font for chart labels, so no system font is needed.
// Glyphs are drawn on a grid 6 units high (baseline at y = 6).

interface Glyph {
  width: number;
  d: string;
}

const glyphs: Record<string, Glyph> = {
  '0': { width: 4, d: 'M2 0C0.6 0 0 1.3 0 3C0 4.7 0.6 6 2 6C3.4 6 4 4.7 4 3C4 1.3 3.4 0 2 0Z' },
  '1': { width: 2.4, d: 'M0 1.2L1.6 0V6' },
  '2': { width: 4, d: 'M0.2 1.4C0.4 0.5 1.1 0 2 0C3.1 0 3.8 0.7 3.8 1.7C3.8 2.6 3.2 3.2 2.3 3.8L0.2 6H3.9' },
  '3': {
    width: 4,
    d: 'M0.3 0.3C0.8 0.1 1.4 0 2 0C3.1 0 3.7 0.6 3.7 1.5C3.7 2.4 3 2.9 1.8 2.9C3.1 2.9 3.9 3.5 3.9 4.5C3.9 5.5 3.1 6 2 6C1.3 6 0.7 5.8 0.2 5.5',
  },
  '4': { width: 4, d: 'M3 6V0L0 4.2H4' },
  '5': {
    width: 4,
    d: 'M3.7 0H0.6L0.3 2.8C0.8 2.5 1.4 2.4 2 2.4C3.2 2.4 3.9 3.1 3.9 4.2C3.9 5.3 3.1 6 2 6C1.3 6 0.7 5.8 0.2 5.4',
  },
  '6': {
    width: 4,
    d: 'M3.4 0.3C3 0.1 2.5 0 2 0C0.8 0 0.1 1.3 0.1 3.3C0.1 5 0.8 6 2 6C3.2 6 3.9 5.2 3.9 4.1C3.9 3 3.2 2.3 2.1 2.3C1.2 2.3 0.5 2.8 0.1 3.5',
  },
  '7': { width: 4, d: 'M0.1 0H3.9L1.4 6' },
  '8': {
    width: 4,
    d: 'M2 2.8C1 2.8 0.3 2.3 0.3 1.4C0.3 0.5 1 0 2 0C3 0 3.7 0.5 3.7 1.4C3.7 2.3 3 2.8 2 2.8C0.9 2.8 0.1 3.4 0.1 4.4C0.1 5.4 0.9 6 2 6C3.1 6 3.9 5.4 3.9 4.4C3.9 3.4 3.1 2.8 2 2.8Z',
  },
  '9': {
    width: 4,
    d: 'M0.6 5.7C1 5.9 1.5 6 2 6C3.2 6 3.9 4.7 3.9 2.7C3.9 1 3.2 0 2 0C0.8 0 0.1 0.8 0.1 1.9C0.1 3 0.8 3.7 1.9 3.7C2.8 3.7 3.5 3.2 3.9 2.5',
  },
  $: {
    width: 4,
    d: 'M3.6 1.2C3.2 0.7 2.6 0.5 2 0.5C1 0.5 0.3 1 0.3 1.8C0.3 3.5 3.8 2.8 3.8 4.4C3.8 5.2 3 5.6 2 5.6C1.2 5.6 0.6 5.3 0.2 4.8M2 -0.4V6.4',
  },
  '.': { width: 0.2, d: 'M0.1 6V6' },
  A: { width: 4, d: 'M0 6L2 0L4 6M0.7 4H3.3' },
  D: { width: 4, d: 'M0 0V6H1.6C3.2 6 4 4.8 4 3C4 1.2 3.2 0 1.6 0Z' },
  E: { width: 3.4, d: 'M3.4 0H0V6H3.4M0 3H2.9' },
  F: { width: 3.4, d: 'M3.4 0H0V6M0 3H2.9' },
  H: { width: 3.8, d: 'M0 0V6M3.8 0V6M0 3H3.8' },
  I: { width: 0.2, d: 'M0.1 0V6' },
  K: { width: 3.8, d: 'M0 0V6M3.6 0L0 3.6M1.3 2.4L3.8 6' },
  M: { width: 4.6, d: 'M0 6V0L2.3 4L4.6 0V6' },
  N: { width: 3.8, d: 'M0 6V0L3.8 6V0' },
  O: { width: 4.6, d: 'M2.3 0C0.9 0 0 1.3 0 3C0 4.7 0.9 6 2.3 6C3.7 6 4.6 4.7 4.6 3C4.6 1.3 3.7 0 2.3 0Z' },
  R: { width: 3.9, d: 'M0 6V0H2C3.2 0 3.8 0.7 3.8 1.7C3.8 2.7 3.2 3.4 2 3.4H0M2 3.4L3.9 6' },
  S: {
    width: 4,
    d: 'M3.6 0.7C3.2 0.2 2.6 0 2 0C1 0 0.3 0.6 0.3 1.5C0.3 3.4 3.8 2.6 3.8 4.5C3.8 5.4 3 6 2 6C1.2 6 0.6 5.7 0.2 5.2',
  },
  T: { width: 4, d: 'M0 0H4M2 0V6' },
  U: { width: 4, d: 'M0 0V4C0 5.3 0.8 6 2 6C3.2 6 4 5.3 4 4V0' },
  W: { width: 5.4, d: 'M0 0L1.3 6L2.7 1.5L4.1 6L5.4 0' },
};

const GAP = 1.5;
const SPACE = 2.5;

function glyph(ch: string): Glyph {
  const g = glyphs[ch];
  if (!g) throw new Error(`stroke font has no glyph for "${ch}"`);
  return g;
}

/** Width of a text in grid units. */
export function textWidth(text: string): number {
  let w = 0;
  [...text].forEach((ch, i) => {
    w += ch === ' ' ? SPACE : glyph(ch).width;
    if (i < text.length - 1) w += GAP;
  });
  return w;
}

export type Anchor = 'start' | 'middle' | 'end';

/** SVG group drawing `text` with its baseline at y and cap height `size` px. */
export function strokeText(
  text: string,
  x: number,
  y: number,
  size: number,
  color: string,
  anchor: Anchor = 'start',
  weight = 0.85,
): string {
  const s = size / 6;
  const w = textWidth(text) * s;
  const left = anchor === 'start' ? x : anchor === 'middle' ? x - w / 2 : x - w;
  let cursor = 0;
  const paths: string[] = [];
  for (const ch of text) {
    if (ch === ' ') {
      cursor += SPACE + GAP;
      continue;
    }
    const g = glyph(ch);
    paths.push(`<path transform="translate(${r(cursor)} 0)" d="${g.d}"/>`);
    cursor += g.width + GAP;
  }
  return (
    `<g transform="translate(${r(left)} ${r(y - size)}) scale(${r(s)})" fill="none" stroke="${color}" ` +
    `stroke-width="${weight}" stroke-linecap="round" stroke-linejoin="round">${paths.join('')}</g>`
  );
}

function r(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}
