import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { chromiumForFile, saveScreenshot } from './browser';

const browser = chromiumForFile();

type State = 'rest' | 'focus' | 'hover';

interface Part {
  readonly tag: string;
  /** The class names of a part of a ripple or spinner, whose styles move with its animation. */
  readonly moving?: string;
  readonly style: Record<string, string>;
  /** Place and size within the case, in CSS pixels. */
  readonly box: string;
}

/** The computed style, size and place of every part of one side of a case, in document order. */
function parts(page: Page, name: string, kind: string): Promise<Part[]> {
  return page.evaluate(
    ([caseName, caseKind]) => {
      const root = document.querySelector(
        `[data-case="${caseName}"][data-kind="${caseKind}"]`,
      ) as HTMLElement;
      const origin = root.getBoundingClientRect();
      // The ripple's waves come and go with the pointer and the focus of either side; of the
      // ripple, only its root is compared. A part shown as its contents draws nothing itself.
      const wave = (element: Element) =>
        element.parentElement?.closest('.MuiTouchRipple-root') != null;
      return Array.from(root.querySelectorAll('*'))
        .filter((element) => !wave(element) && getComputedStyle(element).display !== 'contents')
        .map((element) => {
          const tag = element.tagName.toLowerCase();
          const moving = element.closest('.MuiTouchRipple-root, .MuiCircularProgress-root');
          if (moving) {
            return { tag, moving: element.getAttribute('class') ?? '', style: {}, box: '' };
          }
          const computed = getComputedStyle(element);
          const style: Record<string, string> = {};
          // Custom properties are the theme's own means, not what is drawn.
          for (const property of Array.from(computed)) {
            if (!property.startsWith('--')) style[property] = computed.getPropertyValue(property);
          }
          const r = element.getBoundingClientRect();
          const box = [r.left - origin.left, r.top - origin.top, r.width, r.height]
            .map((v) => v.toFixed(2))
            .join(' ');
          return { tag, style, box };
        });
    },
    [name, kind] as const,
  );
}

/** One side of a case in a state: focus and hover are the page's own, so one side at a time. */
async function sideIn(page: Page, name: string, kind: string, state: State): Promise<Part[]> {
  await page.mouse.move(0, 0);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const target = page
    .locator(`[data-case="${name}"][data-kind="${kind}"]`)
    .locator('input, button, [role="button"]')
    .first();
  if (state === 'focus') await target.focus();
  if (state === 'hover') await target.hover();
  // Let the label, outline and colour transitions end (a focus pulse runs for ever).
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
  return parts(page, name, kind);
}

// The theme's field watches for the browser's autofill with an animation of its own.
const notCompared = new Set(['animation-name', 'animation-duration', 'animation']);

function differences(theme: Part[], plain: Part[]): string[] {
  if (theme.length !== plain.length) return [`${theme.length} parts against ${plain.length}`];
  return theme.flatMap((a, i) => {
    const b = plain[i] as Part;
    const where = `part ${i} <${a.tag}>`;
    if (a.moving !== b.moving) return [`${where} moving part: ${a.moving} | ${b.moving}`];
    const found = Object.keys(a.style)
      .filter((property) => !notCompared.has(property) && a.style[property] !== b.style[property])
      .map((property) => `${where} ${property}: ${a.style[property]} | ${b.style[property]}`);
    if (a.box !== b.box) found.push(`${where} box: ${a.box} | ${b.box}`);
    return found;
  });
}

const cases = [
  'field-empty',
  'field-filled',
  'field-note',
  'field-error',
  'field-error-filled',
  'field-disabled',
  'field-disabled-empty',
  'chip-selected',
  'chip',
  'chip-disabled',
  'chip-selected-disabled',
  'button-contained',
  'button-contained-disabled',
  'button-text',
  'button-text-disabled',
  'button-text-loading',
];
const statesOf = (name: string): State[] =>
  name.includes('disabled') || name.includes('loading') ? ['rest'] : ['rest', 'focus', 'hover'];

describe.each([
  ['light', 'skin=kavro-blue'],
  ['dark', 'skin=kavro-blue&dark=1'],
  ['clear', 'skin=tez'],
  ['clear-dark', 'skin=tez&dark=1'],
])('the plain controls in the %s look', (look, query) => {
  it("look as the theme's own text field, chip and button in every state", async () => {
    const page = await browser().newPage({ viewport: { width: 412, height: 915 } });
    const url = new URL(`/e2e/pages/plain-controls.html?${query}`, inject('devUrl'));
    await page.goto(url.toString());
    await page.locator('[data-case="chip"][data-kind="plain"]').waitFor();
    await saveScreenshot(page, `plain-controls-${look}`);
    const found: string[] = [];
    for (const name of cases) {
      for (const state of statesOf(name)) {
        const theme = await sideIn(page, name, 'theme', state);
        const plain = await sideIn(page, name, 'plain', state);
        found.push(...differences(theme, plain).map((d) => `${name} ${state}: ${d}`));
      }
    }
    expect(found).toEqual([]);
    await page.close();
  });
});
