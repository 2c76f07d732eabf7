/*
 * Draws a bottom sheet with one row per catalogue charge and a tip field below. A charge goes on
 * or off the bill as soon as its button is pressed, while the tip stays local text until "Done".
 * The sheet listens to the controller, so a changed cart redraws the rows and swaps their Apply
 * and Remove buttons. Rows and tip share a single error text, which is shown under the tip field.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useState } from 'react';
import { formatPaise, parsePaise } from '../../../../base/money-text';
import { type Answer, showBottomSheet } from '../../../../ui/nav/dialogs';
import type { Navigator } from '../../../../ui/nav/navigator';
import { S } from '../../../../ui/strings';
import { useAppTheme } from '../../../../ui/theme/use-app-theme';
import { useListenable } from '../../../../ui/use-listenable';
import { SheetBody, SheetHeading } from '../../../../ui/widgets/sheet-parts';
import { px } from '../../../../ui/widgets/text';
import type { BillingController } from '../../billing-controller';
import type { SaleItem } from '../../sale-item';

/**
 * The rupee sign is drawn beside the input and is not part of its value, so parsePaise gets just
 * the typed amount.
 */
const rupeePrefix = {
  input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
};
/**
 * Whole rupees, not paise: the chip for 20 writes "20" into the field, which Done reads as 2000n.
 */
const quickTips = [10, 20, 50];

/**
 * One charge with its amount field. Whether it is on the bill is not stored here but looked up in
 * the cart on each drawing, and that lookup picks the button shown.
 */
function ChargeRow(props: {
  controller: BillingController;
  charge: SaleItem;
  setError: (text: string | undefined) => void;
}) {
  const { controller, charge } = props;
  const line = controller.cart.chargeLines.find((l) => l.itemId === charge.id);
  const { text } = useAppTheme();
  const [cataloguePaise, setCataloguePaise] = useState<bigint>();
  // Undefined means the field was never filled, which differs from a field the user has emptied.
  // The effect fills only the first case, so a cleared field is not refilled.
  const [amount, setAmount] = useState<string>();

  // Runs again when the line's price changes, for example when the charge is applied or removed.
  // That refreshes the catalogue amount but leaves existing text alone: a bag applied at 6 still
  // reads 6 after Remove.
  useEffect(() => {
    let current = true;
    controller.catalogue.resolveUnitPaise(charge).then((paise) => {
      if (!current) return;
      setCataloguePaise(paise);
      // Only the first drawing fills the field: the bill's amount, else the catalogue's.
      setAmount((typed) => typed ?? formatPaise(line?.unitPricePaise ?? paise));
    });
    // Marks this run as outdated, so a slow answer for an earlier charge or a closed sheet does
    // not set state.
    return () => {
      current = false;
    };
  }, [controller, charge, line?.unitPricePaise]);

  const apply = () => {
    const paise = parsePaise(amount ?? '');
    // Zero is refused along with unreadable text; a charge is taken off with Remove, not by
    // applying 0.
    if (paise === undefined || paise === 0n)
      return props.setError(S.chargeAmountWrong(charge.name));
    // The error text is shared, so a passing Apply also clears a message left by another row or by
    // the tip.
    props.setError(undefined);
    // An amount equal to the catalogue's is passed as undefined, so the charge is not marked as
    // custom. With a catalogue amount of 500n, "5.00" sends undefined and "7.50" sends 750n.
    void controller.addCharge(charge, paise === cataloguePaise ? undefined : paise);
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: px(8) }}>
      <Box sx={{ flex: 1, minWidth: 0, ...text.titleMedium }}>{charge.name}</Box>
      <TextField
        size="small"
        value={amount ?? ''}
        onChange={(event) => setAmount(event.target.value)}
        aria-label={`${charge.name} amount`}
        sx={{ width: px(120) }}
        slotProps={{
          ...rupeePrefix,
          htmlInput: {
            inputMode: 'decimal',
            'data-testid': `charge-amount-${charge.id}`,
            style: { textAlign: 'right' },
          },
        }}
      />
      {line === undefined ? (
        <Button
          variant="contained"
          data-testid={`charge-add-${charge.id}`}
          onClick={apply}
          sx={{ minWidth: px(88) }}
        >
          Apply
        </Button>
      ) : (
        <Button
          variant="outlined"
          data-testid={`charge-remove-${charge.id}`}
          onClick={() => void controller.removeLine(line)}
          sx={{ minWidth: px(88) }}
        >
          Remove
        </Button>
      )}
    </Box>
  );
}

