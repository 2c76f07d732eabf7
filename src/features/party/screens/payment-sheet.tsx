/*
 * Lets a shop record one payment on a party's khata, in either direction, from a sheet. The
 * opening function reads the clock and, for money received, the unpaid bills, then freezes them in
 * one start object that the sheet reads throughout. The sheet holds the typed amount, mode, day,
 * note and bill switch as local state, and hands them to the store only on save. Saving reads the
 * clock a second time, so a sheet left open still records the true moment. Success closes the
 * sheet with true, while a failure keeps it open with the entries intact.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useState } from 'react';
import { istDate } from '../../../base/ist-calendar';
import { formatPaise, parsePaise, rupees } from '../../../base/money-text';
import { CalendarIcon } from '../../../ui/icons';
import type { Answer } from '../../../ui/nav/dialogs';
import type { Navigator } from '../../../ui/nav/navigator';
import { useNavigator } from '../../../ui/nav/navigator-view';
import { dateTimeLabel, dayLabel } from '../../../ui/shop-format';
import { moneyStyle, restyle } from '../../../ui/theme/typography';
import { useAppTheme } from '../../../ui/theme/use-app-theme';
import {
  SheetBody,
  SheetHeading,
  SheetSaveFoot,
  useSegmentSx,
} from '../../../ui/widgets/sheet-parts';
import { oneLine, px } from '../../../ui/widgets/text';
import { balanceWords } from '../balance-words';
import { istMidday, paymentDays, paymentInstant } from '../khata-days';
import { PartyPayMode } from '../party-enums';
import { OverPaymentRefused, type Party, type UnpaidBill } from '../party-records';
import type { PartyStore } from '../party-store';
import { showDayPicker } from './day-picker-dialog';
import { badAmountText } from './party-form-sheet';
import { partySheet } from './party-sheet';

/**
 * Shown when the store throws OverPaymentRefused. The sheet never compares the typed amount with
 * the balance itself, so the store decides what is too much.
 */
export const overPaymentText = 'That is more than this khata owes. Write the balance or less.';
/**
 * Covers every other failure during a save, including a clock that could not be read.
 */
export const paymentNotSavedText = 'The payment was not saved. Please try again.';

/** How many unpaid bills the sheet lists; a payment can still reach all of them. */
const billsShown = 4;

/**
 * Everything fixed at opening, as opposed to what the user edits. The balance and the bill list
 * are not read again while the sheet is up.
 */
interface PaymentStart {
  readonly store: Pick<PartyStore, 'recordPayment'>;
  readonly party: Party;
  /** When the sheet opened: it starts on this day and allows no later one. */
  readonly now: number;
  /**
   * Read afresh on save. `now` above cannot stand in for it, because time passes between opening
   * the sheet and pressing save.
   */
  readonly clock: () => Promise<number>;
  /**
   * True for money coming in from the party, false for money going out to it. It also flips the
   * sign used for what is outstanding.
   */
  readonly received: boolean;
  /**
   * Empty when paying the party, since the bills are looked up only for money received.
   */
  readonly unpaid: readonly UnpaidBill[];
}

/**
 * Validates the amount, then leaves the rest to the store. It answers with true only, so a sheet
 * closed without saving gives no false.
 */
