/*
 * Turns a list of open clock checks into one set of approvals by showing a dialog per check, in
 * the order of the list, and waiting for each answer. resolveClockChecks owns the loop and the
 * approvals gathered so far, while the dialogs keep only their own input state and report through
 * `answer`. An answer without a value, or false to the long gap question, is a refusal and ends
 * the loop. The two dialogs that can need a manager share useManagerPin, which leaves the dialog
 * open until the verifier returns a staff id.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { type ReactNode, useState } from 'react';
import { istDateInWords } from '../../base/ist-calendar';
import {
  type ClockApprovals,
  type ClockBehindLastInvoice,
  type ClockCheck,
  defaultClockApprovals,
  type LongGapSinceLastInvoice,
  type NewFinancialYear,
} from '../../clock/clock-policy';
import { testNotice } from '../../documents/shop-profile';
import { type Answer, showAppDialog } from '../../ui/nav/dialogs';
import type { Navigator } from '../../ui/nav/navigator';
import { useAppTheme } from '../../ui/theme/use-app-theme';
import { px } from '../../ui/widgets/text';
import { pinCheckFailedText } from './staff-lock-texts';

/** A manager's PIN gives the approving staff id, or undefined when it does not approve. */
export type ManagerPinCheck = (pin: string) => Promise<string | undefined>;

/** The screen that asks: where its dialogs go, and whether it is still shown. */
export interface AskingScreen {
  readonly navigator: Navigator;
  /**
   * A function, not a value, because it is read again after each wait for the user, when the
   * screen may have gone.
   */
  isShown(): boolean;
}

export const wrongPinText = 'Wrong PIN';

/**
 * Asks the open clock questions one dialog at a time and gathers the answers. Any question left
 * unanswered, or a screen that has gone, gives no approvals at all: the bill stays unissued.
 */
export async function resolveClockChecks(
  context: AskingScreen,
  checks: readonly ClockCheck[],
  hint: string | undefined,
  verifier: ManagerPinCheck,
): Promise<ClockApprovals | undefined> {
  // Each grant makes a new object by spreading, so the shared defaults are not changed. With no
  // checks at all, a shown screen gets the defaults back.
  let approvals = defaultClockApprovals;
  for (const check of checks) {
    if (!context.isShown()) return undefined;
    // The comma in `<T,>` keeps the parser from reading it as a JSX tag. The dialogs are not
    // dismissible, so Escape does not count as an answer.
    const ask = <T,>(render: (answer: Answer<T>) => ReactNode) =>
      showAppDialog<T>(context.navigator, render, { dismissible: false });
    switch (check.type) {
      case 'ClockBehindLastInvoice': {
        const staffId = await ask<string>((answer) => (
          <BlockedClockDialog check={check} hint={hint} verifier={verifier} answer={answer} />
        ));
        if (staffId === undefined) return undefined;
        approvals = { ...approvals, approvedBy: staffId };
        break;
      }
      case 'LongGapSinceLastInvoice': {
        const confirmed = await ask<boolean>((answer) => (
          <LongGapDialog check={check} answer={answer} />
        ));
        // Compared with true because there are two refusals: false from the "No" button and
        // undefined from a back action.
        if (confirmed !== true) return undefined;
        approvals = { ...approvals, longGapConfirmed: true };
        break;
      }
      case 'NewFinancialYear': {
        const confirmedBy = await ask<string>((answer) => (
          <NewFinancialYearDialog check={check} hint={hint} verifier={verifier} answer={answer} />
        ));
        // Only undefined is a cancel. A plain falsy test would also catch the empty string, which
        // is how the dialog confirms when no manager is needed.
        if (confirmedBy === undefined) return undefined;
        // The spread leaves the confirmedBy key out entirely when nobody's PIN was asked for, and
        // sets it to the staff id otherwise. For example, "2526" confirmed by mgr-1 gives
        // fyConfirmed "2526" and confirmedBy "mgr-1".
        approvals = {
          ...approvals,
          fyConfirmed: check.fy,
          ...(confirmedBy === '' ? {} : { confirmedBy }),
        };
        break;
      }
    }
  }
  // The loop looks at the screen only before each dialog, so this covers a screen that went while
  // the last one was open.
  return context.isShown() ? approvals : undefined;
}

/** The manager PIN typed into a dialog and its check, awaited before the dialog closes. */
function useManagerPin(verifier: ManagerPinCheck, onApproved: (staffId: string) => void) {
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  // Both a wrong PIN and a failed check become error text here, so the promise does not reject
  // over a failed check and the function can serve directly as a click handler.
  const submit = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const staffId = await verifier(pin);
      if (staffId === undefined) setError(wrongPinText);
      else onApproved(staffId);
    } catch {
      setError(pinCheckFailedText);
    } finally {
      // Runs after failures too, so the button works again and the typed PIN stays in the field
      // for a retry.
      setBusy(false);
    }
  };
  // Call this as a plain function, not as a component. It is a new function on each render, and
  // React would take it for a new component type and remount the input, losing focus while typing.
  const field = (hint: string | undefined) => (
    <ManagerPinField
      value={pin}
      onChange={(value) => {
        setPin(value);
        // The old error belongs to the old PIN; clearing it also brings the hint back.
        setError(undefined);
      }}
      hint={hint}
      error={error}
    />
  );
  return { busy, submit, field };
}

