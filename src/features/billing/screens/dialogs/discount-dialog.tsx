/*
 * Lets the user enter a discount as a percent or as a rupee amount and hands the result back
 * through a promise. One text state serves both modes and is parsed only on apply, into basis
 * points or bigint paise depending on the mode at that moment. A refused entry sets an error and
 * leaves the dialog open. The staff limit is only displayed here: an entry above it is answered
 * like any other, so the caller has to compare.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useState } from 'react';
import { formatBp, formatPaise, parsePaise, parsePercentBp } from '../../../../base/money-text';
import { absoluteDiscount, type Discount, percentDiscount } from '../../../../tax/tax-records';
import { type Answer, showAppDialog } from '../../../../ui/nav/dialogs';
import type { Navigator } from '../../../../ui/nav/navigator';
import { S } from '../../../../ui/strings';
import { useSegmentSx } from '../../../../ui/widgets/sheet-parts';
import { px } from '../../../../ui/widgets/text';

/** The answer of the discount dialog: a discount to set, or none to remove the one in force. */
export interface DiscountChoice {
  /**
   * Undefined here means "remove", while an undefined answer means "cancelled", so a caller must
   * test the answer itself before reading this field.
   */
  readonly discount: Discount | undefined;
}

/**
 * Shown alike for unreadable text, for zero and for a percent above 100.
 */
const percentWrong = 'Write a percent between 0 and 100';
const amountWrong = 'Write the amount, e.g. 50 or 12.50';

/**
 * Gives text that the parsers can read back on apply, so the percent loses its trailing sign: 1250
 * becomes "12.5%" and then "12.5". An amount of 5000 paise becomes "50.00".
 */
function firstText(current: Discount | undefined): string {
  if (current === undefined) return '';
  return current.type === 'PERCENT'
    ? formatBp(current.bp).slice(0, -1)
    : formatPaise(current.paise);
}

function DiscountDialog(props: {
  title: string;
  current: Discount | undefined;
  limitBp: number;
  answer: Answer<DiscountChoice>;
}) {
  // Compared with ABSOLUTE rather than PERCENT so that a missing discount also starts in percent
  // mode.
  const [percent, setPercent] = useState(props.current?.type !== 'ABSOLUTE');
  const [value, setValue] = useState(firstText(props.current));
  const [error, setError] = useState<string>();
  const segment = useSegmentSx();

  const apply = () => {
    if (percent) {
      const bp = parsePercentBp(value);
      // Zero is refused because taking a discount away has its own button and its own answer.
      if (bp === undefined || bp === 0) return setError(percentWrong);
      return props.answer({ discount: percentDiscount(bp) });
    }
    const paise = parsePaise(value);
    // Paise are a bigint, so the test needs `0n`; a strict comparison with the number 0 would
    // never match.
    if (paise === undefined || paise === 0n) return setError(amountWrong);
    props.answer({ discount: absoluteDiscount(paise) });
  };

  return (
    <>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: px(16) }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={percent ? 'percent' : 'amount'}
          onChange={(_, mode: string | null) => {
            // An exclusive toggle group reports null when the selected button is tapped again.
            // Without this return, null would fail the test for "percent" and flip the dialog to
            // amount mode.
            if (mode === null) return;
            // The typed text stays and only its meaning changes: "10" goes from 10 percent to 10
            // rupees.
            setPercent(mode === 'percent');
            setError(undefined);
          }}
          sx={{ mt: px(4) }}
        >
          <ToggleButton value="percent" data-testid="disc-percent" sx={segment}>
            Percent %
          </ToggleButton>
          <ToggleButton value="amount" data-testid="disc-amount" sx={segment}>
            Amount ₹
          </ToggleButton>
        </ToggleButtonGroup>
        <TextField
          autoFocus
          label={percent ? 'Discount %' : 'Discount ₹'}
          value={value}
          onChange={(event) => setValue(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') apply();
          }}
          error={error !== undefined}
          helperText={
            <>
              {S.discountLimitHelp(formatBp(props.limitBp))}
              {error !== undefined && (
                <>
                  <br />
                  <span data-testid="disc-error">{error}</span>
                </>
              )}
            </>
          }
          slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'disc-value' } }}
        />
      </DialogContent>
      <DialogActions>
        {props.current !== undefined && (
          <Button
            data-testid="disc-clear"
            onClick={() => props.answer({ discount: undefined })}
            sx={{ mr: 'auto' }}
          >
            Remove
          </Button>
        )}
        <Button onClick={() => props.answer()} sx={{ minHeight: px(48) }}>
          Cancel
        </Button>
        <Button variant="contained" data-testid="disc-apply" onClick={apply}>
          Apply
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for a discount as a percent or an amount, or for its removal; none when cancelled. */
export function showDiscountDialog(
  navigator: Navigator,
  current: Discount | undefined,
  limitBp: number,
  title: string,
): Promise<DiscountChoice | undefined> {
  // Nothing is stored by the dialog: `current` only fills the first state, and the caller applies
  // whatever the promise gives.
  return showAppDialog<DiscountChoice>(navigator, (answer) => (
    <DiscountDialog title={title} current={current} limitBp={limitBp} answer={answer} />
  ));
}
