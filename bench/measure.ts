/** Median wall time in milliseconds of `runs` calls of `fn`, after a short warm-up. */
export async function medianMs(
  fn: () => unknown | Promise<unknown>,
  runs: number,
  warmup = Math.min(50, runs),
): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return median(times);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Prints one table of figures, side by side, with an optional ratio column against the first row. */
export function report(title: string, rows: ReadonlyArray<{ label: string; ms: number }>): void {
  const base = rows[0]?.ms ?? 1;
  const lines = rows.map(
    (r) =>
      `  ${r.label.padEnd(48)} ${r.ms.toFixed(4).padStart(10)} ms   x${(r.ms / base).toFixed(2)}`,
  );
  console.log(`\n${title}\n${lines.join('\n')}`);
}
