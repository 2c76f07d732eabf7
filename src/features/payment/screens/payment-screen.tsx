/*
 * Collects tenders against a bill until it can be issued, issues it and puts the receipt in the
 * page's place. PaymentScreen opens the PaymentController, owns it and closes it; PaymentPage is
 * mounted once that is ready and keeps only what is being entered. Entries go to the controller
 * through addTender and removeTender, and the settled figures come back from it to the summary,
 * the tender cards and the button. Issuing runs in a fixed order: preview of the clock, approvals
 * if needed, finalise, receipt.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useEffect, useRef, useState } from 'react';
import { formatPaise, parsePaise, rupees } from '../../../base/money-text';
import { defaultClockApprovals } from '../../../clock/clock-policy';
import { PaymentMode } from '../../../tax/tax-enums';
import { BanknotesIcon, CloseIcon, QrCodeIcon } from '../../../ui/icons';
import { useNavigator, useRoute } from '../../../ui/nav/navigator-view';
import { AppPage } from '../../../ui/page/app-page';
import { FootButton } from '../../../ui/page/foot-button';
import { LoadingView } from '../../../ui/page/loading-view';
import { NoticeBox } from '../../../ui/page/notice-box';
import { S } from '../../../ui/strings';
import { restyle } from '../../../ui/theme/typography';
import { useAppTheme } from '../../../ui/theme/use-app-theme';
import { useListenable } from '../../../ui/use-listenable';
import { px } from '../../../ui/widgets/text';
import type { BillingController } from '../../billing/billing-controller';
import { replaceWithReceiptPage } from '../../billing/receipt/receipt-page';
import { UpiQr } from '../../billing/receipt/upi-qr';
import { resolveClockChecks } from '../../staff/clock-dialogs';
import type { Tender } from '../bill-finaliser';
import { PaymentController } from '../payment-controller';
import { PayHero } from './pay-hero';
import {
  badAmountText,
  cannotPayText,
  demoQrText,
  modeLabel,
  noVpaText,
  offeredModes,
  upiCheckText,
} from './payment-texts';

/**
 * The page on which the money for the counter's bill is taken and the bill is issued. It pays
 * the bill as the counter held it when the page opened; the counter waits meanwhile, and goes
 * on as it was when the page is left without an issue.
 */
export function PaymentScreen({ controller }: { controller: BillingController }) {
  // Together with failed this gives three states: neither set shows the loading view, failed shows
  // the notice, and a controller shows the page.
  const [pay, setPay] = useState<PaymentController>();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup, so an open that settles after the page has gone sets no state.
    let shown = true;
    const opening = PaymentController.open(controller);
    opening.then(
      (opened) => {
        if (shown) setPay(opened);
        else void opened.close();
      },
      () => {
        if (shown) setFailed(true);
      },
    );
    return () => {
      shown = false;
      // Closes through the promise rather than through pay, so a controller still being opened is
      // closed too once it arrives. The empty rejection handler is needed because this chain would
      // otherwise raise an unhandled rejection when opening fails.
      void opening.then(
        (opened) => opened.close(),
        () => undefined,
      );
    };
  }, [controller]);
  // Falls back on the counter's profile, so the heading has its name while the payment is loading
  // or has failed.
  const subtitle = (pay?.profile ?? controller.profile).displayName;
  if (pay === undefined) {
    return (
      <AppPage title="Payment" subtitle={subtitle} maxWidth={560}>
        {failed ? (
          <Box sx={{ p: px(16) }}>
            <NoticeBox message={cannotPayText} error noticeKey="pay-cannot-open" />
          </Box>
        ) : (
          <LoadingView />
        )}
      </AppPage>
    );
  }
  return <PaymentPage pay={pay} controller={controller} subtitle={subtitle} />;
}

/**
 * Kept apart from PaymentScreen so that pay exists from the first render: the initial amount is
 * read from it once, on mount.
 */
