/*
 * Starts the PIN workload as the page loads and hands the promise of its figures to `showFigures`.
 */
import { runPinWorkload } from './pin-bench.workload';
import { showFigures } from './show-figures';

showFigures(runPinWorkload());
