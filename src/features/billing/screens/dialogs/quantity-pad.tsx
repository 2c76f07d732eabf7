/*
 * Lets the cashier type a quantity on a key pad and gives it back in milli-units. The typed text
 * is the state: each key runs it through `padPress`, and each render turns it into a number again
 * with `padValue`, which decides whether OK can be pressed. `showQuantityPad` opens the dialog,
 * and its promise ends with that number, or with undefined on Cancel. Whole units and weights
 * differ by `decimals`, 0 or 3, which must reach both the key rule and the parsing.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { formatQty, parseQtyMilli } from '../../../../base/money-text';
import { BackspaceIcon } from '../../../../ui/icons';
import { type Answer, showAppDialog } from '../../../../ui/nav/dialogs';
import type { Navigator } from '../../../../ui/nav/navigator';
import { moneyStyle } from '../../../../ui/theme/typography';
import { useAppTheme } from '../../../../ui/theme/use-app-theme';
import { px } from '../../../../ui/widgets/text';
import { qtyInLimit } from '../../qty-limit';

/** The typed text after one key: digits, "." or "back"; the first key replaces a prefilled text. */
export function padPress(text: string, fresh: boolean, key: string, decimals: 0 | 3): string {
  // A prefilled text is dropped whatever the first key is, so backspace on 2.5 gives an empty text
  // and not "2.".
  let typed = fresh ? '' : text;
  if (key === 'back') return typed.slice(0, -1);
  const point = typed.indexOf('.');
  if (key === '.') {
    if (decimals === 0 || point >= 0) return typed;
    return typed === '' ? '0.' : `${typed}.`;
  }
  // With a point the decimals are counted, else the whole digits: 9.123 has 5 - 1 - 1 = 3 decimals
  // and takes no more. Five whole digits and three decimals reach 99999.999 at most, which is
  // 99,999,999 milli-units, the top of the range. Leading zeros use up places too.
  if (point >= 0 ? typed.length - point - 1 >= decimals : typed.length >= 5) return typed;
  typed += key;
  return typed;
}

/** The quantity of a typed text, when it is one the pad may give. */
function padValue(text: string, decimals: 0 | 3): number | undefined {
  // Text that does not parse and a number out of range both end as undefined, which disables OK.
  // The upper limit matters although the keys cannot type past it, because a prefilled quantity
  // may be larger.
  const value = parseQtyMilli(text, decimals);
  return value !== undefined && qtyInLimit(value) ? value : undefined;
}

const keyRows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['.', '0', 'back'],
];

function QuantityPad(props: {
  name: string;
  unitLabel: string;
  qtyDecimals: 0 | 3;
  currentMilli: number | undefined;
  answer: Answer<number>;
}) {
  const { text: styles, scheme } = useAppTheme();
  // Kept as text because a number could not hold half-typed states such as "0." or "0.00". The
  // prefill counts at the first render; later renders keep what was typed.
  const [text, setText] = useState(
    props.currentMilli === undefined ? '' : formatQty(props.currentMilli),
  );
  const [fresh, setFresh] = useState(true);
  const value = padValue(text, props.qtyDecimals);
  const press = (key: string) => {
    setText(padPress(text, fresh, key, props.qtyDecimals));
    // Any key ends the prefill, backspace as well, so the next digit is added to what is left.
    setFresh(false);
  };
  const keyId = (key: string) => (key === '.' ? 'dot' : key);
  return (
    <>
      <DialogTitle>{props.name}</DialogTitle>
      <DialogContent>
        <Box
          data-testid="qty-display"
          sx={{
            ...moneyStyle(styles.headlineLarge, 28),
            textAlign: 'right',
            p: px(12),
            borderRadius: px(12),
            backgroundColor: scheme.surfaceContainerHighest,
          }}
        >
          {`${text === '' ? '0' : text} ${props.unitLabel}`.trimEnd()}
        </Box>
        {props.qtyDecimals === 3 && (
          <Box sx={{ ...styles.bodySmall, mt: px(6) }}>
            By weight: up to 3 decimals (like 1.375)
          </Box>
        )}
        <Box
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: px(8), mt: px(12) }}
        >
          {keyRows.flat().map((key) => (
            <Button
              key={key}
              variant="outlined"
              data-testid={`qty-key-${keyId(key)}`}
              aria-label={key === 'back' ? 'Backspace' : key === '.' ? 'Point' : key}
              disabled={key === '.' && props.qtyDecimals === 0}
              onClick={() => press(key)}
              sx={{ minHeight: px(52), fontSize: px(20), fontWeight: 700 }}
            >
              {key === 'back' ? <BackspaceIcon /> : key}
            </Button>
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.answer()}>Cancel</Button>
        <Button
          variant="contained"
          data-testid="qty-ok"
          disabled={value === undefined}
          onClick={() => props.answer(value)}
        >
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for a quantity in milli-units (1 to 99,999,999); none when cancelled. */
export function showQuantityPad(
  navigator: Navigator,
  qtyDecimals: number,
  name: string,
  unitLabel: string,
  options: { currentMilli?: number } = {},
): Promise<number | undefined> {
  // Any `qtyDecimals` other than 3 becomes 0, so 2 would give a pad for whole units.
  return showAppDialog<number>(navigator, (answer) => (
    <QuantityPad
      name={name}
      unitLabel={unitLabel}
      qtyDecimals={qtyDecimals === 3 ? 3 : 0}
      currentMilli={options.currentMilli}
      answer={answer}
    />
  ));
}