function PaymentPage(props: {
  pay: PaymentController;
  controller: BillingController;
  subtitle: string;
}) {
  const { pay, controller } = props;
  // The figures below are read from pay at each render and not copied into state, so this
  // subscription is what keeps them current.
  useListenable(pay);
  const { text, scheme } = useAppTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const env = controller.env;
  // The text the amount field starts from: empty for a credit bill, otherwise the open balance,
  // such as "118.00". It reads pay when called, so after an await it gives the new balance
  // ("100.00" once ₹18 is taken), not the one of the render that made the function.
  const opening = () => (pay.isCredit ? '' : formatPaise(pay.balancePaise));
  const [amount, setAmount] = useState(opening);
  const [reference, setReference] = useState('');
  const [mode, setMode] = useState<PaymentMode>(PaymentMode.cash);
  const [busy, setBusy] = useState(false);
  // A second tap can come before the busy state has rendered.
  const busyNow = useRef(false);
  // Forces a render where add sets pay.message but changes no state of this component.
  const [, redraw] = useState(0);
  // Asked again after each wait, as the page can be left in the meantime. Without a route the page
  // counts as shown.
  const shown = () => route?.isPresent() ?? true;

  const resetAmount = () => setAmount(opening());

  // The message and the typed amount belonged to the former mode, so both are dropped. The
  // reference text stays, and is there again when a mode other than cash is chosen.
  const changeMode = (next: PaymentMode) => {
    setMode(next);
    pay.message = undefined;
    resetAmount();
  };

  // A quick cash button gives its amount directly (15000n for ₹150) and the field is then ignored;
  // without an argument the typed text is parsed.
  const add = async (given?: bigint) => {
    const paise = given ?? parsePaise(amount);
    // Unreadable text, such as "12.345", ends here without asking the controller, and the field
    // keeps it for correction.
    if (paise === undefined) {
      pay.message = badAmountText;
      redraw((n) => n + 1);
      return;
    }
    // A reference typed earlier for another mode must not go along with cash, whose field is not
    // on the screen.
    const taken = await pay.addTender(
      mode,
      paise,
      mode === PaymentMode.cash ? undefined : reference,
    );
    // A refused tender leaves amount and reference as typed. The reset waits for acceptance,
    // because only then does the balance count the new tender.
    if (taken) {
      setReference('');
      resetAmount();
    }
  };

  // The index is the tender's place in pay.tenders, so the cards after it move up. The field is
  // reset after the removal has settled, or it would show the old balance.
  const remove = async (index: number) => {
    await pay.removeTender(index);
    resetAmount();
  };

  // Every way out without an issued bill goes through idle. After a successful issue idle is not
  // called, so the button stays disabled while the receipt takes over.
  const finalise = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    // The ref is freed in any case; the state is set only while the page is still present.
    const idle = () => {
      busyNow.current = false;
      if (shown()) setBusy(false);
    };
    try {
      const decision = await pay.previewClock();
      let approvals = defaultClockApprovals;
      // Staff are asked only when the clock decision blocks the issue; otherwise the default
      // approvals go through unchanged.
      if (!decision.canIssue) {
        const given = await resolveClockChecks(
          { navigator, isShown: shown },
          decision.needs,
          env.pinHint,
          env.verifyManagerPin,
        );
        // Undefined means that the confirmation was not given: the bill is not issued, its tenders
        // stay, and the button becomes ready again.
        if (given === undefined) return idle();
        approvals = given;
      }
      const issued = await pay.finalise(approvals);
      // No issued bill came back, so the page stays open for another try.
      if (issued === undefined) return idle();
      // By now the bill is issued whether or not the page is still there; the check only keeps the
      // receipt from replacing some other page.
      if (shown()) {
        void replaceWithReceiptPage(navigator, env, issued.invoiceId, pay.changeDuePaise);
      }
    } catch (error) {
      // The button is freed before the error goes on, so a failed attempt does not leave it
      // disabled.
      idle();
      throw error;
    }
  };

  // A credit bill is worded as khata only while something remains for it. With ₹236 due, ₹36 paid
  // gives "On khata ₹200"; a further ₹200 leaves nothing, and the label becomes "Make bill".
  const khata = pay.isCredit && pay.onKhataPaise > 0n;
  const label = khata
    ? S.balanceOnKhata(rupees(pay.onKhataPaise))
    : pay.fullyPaid
      ? 'Make bill'
      : S.leftToPay(rupees(pay.balancePaise));

  return (
    <AppPage
      title="Payment"
      subtitle={props.subtitle}
      maxWidth={560}
      bottom={
        <FootButton
          buttonKey="pay-finalise"
          height={60}
          disabled={!pay.canFinalise || busy}
          onClick={() => void finalise()}
        >
          {label}
        </FootButton>
      }
    >
      <Box sx={{ p: px(16), display: 'flex', flexDirection: 'column', gap: px(12) }}>
        <PayHero pay={pay} />
        {pay.tenders.map((tender, index) => (
          <TenderCard
            // Tenders have no id of their own; their place in the list is theirs for the page.
            // biome-ignore lint/suspicious/noArrayIndexKey: the position is the tender's key
            key={index}
            index={index}
            tender={tender}
            pay={pay}
            onRemove={() => void remove(index)}
          />
        ))}
        {pay.message !== undefined && (
          <Box
            data-testid="pay-error"
            role="alert"
            sx={restyle(text.bodyMedium, { weight: 700, color: scheme.error })}
          >
            {pay.message}
          </Box>
        )}
        {pay.balancePaise > 0n && (
          <EntryArea
            pay={pay}
            mode={mode}
            onMode={changeMode}
            amount={amount}
            onAmount={setAmount}
            reference={reference}
            onReference={setReference}
            onAdd={(given) => void add(given)}
            upiVpa={pay.profile.upiVpa}
            upiPayeeName={pay.profile.upiPayeeName}
            demo={env.demo}
          />
        )}
      </Box>
    </AppPage>
  );
}

