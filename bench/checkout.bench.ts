/*
 * Runs the checkout page in Chromium from the dev server and prints its two medians; the ratio
 * column shows how many times the issue alone the whole tap takes.
 */
import { it } from 'vitest';
import { runBenchPage } from './browser-page';
import { report } from './measure';
import type { CheckoutFigures } from './pages/checkout-bench';

it('checkout: from the tap on "Make bill" to the receipt page, a 10-line bill in Chromium', async () => {
  const figures = await runBenchPage<CheckoutFigures>('/bench/pages/checkout-bench.html');
  report('median of 15 bills of 10 lines in the browser (target under 100 ms from the tap)', [
    { label: 'issue alone (payment controller, worker)', ms: figures.issueMs },
    { label: 'tap on "Make bill" to the receipt page drawn', ms: figures.tapToReceiptMs },
  ]);
});
