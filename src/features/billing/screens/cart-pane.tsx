/*
 * Shows the bill being made: notices, service modes, the lines, and a foot with the buyer, cash or
 * credit, totals, acts and the pay button. The billing controller owns the state; the pane
 * subscribes to the part it shows and derives labels and enabled buttons from it at each render.
 * Taps go through the run method of CartActs, which turns failures into messages. The functions
 * handed to the line tiles are memoised, because the tiles compare them by identity to avoid
 * redrawing.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { Fragment, memo, useMemo, useRef } from 'react';
import { rupees } from '../../../base/money-text';
import { isValidHsn } from '../../../tax/document-kind';
import { SupplyType } from '../../../tax/tax-enums';
import {
  type AppIcon,
  ChargeIcon,
  DeleteIcon,
  KitchenIcon,
  PauseIcon,
  PercentIcon,
  PersonIcon,
  ReceiptIcon,
} from '../../../ui/icons';
import { useNavigator } from '../../../ui/nav/navigator-view';
import { useSnackBarAbove } from '../../../ui/nav/snack-room';
import { useStillShown } from '../../../ui/nav/still-shown';
import { S } from '../../../ui/strings';
import { cssBoxShadow, Elevations } from '../../../ui/theme/tokens';
import { useAppTheme } from '../../../ui/theme/use-app-theme';
import { useSegmentSx } from '../../../ui/widgets/sheet-parts';
import { oneLine, px } from '../../../ui/widgets/text';
import { balanceWords } from '../../party/balance-words';
import type { BillingController } from '../billing-controller';
import type { Cart } from '../cart';
import type { CartLine } from '../cart-line';
import { taxRuleText } from '../describe-tax-error';
import { CartActs } from './cart-acts';
import { CartLineTile } from './cart-line-tile';
import { useControllerSlice } from './controller-slice';
import { showBuyerSheet } from './sheets/buyer-sheet';
import { showChargesTipSheet } from './sheets/charges-tip-sheet';
import { TotalsPanel } from './totals-panel';

/**
 * A mode without an entry here is shown by its own code, so a new mode from the profile still gets
 * a chip.
 */
const serviceModeLabels: Readonly<Record<string, string>> = {
  DINE_IN: 'Dine-in',
  TAKEAWAY: 'Takeaway',
  DELIVERY: 'Delivery',
};

/** The buyer line: none for an empty B2C buyer. */
export function buyerLine(cart: Cart): string | undefined {
  const { buyer, supplyType } = cart;
  // A B2B bill goes on even with an empty buyer, so that the kind of supply stays visible: it
  // reads "B2B: buyer".
  if (buyer.isEmpty && supplyType !== SupplyType.b2b) return undefined;
  // The first field with more than white space wins, in the order name, GSTIN, phone. A blank name
  // with the phone 98 on a B2C bill gives "B2C: 98".
  const who = [buyer.name, buyer.gstin, buyer.phone].find(
    (v) => v !== undefined && v.trim() !== '',
  );
  return `${SupplyType.toWire(supplyType)}: ${who ?? 'buyer'}`;
}

/**
 * The HSN rule of a B2B bill, told as soon as a B2B buyer and a line without a code meet; the
 * payment page still refuses such a bill.
 */
export function hsnNeeded(cart: Cart): boolean {
  // One line without a valid code is enough. A cart without lines gives false, so the notice does
  // not appear before there is an item to correct.
  return cart.supplyType === SupplyType.b2b && cart.lines.some((line) => !isValidHsn(line.hsnSac));
}

/** The pay button's label. */
export function payLabel(controller: BillingController): string {
  const result = controller.computation.result;
  // Without a result there is no amount to name. The pay button is disabled by the same condition,
  // so the plain label goes with a button that cannot be pressed.
  if (result === undefined) return 'Payment';
  return controller.creditParty === undefined
    ? S.takePayment(rupees(result.amountDuePaise))
    : 'Put on khata';
}

/**
 * A missing act is what disables the button; there is no separate flag that could disagree with
 * it.
 */
function ActionButton(props: { icon: AppIcon; label: string; testId: string; act?: () => void }) {
  const Icon = props.icon;
  return (
    <Button
      variant="outlined"
      data-testid={props.testId}
      startIcon={<Icon />}
      disabled={props.act === undefined}
      onClick={props.act}
      sx={{ flex: '1 0 auto', whiteSpace: 'nowrap', minHeight: px(48) }}
    >
      {props.label}
    </Button>
  );
}

