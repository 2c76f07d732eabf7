import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { rupees } from '../../../base/money-text';
import { useElementSize } from '../../../ui/element-size';
import { AddBoxIcon, ArrowForwardIcon, PauseIcon, ReceiptIcon } from '../../../ui/icons';
import type { Navigator } from '../../../ui/nav/navigator';
import { useNavigator } from '../../../ui/nav/navigator-view';
import { useSnackBarAbove, useSnackBarBeside } from '../../../ui/nav/snack-room';
import { useStillShown } from '../../../ui/nav/still-shown';
import { KavroAppBar } from '../../../ui/page/kavro-app-bar';
import { TestBuildStrip } from '../../../ui/page/test-build-strip';
import { S } from '../../../ui/strings';
import { withOpacity } from '../../../ui/theme/colour';
import { moneyStyle } from '../../../ui/theme/typography';
import { useAppTheme } from '../../../ui/theme/use-app-theme';
import { useListenable } from '../../../ui/use-listenable';
import { FitText } from '../../../ui/widgets/fit-text';
import { px } from '../../../ui/widgets/text';
import { wowHeroInk } from '../../../ui/wow/wow-colours';
import type { BillingController } from '../billing-controller';
import { CartPane } from './cart-pane';
import { type AddItemAction, CataloguePane } from './catalogue-pane';
import { offerHeldBillVoid } from './held-bill-gone';
import { billFlowRoute } from './payment-entry';
import { showHeldBillsSheet } from './sheets/held-bills-sheet';

/** From this page width on, the cart stands beside the catalogue. */
export const wideFrom = 900;
const cartPaneWidth = 440;
export const resumeRefusedText = 'Finish or hold the current bill first.';

/**
 * The number of held bills, read again on every change of the counter but a search, a category
 * or a next page of items (a new item list with the bill as it was), which hold or resume
 * nothing: a read then would only stand in the way of the list's own read.
 */
function useHeldCount(controller: BillingController): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    let shown = true;
    let latest = 0;
    let items = controller.items;
    let computation = controller.computation;
    const read = () => {
      const listOnly = controller.items !== items && controller.computation === computation;
      items = controller.items;
      computation = controller.computation;
      if (listOnly) return;
      const mine = ++latest;
      controller.heldCount().then(
        (n) => shown && mine === latest && setCount(n),
        () => undefined,
      );
    };
    read();
    controller.addListener(read);
    return () => {
      shown = false;
      controller.removeListener(read);
    };
  }, [controller]);
  return count;
}

function TotalsBar(props: { lineCount: number; label: string; open?: () => void }) {
  const { scheme, text } = useAppTheme();
  const enabled = props.open !== undefined;
  const ink = wowHeroInk(scheme);
  const colour = enabled ? '#FFFFFF' : scheme.onSurfaceVariant;
  return (
    <ButtonBase
      data-testid="open-cart"
      disabled={!enabled}
      onClick={props.open}
      sx={{
        width: '100%',
        height: px(54),
        borderRadius: px(15),
        display: 'flex',
        alignItems: 'center',
        gap: px(10),
        px: px(12),
        color: colour,
        background: enabled
          ? `linear-gradient(135deg, ${ink.start}, ${ink.end})`
          : scheme.surfaceContainerHighest,
        boxShadow: enabled ? `0 6px 16px ${withOpacity(ink.start, 0.35)}` : 'none',
        opacity: enabled ? 1 : 0.55,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: px(4),
          px: px(8),
          py: px(4),
          borderRadius: px(999),
          backgroundColor: withOpacity(colour, 0.16),
          flexShrink: 0,
          ...text.labelMedium,
          color: colour,
        }}
      >
        <ReceiptIcon sx={{ fontSize: px(16) }} />
        <span data-testid="bar-lines">{S.lineCount(props.lineCount)}</span>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <FitText
          align="right"
          testId="bar-total"
          sx={moneyStyle(text.titleLarge, 17, { color: colour })}
        >
          {props.label}
        </FitText>
      </Box>
      <ArrowForwardIcon sx={{ color: colour }} />
    </ButtonBase>
  );
}

/** The cart on a page of its own, on a narrow screen. */
export function CartPage({ controller }: { controller: BillingController }) {
  useListenable(controller);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', flex: 1, minHeight: 0 }}>
      <KavroAppBar title="Bill" subtitle={controller.profile.displayName} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <CartPane controller={controller} snackAbove />
      </Box>
      <TestBuildStrip />
    </Box>
  );
}