/**
 * Shows both what was handed over and what became of it: ₹150 cash on a ₹118 bill has ₹150 in the
 * title, and "Put on the bill ₹118 - change ₹32" below.
 */
function TenderCard(props: {
  index: number;
  tender: Tender;
  pay: PaymentController;
  onRemove: () => void;
}) {
  const { index, tender, pay } = props;
  const { text, scheme } = useAppTheme();
  // Settlement rows are matched to tenders by position, so both lists must keep the same order.
  // Where no row exists, the card shows zero applied and no change.
  const row = pay.settlement.rows[index];
  const parts = [`Put on the bill ${rupees(row?.appliedPaise ?? 0n)}`];
  if (row !== undefined && row.changePaise > 0n) parts.push(`change ${rupees(row.changePaise)}`);
  // A reference of spaces alone trims to an empty string and is left out of the detail.
  const reference = tender.reference?.trim();
  if (reference) parts.push(`ref ${reference}`);
  // Card and other tenders share the QR icon with UPI; only cash differs.
  const Icon = tender.mode === PaymentMode.cash ? BanknotesIcon : QrCodeIcon;
  return (
    <Box
      data-testid={`tender-${index}`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: px(12),
        p: px(12),
        borderRadius: px(12),
        border: `1px solid ${scheme.outlineVariant}`,
        backgroundColor: scheme.surfaceContainerLow,
      }}
    >
      <Icon sx={{ color: scheme.primary, fontSize: px(24) }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...restyle(text.titleSmall, { weight: 700 }), whiteSpace: 'pre' }}>
          {`${modeLabel(tender.mode)}  ${rupees(tender.amountPaise)}`}
        </Box>
        <Box
          data-testid={`tender-${index}-detail`}
          sx={restyle(text.bodySmall, { color: scheme.onSurfaceVariant })}
        >
          {parts.join(' - ')}
        </Box>
      </Box>
      <IconButton
        data-testid={`tender-${index}-remove`}
        aria-label="Remove"
        onClick={props.onRemove}
      >
        <CloseIcon />
      </IconButton>
    </Box>
  );
}

/**
 * Holds no state of its own. It is unmounted when the balance reaches zero, and since the mode
 * lives in PaymentPage, the same one is still chosen when a removed tender brings the area back.
 */
