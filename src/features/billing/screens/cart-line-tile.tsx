/*
 * Draws one line of the bill with its quantity controls, amount and menu, and redraws it only when
 * something it shows has changed. Cart lines are mutated in place, so the tile notes a text of the
 * line's mutable fields at each render, and the memo comparison holds that note against the line's
 * present state. Taps go out through the acts built for the line; the tile changes nothing in the
 * cart itself. The amounts come from the tax result, which can be absent while the bill cannot be
 * computed.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { memo, useState } from 'react';
import { formatMinusPaise, formatPaise, formatQty, ratePerUnit } from '../../../base/money-text';
import { LineKind } from '../../../tax/tax-enums';
import type { LineResult } from '../../../tax/tax-records';
import { MinusIcon, MoreIcon, PlusIcon } from '../../../ui/icons';
import { moneyStyle } from '../../../ui/theme/typography';
import { useAppTheme } from '../../../ui/theme/use-app-theme';
import { px } from '../../../ui/widgets/text';
import type { CartLine } from '../cart-line';

/** The detail line: the rate, " + GST" before tax, the line discount, "KOT" once sent. */
export function lineDetail(line: CartLine, result: LineResult | undefined): string {
  // For a ₹100 line before tax with ₹10 off, the parts join to "₹100 + GST   disc -10.00". The
  // triple spaces are kept on screen by the "pre" white space of the detail box.
  let detail = ratePerUnit(line.unitPricePaise, line.unit);
  if (!line.taxInclusive) detail += ' + GST';
  // Without a result no discount is known, so it counts as zero and its part is left out.
  const discount = result?.lineDiscountPaise ?? 0n;
  if (discount > 0n) detail += `   disc ${formatMinusPaise(discount)}`;
  // The sent quantity is in thousandths, so even a fraction of a unit sent to the kitchen sets the
  // mark.
  if (line.kotSentMilli >= 1) detail += '   KOT';
  return detail;
}

export interface LineTileActs {
  readonly increment: () => void;
  readonly decrement: () => void;
  readonly quantity: () => void;
  readonly discount: () => void;
  readonly remove: () => void;
}

interface LineTileProps {
  readonly index: number;
  readonly line: CartLine;
  readonly result: LineResult | undefined;
  /**
   * Compared by identity in the memo check, so the parent must pass the same function from render
   * to render; a new one each time would redraw every tile.
   */
  readonly acts: (line: CartLine) => LineTileActs;
}

/**
 * A line is drawn again only when what it shows changed: a line object is changed in place, so
 * its quantity, price, discount and sent quantity are compared, with the figures of its result.
 */
function sameLineView(before: LineTileProps, after: LineTileProps): boolean {
  // Both props usually hold the same line object, so comparing its fields between them would
  // compare the object with itself. The old state therefore comes from drawn: after a change from
  // 1000 to 2000 milli the noted text still begins with 1000, and the tile redraws. A further
  // mutable field shown by the tile must be added to lineState too.
  const [a, b] = [before.line, after.line];
  return (
    before.index === after.index &&
    a === b &&
    before.acts === after.acts &&
    before.result?.grossPaise === after.result?.grossPaise &&
    before.result?.lineDiscountPaise === after.result?.lineDiscountPaise &&
    (before.result === undefined) === (after.result === undefined) &&
    drawn.get(a) === lineState(b)
  );
}

/** What of a line's mutable fields its tile shows, as one comparable text. */
const lineState = (line: CartLine) =>
  `${line.qtyMilli}|${line.unitPricePaise}|${line.kotSentMilli}|${JSON.stringify(line.discount, (_, v) => (typeof v === 'bigint' ? `${v}` : v))}`;
/**
 * The state of each line as last rendered. Weak keys let a removed line be collected. The texts
 * are built with a replacer that turns bigint into a string, since JSON.stringify throws on a
 * bigint.
 */
const drawn = new WeakMap<CartLine, string>();

/** One line of the bill: what it is, its quantity controls, its amount and its menu. */
export const CartLineTile = memo(function CartLineTile(props: LineTileProps) {
  const { index, line, result } = props;
  // Noted during render, so that the next comparison measures against what this render shows.
  // Without it a changed line would compare as different each time.
  drawn.set(line, lineState(line));
  const acts = props.acts(line);
  const { text, scheme } = useAppTheme();
  // The menu's anchor and its open state in one: null means closed.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  const key = `line-${index}`;
  // A charge line has no quantity controls and no discount entry, only Remove. Among the others,
  // plus and minus appear only when the quantity takes no decimals; a weighed line is changed
  // through the pad.
  const charge = line.kind === LineKind.charge;
  // Wraps an act as a click handler that closes the menu first, so the menu does not stay open
  // over a dialog the act brings up.
  const pick = (act: () => void) => () => {
    setMenuAt(null);
    act();
  };
  return (
    <Box
      data-testid={key}
      sx={{ display: 'flex', alignItems: 'center', gap: px(4), px: px(12), py: px(6) }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            ...text.titleMedium,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {line.name}
        </Box>
        {line.optionsText !== undefined && <Box sx={text.bodySmall}>{line.optionsText}</Box>}
        <Box data-testid={`${key}-detail`} sx={{ ...text.bodySmall, whiteSpace: 'pre' }}>
          {lineDetail(line, result)}
        </Box>
      </Box>
      {!charge && (
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          {line.qtyDecimals === 0 && (
            <IconButton
              aria-label={`One less ${line.name}`}
              data-testid={`${key}-minus`}
              onClick={acts.decrement}
              sx={{ width: px(48), height: px(48) }}
            >
              <MinusIcon fontSize="small" />
            </IconButton>
          )}
          <ButtonBase
            data-testid={`${key}-qty`}
            aria-label={`Quantity of ${line.name}: ${formatQty(line.qtyMilli)}`}
            onClick={acts.quantity}
            sx={{
              minWidth: px(48),
              minHeight: px(48),
              px: px(4),
              borderRadius: px(12),
              ...text.titleMedium,
              fontWeight: 800,
              backgroundColor: scheme.surfaceContainerHigh,
            }}
          >
            {formatQty(line.qtyMilli)}
          </ButtonBase>
          {line.qtyDecimals === 0 && (
            <IconButton
              aria-label={`One more ${line.name}`}
              data-testid={`${key}-plus`}
              onClick={acts.increment}
              sx={{ width: px(48), height: px(48) }}
            >
              <PlusIcon fontSize="small" />
            </IconButton>
          )}
        </Box>
      )}
      <Box
        data-testid={`${key}-amount`}
        sx={{ width: px(76), flexShrink: 0, textAlign: 'right', ...moneyStyle(text.bodyLarge, 14) }}
      >
        {result === undefined ? '-' : formatPaise(result.grossPaise)}
      </Box>
      <IconButton
        aria-label={`More for ${line.name}`}
        data-testid={`${key}-menu`}
        onClick={(event) => setMenuAt(event.currentTarget)}
        sx={{ width: px(48), height: px(48) }}
      >
        <MoreIcon />
      </IconButton>
      <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
        {!charge && (
          <MenuItem data-testid={`${key}-discount`} onClick={pick(acts.discount)}>
            Discount
          </MenuItem>
        )}
        <MenuItem data-testid={`${key}-remove`} onClick={pick(acts.remove)}>
          Remove
        </MenuItem>
      </Menu>
    </Box>
  );
}, sameLineView);
