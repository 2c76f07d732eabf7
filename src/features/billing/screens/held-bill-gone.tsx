/*
 * Handles a held bill that cannot be resumed, in two questions: first whether to void it, then the
 * void dialog with its reason. Saying no, or backing out of either, ends the work before anything
 * is voided. After each question `shown` is asked again, because things may have changed during
 * the wait. `controller.voidHeld` does the voiding, and a snack bar tells of a success or a
 * missing reason.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { type Answer, showAppDialog } from '../../../ui/nav/dialogs';
import type { Navigator } from '../../../ui/nav/navigator';
import { px } from '../../../ui/widgets/text';
import type { BillingController, UnresumableBill } from '../billing-controller';
import { VoidReasonRequired } from '../held-bill-store';
import { voidNeedsReasonText } from './cart-acts';
import { showVoidDialog } from './dialogs/void-hold-dialogs';

export const heldBillGoneTitle = 'This held bill cannot be opened';
export const heldBillGoneText = 'Nothing on it is sold any more:';
export const heldBillDamagedText =
  'What was on it could not be read. It can be voided on record, with a reason.';
export const heldBillVoidedText = 'The held bill was voided';

/**
 * A damaged bill could not be read, so it gets its own text and no list of notes.
 */
function HeldBillGoneDialog(props: { gone: UnresumableBill; answer: Answer<boolean> }) {
  return (
    <>
      <DialogTitle>{heldBillGoneTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {props.gone.damaged ? heldBillDamagedText : heldBillGoneText}
        </DialogContentText>
        {!props.gone.damaged && (
          <Box component="ul" data-testid="held-gone-notes" sx={{ m: 0, mt: px(8), pl: px(20) }}>
            {props.gone.notes.map((note) => (
              <li key={note}>{note}</li>
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.answer(false)} sx={{ minHeight: px(48) }}>
          Keep it held
        </Button>
        <Button variant="contained" data-testid="held-gone-void" onClick={() => props.answer(true)}>
          Void it
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Tells why a held bill cannot come back (nothing on it is sold, or it does not read) and offers
 * to void it on record, with a reason when a KOT went, or may have gone, to the kitchen; kept
 * held when the cashier says no.
 */
export async function offerHeldBillVoid(
  navigator: Navigator,
  controller: BillingController,
  heldBillId: string,
  gone: UnresumableBill,
  shown: () => boolean,
): Promise<void> {
  const voidIt = await showAppDialog<boolean>(navigator, (answer) => (
    <HeldBillGoneDialog gone={gone} answer={answer} />
  ));
  // Anything but a clear true, undefined included, keeps the bill held.
  if (voidIt !== true || !shown()) return;
  const reason = await showVoidDialog(navigator, gone.kotFired);
  // Compared with undefined because an empty reason is a valid answer when `kotFired` is false.
  if (reason === undefined || !shown()) return;
  try {
    // The success message hangs on the result: when `voidHeld` gives false, nothing is shown.
    if (await controller.voidHeld(heldBillId, reason)) {
      navigator.snackBar.show(heldBillVoidedText, { durationMs: 4000 });
    }
  } catch (error) {
    // A refusal for want of a reason ends in a message; any other error goes on to the caller.
    if (!(error instanceof VoidReasonRequired)) throw error;
    navigator.snackBar.show(voidNeedsReasonText, { durationMs: 4000 });
  }
}
