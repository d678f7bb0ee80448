import { openSansFaces } from './fonts';

// Declared by the page itself, without the font loader's code: text paints at once in a fallback
// face and swaps when Open Sans arrives; the preload links fetch the faces alongside the script.
function declareFaces(): void {
  if (typeof document === 'undefined' || document.getElementById('open-sans-faces')) return;
  const rules: string[] = [];
  for (const [family, source] of Object.entries(openSansFaces)) {
    // On the web a bundled font file is its address (typed as the native asset number).
    const asset = source as unknown as string | { uri: string };
    const uri = typeof asset === 'string' ? asset : asset.uri;
    rules.push(`@font-face{font-family:"${family}";src:url("${uri}") format("truetype");font-display:swap}`);
    const link = document.createElement('link');
    Object.assign(link, {
      rel: 'preload',
      as: 'font',
      type: 'font/ttf',
      href: uri,
      crossOrigin: 'anonymous',
    });
    document.head.appendChild(link);
  }
  const style = document.createElement('style');
  style.id = 'open-sans-faces';
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

/** The web draws at once. */
export function useAppFonts(): boolean {
  return true;
}

declareFaces();
