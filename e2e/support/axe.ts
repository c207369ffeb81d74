// axe-core in the page under test: its source is injected as a script (the page loads nothing
// from outside), then run on the whole document as it stands.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

let axeSource: string | undefined;

function source(): string {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

export interface AxeFinding {
  /** The screen or dialog the finding was made on. */
  screen: string;
  rule: string;
  impact: string;
  help: string;
  /** The first few offending elements, as axe names them. */
  targets: string[];
  /** axe's own summary for the first element (which check failed and why). */
  summary: string;
}

/** The serious and critical findings of axe on the page as it stands now. */
export async function seriousFindings(page: Page, screen: string): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: source() });
  // Handed over as text: the test's compiler would rewrite an async function into helpers the page lacks.
  const violations = (await page.evaluate(`(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target.map(String).join(' '), summary: n.failureSummary || '' })),
    }));
  })()`)) as { id: string; impact: string | null; help: string; nodes: { target: string; summary: string }[] }[];
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.slice(0, 3).map((n) => n.target),
      summary: v.nodes[0]?.summary ?? '',
    }));
}