function PaymentSheet({ start, answer }: { start: PaymentStart; answer: Answer<boolean> }) {
  const { store, party, now, clock, received, unpaid } = start;
  const { text, scheme } = useAppTheme();
  const segment = useSegmentSx();
  // A positive balance is money the party owes. With a balance of -5000n, a payment to the party
  // has 5000n outstanding, while a payment received has -5000n and shows the nothing-owed line.
  // That line does not block saving.
  const outstanding = received ? party.balancePaise : -party.balancePaise;
  // Offers the full amount owed as the starting text, or an empty field when nothing is owed. The
  // state stays text so that half-typed input survives, and it is parsed only on save.
  const [amount, setAmount] = useState(outstanding > 0n ? formatPaise(outstanding) : '');
  const [mode, setMode] = useState<PartyPayMode>(PartyPayMode.cash);
  // The day is kept as an Indian calendar date, not an instant, so the device's own time zone does
  // not shift it.
  const [day, setDay] = useState(istDate(now));
  const [note, setNote] = useState('');
  // The switch is drawn only for money received with at least one unpaid bill. In the other cases
  // this initial true is what the store receives, next to `received`.
  const [applyToBills, setApplyToBills] = useState(true);
  const [error, setError] = useState<string>();
  const [saving, setSaving] = useState(false);
  const navigator = useNavigator();
  const muted = { ...text.bodyMedium, color: scheme.onSurfaceVariant };

  const save = async () => {
    const paise = parsePaise(amount);
    // Unreadable text, zero and negative amounts stop here, before `saving` is set, so the form
    // stays usable.
    if (paise === undefined || paise <= 0n) return setError(badAmountText);
    setSaving(true);
    try {
      // One reading serves both times below: `now` is the moment of recording, and `at` is worked
      // out from the chosen day and that same moment. Reading inside the try lets a clock failure
      // reach the error text.
      const recordedAt = await clock();
      await store.recordPayment({
        partyId: party.id,
        amountPaise: paise,
        received,
        mode,
        at: paymentInstant(day, recordedAt),
        now: recordedAt,
        note,
        applyToBills,
      });
      // `saving` is left on after success because the sheet is being closed. Clearing it here
      // would open the way to a second press recording the payment twice.
      answer(true);
    } catch (failure) {
      // The amount, mode, day and note stay as typed, so the user can correct the amount or simply
      // try again.
      setError(failure instanceof OverPaymentRefused ? overPaymentText : paymentNotSavedText);
      setSaving(false);
    }
  };

  const pickDay = async () => {
    // The limits come from the opening time, the same one that gave the starting day. Closing the
    // picker without a choice gives undefined and leaves the day as it was.
    const picked = await showDayPicker(navigator, { day, ...paymentDays(now) });
    if (picked !== undefined) setDay(picked);
  };

  return (
    <SheetBody>
      <SheetHeading>{received ? 'Payment received' : 'Payment paid'}</SheetHeading>
      <Box data-testid="pay-party-balance" sx={muted}>
        {`${party.name}  -  ${balanceWords(party.balancePaise)}`}
      </Box>
      {outstanding <= 0n && (
        <Box data-testid="pay-nothing-owed" sx={text.bodyMedium}>
          Nothing is owed on this khata right now.
        </Box>
      )}
      <TextField
        label="Amount"
        autoFocus
        value={amount}
        onChange={(event) => setAmount(event.target.value)}
        slotProps={{
          input: {
            startAdornment: <InputAdornment position="start">₹ </InputAdornment>,
            sx: text.headlineSmall,
          },
          htmlInput: { 'data-testid': 'pay-party-amount', inputMode: 'decimal' },
        }}
      />
      <Box sx={restyle(text.labelLarge, { size: 13, weight: 600 })}>How was it paid?</Box>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={mode}
        onChange={(_, value: PartyPayMode | null) => value !== null && setMode(value)}
      >
        {PartyPayMode.values.map((m) => (
          <ToggleButton
            key={m}
            value={m}
            data-testid={`pay-mode-${PartyPayMode.wire(m)}`}
            sx={segment}
          >
            {PartyPayMode.label(m)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(8) }}>
        <Box data-testid="pay-party-date" sx={{ ...text.bodyMedium, flex: 1, minWidth: 0 }}>
          {`Date: ${dayLabel(istMidday(day))}`}
        </Box>
        <Button
          variant="outlined"
          data-testid="pay-party-date-pick"
          startIcon={<CalendarIcon />}
          onClick={() => void pickDay()}
        >
          Date
        </Button>
      </Box>
      <TextField
        label="Note (optional)"
        value={note}
        onChange={(event) => setNote(event.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'pay-party-note' } }}
      />
      {received && unpaid.length === 0 && (
        <Box data-testid="pay-no-unpaid" sx={muted}>
          No unpaid bill of this party.
        </Box>
      )}
      {received && unpaid.length > 0 && (
        <>
          <FormControlLabel
            sx={{ alignItems: 'center', mx: 0, justifyContent: 'space-between' }}
            labelPlacement="start"
            control={
              <Switch
                checked={applyToBills}
                onChange={(event) => setApplyToBills(event.target.checked)}
                slotProps={{ input: { 'data-testid': 'pay-against-bills' } as object }}
              />
            }
            label={
              <Box>
                <Box sx={text.bodyLarge}>Put it on the oldest unpaid bills</Box>
                <Box sx={{ ...text.bodySmall, color: scheme.onSurfaceVariant }}>
                  The bills stop showing money still to come.
                </Box>
              </Box>
            }
          />
          {unpaid.slice(0, billsShown).map((bill) => (
            <Box
              key={bill.invoiceId}
              data-testid={`unpaid-${bill.number}`}
              sx={{ display: 'flex', gap: px(8), ...text.bodyMedium }}
            >
              <Box sx={{ flex: 1, ...oneLine }}>
                {`${bill.number} - ${dateTimeLabel(bill.issuedAt)}`}
              </Box>
              <Box sx={moneyStyle(text.bodyMedium, 13)}>{rupees(bill.duePaise)}</Box>
            </Box>
          ))}
        </>
      )}
      <SheetSaveFoot
        error={error}
        errorKey="pay-party-error"
        saveKey="pay-party-save"
        saving={saving}
        onSave={() => void save()}
      />
    </SheetBody>
  );
}

/**
 * Records money received from the party (`received`) or paid to it, dated today or back-dated;
 * completes with true when a payment was saved.
 */
export async function showPaymentSheet(
  navigator: Navigator,
  store: Pick<PartyStore, 'recordPayment' | 'unpaidBills'>,
  party: Party,
  now: () => Promise<number>,
  received: boolean,
): Promise<boolean | undefined> {
  // Both reads run together and must finish before the sheet opens. If either rejects, no sheet
  // appears and the caller gets the rejection.
  const [at, unpaid] = await Promise.all([
    now(),
    received ? store.unpaidBills(party.id) : Promise.resolve([]),
  ]);
  // The names cross over here: the `now` parameter is a function and becomes `clock`, while the
  // field `now` holds the instant just read from it.
  const start: PaymentStart = { store, party, now: at, clock: now, received, unpaid };
  return partySheet<boolean>(
    navigator,
    received ? 'Payment received' : 'Payment paid',
    (answer) => <PaymentSheet start={start} answer={answer} />,
  );
}
