import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectNoAutofillFields } from './no-autofill';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; html: string; failureSummary?: string }[];
}

/**
 * Waits for colour and movement transitions to end (spinners run for ever and are left alone), so
 * that contrast is judged on what the page settles to, not on a frame half-way through a fade.
 */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (a) =>
              a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
          ),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
}

/**
 * Runs axe-core over what the page shows now and fails on any serious or critical finding. Each
 * screen checked is also held to the rule that its fields hand nothing to the browser's autofill.
 */
export async function expectNoSeriousA11yViolations(page: Page): Promise<void> {
  await expectNoAutofillFields(page);
  await settled(page);
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    // biome-ignore lint/suspicious/noExplicitAny: axe is injected as a page global
    const result = await (window as any).axe.run(document);
    return result.violations as AxeViolation[];
  });
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} at ${v.nodes
          .map(
            (n) => `${JSON.stringify(n.target)} ${n.html.slice(0, 160)} ${n.failureSummary ?? ''}`,
          )
          .join(', ')}`,
    );
  expect(serious).toEqual([]);
}

/** The same check with the pointer moved off every control first, so no hover tooltip is judged. */
export async function expectNoSeriousA11yViolationsAtRest(page: Page): Promise<void> {
  await page.mouse.move(2, 400);
  await page.waitForTimeout(200);
  await expectNoSeriousA11yViolations(page);
}
