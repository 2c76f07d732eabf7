/*
 * Asks for one calendar day in a dialog and resolves with it as text. The day being edited lives
 * in the dialog's own state, starting from the range handed in, and leaves it through the answer
 * callback when OK is pressed. Cancel answers with nothing, which the caller receives as
 * undefined.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { type Answer, showAppDialog } from '../../../ui/nav/dialogs';
import type { Navigator } from '../../../ui/nav/navigator';
import { px } from '../../../ui/widgets/text';

/** Calendar days as YYYY-MM-DD, which order as text. */
interface DayRange {
  readonly day: string;
  /**
   * Inclusive, like the last day.
   */
  readonly first: string;
  readonly last: string;
}

function DayPicker({ range, answer }: { range: DayRange; answer: Answer<string> }) {
  const [day, setDay] = useState(range.day);
  // The field's min and max do not stop a day outside them from being typed, and a cleared field
  // gives an empty text, so OK stays disabled until this holds. Comparing as text works because
  // the parts are zero-padded and run from year to day: 2026-07-09 sorts before 2026-07-14. The
  // pattern checks the shape first.
  const inRange = /^\d{4}-\d{2}-\d{2}$/.test(day) && day >= range.first && day <= range.last;
  return (
    <>
      <DialogTitle>Date</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          fullWidth
          value={day}
          onChange={(event) => setDay(event.target.value)}
          sx={{ mt: px(8) }}
          slotProps={{
            htmlInput: {
              'data-testid': 'day-pick-input',
              'aria-label': 'Date',
              min: range.first,
              max: range.last,
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer()} sx={{ minHeight: px(48) }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          data-testid="day-pick-ok"
          disabled={!inRange}
          onClick={() => answer(day)}
        >
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/** Picks a calendar day from `first` to `last`, starting on `day`; none when cancelled. */
export function showDayPicker(navigator: Navigator, range: DayRange): Promise<string | undefined> {
  return showAppDialog<string>(navigator, (answer) => <DayPicker range={range} answer={answer} />);
}
