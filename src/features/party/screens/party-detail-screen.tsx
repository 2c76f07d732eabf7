/*
 * Draws the khata of one party and runs the acts that change it or send word about it. AsyncView
 * gets its data from load and is keyed by a counter, which a saved payment or edit raises so that
 * the page reads the store again. Header, rows and foot are plain views fed by props; a click in
 * them comes back here and goes through run, which turns a failure into a message. Payment,
 * reminder, edit and removal also go through withParty, so they work on the stored party and not
 * on the one drawn.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { rupees } from '../../../base/money-text';
import { ChatIcon, EditIcon, LedgerIcon, PersonRemoveIcon } from '../../../ui/icons';
import { askToConfirm } from '../../../ui/nav/confirm-dialog';
import { useNavigator } from '../../../ui/nav/navigator-view';
import { useStillShown } from '../../../ui/nav/still-shown';
import { AppPage } from '../../../ui/page/app-page';
import { AsyncView } from '../../../ui/page/async-view';
import { EmptyState } from '../../../ui/page/empty-state';
import { dateTimeLabel } from '../../../ui/shop-format';
import { S } from '../../../ui/strings';
import { moneyStyle, restyle } from '../../../ui/theme/typography';
import { useAppTheme } from '../../../ui/theme/use-app-theme';
import { useLoaded } from '../../../ui/use-loaded';
import { DenseRow, KavroCard, StatusChip } from '../../../ui/widgets/cards';
import { FitText } from '../../../ui/widgets/fit-text';
import { SkeletonShape } from '../../../ui/widgets/skeleton';
import { oneLine, px } from '../../../ui/widgets/text';
import { VirtualRows } from '../../../ui/widgets/virtual-rows';
import { LedgerKind, PartyPayMode, PartyType } from '../party-enums';
import type { LedgerEntry, Party, PartyKhata } from '../party-records';
import type { PartySession } from '../party-session';
import { type KhataReadAhead, readKhata } from '../read-khata';
import { showPartyForm } from './party-form-sheet';
import { balanceColour, joinParts, shownRupees } from './party-row';
import { showPaymentSheet } from './payment-sheet';
import { showReminderSheet } from './reminder-sheet';

/**
 * Takes the place of the reminder sheet when the stored balance is exactly zero; a negative
 * balance still opens the sheet.
 */
export const nothingToRemindText = 'This khata owes nothing, so there is nothing to remind about.';

