import { lazyNamed, pushLazy } from '../../ui/nav/lazy-named';
import type { Navigator } from '../../ui/nav/navigator';
import type { PrintService } from '../print-service';

const PrinterSetupScreen = lazyNamed(() => import('./printer-setup-screen'), 'default');

/** Pushes the printer set-up over the current page; completes when it is closed. */
export async function openPrinterSetup(navigator: Navigator, printer: PrintService): Promise<void> {
  await pushLazy(navigator, 'printer-setup', () => <PrinterSetupScreen printer={printer} />);
}
