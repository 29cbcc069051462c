// The accessibility audit of the browser tests: axe-core on what the page shows, every rule
// including the experimental ones, with the few findings the runtime accepts listed by name.
import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';

/**
 * Findings accepted: the rule by name, the elements it is accepted on (a CSS selector they lie
 * within), and why. Anything else the audit finds fails it.
 */
export const ACCEPTED = Object.freeze([
  {
    rule: 'color-contrast',
    within: '[data-testid="dashboard-card"]',
    reason:
      "A dashboard card's colour and its text styles are the app definition's (white on orange in this app); " +
      'the runtime draws them as the definition gives them.',
  },
  {
    rule: 'color-contrast',
    within: '[data-testid="about-hub-button"]',
    reason:
      "The about page's button is drawn in the definition's secondary colour over the definition's page colour; " +
      'the runtime does not pick either.',
  },
]);

// Experimental rules are off by default; label-content-name-mismatch is one of them.
const EXPERIMENTAL = Object.fromEntries(axe.getRules(['experimental']).map((r) => [r.ruleId, { enabled: true }]));

/**
 * Runs the audit on the page as it stands (without what `exclude`, a CSS selector, names);
 * returns the findings not accepted, as readable lines.
 */
export async function auditFindings(page, { exclude } = {}) {
  const builder = new AxeBuilder({ page }).options({ rules: EXPERIMENTAL });
  if (exclude) builder.exclude(exclude);
  const results = await builder.analyze();
  const findings = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      if (await isAccepted(page, violation.id, node.target)) continue;
      findings.push(`${violation.id} (${violation.impact}): ${node.target.join(' ')}\n  ${node.failureSummary}`);
    }
  }
  return findings;
}

async function isAccepted(page, rule, target) {
  const scopes = ACCEPTED.filter((a) => a.rule === rule).map((a) => a.within);
  // Targets inside a frame are a list of selectors, outermost first; the runtime's own cards are never framed.
  if (scopes.length === 0 || target.length !== 1) return false;
  return page
    .locator(target[0])
    .first()
    .evaluate((element, selectors) => selectors.some((s) => element.closest(s) !== null), scopes);
}
