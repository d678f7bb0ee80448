// Renders the SVG sources in images/src to the PNG/GIF assets under images/.
// Run with `npm run images` after changing a source; the outputs are committed.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

import { chatBackground } from '../images/src/chat_bg';
import { deliveryFrames, deliverymanMarker, FRAME_DELAY_MS } from '../images/src/courier';
import { earningsGraph, ordersGraph } from '../images/src/graphs';
import { menuIcons } from '../images/src/menu_icons';
import { appleTouchIcon, webIcons, type WebIcon } from './web_icons';

const ROOT = join(__dirname, '..');
const SRC = join(ROOT, 'images', 'src');

interface PngJob {
  out: string;
  width: number;
  height: number;
  svg: string;
}

function source(file: string): string {
  return readFileSync(join(SRC, file), 'utf8');
}

/** Puts the pixel size on the root <svg>; the sources only carry a viewBox. */
function sized(svg: string, width: number, height: number): string {
  return svg.replace(/<svg\b([^>]*)>/, (_m, attrs: string) => {
    const rest = attrs.replace(/\s(width|height)="[^"]*"/g, '');
    return `<svg width="${width}" height="${height}"${rest}>`;
  });
}

async function renderPng(svg: string, width: number, height: number): Promise<Buffer> {
  return sharp(Buffer.from(sized(svg, width, height)))
    .resize(width, height, { fit: 'fill' })
    .png({ compressionLevel: 9, adaptiveFiltering: true })
    .toBuffer();
}

function jobs(): PngJob[] {
  const list: PngJob[] = [];
  for (const [name, svg] of Object.entries(menuIcons())) {
    list.push({ out: `account/${name}.png`, width: 76, height: 76, svg });
  }
  const files: [string, string, number, number][] = [
    ['custom/ic_instruction.png', 'ic_instruction.svg', 63, 63],
    ['delivery done.png', 'delivery_done.svg', 632, 710],
    ['map_pin.png', 'map_pin.svg', 150, 231],
    ['ic_login_apple.png', 'ic_login_apple.svg', 60, 60],
    ['ic_login_facebook.png', 'ic_login_facebook.svg', 60, 60],
    ['ic_login_google.png', 'ic_login_google.svg', 60, 60],
    ['icons/ic_mail.png', 'ic_mail.svg', 60, 60],
    ['icons/ic_name.png', 'ic_name.svg', 60, 60],
    ['icons/ic_phone.png', 'ic_phone.svg', 60, 60],
    ['icons/id1.png', 'id1.svg', 64, 48],
    ['icons/id2.png', 'id2.svg', 64, 48],
    ['logos/logo_delivery.png', 'logo_delivery.svg', 300, 300],
    ['profile.png', 'profile.svg', 300, 300],
    ['vegetables_fruitsact.png', 'vegetables_fruits.svg', 101, 127],
  ];
  for (const [out, file, width, height] of files) {
    list.push({ out, width, height, svg: source(file) });
  }
  list.push({ out: 'chat_bg.png', width: 720, height: 1280, svg: chatBackground() });
  list.push({ out: 'deliveryman.png', width: 210, height: 231, svg: deliverymanMarker() });
  list.push({ out: 'graph.png', width: 960, height: 600, svg: earningsGraph() });
  list.push({ out: 'graph1.png', width: 960, height: 600, svg: ordersGraph() });
  return list;
}

const GIF_SIZE = 450;

async function buildGif(): Promise<Buffer> {
  const svgs = deliveryFrames();
  const frames = await Promise.all(svgs.map((svg) => renderPng(svg, GIF_SIZE, GIF_SIZE)));
  return sharp(frames, { join: { animated: true } })
    .gif({
      loop: 0,
      delay: frames.map(() => FRAME_DELAY_MS),
      effort: 10,
      dither: 0,
      keepDuplicateFrames: true,
    })
    .toBuffer();
}

function write(out: string, data: Buffer): void {
  const file = join(ROOT, 'images', out);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`images/${out}  ${data.length} bytes`);
}

/**
 * App icons, favicon and splash picture (under assets/, as app.json names them) and the web app's
 * icons (under public/), from the logo. Paths are from the repository root.
 */
async function buildAppIcons(): Promise<[string, Buffer][]> {
  const logo = source('logo_delivery.svg');
  const green = '#7AC81E';
  const onGreen = (size: number) =>
    renderPng(logo, size, size).then((png) =>
      sharp(png).flatten({ background: green }).png({ compressionLevel: 9 }).toBuffer(),
    );
  // The logo at `share` of a square canvas, centred; `fill` paints the rest, corners included.
  const centred = async (size: number, share: number, fill?: string) => {
    const inner = Math.round(size * share);
    const pad = Math.round((size - inner) / 2);
    const image = sharp(await renderPng(logo, inner, inner)).extend({
      top: pad,
      bottom: size - inner - pad,
      left: pad,
      right: size - inner - pad,
      background: fill ?? { r: 0, g: 0, b: 0, alpha: 0 },
    });
    return (fill ? image.flatten({ background: fill }) : image).png({ compressionLevel: 9 }).toBuffer();
  };
  // Android crops adaptive icons to a circle of two thirds of the canvas.
  const padded = (size: number) => centred(size, 0.62);
  // A maskable icon may be cut to any shape inside its central circle of 80 %: all green, the
  // logo well inside that circle.
  const maskable = (size: number) => centred(size, 0.8, green);
  // iOS draws transparent parts black, so its icon is flattened like the store icon.
  const webIcon = (icon: WebIcon) =>
    icon === appleTouchIcon
      ? onGreen(icon.size)
      : icon.purpose === 'maskable'
        ? maskable(icon.size)
        : renderPng(logo, icon.size, icon.size);
  const web: [string, Buffer][] = [];
  for (const icon of [...webIcons, appleTouchIcon]) web.push([`public/${icon.file}`, await webIcon(icon)]);
  const solid = await sharp({ create: { width: 1024, height: 1024, channels: 3, background: green } })
    .png()
    .toBuffer();
  const native: [string, Buffer][] = [
    ['icon.png', await onGreen(1024)],
    ['android-icon-foreground.png', await padded(1024)],
    ['android-icon-background.png', solid],
    ['android-icon-monochrome.png', await padded(1024)],
    ['favicon.png', await renderPng(logo, 48, 48)],
    ['splash-icon.png', await renderPng(logo, 400, 400)],
  ];
  return [...native.map(([name, data]): [string, Buffer] => [`assets/${name}`, data]), ...web];
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const wanted = (out: string): boolean => only.length === 0 || only.some((o) => out.includes(o));
  for (const job of jobs()) {
    if (wanted(job.out)) write(job.out, await renderPng(job.svg, job.width, job.height));
  }
  if (wanted('logos/Delivery.gif')) write('logos/Delivery.gif', await buildGif());
  if (wanted('app-icons')) {
    for (const [name, data] of await buildAppIcons()) {
      mkdirSync(dirname(join(ROOT, name)), { recursive: true });
      writeFileSync(join(ROOT, name), data);
      console.log(`${name}  ${data.length} bytes`);
    }
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
