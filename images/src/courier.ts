// The courier on a scooter: the map marker and the frames of the login animation.
import {
  GREEN,
  GREEN_DARK,
  GREEN_LIGHT,
  GREEN_PALE,
  INK,
  INK_DARK,
  ORANGE,
  ORANGE_DARK,
  SKIN,
  SKIN_SHADE,
  STEEL,
  STEEL_DARK,
  TYRE,
  WHITE,
} from './palette';

const WHEEL_R = 28;
const REAR = { x: 50, y: 190 };
const FRONT = { x: 206, y: 190 };

function n(v: number): string {
  return String(Math.round(v * 100) / 100);
}

function wheel(cx: number, cy: number, angle: number): string {
  const spokes: string[] = [];
  for (let i = 0; i < 5; i++) {
    const a = ((angle + i * 72) * Math.PI) / 180;
    spokes.push(`M${n(cx)} ${n(cy)}L${n(cx + Math.cos(a) * 15)} ${n(cy + Math.sin(a) * 15)}`);
  }
  return (
    `<circle cx="${cx}" cy="${cy}" r="${WHEEL_R}" fill="${TYRE}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="17" fill="${STEEL}"/>` +
    `<path d="${spokes.join('')}" stroke="${STEEL_DARK}" stroke-width="3.2" stroke-linecap="round"/>` +
    `<circle cx="${cx}" cy="${cy}" r="5.5" fill="${TYRE}"/>`
  );
}

/** Delivery box with a leaf mark, sitting on the rear rack. */
function box(): string {
  return (
    `<rect x="6" y="118" width="78" height="7" rx="3.5" fill="${TYRE}"/>` +
    `<rect x="2" y="42" width="74" height="78" rx="9" fill="${ORANGE}"/>` +
    `<path d="M2 62H76V54C76 47 71 42 67 42H11C6 42 2 47 2 54Z" fill="${ORANGE_DARK}"/>` +
    `<rect x="30" y="48" width="18" height="5" rx="2.5" fill="${ORANGE}"/>` +
    `<path d="M39 104C29 104 24 96 26 84C38 82 48 86 49 96C49 101 45 104 39 104Z" fill="${WHITE}"/>` +
    `<path d="M31 99L43 88" stroke="${ORANGE}" stroke-width="2.6" stroke-linecap="round"/>`
  );
}

function scooterBody(): string {
  return (
    // rear cowl with the arch over the rear wheel
    `<path d="M2 190V172C2 142 26 126 60 124L120 122C130 122 133 130 129 138L114 176C111 185 104 190 95 190H90A40 40 0 0 0 10 190Z" fill="${GREEN}"/>` +
    `<path d="M14 158C20 140 38 132 62 131" stroke="${GREEN_LIGHT}" stroke-width="5" stroke-linecap="round" fill="none"/>` +
    `<rect x="0" y="150" width="7" height="14" rx="3" fill="#F05A45"/>` +
    // floorboard and leg shield
    `<path d="M92 176H176V186C176 188.2 174.2 190 172 190H92Z" fill="${GREEN_DARK}"/>` +
    `<path d="M158 190C158 150 168 118 188 92L203 97C188 124 181 156 183 190Z" fill="${GREEN}"/>` +
    `<path d="M166 186C166 154 174 126 190 104" stroke="${GREEN_LIGHT}" stroke-width="4" stroke-linecap="round" fill="none"/>` +
    // seat
    `<path d="M40 124C38 114 44 108 54 108H108C116 108 120 112 118 120L116 124Z" fill="${TYRE}"/>`
  );
}

function scooterFront(): string {
  return (
    `<path d="M${FRONT.x} ${FRONT.y}L196 100" stroke="${TYRE}" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M172 190A34 34 0 0 1 240 190" stroke="${GREEN}" stroke-width="9" stroke-linecap="round" fill="none"/>` +
    `<path d="M196 100L191 82" stroke="${TYRE}" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M186 92L206 87C213 91 214 103 207 107L193 108Z" fill="${GREEN_DARK}"/>` +
    `<ellipse cx="209" cy="97" rx="5" ry="6.5" fill="#FFD54A"/>` +
    `<path d="M192 80L188 66" stroke="${TYRE}" stroke-width="2.5" stroke-linecap="round"/>` +
    `<ellipse cx="187.5" cy="63" rx="5" ry="3.5" fill="${TYRE}"/>` +
    `<path d="M176 84L202 79" stroke="${TYRE}" stroke-width="7" stroke-linecap="round"/>`
  );
}

