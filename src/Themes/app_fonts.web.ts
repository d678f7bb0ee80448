import type { openSansFaces } from './fonts';
import { openSansFiles } from './web_fonts/files';
import { subsetRanges, type SubsetName } from './web_fonts/subsets';

/**
 * The page's own `@font-face` rules: WOFF2 subsets per script, each fetched only when the page
 * draws one of its characters (`unicode-range`), with no preload: on a slow network the fonts
 * must not compete with the script the first tap needs. Text paints at once in a fallback face and
 * swaps when Open Sans arrives.
 */
export function fontFaceRules(): string {
  const rules: string[] = [];
  for (const [family, files] of Object.entries(openSansFiles) as [
    keyof typeof openSansFaces,
    Record<SubsetName, string>,
  ][]) {
    for (const subset of Object.keys(subsetRanges) as SubsetName[]) {
      rules.push(
        `@font-face{font-family:"${family}";src:url("${files[subset]}") format("woff2");` +
          `font-display:swap;unicode-range:${subsetRanges[subset]}}`,
      );
    }
  }
  return rules.join('\n');
}

function declareFaces(): void {
  if (typeof document === 'undefined' || document.getElementById('open-sans-faces')) return;
  const style = document.createElement('style');
  style.id = 'open-sans-faces';
  style.textContent = fontFaceRules();
  document.head.appendChild(style);
}

/** The web draws at once. */
export function useAppFonts(): boolean {
  return true;
}

declareFaces();
