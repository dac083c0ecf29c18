import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

/** One axe finding kept short enough to read in a failed assertion. */
export type Violation = { id: string; impact: string; help: string; targets: string[] };

const RUN_AXE = `axe
  .run(document, {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    resultTypes: ['violations'],
  })
  .then((result) =>
    result.violations.map((v) => ({
      id: v.id,
      impact: v.impact || '',
      help: v.help,
      targets: v.nodes.slice(0, 5).map((node) => node.target.map(String).join(' ')),
    })),
  )`;

let axeSource: string | undefined;

function source(): string {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

/**
 * Runs axe's WCAG 2.1 A and AA rules on the page as it stands and returns the serious and critical violations,
 * each with the first few elements it names.
 */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated through the debugging protocol: the page's CSP rightly refuses an injected <script>.
  if (!loaded) await page.evaluate(`${source()}\n;void 0`);
  // A text, not a function: Babel would rewrite an async function with helpers the page does not have.
  const found = (await page.evaluate(RUN_AXE)) as Violation[];
  return found.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}
