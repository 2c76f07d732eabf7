/*
 * Prints how long the items screen takes to open and to answer a keystroke. The page is served
 * from a production build because React's drawing is part of what is timed. The medians arrive
 * ready made, and the last line shows how few rows are really in the page.
 */
import { it } from 'vitest';
import { runBenchPage } from './browser-page';
import { report } from './measure';
import type { ItemsFigures } from './pages/items-bench';

it('items screen: open and search over 10,000 items, in Chromium', async () => {
  const figures = await runBenchPage<ItemsFigures>('/bench/pages/items-bench.html', {
    built: true,
  });
  report(`open the items screen of ${figures.items} items until its rows show (target under 1 s)`, [
    { label: 'open (median of five, the first left out)', ms: figures.openMs },
  ]);
  report(
    'keystroke in the search until the count and first row follow (median, target under 100 ms)',
    [
      { label: 'every keystroke: a letter, then word and code', ms: figures.keystrokeMs },
      { label: 'the first letter (thousands of matches)', ms: figures.keystrokeBroadMs },
      { label: 'the word and all five digits (one match)', ms: figures.keystrokeOneMs },
    ],
  );
  console.log(`  rows in the page: ${figures.rowsInPage} of ${figures.items}`);
});