function rider(): string {
  return (
    // leg and shoe
    `<path d="M78 104L134 112L148 168" stroke="${INK_DARK}" stroke-width="22" stroke-linecap="round" stroke-linejoin="round" fill="none"/>` +
    `<path d="M136 166H158C166 166 168 178 160 178H136C132 178 132 166 136 166Z" fill="${TYRE}"/>` +
    // torso
    `<path d="M64 112C62 88 70 64 86 53C92 49 100 48 106 50C118 54 123 66 118 80L106 114Z" fill="${INK}"/>` +
    `<path d="M104 52C97 66 93 84 92 100" stroke="${GREEN}" stroke-width="4" stroke-linecap="round" fill="none"/>` +
    // arm
    `<path d="M98 64L140 82L178 85" stroke="${INK}" stroke-width="15" stroke-linecap="round" stroke-linejoin="round" fill="none"/>` +
    `<path d="M164 84.2L172 84.8" stroke="${GREEN}" stroke-width="15" fill="none"/>` +
    `<circle cx="182" cy="84" r="7.5" fill="${SKIN}"/>` +
    // neck and head
    `<rect x="103" y="40" width="12" height="14" rx="4" fill="${SKIN_SHADE}"/>` +
    `<circle cx="114" cy="33" r="16" fill="${SKIN}"/>` +
    `<circle cx="129.5" cy="39" r="3.2" fill="${SKIN}"/>` +
    `<circle cx="123.5" cy="37.5" r="2.1" fill="${INK_DARK}"/>` +
    `<path d="M120.5 44.2C122.5 45.4 125 45.2 126.8 43.6" stroke="#A4453A" stroke-width="1.8" stroke-linecap="round" fill="none"/>` +
    `<circle cx="106" cy="37" r="3.5" fill="${SKIN_SHADE}"/>` +
    // helmet
    `<path d="M95 33A19 19 0 0 1 133 31L141 31C143 31 143.5 35 141 35H95Z" fill="${GREEN}"/>` +
    `<path d="M101 22C105 16 111 13.5 118 13.5" stroke="${WHITE}" stroke-width="3.5" stroke-linecap="round" fill="none" opacity="0.8"/>`
  );
}

/** Courier on a scooter facing right; ground line at y 218, about 244 × 210. */
export function courier(wheelAngle: number): string {
  return (
    box() +
    wheel(REAR.x, REAR.y, wheelAngle) +
    scooterBody() +
    wheel(FRONT.x, FRONT.y, wheelAngle + 36) +
    rider() +
    scooterFront()
  );
}

/** Round map marker with a pointer at the bottom centre; 210 × 231. */
export function deliverymanMarker(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 210 231">` +
    `<path d="M105 228L80 196H130Z" fill="${GREEN_DARK}"/>` +
    `<circle cx="105" cy="103" r="100" fill="${GREEN}"/>` +
    `<circle cx="105" cy="103" r="88" fill="${WHITE}"/>` +
    `<circle cx="105" cy="103" r="80" fill="${GREEN_PALE}"/>` +
    `<ellipse cx="106" cy="165" rx="56" ry="5" fill="#000" opacity="0.12"/>` +
    `<g transform="translate(34.2 37.5) scale(0.58)">${courier(0)}</g>` +
    `</svg>`
  );
}

const FRAME_COUNT = 24;
export const FRAME_DELAY_MS = 60;

const SIZE = 450;
const ROAD_TOP = 338;
const DASH_PERIOD = 80;
const SKYLINE_PERIOD = 150;
const SCALE = 1.3;

