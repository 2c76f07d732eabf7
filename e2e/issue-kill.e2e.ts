/*
 * Checks that invoice numbering survives a page that dies while it is issuing. Twenty rounds open
 * an issuing page on the same profile, so each continues on the data left by the one before, and
 * then end it abruptly. A last page in check mode reads the stored result, which must hold at
 * least the bills counted before the kills.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { launchPersistentChromium } from './browser';
import { pinClock } from './pinned-clock';

const pageUrl = (mode: string) =>
  new URL(`/e2e/pages/issue-kill.html?mode=${mode}`, inject('devUrl')).toString();

/**
 * Gives back a page that is already issuing; any other state throws with the text the page shows,
 * so the cause appears in the test report.
 */
async function openIssuing(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(pageUrl('issue'));
  await page.waitForSelector('#out[data-state]', { timeout: 30_000 });
  const state = await page.getAttribute('#out', 'data-state');
  if (state !== 'issuing') throw new Error((await page.textContent('#out')) ?? 'no state');
  return page;
}

it('loses or repeats no number when the page is killed in the middle of issuing, 20 times over', async () => {
  const profile = mkdtempSync(join(tmpdir(), 'kavro-kill-profile-'));
  const context = await launchPersistentChromium(profile);
  await pinClock(context);
  try {
    let committedBeforeKills = 0;
    for (let round = 0; round < 20; round++) {
      const page = await openIssuing(context);
      // Let it issue for a while, then kill it at a moment it does not choose.
      await expect
        .poll(() => page.evaluate(() => window.issued), { timeout: 20_000 })
        .toBeGreaterThan(2);
      // Spreads the kill over 20 to 169 ms without randomness: round 0 waits 20 ms, round 4 waits
      // 168 and round 5 wraps round to 55.
      await page.waitForTimeout(20 + ((round * 37) % 150));
      // More bills may be committed between this reading and the kill, so the sum is a lower limit
      // and is compared with "at least" below.
      committedBeforeKills += await page.evaluate(() => window.issued);
      // Even rounds crash the renderer; odd rounds just close the page in the middle of its work.
      if (round % 2 === 0) {
        // The renderer dies with its worker, as when a phone kills the app. The crash call
        // itself never answers.
        const crashed = page.waitForEvent('crash');
        const cdp = await context.newCDPSession(page);
        void cdp.send('Page.crash').catch(() => {});
        await crashed;
      }
      await page.close();
    }

    const page = await context.newPage();
    await page.goto(pageUrl('check'));
    await page.waitForSelector('#out[data-state]', { timeout: 30_000 });
    expect(
      await page.getAttribute('#out', 'data-state'),
      (await page.textContent('#out')) ?? '',
    ).toBe('checked');
    const found = JSON.parse((await page.textContent('#out')) ?? '{}');
    expect(found.invoices).toBeGreaterThanOrEqual(committedBeforeKills);
    // The count is not known beforehand, so the other figures are measured against it: with 90
    // invoices the last number must be 90, and the outbox must hold 90 rows.
    expect(found).toEqual({
      invoices: found.invoices,
      gapsOrRepeats: 0,
      lastSeq: found.invoices,
      chainBreak: null,
      outboxRows: found.invoices,
      outboxForIssued: found.invoices,
    });
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}, 300_000);
