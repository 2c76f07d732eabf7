/*
 * Prints the counter page's figures in three tables: search, taps and scrolling. The page does all
 * the measuring and hands back finished medians, so this side only labels them. The targets stand
 * in the titles and are not asserted.
 */
import { it } from 'vitest';
import { runBenchPage } from './browser-page';
import { report } from './measure';
import type { CounterFigures } from './pages/counter-bench';

it('counter: search and taps over 10,000 active items, in Chromium', async () => {
  // The page draws with React, so it is measured from a production build; the dev server's React
  // would add its own checks to each figure.
  const figures = await runBenchPage<CounterFigures>('/bench/pages/counter-bench.html', {
    built: true,
  });
  report(
    'keystroke in the search field until the grid shows the matches (median, target under 16 ms)',
    [
      { label: 'every keystroke of typing a 5-digit code', ms: figures.keystrokeMs },
      { label: 'the first keystroke (matches all 10,000)', ms: figures.keystrokeAllMs },
      { label: 'the fifth keystroke (one match)', ms: figures.keystrokeOneMs },
      { label: 'the catalogue reader alone, first page of all 10,000', ms: figures.readerAllMs },
      { label: 'the catalogue reader alone, one match', ms: figures.readerOneMs },
    ],
  );
  // The ratio column is against the first row, so here the other two read as fractions of a new
  // line's tap.
  report('tap on a tile until the cart pane shows the line (median, target under 50 ms)', [
    { label: 'a new line', ms: figures.newLineTapMs },
    { label: 'the same item again (quantity + 1)', ms: figures.mergeTapMs },
    { label: 'the controller alone, quantity + 1', ms: figures.mergeActMs },
  ]);
  report(`the grid of ${figures.items} items`, [
    { label: 'first load of the counter', ms: figures.loadMs },
    { label: 'a scroll jump until the tiles there are drawn', ms: figures.scrollJumpMs },
    {
      label: 'a scroll to the end of the items read until the next page is drawn',
      ms: figures.readOnMs,
    },
  ]);
  console.log(`  tiles in the page: ${figures.tilesInPage} of ${figures.items}`);
});
