/*
 * Shows one issued bill and lets the cashier print, share or copy it. Each load reads the stored
 * bill, shop and printer settings into one `ReceiptFacts`, from which the page is drawn; printing
 * and a return from the printer setup load again, so the copy count and the buttons follow the
 * database. The first load may also start one automatic print. Work that ends after the page has
 * left the screen no longer changes its state, which `shown` decides.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState } from 'react';
import { rupees } from '../../../base/money-text';
import { ReceiptDoc } from '../../../documents/receipt-doc';
import { ShopProfile } from '../../../documents/shop-profile';
import { DeviceNumberIssuer } from '../../../numbering/device-number-issuer';
import type { PrintOutcome } from '../../../print/print-outcome';
import type { PrinterSettings } from '../../../print/printer-settings';
import { openPrinterSetup } from '../../../print/screens/open-printer-setup';
import { ChatIcon, CopyIcon, PaperIcon, PrinterIcon } from '../../../ui/icons';
import { useUrlLauncher } from '../../../ui/links/url-launcher-context';
import { useNavigator, useRoute } from '../../../ui/nav/navigator-view';
import { AppPage } from '../../../ui/page/app-page';
import { ErrorRetry } from '../../../ui/page/error-retry';
import { FootButton } from '../../../ui/page/foot-button';
import { LoadingView } from '../../../ui/page/loading-view';
import { S } from '../../../ui/strings';
import { px } from '../../../ui/widgets/text';
import { WowSuccessHero } from '../../../ui/wow/wow-success-hero';
import { type WowTile, WowTileRow } from '../../../ui/wow/wow-tiles';
import { openReminder } from '../../party/reminders';
import type { BillingEnv } from '../billing-env';
import { buildBillShare } from './bill-share';
import {
  copiedText,
  copyFailedText,
  demoBillText,
  printStatus,
  shareFailedText,
} from './receipt-texts';
import { renderReceiptText } from './text-receipt';

/** What the page reads afresh from the database at each load. */
interface ReceiptFacts {
  readonly doc: ReceiptDoc;
  readonly lines: readonly string[];
  readonly shopName: string;
  /**
   * True while this is the only issued bill in the database; picks the first-sale heading.
   */
  readonly firstBill: boolean;
  /** None without a print service. */
  readonly settings: PrinterSettings | undefined;
}

const factsFailedText = 'The bill could not be read. It is saved - nothing was changed or deleted.';

/**
 * Any read that fails rejects the whole result, so the page never shows a bill with half its
 * facts.
 */
async function readFacts(env: BillingEnv, invoiceId: string): Promise<ReceiptFacts> {
  const doc = await ReceiptDoc.load(env.db, invoiceId);
  const profile = await ShopProfile.load(env.db, { demo: env.demo });
  // The inner LIMIT stops at two rows, enough to tell the first bill from later ones without
  // counting all: one row gives 1 and means first, 500 rows give 2 and do not.
  const issued = await env.db.get(
    "SELECT count(*) AS n FROM (SELECT 1 FROM invoices WHERE status = 'ISSUED' LIMIT 2)",
  );
  return {
    doc,
    lines: renderReceiptText(doc),
    shopName: profile.displayName,
    firstBill: Number(issued?.n ?? 0) < 2,
    settings: await env.printer?.settings(),
  };
}

/**
 * The page of one issued bill: the change to give, the state of printing, the text receipt, and
 * the ways to send or print it. "New bill" goes back to the counter, past every page of the bill.
 */
