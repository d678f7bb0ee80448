// Drawer menu icons: one duotone line style on a 48 grid, brand green.
import { GREEN, GREEN_DARK, GREEN_TINT } from './palette';

const stroke = (w: number): string =>
  `fill="none" stroke="${GREEN}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
const line = stroke(3.2);
const tint = `fill="${GREEN_TINT}"`;
const dot = `fill="${GREEN_DARK}"`;

function icon(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${body}</svg>`;
}

function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const pts: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step - Math.PI / 2;
    const corners: [number, number][] = [
      [a - step * 0.36, inner],
      [a - step * 0.2, outer],
      [a + step * 0.2, outer],
      [a + step * 0.36, inner],
    ];
    for (const [ang, rad] of corners) {
      pts.push(`${(cx + Math.cos(ang) * rad).toFixed(2)} ${(cy + Math.sin(ang) * rad).toFixed(2)}`);
    }
  }
  return `M${pts.join('L')}Z`;
}

export function menuIcons(): Record<string, string> {
  return {
    ic_menu_home: icon(
      `<path ${tint} d="M11 22L24 11L37 22V39H11Z"/>` +
        `<path ${line} d="M6 22.5L24 7L42 22.5"/>` +
        `<path ${line} d="M10.5 19V40.5H37.5V19"/>` +
        `<path ${line} d="M20 40.5V30.5C20 29.4 20.9 28.5 22 28.5H26C27.1 28.5 28 29.4 28 30.5V40.5"/>`,
    ),
    ic_menu_insight: icon(
      `<rect ${tint} x="8" y="8" width="32" height="32" rx="6"/>` +
        `<rect ${line} x="6.5" y="6.5" width="35" height="35" rx="7"/>` +
        `<path ${line} d="M15 33V26M24 33V21M33 33V16"/>` +
        `<path ${stroke(2.4)} d="M14 20L21 14L26 17L34 10.5"/>` +
        `<circle ${dot} cx="34" cy="10.5" r="2.2"/>`,
    ),
    ic_menu_wallet: icon(
      `<path ${tint} d="M8 15H38C39.7 15 41 16.3 41 18V37C41 38.7 39.7 40 38 40H10C8.3 40 7 38.7 7 37V16Z"/>` +
        `<path ${line} d="M34 15V10.5C34 9 32.6 8 31.2 8.4L9.5 14.2C8 14.6 7 15.9 7 17.4"/>` +
        `<path ${line} d="M7 17C7 15.9 7.9 15 9 15H38C39.7 15 41 16.3 41 18V37C41 38.7 39.7 40 38 40H10C8.3 40 7 38.7 7 37Z"/>` +
        `<path ${line} d="M41 23H33.5C31.6 23 30 24.6 30 26.5C30 28.4 31.6 30 33.5 30H41"/>` +
        `<circle ${dot} cx="34" cy="26.5" r="2"/>`,
    ),
    ic_menu_tncact: icon(
      `<path ${tint} d="M11 8H29L37 16V40H11Z"/>` +
        `<path ${line} d="M28.5 5.5H12C10.6 5.5 9.5 6.6 9.5 8V40C9.5 41.4 10.6 42.5 12 42.5H36C37.4 42.5 38.5 41.4 38.5 40V15.5Z"/>` +
        `<path ${line} d="M28.5 5.5V13.5C28.5 14.6 29.4 15.5 30.5 15.5H38.5"/>` +
        `<path ${line} d="M16 21H26M16 27.5H32"/>` +
        `<path ${line} d="M17 35L20.5 38L27 31.5"/>`,
    ),
    ic_menu_supportact: icon(
      `<path ${tint} d="M9 25H14V36H11C9.9 36 9 35.1 9 34ZM39 25H34V36H37C38.1 36 39 35.1 39 34Z"/>` +
        `<path ${line} d="M8.5 28V23C8.5 14.4 15.4 7.5 24 7.5C32.6 7.5 39.5 14.4 39.5 23V28"/>` +
        `<rect ${line} x="7.5" y="24.5" width="8" height="12.5" rx="3"/>` +
        `<rect ${line} x="32.5" y="24.5" width="8" height="12.5" rx="3"/>` +
        `<path ${line} d="M36.5 37V38C36.5 40.5 34.5 42.5 32 42.5H27"/>` +
        `<rect ${dot} x="21" y="40" width="7" height="5" rx="2.5"/>`,
    ),
    ic_menu_setting: icon(
      `<path ${tint} d="${gearPath(24, 24, 17, 13, 8)}"/>` +
        `<path ${line} d="${gearPath(24, 24, 18, 13.5, 8)}"/>` +
        `<circle ${line} cx="24" cy="24" r="6"/>` +
        `<circle ${dot} cx="24" cy="24" r="2.2"/>`,
    ),
    ic_menu_logoutact: icon(
      `<path ${tint} d="M11 8H27V40H11Z"/>` +
        `<path ${line} d="M27.5 15V10C27.5 8.6 26.4 7.5 25 7.5H12C10.6 7.5 9.5 8.6 9.5 10V38C9.5 39.4 10.6 40.5 12 40.5H25C26.4 40.5 27.5 39.4 27.5 38V33"/>` +
        `<path ${line} d="M20 24H41.5M35 17.5L41.5 24L35 30.5"/>`,
    ),
  };
}