function skyline(shift: number): string {
  // one period of houses and trees, repeated across the scene
  const unit =
    `<rect x="8" y="-70" width="44" height="70" rx="4" fill="#D2ECB0"/>` +
    `<rect x="16" y="-58" width="10" height="10" rx="2" fill="${GREEN_PALE}"/>` +
    `<rect x="34" y="-58" width="10" height="10" rx="2" fill="${GREEN_PALE}"/>` +
    `<rect x="16" y="-38" width="10" height="10" rx="2" fill="${GREEN_PALE}"/>` +
    `<rect x="34" y="-38" width="10" height="10" rx="2" fill="${GREEN_PALE}"/>` +
    `<rect x="60" y="-104" width="36" height="104" rx="4" fill="#C3E59A"/>` +
    `<rect x="68" y="-92" width="20" height="6" rx="3" fill="${GREEN_PALE}"/>` +
    `<rect x="68" y="-76" width="20" height="6" rx="3" fill="${GREEN_PALE}"/>` +
    `<rect x="68" y="-60" width="20" height="6" rx="3" fill="${GREEN_PALE}"/>` +
    `<rect x="118" y="-26" width="5" height="26" fill="#B3DC84"/>` +
    `<circle cx="120.5" cy="-38" r="18" fill="#B3DC84"/>`;
  const copies: string[] = [];
  for (let i = -1; i <= SIZE / SKYLINE_PERIOD + 1; i++) {
    copies.push(`<g transform="translate(${n(i * SKYLINE_PERIOD - shift)} ${ROAD_TOP - 6})">${unit}</g>`);
  }
  return copies.join('');
}

function road(shift: number): string {
  const dashes: string[] = [];
  for (let i = -1; i <= SIZE / DASH_PERIOD + 1; i++) {
    const x = i * DASH_PERIOD - shift;
    dashes.push(`<rect x="${n(x)}" y="${ROAD_TOP + 27}" width="40" height="6" rx="3" fill="${WHITE}"/>`);
  }
  return (
    `<rect x="0" y="${ROAD_TOP - 8}" width="${SIZE}" height="8" fill="#A9D66E"/>` +
    `<rect x="0" y="${ROAD_TOP}" width="${SIZE}" height="64" fill="#454B58"/>` +
    `<rect x="0" y="${ROAD_TOP}" width="${SIZE}" height="5" fill="#5A616F"/>` +
    dashes.join('')
  );
}

function cloud(x: number, y: number, s: number): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${s})" fill="${WHITE}">` +
    `<rect x="0" y="14" width="70" height="18" rx="9"/>` +
    `<circle cx="26" cy="16" r="14"/><circle cx="44" cy="12" r="11"/></g>`
  );
}

function speedLines(frame: number): string {
  const lines: [number, number, number][] = [
    [150, 34, 0],
    [186, 52, 8],
    [222, 28, 16],
  ];
  return lines
    .map(([y, len, phase]) => {
      const t = ((frame * 3 + phase) % 24) / 24;
      const x = 28 + t * 34;
      const l = len * (0.6 + 0.4 * Math.sin(t * Math.PI));
      return `<path d="M${n(x)} ${y}H${n(x + l)}" stroke="${GREEN_LIGHT}" stroke-width="6" stroke-linecap="round"/>`;
    })
    .join('');
}

function frame(i: number): string {
  const t = i / FRAME_COUNT;
  const roadShift = (t * DASH_PERIOD * 4) % DASH_PERIOD;
  const skyShift = t * SKYLINE_PERIOD;
  const wheelAngle = t * 504; // 7 spoke steps per loop, close to rolling with the road
  const bounce = -3.5 * Math.abs(Math.sin(t * Math.PI * 4));
  const groundY = ROAD_TOP + 16;
  const x0 = 225 - 122 * SCALE;
  const y0 = groundY - 218 * SCALE + bounce;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<defs><clipPath id="c"><circle cx="225" cy="225" r="212"/></clipPath></defs>` +
    `<circle cx="225" cy="225" r="212" fill="${GREEN_PALE}"/>` +
    `<g clip-path="url(#c)">` +
    cloud(70, 92, 1.1) +
    cloud(290, 62, 0.8) +
    skyline(skyShift) +
    road(roadShift) +
    `</g>` +
    `<ellipse cx="${n(225 + 4)}" cy="${groundY + 2}" rx="${n(128 - bounce)}" ry="8" fill="#000" opacity="0.18"/>` +
    speedLines(i) +
    `<g transform="translate(${n(x0)} ${n(y0)}) scale(${SCALE})">${courier(wheelAngle)}</g>` +
    `</svg>`
  );
}

export function deliveryFrames(): string[] {
  return Array.from({ length: FRAME_COUNT }, (_v, i) => frame(i));
}
