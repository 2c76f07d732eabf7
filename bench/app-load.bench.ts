import { it } from 'vitest';
import { gzipBytes, mainChunk, measureAppLoad } from './app-load';
import { median } from './measure';

const budgetKb = 250;
const runs = 5;

it('first screen: its JavaScript against the budget, and the time until the welcome screen shows', async () => {
  const chunk = mainChunk();
  console.log(
    `\nentry chunk ${chunk.file}: ${(chunk.gzipBytes / 1024).toFixed(1)} KB gzip; the first screen's JavaScript below`,
  );
  console.log(
    `\nnavigation until the welcome screen shows in Chromium, median of ${runs} (target under 1500 ms fresh at 4x)`,
  );
  for (const slowdown of [1, 4]) {
    const load = await measureAppLoad('[data-testid="welcome-title"]', slowdown, runs);
    if (slowdown === 1) {
      const scripts = load.firstScreenScripts.filter((file) => file !== chunk.file);
      const kb = (chunk.gzipBytes + scripts.reduce((sum, file) => sum + gzipBytes(file), 0)) / 1024;
      console.log(
        `  the first screen's JavaScript, the entry and the ${scripts.length} chunks fetched until the welcome screen showed: ${kb.toFixed(1)} KB gzip (budget ${budgetKb} KB)`,
      );
    }
    const cpu = slowdown === 1 ? 'CPU as is' : `CPU ${slowdown}x slower`;
    console.log(
      `  ${cpu.padEnd(18)} fresh ${median(load.freshMs).toFixed(0).padStart(6)} ms   repeat ${median(load.repeatMs).toFixed(0).padStart(6)} ms`,
    );
  }
});
