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

/**
 * Controls smaller than a finger on the page as it stands: every button, link, field and list
 * entry that is drawn must be at least 48 × 48 CSS px (dp on the phone).
 */
export async function smallTargets(page: Page, screen: string, minimum = 48): Promise<AxeFinding[]> {
  const small = await page.evaluate((min) => {
    const selector =
      'button, a[href], input, textarea, [role="button"], [role="link"], [role="combobox"], [role="option"], [role="menuitem"], [role="checkbox"]';
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((element) => element.closest('[aria-hidden="true"]') === null && element.getAttribute('tabindex') !== '-1')
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0 && (box.width < min - 0.5 || box.height < min - 0.5))
      .map(
        ({ element, box }) =>
          `${element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.textContent?.slice(0, 20)} ${Math.round(box.width)}x${Math.round(box.height)}`,
      );
  }, minimum);
  return small.length === 0
    ? []
    : [
        {
          screen,
          rule: 'target-size-48',
          impact: 'serious',
          help: `Controls at least ${minimum} x ${minimum}`,
          targets: small,
          summary: '',
        },
      ];
}