/**
 * The switch has no state of its own. Its value follows the controller's credit party, so a tap on
 * Credit leaves it at Cash until a party has been chosen, and closing the picker needs no step
 * back. The party button beside it calls onChange(true) again, which reopens the picker.
 */
function CashOrCredit(props: {
  controller: BillingController;
  onChange: (credit: boolean) => void;
}) {
  const { text, scheme } = useAppTheme();
  const party = props.controller.creditParty;
  const segment = useSegmentSx();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: px(8), minHeight: px(48) }}>
      <ToggleButtonGroup
        exclusive
        size="small"
        value={party === undefined ? 'cash' : 'credit'}
        onChange={(_, value: string | null) => {
          // An exclusive toggle group reports null when the selected button is pressed again.
          // Ignoring it keeps one of the two always selected.
          if (value !== null) props.onChange(value === 'credit');
        }}
      >
        <ToggleButton value="cash" sx={segment}>
          <span data-testid="bill-cash">Cash</span>
        </ToggleButton>
        <ToggleButton value="credit" sx={segment}>
          <span data-testid="bill-credit">Credit</span>
        </ToggleButton>
      </ToggleButtonGroup>
      {party !== undefined && (
        <ButtonBase
          data-testid="bill-credit-party"
          onClick={() => props.onChange(true)}
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: px(48),
            justifyContent: 'space-between',
            gap: px(8),
            borderRadius: px(12),
            px: px(4),
          }}
        >
          <Box data-testid="bill-credit-party-label" sx={{ ...text.bodyMedium, ...oneLine }}>
            {`${party.name}  -  ${balanceWords(party.balancePaise)}`}
          </Box>
          <Box sx={{ ...text.labelLarge, color: scheme.primary, flexShrink: 0 }}>Change</Box>
        </ButtonBase>
      )}
    </Box>
  );
}

/** What the pane shows: a search or a category changes none of it. */
const billSlice = (controller: BillingController) => () => [
  controller.computation,
  controller.cart,
  controller.cart.serviceMode,
  controller.cart.kotNumbers.length,
  controller.hasUnsentKotLines,
  controller.creditParty,
  controller.resumeNotes,
  controller.profile,
];

