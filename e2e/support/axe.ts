import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

// The local copy of axe-core, handed to the page as source text.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The WCAG 2.0–2.2 level A and AA rule sets. */
export const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'] as const;

export interface AxeNode {
  target: string;
  html: string;
  /** The check's data; for colour contrast: fgColor, bgColor, contrastRatio, fontSize, fontWeight. */
  data: Record<string, unknown> | null;
  summary: string;
}

export interface AxeViolation {
  id: string;
  help: string;
  nodes: AxeNode[];
}

/** Runs axe-core's WCAG A/AA rules on what the page shows now. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) {
    await page.addScriptTag({ content: axeSource });
  }
  // A string, not a function: functions handed over from here carry the bundler's helpers.
  return page.evaluate(`
    axe.run(document, {
      runOnly: { type: 'tag', values: ${JSON.stringify(wcagTags)} },
      resultTypes: ['violations'],
    }).then((r) => r.violations.map((v) => ({
      id: v.id,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.join(' '),
        html: n.html.slice(0, 160),
        data: ((n.any[0] || n.all[0] || {}).data) || null,
        summary: n.failureSummary || '',
      })),
    })))
  `) as Promise<AxeViolation[]>;
}