function EntryArea(props: {
  pay: PaymentController;
  mode: PaymentMode;
  onMode: (mode: PaymentMode) => void;
  amount: string;
  onAmount: (text: string) => void;
  reference: string;
  onReference: (text: string) => void;
  /**
   * With an amount, that amount is added; without one, the text of the field is used.
   */
  onAdd: (amount?: bigint) => void;
  upiVpa: string | undefined;
  upiPayeeName: string | undefined;
  demo: boolean;
}) {
  const { pay, mode } = props;
  const { text, scheme } = useAppTheme();
  // Decides three things: quick amounts appear for cash only, the reference field for the other
  // modes only, and the amount label changes with it.
  const cash = mode === PaymentMode.cash;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: px(12) }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        value={mode}
        onChange={(_, next: PaymentMode | null) => {
          // An exclusive toggle group reports null when the selected button is pressed again;
          // ignoring it keeps one mode selected.
          if (next !== null) props.onMode(next);
        }}
        aria-label="Payment mode"
      >
        {offeredModes.map((m) => (
          <ToggleButton
            key={m}
            value={m}
            data-testid={`mode-${PaymentMode.toWire(m)}`}
            sx={{ minHeight: px(48), color: scheme.onSurfaceVariant }}
          >
            {modeLabel(m)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      {cash && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: px(8) }}>
          {pay.quickCash.map((paise) => (
            <Button
              key={String(paise)}
              data-testid={`quick-${paise}`}
              variant="outlined"
              onClick={() => props.onAdd(paise)}
            >
              {rupees(paise)}
            </Button>
          ))}
        </Box>
      )}
      {mode === PaymentMode.upi && (
        <UpiBox vpa={props.upiVpa} payeeName={props.upiPayeeName} demo={props.demo} />
      )}
      <Box sx={{ display: 'flex', gap: px(8), alignItems: 'center' }}>
        <TextField
          label={cash ? 'Customer gave' : 'Amount'}
          value={props.amount}
          onChange={(e) => props.onAmount(e.target.value)}
          onKeyDown={(e) => {
            // Enter does the same as the Add button, so it too passes no amount.
            if (e.key === 'Enter') props.onAdd();
          }}
          fullWidth
          slotProps={{
            input: {
              startAdornment: <InputAdornment position="start">₹ </InputAdornment>,
              sx: restyle(text.headlineSmall, { weight: 700 }),
            },
            htmlInput: { 'data-testid': 'pay-amount', inputMode: 'decimal' },
          }}
        />
        <Button
          data-testid="pay-add"
          variant="contained"
          onClick={() => props.onAdd()}
          sx={{ minHeight: px(56) }}
        >
          Add
        </Button>
      </Box>
      {!cash && (
        <TextField
          label={
            mode === PaymentMode.upi
              ? 'UPI reference (optional)'
              : 'Slip / reference no. (optional)'
          }
          value={props.reference}
          onChange={(e) => props.onReference(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'pay-ref' } }}
        />
      )}
    </Box>
  );
}

/**
 * The QR is given the address and payee but no amount, so the customer types it in. Nothing here
 * learns whether the money came: the cashier checks and then adds the tender by hand.
 */
function UpiBox(props: { vpa: string | undefined; payeeName: string | undefined; demo: boolean }) {
  const { text, scheme } = useAppTheme();
  // Without an address there is nothing to encode, so a hint stands in for the QR; the amount
  // field outside this box still works, and UPI can be taken.
  if (props.vpa === undefined) {
    return (
      <Box
        data-testid="upi-no-vpa"
        sx={restyle(text.bodyMedium, { color: scheme.onSurfaceVariant })}
      >
        {noVpaText}
      </Box>
    );
  }
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: px(6),
        textAlign: 'center',
      }}
    >
      <UpiQr vpa={props.vpa} payeeName={props.payeeName} />
      <Box sx={restyle(text.bodySmall, { color: scheme.onSurfaceVariant })}>{props.vpa}</Box>
      {props.demo && (
        <Box data-testid="upi-demo" sx={restyle(text.bodyMedium, { weight: 800 })}>
          {demoQrText}
        </Box>
      )}
      <Box sx={restyle(text.bodySmall, { color: scheme.onSurfaceVariant })}>{upiCheckText}</Box>
    </Box>
  );
}
