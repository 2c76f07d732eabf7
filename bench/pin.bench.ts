/*
 * Runs the PIN workload in Node, then in a Chromium page, and reports the two sets of figures side
 * by side. The runs follow one another, so neither slows the other. The test asserts no limit on
 * the times.
 */
import { it } from 'vitest';
import { runBenchPage } from './browser-page';
import { report } from './measure';
import { type PinFigures, runPinWorkload } from './pages/pin-bench.workload';

it('PIN check at 210000 iterations, Node against Chromium, and the page kept responsive', async () => {
  const node = await runPinWorkload();
  const browser = await runBenchPage<PinFigures>('/bench/pages/pin-bench.html');
  report('median of one PIN check (WebCrypto PBKDF2-HMAC-SHA-256, 210000 iterations)', [
    { label: 'Node', ms: node.checkMs },
    { label: 'Chromium page', ms: browser.checkMs },
  ]);
  report('the same derivation run synchronously on the calling thread', [
    { label: 'Node', ms: node.syncDeriveMs },
    { label: 'Chromium page', ms: browser.syncDeriveMs },
  ]);
  // Only the page's gaps are shown; the idle row is the baseline for the other two.
  report('longest wait of a setTimeout(0) ticker in the Chromium page', [
    { label: 'idle (the timer floor)', ms: browser.idleTickGapMs },
    { label: 'while PIN checks run (WebCrypto)', ms: browser.checkTickGapMs },
    { label: 'while synchronous derivations run', ms: browser.syncTickGapMs },
  ]);
});