/**
 * Owns the tip text and the shared error, and hands setError to the rows so that they can report a
 * wrong amount.
 */
function ChargesTipSheet({
  controller,
  answer,
}: {
  controller: BillingController;
  answer: Answer<true>;
}) {
  // The rows read the cart directly and hold no copy of it, so without this subscription a button
  // would not change after Apply or Remove.
  useListenable(controller);
  const { text } = useAppTheme();
  const [error, setError] = useState<string>();
  const tipPaise = controller.cart.tipPaise;
  // A bill without a tip starts with an empty field rather than 0.00. The value is read on the
  // first drawing only, so applying a charge does not reset a tip being typed.
  const [tip, setTip] = useState(tipPaise === 0n ? '' : formatPaise(tipPaise));

  // An empty field counts as 0n, which is how "Remove tip" takes the tip off, and "15" becomes
  // 1500n. Text that does not parse sets the error and leaves the sheet open; otherwise the tip is
  // stored before the sheet is answered.
  const done = async () => {
    const typed = tip.trim();
    const paise = typed === '' ? 0n : parsePaise(typed);
    if (paise === undefined) return setError('Write the tip amount correctly');
    await controller.setTip(paise);
    answer(true);
  };

  return (
    <SheetBody>
      <SheetHeading>Charges</SheetHeading>
      {controller.charges.length === 0 && (
        <Box sx={text.bodyMedium}>The catalogue has no charge (packing, delivery...).</Box>
      )}
      {controller.charges.map((charge) => (
        <ChargeRow key={charge.id} controller={controller} charge={charge} setError={setError} />
      ))}
      <Divider />
      <SheetHeading>Tip</SheetHeading>
      <Box sx={text.bodyMedium}>
        A tip is not part of the bill value and no GST is charged on it.
      </Box>
      <TextField
        label="Tip"
        value={tip}
        onChange={(event) => setTip(event.target.value)}
        error={error !== undefined}
        helperText={error === undefined ? undefined : <span data-testid="tip-error">{error}</span>}
        slotProps={{
          ...rupeePrefix,
          htmlInput: { inputMode: 'decimal', 'data-testid': 'tip-value' },
        }}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: px(8) }}>
        {quickTips.map((amount) => (
          <Chip
            key={amount}
            label={`₹${amount}`}
            data-testid={`tip-quick-${amount}`}
            onClick={() => setTip(String(amount))}
            sx={{ minHeight: px(48), borderRadius: px(24) }}
          />
        ))}
        <Chip
          label="Remove tip"
          data-testid="tip-remove"
          onClick={() => setTip('')}
          sx={{ minHeight: px(48), borderRadius: px(24) }}
        />
      </Box>
      <Button
        variant="contained"
        data-testid="tip-save"
        onClick={() => void done()}
        sx={{ minHeight: px(52), fontWeight: 700 }}
      >
        Done
      </Button>
    </SheetBody>
  );
}

/** Puts charges on the bill or takes them off, and sets the tip; completes when it closes. */
export async function showChargesTipSheet(
  navigator: Navigator,
  controller: BillingController,
): Promise<void> {
  // The result is ignored because charges are already applied by the time the sheet closes, and
  // dismissing it does not undo them.
  await showBottomSheet<true>(navigator, (answer) => (
    <ChargesTipSheet controller={controller} answer={answer} />
  ));
}