/** The khata page of one party: its balance, its ledger newest first, and the acts on it. */
export default function PartyDetailScreen(props: {
  session: PartySession;
  partyId: string;
  /** The khata's first read, begun as the page was opened. */
  readAhead?: KhataReadAhead;
}) {
  const { session, partyId, readAhead } = props;
  const navigator = useNavigator();
  // Asked once a sheet or dialog has closed, because the user may have left the page while it was
  // open.
  const stillShown = useStillShown();
  // Only a change of this number matters, not its value: it is the reloadKey of the AsyncView
  // below.
  const [reload, setReload] = useState(0);
  // Undefined until the profile has been read, so the title can be drawn before the subtitle is
  // known.
  const shopName = useLoaded(() => session.profile(), session)?.displayName;

  // Uses the read begun ahead of the page when take hands one over, else reads the khata now. The
  // ?? looks at what take returns, not at how it ends, so a read-ahead that rejects fails the load
  // and no second read is tried. Reloads come through here too, so take must hand its read out
  // once only, or the page would show the khata from before the save.
  const load = async (): Promise<PartyKhata> =>
    readAhead?.take() ?? readKhata(await session.parties(), partyId);

  // Hides the message on show first, so that after two quick acts the latest text is the one that
  // stands.
  const say = (text: string) => {
    navigator.snackBar.hide();
    navigator.snackBar.show(text);
  };

  /** Every act starts from the party as stored, not as the page last showed it. */
  const withParty = async (act: (party: Party) => Promise<void>) => {
    const party = await (await session.parties()).byId(partyId);
    // When the party is gone the act ends quietly: the promise still resolves, so run reports
    // nothing.
    if (party !== undefined) await act(party);
  };

  // The flag gives the direction, true for money in and false for money out, and is passed on to
  // the sheet.
  const payment = (received: boolean) =>
    withParty(async (party) => {
      const store = await session.parties();
      const saved = await showPaymentSheet(navigator, store, party, () => session.now(), received);
      // Only an answer of true counts as saved. If the page was left in the meantime the payment
      // stays stored, but the reload and the message are dropped.
      if (saved !== true || !stillShown()) return;
      setReload((n) => n + 1);
      // The balance is read after the payment is stored, so the message gives the new figure. Its
      // sign is lost in shownRupees: 5000n and -5000n both read ₹50.
      say(S.paymentSaved(shownRupees(await store.balanceOf(partyId))));
    });

  const remind = () =>
    withParty(async (party) => {
      // Tests the balance just read, since the khata may have been settled after the page was
      // drawn.
      if (party.balancePaise === 0n) return say(nothingToRemindText);
      // Neither read needs the other, so they run side by side; if one fails, the sheet does not
      // open.
      const [profile, details] = await Promise.all([session.profile(), session.details()]);
      await showReminderSheet(navigator, party, profile.displayName, details.upiVpa);
    });

  const edit = () =>
    withParty(async (party) => {
      const id = await showPartyForm(navigator, await session.parties(), () => session.now(), {
        party,
      });
      // The form answers with the party's id after a save and with undefined when dismissed, so a
      // dismissal causes no reload.
      if (id !== undefined && stillShown()) setReload((n) => n + 1);
    });

  const remove = () =>
    withParty(async (party) => {
      const yes = await askToConfirm(navigator, {
        title: S.removeItemTitle(party.name),
        lines: ['The party goes off the list. Its bills and khata rows stay exactly as they are.'],
        noLabel: 'Cancel',
        yesLabel: 'Yes, remove',
        yesKey: 'party-remove-yes',
      });
      // Stops before anything is written, on a no and also when the page went away while the
      // dialog was open.
      if (!yes || !stillShown()) return;
      // Must finish before the pop: if it fails, the page stays open and run can show its message
      // there.
      await (await session.parties()).softDelete(partyId, await session.now());
      navigator.pop();
    });

  // Needs no withParty, as the receipt is found by the invoice id alone. The promise is returned
  // so that run can catch its failure.
  const openBill = (invoiceId: string) => session.openReceipt(navigator, invoiceId);

  // Makes a click handler of an act. The acts are asynchronous, so this one catch covers the store
  // reads, the sheet and the write alike. It returns a function, which is why callers that have an
  // argument to pass, such as onPayment, call the result at once.
  const run = (act: () => Promise<void>) => () => {
    act().catch(() => say('That did not go through. Please try again.'));
  };

  // The icons and the foot stand outside AsyncView, so they do not depend on a loaded khata; this
  // works because the acts read the party for themselves.
  return (
    <AppPage
      title="Khata"
      subtitle={shopName}
      maxWidth={840}
      actions={
        <>
          <Tooltip title="Edit party">
            <IconButton aria-label="Edit party" data-testid="party-edit" onClick={run(edit)}>
              <EditIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Remove party">
            <IconButton aria-label="Remove party" data-testid="party-remove" onClick={run(remove)}>
              <PersonRemoveIcon />
            </IconButton>
          </Tooltip>
        </>
      }
      bottom={
        <KhataActions
          onPayment={(received) => run(() => payment(received))()}
          onRemind={run(remind)}
        />
      }
    >
      <AsyncView
        load={load}
        reloadKey={reload}
        errorText="This khata could not be opened. Nothing was changed."
        skeleton={SkeletonShape.list}
      >
        {(khata) => (
          <Box
            data-testid="party-ledger-list"
            sx={{ p: px(16), display: 'flex', flexDirection: 'column', gap: px(8) }}
          >
            <KhataHeader party={khata.party} />
            {khata.entries.length === 0 ? (
              <Box data-testid="party-ledger-empty">
                <EmptyState
                  icon={LedgerIcon}
                  title="Nothing on this khata yet"
                  message="Take a credit sale or write an opening balance."
                />
              </Box>
            ) : (
              <VirtualRows items={khata.entries} itemKey={(entry) => entry.id} estimateHeight={64}>
                {(entry) => (
                  <LedgerRow entry={entry} onOpenBill={(id) => run(() => openBill(id))()} />
                )}
              </VirtualRows>
            )}
          </Box>
        )}
      </AsyncView>
    </AppPage>
  );
}

/**
 * The amount is shown without a sign, so words and colour must tell the direction. 21000n shows
 * "You'll get" above ₹210 in the success colour, -21000n shows ₹210 in the error colour with
 * "You'll give" below it, and 0n shows "Settled" in the muted colour.
 */
