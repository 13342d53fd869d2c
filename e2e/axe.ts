import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

async function axeViolations(page: Page, selector: string | undefined): Promise<AxeViolation[]> {
  await page.addScriptTag({ content: axeSource });
  return page.evaluate(async (context) => {
    const axe = (
      window as unknown as { axe: { run(c: unknown, o: unknown): Promise<{ violations: AxeViolation[] }> } }
    ).axe;
    // Frames of other origins (web apps) are checked on their own pages; reaching into them would
    // post messages the browser refuses with a console warning.
    const result = await axe.run(context ?? document, { iframes: false });
    return result.violations;
  }, selector ?? null);
}

const readable = (v: AxeViolation) =>
  `${v.impact} ${v.id}: ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`;

/**
 * Runs the accessibility checker on the page as it stands and returns its
 * serious and critical findings as readable lines (empty when there are none).
 */
export async function seriousA11yViolations(page: Page, selector?: string): Promise<string[]> {
  return (await axeViolations(page, selector))
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(readable);
}

/** Every finding of the checker, minor and moderate ones too, as readable lines. */
export async function allA11yViolations(page: Page, selector?: string): Promise<string[]> {
  return (await axeViolations(page, selector)).map(readable);
}
