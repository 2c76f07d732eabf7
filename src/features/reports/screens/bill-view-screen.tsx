/*
 * Shows one stored bill as receipt text and lets the user print it again or copy it. `AsyncView`
 * runs `load`, which builds the `ReceiptDoc`, renders it to lines and leaves the same lines in a
 * ref that `copy` reads later. The two buttons are drawn from the loaded bill, so the ref is
 * filled before either can be tapped. A print attempt raises the `reload` counter given to
 * `AsyncView` as its key, so the bill is read from the database again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useRef, useState } from 'react';
import { rupees } from '../../../base/money-text';
import { ReceiptDoc } from '../../../documents/receipt-doc';
import { DeviceNumberIssuer } from '../../../numbering/device-number-issuer';
import { openPrinterSetup } from '../../../print/screens/open-printer-setup';
import { CopyIcon, PrinterIcon } from '../../../ui/icons';
import { useUrlLauncher } from '../../../ui/links/url-launcher-context';
import { useNavigator } from '../../../ui/nav/navigator-view';
import { useStillShown } from '../../../ui/nav/still-shown';
import { AppPage } from '../../../ui/page/app-page';
import { AsyncView } from '../../../ui/page/async-view';
import { S } from '../../../ui/strings';
import { moneyStyle, restyle } from '../../../ui/theme/typography';
import { useAppTheme } from '../../../ui/theme/use-app-theme';
import { SkeletonShape } from '../../../ui/widgets/skeleton';
import { oneLine, px } from '../../../ui/widgets/text';
import { ReceiptText } from '../../billing/receipt/receipt-screen';
import { renderReceiptText } from '../../billing/receipt/text-receipt';
import type { ReportsSession } from '../reports-session';

/**
 * The document and its rendered text travel together, so the number and total in the header come
 * from the same load as the receipt below them.
 */
interface ViewedBill {
  readonly doc: ReceiptDoc;
  readonly lines: readonly string[];
}

export const copiedBillText = 'The bill is copied - paste it into WhatsApp or SMS to send it.';

/** One issued bill as its text receipt, with "Print again" and "Copy". */
export default function BillViewScreen(props: { session: ReportsSession; invoiceId: string }) {
  const { session, invoiceId } = props;
  const navigator = useNavigator();
  const launcher = useUrlLauncher();
  const stillShown = useStillShown();
  const { text } = useAppTheme();
  const [reload, setReload] = useState(0);
  const [printing, setPrinting] = useState(false);
  const [shopName, setShopName] = useState<string>();
  // A ref and not state: `copy` needs only the latest lines at the moment of the tap, and writing
  // them must not cause another render.
  const shownLines = useRef<readonly string[]>([]);

  // The shop name is set before the receipt is read, so the page's subtitle can appear ahead of
  // the bill. If the profile cannot be read, the receipt is not loaded either.
  const load = async (): Promise<ViewedBill> => {
    setShopName((await session.profile()).displayName);
    const doc = await ReceiptDoc.load(session.db, invoiceId);
    const lines = renderReceiptText(doc);
    shownLines.current = lines;
    return { doc, lines };
  };

  const printAgain = async () => {
    const printer = session.printer;
    if ((await printer.settings()).device === undefined) {
      // Until a printer is chosen there is nothing to print on; the set-up page comes first.
      await openPrinterSetup(navigator, printer);
      // The set-up page can be left without a choice, so the settings are read a second time.
      // Printing goes on only if this screen is still shown and a device is now set.
      if (!stillShown() || (await printer.settings()).device === undefined) return;
    }
    setPrinting(true);
    const issuer = new DeviceNumberIssuer(session.db, session.identity, session.clock);
    const outcome = await printer.printStored(issuer, invoiceId, session.ownerId);
    // Printing may outlast the screen, so its state and messages are left alone once the user has
    // gone elsewhere.
    if (!stillShown()) return;
    setPrinting(false);
    // The counter goes up after a failed print as well as a good one. The updater form adds to the
    // current count, not to the one captured when the button was tapped.
    setReload((n) => n + 1);
    navigator.snackBar.hide();
    navigator.snackBar.show(
      outcome.failure === undefined ? 'Printed.' : S.printFailedShort(outcome.message),
    );
  };

  const copy = async () => {
    try {
      await launcher.copyText(shownLines.current.join('\n'));
    } catch {
      // A failed copy ends here with its own message, so the success text below is not reached.
      if (stillShown()) navigator.snackBar.show('The bill could not be copied. Please try again.');
      return;
    }
    if (!stillShown()) return;
    navigator.snackBar.hide();
    navigator.snackBar.show(copiedBillText, { durationMs: 4000 });
  };

  return (
    <AppPage title="Bill" subtitle={shopName} maxWidth={560}>
      <AsyncView
        load={load}
        reloadKey={reload}
        skeleton={SkeletonShape.form}
        errorText="This bill could not be opened. Please try again."
      >
        {(bill) => (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: px(12), p: px(16) }}>
            <Box sx={{ display: 'flex', gap: px(12) }}>
              <Button
                variant="contained"
                data-testid="bill-print"
                disabled={printing}
                startIcon={<PrinterIcon />}
                onClick={() => void printAgain()}
                sx={{ flex: 1 }}
              >
                {printing ? 'Printing...' : 'Print again'}
              </Button>
              <Button
                variant="outlined"
                data-testid="bill-copy"
                startIcon={<CopyIcon />}
                onClick={() => void copy()}
                sx={{ flex: 1 }}
              >
                Copy
              </Button>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', height: px(28), gap: px(8) }}>
              <Box sx={{ ...restyle(text.titleSmall, { weight: 700 }), ...oneLine, flex: 1 }}>
                {bill.doc.number}
              </Box>
              <Box sx={moneyStyle(text.bodyMedium, 15)}>{rupees(bill.doc.grandTotalPaise)}</Box>
            </Box>
            <ReceiptText lines={bill.lines} textKey="bill-text" />
          </Box>
        )}
      </AsyncView>
    </AppPage>
  );
}
