/*
 * Asks before a bill is voided or put on hold, and collects a short text with the answer. Each
 * `show` function opens its dialog and returns a promise; the buttons end it through `answer`,
 * with the text to go ahead or with no value to back out. Callers must compare with undefined and
 * not test for truth, as an empty string is a valid go-ahead. Nothing is voided or held here: that
 * is left to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { type Answer, showAppDialog } from '../../../../ui/nav/dialogs';
import type { Navigator } from '../../../../ui/nav/navigator';
import { useAppTheme } from '../../../../ui/theme/use-app-theme';
import { px } from '../../../../ui/widgets/text';

/**
 * The texts are also the React keys, so they must differ from each other; their places in the list
 * give the test ids. A tap puts the text in the reason field, and the field is what gets answered,
 * so a changed word here changes the reason that callers receive.
 */
const quickReasons = ['Customer left', 'Wrong item', 'Customer said no', 'Training / test'];

function VoidDialog({ kotFired, answer }: { kotFired: boolean; answer: Answer<string> }) {
  const { scheme } = useAppTheme();
  const [reason, setReason] = useState('');
  // Blanks count as no reason: after a KOT, three spaces keep the button disabled, while "Wrong
  // item" frees it. Without a KOT nothing is blocked and an empty reason may go out. The answer is
  // trimmed in the same way, so the caller gets the text that was checked.
  const blocked = kotFired && reason.trim() === '';
  return (
    <>
      <DialogTitle>Void this bill?</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: px(12) }}>
        <DialogContentText data-testid="void-message">
          {kotFired
            ? 'The KOT of this bill has gone to the kitchen. A reason is needed - it is recorded.'
            : 'This cart will go. The void is recorded.'}
        </DialogContentText>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: px(8) }}>
          {quickReasons.map((text, index) => (
            <Chip
              key={text}
              label={text}
              data-testid={`void-reason-${index}`}
              onClick={() => setReason(text)}
              sx={{ minHeight: px(48), borderRadius: px(24) }}
            />
          ))}
        </Box>
        <TextField
          label={kotFired ? 'Reason (needed)' : 'Reason (optional)'}
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'void-reason' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer()} sx={{ minHeight: px(48) }}>
          Back
        </Button>
        <Button
          variant="contained"
          data-testid="void-ok"
          disabled={blocked}
          onClick={() => answer(reason.trim())}
          sx={{
            minHeight: px(48),
            backgroundColor: scheme.error,
            color: scheme.onError,
            '&:hover': { backgroundColor: scheme.error },
          }}
        >
          Void bill
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Confirms that the bill is thrown away and asks for a reason (needed once a KOT went to the
 * kitchen); gives the reason trimmed, empty when none was given, or none when backed out.
 */
export function showVoidDialog(
  navigator: Navigator,
  kotFired: boolean,
): Promise<string | undefined> {
  return showAppDialog<string>(navigator, (answer) => (
    <VoidDialog kotFired={kotFired} answer={answer} />
  ));
}

function HoldDialog({ answer }: { answer: Answer<string> }) {
  // The label may stay empty: Hold has no disabled state and then gives an empty string.
  const [label, setLabel] = useState('');
  return (
    <>
      <DialogTitle>Hold this bill</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: px(12) }}>
        <DialogContentText>
          A bill on hold gets no number. You can open it again later.
        </DialogContentText>
        <TextField
          autoFocus
          label="Name / table (optional)"
          value={label}
          onChange={(event) => setLabel(event.target.value)}
          onKeyDown={(event) => {
            // Enter does the same as the Hold button, with the label untrimmed. The field takes
            // the focus on opening, so a name and Enter are enough to hold a bill.
            if (event.key === 'Enter') answer(label);
          }}
          slotProps={{ htmlInput: { 'data-testid': 'hold-label' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer()} sx={{ minHeight: px(48) }}>
          Cancel
        </Button>
        <Button variant="contained" data-testid="hold-ok" onClick={() => answer(label)}>
          Hold
        </Button>
      </DialogActions>
    </>
  );
}

/** Confirms a hold and asks for a label; gives it exactly as typed, or none when cancelled. */
export function showHoldDialog(navigator: Navigator): Promise<string | undefined> {
  return showAppDialog<string>(navigator, (answer) => <HoldDialog answer={answer} />);
}
