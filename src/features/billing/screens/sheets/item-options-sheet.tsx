/*
 * Draws a bottom sheet for choosing the variant, add-ons and quantity of one item, and answers
 * with that choice without touching the bill itself. Each change of variant or add-ons asks the
 * catalogue for a new unit rate, which is for display and is not part of the answer. Pieces are
 * counted with plus and minus buttons in the sheet, whereas a weighed item opens a quantity pad
 * when "Add to bill" is pressed.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState } from 'react';
import { formatQty, ratePerUnit, rupees, unitLabel } from '../../../../base/money-text';
import { MinusIcon, PlusIcon } from '../../../../ui/icons';
import { type Answer, showBottomSheet } from '../../../../ui/nav/dialogs';
import type { Navigator } from '../../../../ui/nav/navigator';
import { useNavigator } from '../../../../ui/nav/navigator-view';
import { useStillShown } from '../../../../ui/nav/still-shown';
import { moneyStyle } from '../../../../ui/theme/typography';
import { useAppTheme } from '../../../../ui/theme/use-app-theme';
import { SheetBody, SheetHeading } from '../../../../ui/widgets/sheet-parts';
import { px } from '../../../../ui/widgets/text';
import type { BillingController } from '../../billing-controller';
import type { ItemChoice } from '../../cart';
import type { SaleItem, SaleVariant } from '../../sale-item';
import { showQuantityPad } from '../dialogs/quantity-pad';

/**
 * Keeps the choice in local state until add answers with it; dismissing the sheet discards it.
 */
