/*
 * Prints what the first screen of the built app costs in JavaScript and in time. The chunk lists
 * come from the build manifest and the load times from Chromium, first with the CPU as is and then
 * at a quarter of its speed. The budget and the target are only printed beside the figures; going
 * over them fails nothing.
 */
import { it } from 'vitest';
import { gzipBytes, measureAppLoad, startScripts } from './app-load';
import { median } from './measure';

const budgetKb = 250;
const runs = 5;

it('first screen: its JavaScript against the budget, and the time until the welcome screen shows', async () => {
  const start = startScripts();
  const kbOf = (files: readonly string[]) =>
    files.reduce((sum, file) => sum + gzipBytes(file), 0) / 1024;
  console.log(
    `\nentry chunk ${start.entry}: ${kbOf([start.entry]).toFixed(1)} KB gzip; the app's chunk it loads at once (${start.app.join(', ')}): ${kbOf(start.app).toFixed(1)} KB gzip; the first screen's JavaScript below`,
  );
  console.log(
    `\nnavigation until the welcome screen shows in Chromium, median of ${runs} (target under 1500 ms fresh at 4x)`,
  );
  for (const slowdown of [1, 4]) {
    const load = await measureAppLoad('[data-testid="welcome-title"]', slowdown, runs);
    if (slowdown === 1) {
      // The entry is taken out here and put back in the sum below, so it counts exactly once
      // whether or not the page listed it.
      const scripts = load.firstScreenScripts.filter((file) => file !== start.entry);
      console.log(
        `  the first screen's JavaScript, the entry and the ${scripts.length} chunks fetched until the welcome screen showed: ${kbOf([start.entry, ...scripts]).toFixed(1)} KB gzip (budget ${budgetKb} KB)`,
      );
    }
    const cpu = slowdown === 1 ? 'CPU as is' : `CPU ${slowdown}x slower`;
    console.log(
      `  ${cpu.padEnd(18)} fresh ${median(load.freshMs).toFixed(0).padStart(6)} ms   repeat ${median(load.repeatMs).toFixed(0).padStart(6)} ms`,
    );
  }
});