/** The bill being made, and every act on it short of payment. */
export const CartPane = memo(function CartPane({
  controller,
  snackAbove = false,
}: {
  /**
   * Stays the same object while the bill inside it changes, so the memo around the pane does not
   * notice those changes; the slice below does.
   */
  controller: BillingController;
  /** The pane fills its page: a message stands above the pane's foot. */
  snackAbove?: boolean;
}) {
  // Brings the controller's changes to the pane. A further controller value drawn here belongs in
  // billSlice too, or the pane may go on showing the old one.
  useControllerSlice(controller, billSlice(controller));
  const foot = useRef<HTMLDivElement>(null);
  useSnackBarAbove(foot, snackAbove);
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const { text, scheme, kavro, w } = useAppTheme();
  // Kept across renders, since lineActs depends on it: a new CartActs each time would give each
  // tile a new acts function and redraw them all.
  const acts = useMemo(
    () => new CartActs(controller, navigator, stillShown),
    [controller, navigator, stillShown],
  );
  // A function from a line to its handlers, not the handlers themselves, so that one stable value
  // serves all tiles. Each tile calls it with its own line while rendering.
  const lineActs = useMemo(
    () => (line: CartLine) => ({
      // Steps and removal need no answer and go straight to the controller; quantity and discount
      // open a dialog first and so go through CartActs. All of them pass through run, which
      // reports a failure such as a quantity out of limit.
      increment: () => acts.run(() => controller.increment(line)),
      decrement: () => acts.run(() => controller.decrement(line)),
      quantity: () => acts.run(() => acts.quantity(line)),
      discount: () => acts.run(() => acts.discount(line)),
      remove: () => acts.run(() => controller.removeLine(line)),
    }),
    [acts, controller],
  );
  const { cart, computation, profile } = controller;
  // The position in this list gives a tile its index and its test ids, while the React key comes
  // from the line itself. When an earlier line is removed, a tile keeps its identity and redraws
  // with its new index.
  const lines = cart.ordered;
  // The acts on the bill ask only for a line, while payment asks for a computed result. A bill the
  // tax rules refuse can therefore still be discounted, held or voided.
  const hasLine = !cart.isEmpty;
  // Gives undefined when the act is not allowed, which ActionButton takes as disabled. The buyer
  // act passes true, because a buyer can be entered before the first item.
  const only = (enabled: boolean, act: () => Promise<void>) =>
    enabled ? () => acts.run(act) : undefined;
  const buyer = buyerLine(cart);

  // The list takes the height left over and scrolls, while the foot does not shrink, so a long
  // bill scrolls above the pay button instead of pushing it down. The foot may grow to 70% of the
  // pane and then scrolls as well, which leaves room for the lines.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {controller.resumeNotes.length > 0 && (
        <Box
          data-testid="cart-notices"
          sx={{
            p: px(12),
            backgroundColor: scheme.secondaryContainer,
            whiteSpace: 'pre-line',
            ...text.bodyMedium,
            color: scheme.onSecondaryContainer,
          }}
        >
          {controller.resumeNotes.join('\n')}
        </Box>
      )}
      {profile.serviceModes.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: px(8), px: px(12), pt: px(8) }}>
          {profile.serviceModes.map((mode) => {
            // A tap on the selected mode sends undefined and so clears it; a tap on another mode
            // replaces it, as the cart holds one mode at a time.
            const selected = cart.serviceMode === mode;
            return (
              <Chip
                key={mode}
                data-testid={`mode-${mode}`}
                label={serviceModeLabels[mode] ?? mode}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                aria-pressed={selected}
                onClick={() =>
                  acts.run(() => controller.setServiceMode(selected ? undefined : mode))
                }
                sx={{ minHeight: px(48), borderRadius: px(24) }}
              />
            );
          })}
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {hasLine ? (
          lines.map((line, index) => (
            <Fragment key={line.key}>
              {index > 0 && <Divider />}
              <CartLineTile
                index={index}
                line={line}
                result={computation.resultOf(line)}
                acts={lineActs}
              />
            </Fragment>
          ))
        ) : (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: px(8),
              p: px(16),
              color: scheme.onSurfaceVariant,
            }}
          >
            <ReceiptIcon sx={{ fontSize: px(56), opacity: 0.6 }} />
            <Box data-testid="cart-empty" sx={text.bodyLarge}>
              The bill is empty. Tap an item.
            </Box>
          </Box>
        )}
      </Box>
      <Box
        ref={foot}
        sx={{
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: px(8),
          p: px(12),
          borderTop: `${px(w)} solid ${kavro.hairline}`,
          backgroundColor: scheme.surfaceContainerLow,
          boxShadow: cssBoxShadow(Elevations.soft(kavro.shadow)),
          maxHeight: '70%',
          overflowY: 'auto',
        }}
      >
        {buyer !== undefined && (
          <Box data-testid="cart-buyer" sx={{ ...text.titleSmall, ...oneLine }}>
            {buyer}
          </Box>
        )}
        {hsnNeeded(cart) && (
          <Box
            data-testid="cart-hsn-needed"
            role="status"
            sx={{ ...text.bodyMedium, fontWeight: 700, color: scheme.error }}
          >
            {taxRuleText('HSN_REQUIRED')}
          </Box>
        )}
        <CashOrCredit
          controller={controller}
          onChange={(credit) => acts.run(() => acts.setCredit(credit))}
        />
        <TotalsPanel computation={computation} stateCode={profile.stateCode} />
        {/* In rows rather than a scrolling strip: no button is ever cut at the pane's edge. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: px(8) }}>
          <ActionButton
            icon={PercentIcon}
            label="Discount"
            testId="act-discount"
            act={only(hasLine, () => acts.discount())}
          />
          <ActionButton
            icon={ChargeIcon}
            label="Charge / Tip"
            testId="act-charges"
            act={only(hasLine, () => showChargesTipSheet(navigator, controller))}
          />
          <ActionButton
            icon={PersonIcon}
            label="Buyer / B2B"
            testId="act-buyer"
            act={only(true, () => showBuyerSheet(navigator, controller))}
          />
          {profile.kotEnabled && (
            <ActionButton
              icon={KitchenIcon}
              label="KOT"
              testId="act-kot"
              act={only(controller.hasUnsentKotLines, () => acts.kot())}
            />
          )}
          <ActionButton
            icon={PauseIcon}
            label="Hold bill"
            testId="act-hold"
            act={only(hasLine, () => acts.hold())}
          />
          <ActionButton
            icon={DeleteIcon}
            label="Void"
            testId="act-void"
            act={only(hasLine, () => acts.void())}
          />
        </Box>
        <Button
          variant="contained"
          fullWidth
          data-testid="pay-button"
          disabled={computation.result === undefined}
          onClick={() => acts.run(() => acts.pay())}
          // Large text (19 bold) keeps its contrast on every skin's primary colour.
          sx={{ height: px(60), fontSize: px(19), fontWeight: 800, borderRadius: px(12) }}
        >
          {payLabel(controller)}
        </Button>
      </Box>
    </Box>
  );
});
