/** Writes the figures as JSON into the page's `#out`, or the failure, and marks it done. */
export function showFigures(figures: Promise<unknown>): void {
  const out = document.getElementById('out')!;
  figures.then(
    (result) => {
      out.textContent = JSON.stringify(result);
      out.dataset.done = 'yes';
    },
    (error: unknown) => {
      out.textContent = `failed: ${String(error)}`;
      out.dataset.done = 'failed';
    },
  );
}
