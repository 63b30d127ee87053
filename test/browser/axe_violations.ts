import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeResults {
  violations: { id: string; nodes: { target: string[] }[] }[];
}

/** Every rule axe-core finds broken on the page as it is now, with the elements that break it. */
export async function violations(page: Page): Promise<string[]> {
  // Evaluated by the browser's debugging side, so a page whose policy forbids inline scripts is checked too.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${AXE_SOURCE}\n;0`);
  return page.evaluate(async () => {
    type Options = { rules: Record<string, { enabled: boolean }> };
    const axe = (
      window as unknown as { axe: { run: (context: Document, options: Options) => Promise<AxeResults> } }
    ).axe;
    // Touch targets of 24 x 24 px at the least are checked too, though axe leaves that rule off by default.
    const results = await axe.run(document, { rules: { 'target-size': { enabled: true } } });
    return results.violations.map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`,
    );
  });
}