function ItemOptionsSheet(props: {
  controller: BillingController;
  item: SaleItem;
  answer: Answer<ItemChoice>;
}) {
  const { controller, item } = props;
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const { text, scheme } = useAppTheme();
  // Stays undefined for an item without a default variant, such as one that has add-ons alone, and
  // the answer then has no variant.
  const [variant, setVariant] = useState<SaleVariant | undefined>(item.defaultVariant);
  const [chosenIds, setChosenIds] = useState<ReadonlySet<string>>(new Set());
  // Counted in thousandths, so 1000 is one piece and 1250 is 1.25 kg. A weighed item does not use
  // this value, since add replaces it with the weight.
  const [qtyMilli, setQtyMilli] = useState(1000);
  const [ratePaise, setRatePaise] = useState<bigint>();
  // Filtering the item's own list gives the add-ons in the item's order, whatever order they were
  // ticked in.
  const chosen = item.addons.filter((addon) => chosenIds.has(addon.id));
  // Three decimals of quantity mark an item sold by weight. That hides the plus and minus buttons
  // and makes add ask for the weight.
  const weighed = item.qtyDecimals === 3;

  // The chosen array is new on every drawing, so as a dependency it would run the effect each
  // time. This text changes only with the set of ids, and sorting makes ticking a then b equal to
  // b then a.
  const chosenKey = [...chosenIds].sort().join(',');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the add-ons are named by `chosenKey`
  useEffect(() => {
    // Guards against answers arriving out of order: if the variant changes while a rate is being
    // resolved, the late result for the old variant is ignored. A failed lookup blanks the rate
    // instead of leaving that of an earlier choice.
    let current = true;
    controller.catalogue
      .resolveUnitPaise(item, { variant, addons: chosen })
      .then((paise) => current && setRatePaise(paise))
      .catch(() => current && setRatePaise(undefined));
    return () => {
      current = false;
    };
  }, [controller, item, variant, chosenKey]);

  const toggle = (id: string) => {
    // Copied before the change because React compares state by identity; altering the same set in
    // place would not redraw the checkboxes.
    const next = new Set(chosenIds);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    setChosenIds(next);
  };

  // Works with the variant and add-ons as they were when the button was pressed, and uses the
  // counted quantity unless the item is weighed.
  const add = async () => {
    let qty = qtyMilli;
    if (weighed) {
      const weight = await showQuantityPad(navigator, 3, item.name, unitLabel(item.unit));
      // Cancelling the pad ends only this attempt; the sheet stays open with its variant and
      // add-ons.
      if (weight === undefined) return;
      qty = weight;
    }
    // The sheet may have been closed while the pad was awaited, so it is checked again before an
    // answer is given.
    if (stillShown()) props.answer({ variant, addons: chosen, qtyMilli: qty });
  };

  // The variant and add-on blocks are left out when the item has none. A variant chip selects but
  // does not deselect, so a chosen variant can be swapped but not cleared. Minus is disabled at
  // 1000, which keeps the count at one or more, and the rate stays blank until the first lookup
  // finishes. That rate is per unit and does not grow with the quantity.
  return (
    <SheetBody>
      <SheetHeading>{item.name}</SheetHeading>
      {item.variants.length > 0 && (
        <>
          <SheetHeading level={3}>Size / type</SheetHeading>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: px(8) }}>
            {item.variants.map((v) => (
              <Chip
                key={v.id}
                data-testid={`variant-${v.id}`}
                label={v.name}
                color={v.id === variant?.id ? 'primary' : 'default'}
                variant={v.id === variant?.id ? 'filled' : 'outlined'}
                aria-pressed={v.id === variant?.id}
                onClick={() => setVariant(v)}
                sx={{ minHeight: px(48), borderRadius: px(24), fontWeight: 600 }}
              />
            ))}
          </Box>
        </>
      )}
      {item.addons.length > 0 && (
        <>
          <SheetHeading level={3}>Add-ons</SheetHeading>
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            {item.addons.map((addon) => (
              <FormControlLabel
                key={addon.id}
                data-testid={`addon-${addon.id}`}
                control={
                  <Checkbox checked={chosenIds.has(addon.id)} onChange={() => toggle(addon.id)} />
                }
                label={
                  <Box sx={{ display: 'flex', gap: px(12), ...text.bodyLarge }}>
                    <span>{addon.name}</span>
                    <Box component="span" sx={{ color: scheme.onSurfaceVariant }}>
                      {`+${rupees(addon.pricePaise)}`}
                    </Box>
                  </Box>
                }
                sx={{ minHeight: px(48), mr: 0 }}
              />
            ))}
          </Box>
        </>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(8) }}>
        {!weighed && (
          <>
            <IconButton
              aria-label="One less"
              data-testid="options-minus"
              disabled={qtyMilli <= 1000}
              onClick={() => setQtyMilli(qtyMilli - 1000)}
              sx={{ width: px(48), height: px(48) }}
            >
              <MinusIcon />
            </IconButton>
            <Box
              data-testid="options-qty"
              sx={{ ...text.titleLarge, minWidth: px(32), textAlign: 'center' }}
            >
              {formatQty(qtyMilli)}
            </Box>
            <IconButton
              aria-label="One more"
              data-testid="options-plus"
              onClick={() => setQtyMilli(qtyMilli + 1000)}
              sx={{ width: px(48), height: px(48) }}
            >
              <PlusIcon />
            </IconButton>
          </>
        )}
        <Box
          data-testid="options-rate"
          sx={{ ml: 'auto', ...moneyStyle(text.titleLarge, 18, { color: scheme.primary }) }}
        >
          {ratePaise === undefined ? '' : ratePerUnit(ratePaise, item.unit)}
        </Box>
      </Box>
      <Button
        variant="contained"
        fullWidth
        data-testid="options-add"
        onClick={() => void add()}
        sx={{ minHeight: px(52), fontWeight: 700 }}
      >
        Add to bill
      </Button>
    </SheetBody>
  );
}

/** The variant, add-ons and quantity of an item with options; none when dismissed. */
export function showItemOptionsSheet(
  navigator: Navigator,
  controller: BillingController,
  item: SaleItem,
): Promise<ItemChoice | undefined> {
  // The answer is passed straight through, so the caller has to treat undefined as "add nothing".
  return showBottomSheet<ItemChoice>(navigator, (answer) => (
    <ItemOptionsSheet controller={controller} item={item} answer={answer} />
  ));
}
