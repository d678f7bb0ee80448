// Insight graphs. Drawn in greys on transparent: the app tints them with the
// brand green in colour blend mode, so only lightness (and alpha) carry the design.
import { strokeText } from './stroke_font';

const W = 960;
const H = 600;
const LEFT = 118;
const RIGHT = 930;
const TOP = 70;
const BOTTOM = 500;
const DAYS = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];

const GRID = 'rgba(128,128,128,0.28)';
const LABEL = '#A3A3A3';
const LINE = '#8E8E8E';
const DARK = '#5E5E5E';

function n(v: number): string {
  return String(Math.round(v * 100) / 100);
}

function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}">${body}</svg>`;
}

function axes(max: number, steps: number, prefix: string): string {
  const out: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const y = BOTTOM - ((BOTTOM - TOP) * i) / steps;
    out.push(
      `<path d="M${LEFT} ${n(y)}H${RIGHT}" stroke="${GRID}" stroke-width="2" stroke-linecap="round" ${
        i === 0 ? '' : 'stroke-dasharray="2 12"'
      }/>`,
    );
    out.push(strokeText(`${prefix}${(max / steps) * i}`, LEFT - 26, y + 12, 24, LABEL, 'end', 0.95));
  }
  DAYS.forEach((d, i) => out.push(strokeText(d, dayX(i), BOTTOM + 62, 24, LABEL, 'middle', 0.95)));
  return out.join('');
}

function dayX(i: number): number {
  const pad = 50;
  return LEFT + pad + ((RIGHT - LEFT - pad * 2) * i) / (DAYS.length - 1);
}

function tooltip(cx: number, bottom: number, text: string, width: number): string {
  const h = 58;
  const top = bottom - h - 14;
  const boxX = Math.min(cx - width / 2, W - 12 - width);
  return (
    `<rect x="${n(boxX)}" y="${n(top)}" width="${width}" height="${h}" rx="14" fill="${DARK}"/>` +
    `<path d="M${n(cx - 11)} ${n(top + h - 1)}L${n(cx)} ${n(bottom - 2)}L${n(cx + 11)} ${n(top + h - 1)}Z" fill="${DARK}"/>` +
    strokeText(text, boxX + width / 2, top + h / 2 + 13, 26, '#FFFFFF', 'middle', 1)
  );
}

/** Smooth path through the points (Catmull-Rom as cubic Béziers). */
function smooth(pts: [number, number][]): string {
  let d = `M${n(pts[0][0])} ${n(pts[0][1])}`;
  for (let i = 0; i < pts.length - 1; i++) {
    const p0 = pts[Math.max(0, i - 1)];
    const p1 = pts[i];
    const p2 = pts[i + 1];
    const p3 = pts[Math.min(pts.length - 1, i + 2)];
    const c1: [number, number] = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: [number, number] = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  return d;
}

export function earningsGraph(): string {
  const max = 400;
  const values = [120, 210, 165, 280, 230, 262, 302.5];
  const y = (v: number): number => BOTTOM - ((BOTTOM - TOP) * v) / max;
  const pts = values.map((v, i): [number, number] => [dayX(i), y(v)]);
  const line = smooth(pts);
  const last = pts[pts.length - 1];
  const area = `${line}L${n(last[0])} ${BOTTOM}L${n(pts[0][0])} ${BOTTOM}Z`;
  const dots = pts
    .slice(0, -1)
    .map(([x, yy]) => `<circle cx="${n(x)}" cy="${n(yy)}" r="8" fill="#FFFFFF" stroke="${LINE}" stroke-width="5"/>`)
    .join('');
  return svg(
    `<defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${LINE}" stop-opacity="0.42"/>` +
      `<stop offset="1" stop-color="${LINE}" stop-opacity="0.03"/>` +
      `</linearGradient></defs>` +
      axes(max, 4, '$') +
      `<path d="M${n(last[0])} ${n(last[1])}V${BOTTOM}" stroke="${DARK}" stroke-width="3" stroke-dasharray="8 8"/>` +
      `<path d="${area}" fill="url(#a)"/>` +
      `<path d="${line}" fill="none" stroke="${LINE}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>` +
      dots +
      `<circle cx="${n(last[0])}" cy="${n(last[1])}" r="17" fill="${DARK}" opacity="0.25"/>` +
      `<circle cx="${n(last[0])}" cy="${n(last[1])}" r="10" fill="${DARK}" stroke="#FFFFFF" stroke-width="4"/>` +
      tooltip(last[0], last[1] - 22, '$302.50', 164),
  );
}

export function ordersGraph(): string {
  const max = 80;
  const values = [38, 52, 44, 64, 48, 58, 41];
  const best = values.indexOf(Math.max(...values));
  const barW = 60;
  const y = (v: number): number => BOTTOM - ((BOTTOM - TOP) * v) / max;
  const bars = values
    .map((v, i) => {
      const x = dayX(i) - barW / 2;
      const top = y(v);
      const fill = i === best ? 'url(#hb)' : 'url(#b)';
      return (
        `<rect x="${n(x)}" y="${TOP}" width="${barW}" height="${BOTTOM - TOP}" rx="16" fill="rgba(128,128,128,0.1)"/>` +
        `<path d="M${n(x)} ${BOTTOM}V${n(top + 16)}A16 16 0 0 1 ${n(x + 16)} ${n(top)}H${n(x + barW - 16)}A16 16 0 0 1 ${n(
          x + barW,
        )} ${n(top + 16)}V${BOTTOM}Z" fill="${fill}"/>`
      );
    })
    .join('');
  return svg(
    `<defs>` +
      `<linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BDBDBD"/><stop offset="1" stop-color="#D2D2D2"/></linearGradient>` +
      `<linearGradient id="hb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7E7E7E"/><stop offset="1" stop-color="#9C9C9C"/></linearGradient>` +
      `</defs>` +
      axes(max, 4, '') +
      bars +
      tooltip(dayX(best), y(values[best]) - 10, '64', 96),
  );
}
