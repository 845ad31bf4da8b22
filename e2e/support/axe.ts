import path from 'node:path';

import type { Page } from 'playwright-core';

/** The WCAG 2.1 levels A and AA, by axe-core's tags. */
export const WCAG_21_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

const AXE_SCRIPT = path.join(path.dirname(require.resolve('axe-core/package.json')), 'axe.min.js');

export type AxeViolation = {
  id: string;
  impact: string | null;
  help: string;
  helpUrl: string;
  nodes: { target: string[]; html: string; failureSummary: string }[];
};

export type AuditOptions = {
  /**
   * Rules left out of this audit, each with the reason why, shown in the report so that no rule is
   * switched off silently.
   */
  disabledRules?: Record<string, string>;
  /** Audits only this part of the page (a CSS selector); the whole document otherwise. */
  include?: string;
};

/**
 * Injects axe-core into the page (once) and returns the WCAG 2.1 A/AA violations of what the page
 * shows now.
 */
export async function axeViolations(page: Page, options: AuditOptions = {}): Promise<AxeViolation[]> {
  const injected = await page.evaluate("typeof window.axe !== 'undefined'");
  if (!injected) await page.addScriptTag({ path: AXE_SCRIPT });
  const rules = Object.fromEntries(
    Object.keys(options.disabledRules ?? {}).map((id) => [id, { enabled: false }]),
  );
  // Handed over as text: the test files are compiled for Node, and a compiled function (with its
  // helpers) would not run inside the page.
  const options_ = { tags: WCAG_21_AA_TAGS, rules, include: options.include ?? null };
  return page.evaluate(`(async (options) => {
    const context = options.include ? { include: [options.include] } : document;
    const result = await window.axe.run(context, {
      runOnly: { type: 'tag', values: options.tags },
      rules: options.rules,
      resultTypes: ['violations'],
    });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      helpUrl: violation.helpUrl,
      nodes: violation.nodes.map((node) => ({
        target: node.target.map(String),
        html: node.html,
        failureSummary: node.failureSummary || '',
      })),
    }));
  })(${JSON.stringify(options_)})`) as Promise<AxeViolation[]>;
}

/** The violations as a list a developer can act on: rule, impact, help, and each element. */
export function formatViolations(screenName: string, violations: AxeViolation[]): string {
  const lines = [`Accessibility (WCAG 2.1 AA) on ${screenName}: ${violations.length} rule(s) violated`];
  for (const violation of violations) {
    lines.push(`- ${violation.id} [${violation.impact ?? 'n/a'}]: ${violation.help} (${violation.helpUrl})`);
    for (const node of violation.nodes.slice(0, 8)) {
      lines.push(`    at ${node.target.join(' ')}: ${node.html.slice(0, 160)}`);
      const summary = node.failureSummary.split('\n').slice(1, 3).join(' ').trim();
      if (summary) lines.push(`      ${summary}`);
    }
    if (violation.nodes.length > 8) lines.push(`    ...and ${violation.nodes.length - 8} more`);
  }
  return lines.join('\n');
}

/** Audits the page as shown now; prints the violations and fails when there is any. */
export async function expectNoAxeViolations(
  page: Page,
  screenName: string,
  options: AuditOptions = {},
): Promise<void> {
  const violations = await axeViolations(page, options);
  const disabled = Object.entries(options.disabledRules ?? {});
  if (disabled.length > 0) {
    console.log(
      `Accessibility audit of ${screenName} leaves out: ${disabled.map(([id, why]) => `${id} (${why})`).join('; ')}`,
    );
  }
  if (violations.length > 0) {
    const report = formatViolations(screenName, violations);
    console.log(report);
    throw new Error(report);
  }
}