function KhataHeader({ party }: { party: Party }) {
  const theme = useAppTheme();
  const { text, scheme } = theme;
  const balance = party.balancePaise;
  const small = restyle(text.labelSmall, { size: 11, color: scheme.onSurfaceVariant });
  return (
    <KavroCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(12) }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            data-testid="party-name-header"
            sx={{ ...restyle(text.titleMedium, { weight: 700 }), ...oneLine }}
          >
            {party.name}
          </Box>
          <Box sx={{ ...text.bodySmall, color: scheme.onSurfaceVariant, ...oneLine }}>
            {joinParts([party.phone, PartyType.label(party.type)])}
          </Box>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0, maxWidth: '50%' }}>
          {balance >= 0n && <Box sx={small}>{balance === 0n ? 'Settled' : "You'll get"}</Box>}
          <FitText
            testId="party-balance-header"
            sx={moneyStyle(text.titleLarge, 22, { color: balanceColour(theme, balance) })}
          >
            {shownRupees(balance)}
          </FitText>
          {balance < 0n && (
            <Box data-testid="party-direction" sx={{ ...small, color: scheme.error }}>
              You'll give
            </Box>
          )}
        </Box>
      </Box>
    </KavroCard>
  );
}

/** A signed amount: "+" above zero, the minus sign before "₹" below. */
function signedRupees(paise: bigint): string {
  // The sign is set by hand in front of the magnitude: 20000n gives +₹200, -2500n gives -₹25, and
  // zero carries no sign.
  return paise > 0n ? `+${rupees(paise)}` : paise < 0n ? `-${rupees(-paise)}` : rupees(0n);
}

/**
 * A voided entry keeps its place in the list, but its kind gives way to "Cancelled" and its amount
 * is struck through. The void is tested before the sign, so such a row is muted whatever its
 * amount.
 */
function LedgerRow(props: { entry: LedgerEntry; onOpenBill: (invoiceId: string) => void }) {
  const { entry, onOpenBill } = props;
  const { text, scheme, kavro } = useAppTheme();
  const key = `ledger-${entry.id}`;
  const colour = entry.voided
    ? scheme.onSurfaceVariant
    : entry.amountPaise > 0n
      ? kavro.success
      : scheme.error;
  // joinParts drops what is undefined or empty, so a row with no bill, mode or note shows its date
  // alone.
  const caption = joinParts([
    dateTimeLabel(entry.at),
    entry.invoiceNumber,
    entry.mode === undefined ? undefined : PartyPayMode.label(entry.mode),
    entry.note,
  ]);
  // Held in a const so that the check against undefined still counts inside the tap closure. A row
  // without a bill gets no tap handler.
  const { invoiceId } = entry;
  const muted = restyle(text.bodySmall, { size: 10.5, color: scheme.onSurfaceVariant });
  return (
    <DenseRow
      rowKey={key}
      onTap={invoiceId === undefined ? undefined : () => onOpenBill(invoiceId)}
    >
      <Box sx={{ flexShrink: 0, mr: px(8) }}>
        <StatusChip
          label={entry.voided ? 'Cancelled' : LedgerKind.label(entry.kind)}
          color={colour}
        />
      </Box>
      <Box
        data-testid={`${key}-caption`}
        sx={{
          ...muted,
          flex: 1,
          minWidth: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {caption}
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0, ml: px(8) }}>
        <Box
          data-testid={`${key}-amount`}
          sx={{
            ...moneyStyle(text.bodyMedium, 13, { color: colour }),
            textDecoration: entry.voided ? 'line-through' : 'none',
          }}
        >
          {signedRupees(entry.amountPaise)}
        </Box>
        <Box data-testid={`${key}-running`} sx={muted}>
          {`Balance ${shownRupees(entry.runningPaise)}`}
        </Box>
      </Box>
    </DenseRow>
  );
}

/**
 * Both payment buttons share one callback and differ only in the flag they pass. The device's
 * bottom inset is added to the padding so that the buttons stay clear of the system bar, and the
 * width is capped at the page's own 840.
 */
function KhataActions(props: { onPayment: (received: boolean) => void; onRemind: () => void }) {
  const { scheme } = useAppTheme();
  return (
    <Box
      sx={{
        backgroundColor: scheme.surfaceContainer,
        boxShadow: 3,
        p: px(12),
        pb: `calc(${px(12)} + env(safe-area-inset-bottom))`,
      }}
    >
      <Box sx={{ display: 'flex', gap: px(8), maxWidth: px(840), mx: 'auto' }}>
        <Button
          variant="contained"
          data-testid="party-payment-in"
          onClick={() => props.onPayment(true)}
          sx={{ flex: 1, minWidth: 0 }}
        >
          <FitText>Payment received</FitText>
        </Button>
        <Button
          variant="outlined"
          data-testid="party-payment-out"
          onClick={() => props.onPayment(false)}
          sx={{ flex: 1, minWidth: 0 }}
        >
          <FitText>Payment paid</FitText>
        </Button>
        <Tooltip title="Send reminder">
          <Button
            variant="outlined"
            aria-label="Send reminder"
            data-testid="party-reminder"
            onClick={props.onRemind}
            sx={{ minWidth: px(48), px: px(12) }}
          >
            <ChatIcon />
          </Button>
        </Tooltip>
      </Box>
    </Box>
  );
}
