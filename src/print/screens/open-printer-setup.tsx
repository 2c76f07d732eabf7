import { lazy, Suspense } from 'react';
import type { Navigator } from '../../ui/nav/navigator';
import { LoadingView } from '../../ui/page/loading-view';
import type { PrintService } from '../print-service';

const PrinterSetupScreen = lazy(() => import('./printer-setup-screen'));

/** Pushes the printer set-up over the current page; completes when it is closed. */
export async function openPrinterSetup(navigator: Navigator, printer: PrintService): Promise<void> {
  await navigator.push('printer-setup', () => (
    <Suspense fallback={<LoadingView message="Loading..." />}>
      <PrinterSetupScreen printer={printer} />
    </Suspense>
  ));
}