async function heldBills(
  navigator: Navigator,
  controller: BillingController,
  shown: () => boolean,
) {
  const bills = await controller.held.list();
  const id = await showHeldBillsSheet(navigator, bills);
  if (id === undefined || !shown()) return;
  if (await controller.resume(id)) return;
  // On an empty counter the bill itself is what stops the resume when none of it is sold now;
  // one that does not read can only be voided, whatever is on the counter.
  const damaged = bills.some((bill) => bill.id === id && bill.damaged);
  const gone = controller.cart.isEmpty || damaged ? await controller.unresumable(id) : undefined;
  if (gone !== undefined && shown())
    await offerHeldBillVoid(navigator, controller, id, gone, shown);
  else navigator.snackBar.show(resumeRefusedText, { durationMs: 4000 });
}

/** The strip does not change with the counter: it is not drawn again with the page. */
const FootStrip = memo(TestBuildStrip);

/**
 * The app bar and the row of buttons under it. The page is drawn again on every change of the
 * counter; these only when what they show changed.
 */
const CounterBar = memo(function CounterBar(props: {
  title: string;
  subtitle: string;
  closeLabel: string;
  onClose: () => void;
  addItem: AddItemAction | undefined;
  heldCount: number;
  onHeldBills: () => void;
}) {
  const { addItem, heldCount } = props;
  const navigator = useNavigator();
  return (
    <>
      <KavroAppBar
        title={props.title}
        subtitle={props.subtitle}
        actions={
          <Button data-testid="billing-close" onClick={props.onClose}>
            {props.closeLabel}
          </Button>
        }
      />
      <Box sx={{ display: 'flex', gap: px(8), px: px(8), pt: px(8), flexShrink: 0 }}>
        {addItem !== undefined && (
          <Button
            variant="outlined"
            data-testid="billing-add-item"
            startIcon={<AddBoxIcon />}
            onClick={() => void addItem(navigator)}
            sx={{ flex: 1 }}
          >
            Add item
          </Button>
        )}
        <Button
          variant="outlined"
          data-testid="held-bills"
          startIcon={<PauseIcon />}
          onClick={props.onHeldBills}
          sx={{ flex: 1 }}
        >
          <span data-testid="held-bills-label">
            {heldCount === 0 ? 'Bills on hold' : S.heldBillsWith(heldCount)}
          </span>
        </Button>
      </Box>
    </>
  );
});

/**
 * The counter page: the catalogue and the bill, side by side from 900 pixels of page width, else
 * the catalogue with a totals bar that opens the cart page.
 */
export function BillingScreen(props: {
  controller: BillingController;
  addItem?: AddItemAction;
  onClose: () => void;
  closeLabel: string;
}) {
  const { controller, addItem } = props;
  useListenable(controller);
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const { scheme, kavro, w } = useAppTheme();
  const page = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(page);
  const wide = width >= wideFrom;
  const heldCount = useHeldCount(controller);
  const env = controller.env;
  const result = controller.computation.result;
  const lineCount = controller.cart.lines.length;
  const openHeldBills = useCallback(
    () => void heldBills(navigator, controller, stillShown),
    [navigator, controller, stillShown],
  );

  // A message stands above the totals bar, or beside the cart on a wide page, never on them.
  const totalsBand = useRef<HTMLDivElement>(null);
  const cartSide = useRef<HTMLDivElement>(null);
  useSnackBarAbove(totalsBand, !wide);
  useSnackBarBeside(cartSide, wide);

  return (
    <Box
      ref={page}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', flex: 1, minHeight: 0 }}
    >
      <CounterBar
        title={controller.profile.displayName}
        subtitle={`${env.demo ? 'DEMO - ' : ''}${env.staff.name}`}
        closeLabel={props.closeLabel}
        onClose={props.onClose}
        addItem={addItem}
        heldCount={heldCount}
        onHeldBills={openHeldBills}
      />
      <Box component="main" sx={{ display: 'flex', flex: 1, minHeight: 0 }}>
        <CataloguePane controller={controller} addItem={addItem} />
        {wide && (
          <>
            <Divider orientation="vertical" flexItem />
            <Box
              ref={cartSide}
              component="aside"
              aria-label="Bill"
              data-testid="cart-pane"
              sx={{ width: px(cartPaneWidth), flexShrink: 0, minHeight: 0 }}
            >
              <CartPane controller={controller} />
            </Box>
          </>
        )}
      </Box>
      {!wide && (
        <Box
          ref={totalsBand}
          sx={{
            flexShrink: 0,
            p: px(8),
            backgroundColor: scheme.surfaceContainerLow,
            borderTop: `${px(w)} solid ${kavro.hairline}`,
            boxShadow: `0 -4px 14px ${kavro.shadow}`,
          }}
        >
          <TotalsBar
            lineCount={lineCount}
            label={
              result === undefined ? 'View bill' : S.viewBillWith(rupees(result.amountDuePaise))
            }
            open={
              lineCount === 0
                ? undefined
                : () =>
                    void navigator.push(billFlowRoute, () => <CartPage controller={controller} />)
            }
          />
        </Box>
      )}
      <FootStrip />
    </Box>
  );
}