export function ReceiptScreen(props: {
  env: BillingEnv;
  invoiceId: string;
  changeDuePaise: bigint;
}) {
  const { env, invoiceId } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const launcher = useUrlLauncher();
  const [facts, setFacts] = useState<ReceiptFacts>();
  const [failed, setFailed] = useState(false);
  const [printing, setPrinting] = useState(false);
  const [lastOutcome, setLastOutcome] = useState<PrintOutcome>();
  // A ref beside the `printing` state: state is seen only at the next render, so two quick taps
  // could both pass a check on it, while the ref changes at once.
  const printingNow = useRef(false);
  // Kept across renders so that a second run of the loading effect cannot start another automatic
  // print.
  const autoPrinted = useRef(false);
  // Outside a route the page counts as present, so it also works when drawn by itself.
  const shown = useCallback(() => route?.isPresent() ?? true, [route]);

  // Resolves to the facts read, or undefined on failure, and does not reject. After a failed
  // reload the earlier facts stay on screen, since the error view is drawn only while there are
  // none.
  const load = useCallback(async () => {
    try {
      const read = await readFacts(env, invoiceId);
      if (shown()) {
        setFacts(read);
        setFailed(false);
      }
      return read;
    } catch {
      if (shown()) setFailed(true);
      return undefined;
    }
  }, [env, invoiceId, shown]);

  const print = useCallback(async () => {
    const printer = env.printer;
    // Does nothing without a print service or while a print is under way.
    if (printer === undefined || printingNow.current) return;
    printingNow.current = true;
    setPrinting(true);
    const issuer = new DeviceNumberIssuer(env.db, env.identity, env.clock);
    const outcome = await printer.printStored(issuer, invoiceId, env.staff.id);
    printingNow.current = false;
    // Comes before the check of `shown`, so the outbox is told of a successful print even when the
    // cashier has already left the page.
    if (outcome.failure === undefined) env.outboxChanged();
    if (!shown()) return;
    setPrinting(false);
    setLastOutcome(outcome);
    // Reads the new copy number, which turns "Print" into "Duplicate print".
    await load();
  }, [env, invoiceId, load, shown]);

  useEffect(() => {
    void load().then((read) => {
      // A bill that was printed once is never printed by itself again.
      const settings = read?.settings;
      // The loose comparison covers no facts, no settings and no device alike; automatic printing
      // also needs its own setting switched on.
      if (autoPrinted.current || settings?.device == null || !settings.autoPrint) return;
      autoPrinted.current = true;
      // Copy number 1 means no print so far; a bill opened again at 2 or more waits for the
      // button.
      if (read !== undefined && read.doc.copyNumber === 1) void print();
    });
  }, [load, print]);

  const say = (message: string) => {
    // Hides the message on show first, so the new one replaces it.
    navigator.snackBar.hide();
    navigator.snackBar.show(message, { durationMs: 4000 });
  };

  if (facts === undefined) {
    return (
      <AppPage title="Bill" maxWidth={560}>
        {failed ? (
          <ErrorRetry message={factsFailedText} onRetry={() => void load()} />
        ) : (
          <LoadingView />
        )}
      </AppPage>
    );
  }

  const { doc, lines } = facts;
  // The copy number is that of the next print: 1 gives 0 prints so far, 3 gives 2.
  const printCount = doc.copyNumber - 1;
  const hasPrinter = env.printer !== undefined;
  const deviceChosen = facts.settings?.device != null;

  const copy = async () => {
    try {
      await launcher.copyText(lines.join('\n'));
      if (shown()) say(copiedText);
    } catch {
      if (shown()) say(copyFailedText);
    }
  };

  const share = async () => {
    const message = buildBillShare(
      rupees(doc.grandTotalPaise),
      doc.number,
      doc.buyerPhone,
      lines,
      facts.shopName,
    );
    // A true answer means an app took the message and nothing more is said.
    if (await openReminder(message, launcher)) return;
    if (!shown()) return;
    // Copies the whole message with its heading, not just the receipt lines. A clipboard error is
    // swallowed so that the notice still appears.
    await launcher.copyText(message.text).catch(() => undefined);
    say(shareFailedText);
  };

  const printer = env.printer;
  const papers = env.paperPages;
  // The order here is the order on screen; the A4 and printer tiles exist only where the session
  // has those services.
  const tiles: WowTile[] = [
    { icon: ChatIcon, label: 'WhatsApp', onTap: () => void share(), tileKey: 'receipt-share' },
    ...(papers === undefined
      ? []
      : [
          {
            icon: PaperIcon,
            label: 'A4 bill',
            onTap: () => void papers.openBill(navigator, env, invoiceId),
            tileKey: 'receipt-paper',
          },
        ]),
    { icon: CopyIcon, label: 'Copy', onTap: () => void copy(), tileKey: 'receipt-copy' },
  ];
  if (printer !== undefined) {
    tiles.push({
      icon: PrinterIcon,
      label: 'Printer',
      tileKey: 'receipt-printer-setup',
      // The settings may have changed: the page reads them again.
      onTap: () =>
        void openPrinterSetup(navigator, printer).then(() => (shown() ? load() : undefined)),
    });
  }

  // A demo bill shows its own text whatever the state of printing.
  const status = env.demo
    ? demoBillText
    : printStatus({ printing, lastOutcome, hasPrinter, deviceChosen, printCount });

  return (
    <AppPage
      title={doc.number}
      titleKey="receipt-number"
      subtitle={facts.shopName}
      maxWidth={560}
      bottom={
        <FootButton
          buttonKey="receipt-new-bill"
          height={56}
          onClick={() => navigator.popUntil((r) => r.name !== 'bill-flow')}
        >
          New bill
        </FootButton>
      }
    >
      <Box sx={{ p: px(16), display: 'flex', flexDirection: 'column', gap: px(12) }}>
        <WowSuccessHero
          title={facts.firstBill ? 'Your first sale!' : 'Bill done'}
          subtitle={
            facts.firstBill
              ? 'The bill is saved and numbered. Send it to the customer or print it.'
              : 'Saved and numbered'
          }
          totalText={rupees(doc.grandTotalPaise)}
          changeText={
            props.changeDuePaise > 0n ? S.giveChange(rupees(props.changeDuePaise)) : undefined
          }
          changeKey="receipt-change"
          statusText={status}
          statusKey="receipt-print-status"
          problem={lastOutcome?.failure !== undefined}
          firstBill={facts.firstBill}
        />
        <WowTileRow tiles={tiles} />
        {hasPrinter && (
          <Button
            data-testid="receipt-print"
            variant="outlined"
            fullWidth
            disabled={printing || !deviceChosen}
            onClick={() => void print()}
            startIcon={
              printing ? <CircularProgress size={16} aria-label="Printing" /> : <PrinterIcon />
            }
          >
            {printCount > 0 ? 'Duplicate print' : 'Print'}
          </Button>
        )}
        <ReceiptText lines={lines} />
      </Box>
    </AppPage>
  );
}

/** The text receipt as printed: 48 monospace columns, scaled down as a whole to fit the card. */
export function ReceiptText(props: { lines: readonly string[]; textKey?: string }) {
  // The outer box is the size container that `cqw` measures; without it the font would follow some
  // other width. In a content width of 290 pixels the font is 10, and 48 columns take about 288;
  // wide cards stop at 13 pixels.
  return (
    <Box
      sx={{
        alignSelf: 'center',
        width: '100%',
        maxWidth: px(440),
        backgroundColor: '#FFFFFF',
        color: '#000000',
        borderRadius: px(12),
        p: px(12),
        boxSizing: 'border-box',
        containerType: 'inline-size',
      }}
    >
      <Box
        component="pre"
        data-testid={props.textKey ?? 'receipt-text'}
        sx={{
          m: 0,
          fontFamily: 'monospace, Consolas, "Courier New", Courier',
          // 48 columns of about 0.6 em each fill the card's width at most.
          fontSize: 'min(13px, calc(100cqw / 29))',
          lineHeight: 1.25,
          whiteSpace: 'pre',
          overflow: 'hidden',
        }}
      >
        {props.lines.join('\n')}
      </Box>
    </Box>
  );
}
