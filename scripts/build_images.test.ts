import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

const ROOT = join(__dirname, '..');

/** The names in src/assets.ts, read as text so no bundler is needed. */
function assetEntries(): [string, string][] {
  const text = readFileSync(join(ROOT, 'src', 'assets.ts'), 'utf8');
  const entries: [string, string][] = [];
  for (const line of text.split('\n')) {
    if (line.trim().startsWith('//')) continue;
    const m = /'(images\/[^']+)':\s*require\('\.\.\/([^']+)'\)/.exec(line);
    if (m) entries.push([m[1], m[2]]);
  }
  return entries;
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function kind(file: string): 'png' | 'gif' | 'other' {
  const head = readFileSync(file).subarray(0, 8);
  if (head.equals(PNG)) return 'png';
  const sig = head.subarray(0, 6).toString('latin1');
  if (sig === 'GIF87a' || sig === 'GIF89a') return 'gif';
  return 'other';
}

describe('image assets', () => {
  const entries = assetEntries();

  it('lists the assets', () => {
    expect(entries.length).toBeGreaterThanOrEqual(26);
    expect(entries.map(([name]) => name)).toContain('images/delivery done.png');
  });

  const images = entries.filter(([name]) => !name.endsWith('.txt'));

  it.each(images)('%s is a valid image under its own name', (name, path) => {
    expect(path).toBe(name);
    const expected = name.endsWith('.gif') ? 'gif' : 'png';
    expect(kind(join(ROOT, path))).toBe(expected);
  });

  it('the map style is a JSON list of style rules', () => {
    const style = JSON.parse(readFileSync(join(ROOT, 'images', 'map_style.txt'), 'utf8')) as unknown;
    expect(Array.isArray(style)).toBe(true);
  });

  it('Delivery.gif is animated and loops forever', async () => {
    const meta = await sharp(join(ROOT, 'images', 'logos', 'Delivery.gif')).metadata();
    expect(meta.pages ?? 1).toBeGreaterThan(1);
    expect(meta.loop).toBe(0);
  });
});
