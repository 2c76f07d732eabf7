import { runPinWorkload } from './pin-bench.workload';

const out = document.getElementById('out')!;
runPinWorkload().then(
  (figures) => {
    out.textContent = JSON.stringify(figures);
    out.dataset.done = 'yes';
  },
  (error: unknown) => {
    out.textContent = `failed: ${String(error)}`;
    out.dataset.done = 'failed';
  },
);
