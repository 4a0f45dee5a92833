// axe-core, injected into the app's page, and the findings the app keeps on purpose.
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

let source: string | undefined;

function axeSource(): string {
  source ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return source;
}

/** Findings that stay, each with the element it is allowed on and why. */
export const allowedFindings = [
  {
    rule: 'label-content-name-mismatch',
    selector: '[data-testid="hero"]',
    why:
      'The home banner shows three lines (the kind of wallpaper, its title and its author credit) ' +
      'but is announced by the wallpaper\'s title alone, "The Tavrin Line": that label is specified, ' +
      'and the title it announces is the banner\'s own main line.',
  },
  {
    rule: 'label-content-name-mismatch',
    selector: '[data-testid="card"]',
    why:
      'A card is announced as its title and subtitle with a pause between them ("Lanternfall, Puzzle adventure"): ' +
      'the name holds the visible words in their order, and axe counts the comma of the pause as a difference; ' +
      'WCAG\'s label-in-name lets punctuation differ.',
  },
] as const;

export interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly nodes: string[];
}

/** Makes sure axe is in the page (a page load drops it). */
export async function injectAxe(page: Page): Promise<void> {
  if (await page.evaluate(() => 'axe' in window)) return;
  await page.addScriptTag({ content: axeSource() });
}

/** The serious and critical findings of axe on what the page shows now, less the allowed ones. */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  await injectAxe(page);
  return page.evaluate(async (allowed) => {
    type AxeNode = { target: string[]; html: string; failureSummary?: string };
    type AxeResult = { id: string; impact: string | null; help: string; nodes: AxeNode[] };
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: AxeResult[] }> } }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    const isAllowed = (rule: string, node: AxeNode) =>
      allowed.some((a) => a.rule === rule && document.querySelector(node.target.join(' '))?.matches(a.selector));
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        nodes: v.nodes.filter((n) => !isAllowed(v.id, n)).map((n) => `${n.html.slice(0, 160)} — ${n.failureSummary ?? ''}`),
      }))
      .filter((v) => v.nodes.length > 0);
  }, allowedFindings.map(({ rule, selector }) => ({ rule, selector })));
}
