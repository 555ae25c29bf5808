// axe-core run in the page as it is now: the critical and serious findings (and content outside
// every landmark), one line each naming the rule and the element.
import { createRequire } from 'node:module';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// Findings below serious that fail a sweep too: content outside every landmark.
const ALSO_FAILING = new Set(['region']);

/** The critical and serious findings of axe on the page as it is now, one line each. */
export async function axeFindings(page, rules = {}) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  // Colours are read once a dialog's fade or slide has ended and the drawn colours hold still
  // (a selection's highlight fades in through the app's own animations, not CSS ones).
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
  await page.waitForFunction(
    () => {
      const now = [...document.querySelectorAll('div, button')]
        .map((node) => {
          const style = getComputedStyle(node);
          return `${style.backgroundColor}/${style.opacity}`;
        })
        .join('|');
      const settled = now === window.__lastDrawnColours;
      window.__lastDrawnColours = now;
      return settled;
    },
    null,
    { polling: 150, timeout: 5000 },
  );
  const results = await page.evaluate(
    (ruleSet) => window.axe.run(document, { rules: ruleSet, resultTypes: ['violations'] }),
    rules,
  );
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious' || ALSO_FAILING.has(violation.id))
    .flatMap((violation) =>
      violation.nodes.map((node) => {
        const why = violation.id === 'color-contrast' ? ` (${(node.any[0]?.message ?? '').replace(/\s+/g, ' ').slice(0, 140)})` : '';
        return `${violation.id} (${violation.impact}): ${node.target.join(' ')} ${node.html.slice(0, 160)}${why}`;
      }),
    );
}

/**
 * Opens each entry (`[role, name, open]`) on its role's page (`pageFor(role)`) and gathers axe's
 * findings there, or why it could not be opened, one line each naming the entry.
 */
export async function sweepFindings(entries, pageFor, rules = {}) {
  const failures = [];
  for (const [role, name, open] of entries) {
    const page = await pageFor(role);
    try {
      await open(page);
    } catch (error) {
      failures.push(`${name}: could not be opened: ${error.message.split('\n')[0]}`);
      continue;
    }
    for (const line of await axeFindings(page, rules)) failures.push(`${name}: ${line}`);
  }
  return failures;
}
