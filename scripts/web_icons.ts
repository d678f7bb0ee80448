/** Icons of the installed web app, under public/: drawn by `npm run images`, listed in the web manifest. */
export interface WebIcon {
  /** Path under public/ (and so under the export's root). */
  file: string;
  size: number;
  purpose: 'any' | 'maskable';
}

export const webIcons: readonly WebIcon[] = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

/** iOS's home-screen icon; public/index.html links it. */
export const appleTouchIcon: WebIcon = { file: 'apple-touch-icon.png', size: 180, purpose: 'any' };
