/*
 * Collects a reason and a PIN, has the PIN checked by the verifier passed in, and answers with the
 * id it returns and the trimmed reason. The reason is checked first, so a blank one never costs a
 * verifier call. While the check runs, a busy state disables the fields and both buttons. A
 * refusal and a failure both keep the dialog open with the reason intact and the PIN emptied, but
 * show different messages.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { type Answer, showAppDialog } from '../../../../ui/nav/dialogs';
import type { Navigator } from '../../../../ui/nav/navigator';
import { useRoute } from '../../../../ui/nav/navigator-view';
import { px } from '../../../../ui/widgets/text';
import type { BillingEnv } from '../../billing-env';

/** Who approved, and why (trimmed, never empty). */
export interface ManagerApproval {
  /**
   * The id the verifier resolved with, passed on unchanged.
   */
  readonly approvedBy: string;
  readonly reason: string;
}

const reasonNeededText = 'A reason is needed';
/**
 * The verifier's undefined does not tell which of the two it was, so the text names both.
 */
const wrongPinText = 'Wrong PIN (or the manager is locked)';
/** The verifier failed instead of answering: the PIN was neither taken nor refused. */
export const pinCheckFailedText = 'The PIN could not be checked. Nothing was approved - try again.';

function ManagerPinDialog(props: {
  /**
   * Only these two members are needed, so a caller can pass a small object instead of a whole
   * environment.
   */
  env: Pick<BillingEnv, 'verifyManagerPin' | 'pinHint'>;
  message: string;
  answer: Answer<ManagerApproval>;
}) {
  const route = useRoute();
  const [reason, setReason] = useState('');
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    // Enter in the PIN field gets here without the Approve button, so the busy state is checked
    // here too.
    if (busy) return;
    const trimmed = reason.trim();
    if (trimmed === '') return setError(reasonNeededText);
    setBusy(true);
    setError(undefined);
    let approvedBy: string | undefined;
    // A refusal and a failure both leave `approvedBy` undefined; this flag alone tells them apart.
    let failed = false;
    try {
      approvedBy = await props.env.verifyManagerPin(pin.trim());
    } catch {
      failed = true;
    }
    // The route may have gone while the verifier was working; a late result is then dropped, even
    // an approval. Without a route there is nothing to ask, and the result is used.
    if (route !== undefined && !route.isPresent()) return;
    if (approvedBy !== undefined) return props.answer({ approvedBy, reason: trimmed });
    // Reached only without an approval. Cancel is disabled while busy, so leaving the state set
    // would trap the user in a dialog that cannot be dismissed.
    setBusy(false);
    setPin('');
    setError(failed ? pinCheckFailedText : wrongPinText);
  };

  const hint = props.env.pinHint;
  return (
    <Box data-testid="manager-dialog">
      <DialogTitle>Manager PIN needed</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: px(12) }}>
        <DialogContentText>{props.message}</DialogContentText>
        <TextField
          label="Reason"
          value={reason}
          disabled={busy}
          onChange={(event) => setReason(event.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'manager-reason' } }}
        />
        <TextField
          label="Manager PIN"
          type="password"
          value={pin}
          disabled={busy}
          onChange={(event) => setPin(event.target.value)}
          onKeyDown={(event) => {
            // The promise can be dropped because `submit` catches a failing verifier itself.
            if (event.key === 'Enter') void submit();
          }}
          error={error !== undefined}
          helperText={
            hint === undefined && error === undefined ? undefined : (
              <>
                {hint}
                {hint !== undefined && error !== undefined && <br />}
                {error !== undefined && <span data-testid="manager-error">{error}</span>}
              </>
            )
          }
          slotProps={{
            htmlInput: {
              'data-testid': 'manager-pin',
              inputMode: 'numeric',
              autoComplete: 'off',
              autoCorrect: 'off',
              spellCheck: false,
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button data-testid="manager-cancel" disabled={busy} onClick={() => props.answer()}>
          Cancel
        </Button>
        <Button
          variant="contained"
          data-testid="manager-ok"
          disabled={busy}
          onClick={() => void submit()}
        >
          {busy ? 'Checking...' : 'Approve'}
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * Asks a manager for a reason and the manager PIN, checked through the counter's verifier; gives
 * the approval, or none when cancelled. A tap outside does not close it.
 */
export function showManagerPinDialog(
  navigator: Navigator,
  env: Pick<BillingEnv, 'verifyManagerPin' | 'pinHint'>,
  message: string,
): Promise<ManagerApproval | undefined> {
  // Not dismissible, so the user leaves through an approval or Cancel, and cannot close it halfway
  // through a check.
  return showAppDialog<ManagerApproval>(
    navigator,
    (answer) => <ManagerPinDialog env={env} message={message} answer={answer} />,
    { dismissible: false },
  );
}
