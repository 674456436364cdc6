// axe-core in the page: the audit of what the screen shows now, keeping the findings of
// "critical" and "serious" impact, and content outside the page's landmarks ("region", moderate).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const BLOCKING = new Set(['critical', 'serious']);
const ALSO_BLOCKING = new Set(['region']);

/** Findings on the current screen (or the part `within` selects): { screen, rule, impact, help, why, elements }. */
export async function audit(page, screen, { within } = {}) {
  // Evaluated rather than added as a script element, so a page's Content-Security-Policy allows it.
  if (!(await page.evaluate(() => typeof globalThis.axe === 'object'))) await page.evaluate(AXE);
  const violations = await page.evaluate(
    async (selector) =>
      (await globalThis.axe.run(selector ? { include: [selector] } : document, { resultTypes: ['violations'] })).violations,
    within,
  );
  return violations
    .filter((v) => BLOCKING.has(v.impact) || ALSO_BLOCKING.has(v.id))
    .map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact,
      help: v.help,
      why: v.nodes[0]?.failureSummary?.split('\n').slice(1).join(' ').trim(),
      elements: v.nodes.slice(0, 4).map((n) => n.target.join(' ')),
    }));
}

/** One line per finding, for a failing assertion's message. */
export const describeFindings = (findings) =>
  findings.map((f) => `${f.screen}: ${f.rule} (${f.impact}) ${f.help}${f.why ? ` [${f.why}]` : ''} — ${f.elements.join(', ')}`).join('\n');