/** The manager PIN field of the approval and clock dialogs. */
export function ManagerPinField(props: {
  value: string;
  onChange: (value: string) => void;
  hint: string | undefined;
  /**
   * While set, it marks the field as wrong and takes the place of the hint; undefined means no
   * error.
   */
  error: string | undefined;
}) {
  // The numeric input mode only picks the phone's keypad and does not reject other characters.
  // Helper text is cut after three lines, so a long hint cannot stretch the dialog.
  return (
    <TextField
      label="Manager PIN"
      type="password"
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      error={props.error !== undefined}
      helperText={props.error ?? props.hint}
      autoFocus
      fullWidth
      margin="dense"
      slotProps={{
        htmlInput: { 'data-testid': 'manager-pin', inputMode: 'numeric', autoComplete: 'off' },
        formHelperText: {
          sx: {
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          },
        },
      }}
    />
  );
}

/**
 * The common frame of the clock dialogs, which puts the test notice after the content of each. The
 * outer Box carries the test id only: with `display: contents` it makes no box of its own, so
 * title, content and actions are laid out as if they stood directly in the dialog.
 */
function ClockDialog(props: {
  viewKey: string;
  title: string;
  children: ReactNode;
  actions: ReactNode;
}) {
  return (
    <Box data-testid={props.viewKey} sx={{ display: 'contents' }}>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: px(12) }}>
          {props.children}
          <TestNotice />
        </Box>
      </DialogContent>
      <DialogActions>{props.actions}</DialogActions>
    </Box>
  );
}

function TestNotice() {
  const { text } = useAppTheme();
  return <Box sx={{ ...text.labelMedium, fontWeight: 600 }}>{testNotice}</Box>;
}

function Line({ children }: { children: ReactNode }) {
  const { text } = useAppTheme();
  return <Box sx={text.bodyLarge}>{children}</Box>;
}

/**
 * OK answers with nothing, which leaves billing stopped. The only way to an approval is to open
 * the override and enter a PIN that the verifier accepts.
 */
function BlockedClockDialog(props: {
  check: ClockBehindLastInvoice;
  hint: string | undefined;
  verifier: ManagerPinCheck;
  answer: Answer<string>;
}) {
  const [overrideOpen, setOverrideOpen] = useState(false);
  // Called on each render even while the override is closed, since hooks may not be conditional;
  // only the field waits for overrideOpen.
  const pin = useManagerPin(props.verifier, (staffId) => props.answer(staffId));
  return (
    <ClockDialog
      viewKey="clock-blocked-dialog"
      title="Fix the phone's date and time"
      actions={
        <>
          <Button onClick={() => props.answer()}>OK</Button>
          {overrideOpen ? (
            <Button data-testid="clock-override-submit" disabled={pin.busy} onClick={pin.submit}>
              Override
            </Button>
          ) : (
            <Button data-testid="clock-override" onClick={() => setOverrideOpen(true)}>
              Manager override
            </Button>
          )}
        </>
      }
    >
      <Line>{`Phone date: ${istDateInWords(props.check.deviceTime)}`}</Line>
      <Line>{`Last invoice: ${istDateInWords(props.check.lastIssuedAt)}`}</Line>
      <Line>Billing is stopped. Set the correct date and time in the phone settings.</Line>
      {overrideOpen && (
        <>
          <Line>
            Manager override: use only if the earlier invoices had the wrong date. This invoice will
            be marked CLOCK_SUSPECT.
          </Line>
          {pin.field(props.hint)}
        </>
      )}
    </ClockDialog>
  );
}

/**
 * Needs no PIN: whoever holds the phone confirms the date, which is set in large type so that it
 * gets read.
 */
function LongGapDialog(props: { check: LongGapSinceLastInvoice; answer: Answer<boolean> }) {
  const { text } = useAppTheme();
  return (
    <ClockDialog
      viewKey="clock-long-gap-dialog"
      title="Is this date correct?"
      actions={
        <>
          <Button onClick={() => props.answer(false)}>No, fix the date</Button>
          <Button data-testid="clock-date-confirm" onClick={() => props.answer(true)}>
            Yes, date is correct
          </Button>
        </>
      }
    >
      <Box data-testid="clock-date-in-words" sx={text.headlineSmall}>
        {istDateInWords(props.check.deviceTime)}
      </Box>
      <Line>
        {`The last invoice was on ${istDateInWords(props.check.lastIssuedAt)}. If the date above ` +
          'is wrong, fix it in the phone settings first.'}
      </Line>
    </ClockDialog>
  );
}

function NewFinancialYearDialog(props: {
  check: NewFinancialYear;
  hint: string | undefined;
  verifier: ManagerPinCheck;
  answer: Answer<string>;
}) {
  const pin = useManagerPin(props.verifier, (staffId) => props.answer(staffId));
  // Without a manager the empty string is sent, meaning "confirmed, by no one in particular"; it
  // must differ from the bare answer() of Cancel. With one, the dialog is answered only once the
  // PIN is approved.
  const confirm = () => (props.check.needsManager ? pin.submit() : props.answer(''));
  return (
    <ClockDialog
      viewKey="new-fy-dialog"
      title="New financial year"
      actions={
        <>
          <Button onClick={() => props.answer()}>Cancel</Button>
          <Button data-testid="new-fy-confirm" disabled={pin.busy} onClick={confirm}>
            Confirm
          </Button>
        </>
      }
    >
      <Line>{props.check.message}</Line>
      {props.check.needsManager && (
        <>
          <Line>No network time on this phone: a manager must confirm.</Line>
          {pin.field(props.hint)}
        </>
      )}
    </ClockDialog>
  );
}
