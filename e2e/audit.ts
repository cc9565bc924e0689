import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Finding = { rule: string; impact: string; targets: string[]; html: string[] };

/**
 * Runs axe-core inside the page and returns its serious and critical findings. The target
 * size check (WCAG 2.2, 24 CSS px) is not on by default, so it is switched on here.
 */
export async function auditPage(page: Page): Promise<Finding[]> {
  await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    type Result = {
      id: string;
      impact?: string | null;
      nodes: { target: unknown[]; html: string }[];
    };
    const axe = (
      window as unknown as {
        axe: {
          run: (
            context: Document,
            options: { rules: Record<string, { enabled: boolean }> },
          ) => Promise<{ violations: Result[] }>;
        };
      }
    ).axe;
    const { violations } = await axe.run(document, { rules: { 'target-size': { enabled: true } } });
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        targets: v.nodes.map((n) => n.target.join(' ')),
        html: v.nodes.map((n) => n.html.slice(0, 160)),
      }));
  });
}

/**
 * Controls drawn smaller than 24 x 24 CSS px (WCAG 2.2 target size, without the spacing
 * exception that axe-core grants), described by their names and sizes.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll(
      'button, a, input, textarea, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="radio"], [role="checkbox"]',
    );
    return [...controls].flatMap((element) => {
      const box = element.getBoundingClientRect();
      const shown =
        box.width > 0 &&
        box.height > 0 &&
        element.closest('[aria-hidden="true"], [inert]') === null;
      if (!shown || (box.width >= 24 && box.height >= 24)) return [];
      const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
      return [`${name.slice(0, 40)} (${Math.round(box.width)}x${Math.round(box.height)})`];
    });
  });
}
