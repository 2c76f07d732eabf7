/*
 * Builds an estimate from the catalogue in a cart of its own, apart from the counter's, and stores
 * it under a chosen validity. The cart is a plain object changed in place, which React cannot
 * notice, so each edit must be followed by a raised version number; that redraws the page and
 * prices the cart again in an effect. Saving does not use the figures on screen but prices the
 * cart once more, then hands the result to the store and tells the opener.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useEffect, useMemo, useRef, useState } from 'react';
import { formatQty, rupees } from '../../../base/money-text';
import { ShopProfile } from '../../../documents/shop-profile';
import { LineKind } from '../../../tax/tax-enums';
import { MinusIcon, PlusIcon } from '../../../ui/icons';
import { useNavigator } from '../../../ui/nav/navigator-view';
import { useStillShown } from '../../../ui/nav/still-shown';
import { AppPage } from '../../../ui/page/app-page';
import { moneyStyle, restyle } from '../../../ui/theme/typography';
import { useAppTheme } from '../../../ui/theme/use-app-theme';
import { KavroCard, SectionHeader } from '../../../ui/widgets/cards';
import { oneLine, px } from '../../../ui/widgets/text';
import { type BillComputation, computeBill } from '../../billing/bill-computation';
import { BuyerDetails } from '../../billing/buyer-details';
import { Cart } from '../../billing/cart';
import { type CartLine, itemLineOf } from '../../billing/cart-line';
import { CatalogueRepo } from '../../billing/catalogue-repo';
import { describeTaxError } from '../../billing/describe-tax-error';
import type { SaleItem } from '../../billing/sale-item';
import { estimateTitle } from '../../reports/paper/paper-doc';
import type { LocalShopSession } from '../../shop/local-shop-session';
import { EstimateRefused } from '../estimate-record';
import { EstimateStore } from '../estimate-store';

/**
 * The days offered as chips. The starting value of 15 has to be one of them, or no chip would look
 * chosen at first.
 */
const validityChoices = [7, 15, 30, 60] as const;

/**
 * Items and figures are set together, so the page never shows one from an earlier pass than the
 * other.
 */
interface Priced {
  readonly items: readonly SaleItem[];
  readonly computation: BillComputation;
}

/** Makes an estimate from the shop's items; going back discards it. */
export default function NewEstimateScreen(props: {
  session: LocalShopSession;
  onSaved: () => void;
}) {
  const { session } = props;
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const { text, scheme } = useAppTheme();
  // Tied to the session's business id, so only a new session builds another one.
  const catalogue = useMemo(
    () => new CatalogueRepo(session.db, session.identity.businessId),
    [session],
  );
  const store = useMemo(() => new EstimateStore(session.db, session.identity), [session]);
  // The ref keeps the same cart across redraws. A new Cart is still constructed on each draw, but
  // all except the first are thrown away.
  const cart = useRef(new Cart()).current;
  // Counts lines ever added, not lines present, and never goes down. If E1 is removed, the next
  // line becomes E2, so a key is not used again for a different line.
  const lineCount = useRef(0);
  const [validity, setValidity] = useState(15);
  // Name and phone stay outside the cart until saving, so typing in them does not set off a new
  // pricing.
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [version, setVersion] = useState(0);
  // Undefined until the first pass is done; until then there are no item chips and the total shows
  // as zero.
  const [priced, setPriced] = useState<Priced>();
  // To be called after the cart has been changed, since the effect prices whatever the cart holds
  // when it runs.
  const changed = () => setVersion((n) => n + 1);

  /** The cart priced now, with the profile and time it was priced with. */
  const price = async () => {
    // One time serves both the computation and, when saving, the stored record, so the two cannot
    // disagree about the date.
    const now = await session.now();
    const profile = await ShopProfile.load(session.db);
    return {
      now,
      profile,
      computation: computeBill(cart, profile, await catalogue.taxRates(), now),
    };
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: every change of the cart bumps `version`
  useEffect(() => {
    // Belongs to one pass of the effect. If a second tap comes while the first pricing is still
    // running, the cleanup clears this flag and the late first result is dropped instead of
    // covering the newer one. It does the same when the page closes.
    let shown = true;
    void (async () => {
      // Read again on each pass, and on the very first one too, where the cart is empty and the
      // items are what the page is waiting for.
      const items = await catalogue.items();
      const { computation } = await price();
      if (shown) setPriced({ items, computation });
    })();
    return () => {
      shown = false;
    };
  }, [version]);

  const add = async (item: SaleItem) => {
    // Tapping a chip takes the default variant and no add-ons, as this page offers no choice of
    // either.
    const variant = item.defaultVariant;
    // Looks for a line with the same item, variant and empty add-on list, so a repeated tap raises
    // its quantity instead of adding a second line.
    const same = cart.lines.find(
      (line) => line.kind === LineKind.item && line.sameChoice(item.id, variant?.id, []),
    );
    if (same !== undefined) {
      // Quantities are in thousandths: 1000 is one unit. Tapping the same item three times gives
      // 1000, 2000, then 3000.
      same.qtyMilli += 1000;
    } else {
      lineCount.current += 1;
      cart.lines.push(
        itemLineOf(item, `E${lineCount.current}`, {
          variant,
          addons: [],
          qtyMilli: 1000,
          unitPricePaise: await catalogue.resolveUnitPaise(item, { variant }),
        }),
      );
    }
    changed();
  };

  const setQty = (line: CartLine, qtyMilli: number) => {
    // Minus on a line of 1000 asks for 0, which removes the line; on 3000 it leaves 2000. Zero or
    // less is therefore never stored as a quantity from here.
    if (qtyMilli > 0) line.qtyMilli = qtyMilli;
    else cart.lines = cart.lines.filter((l) => l !== line);
    changed();
  };

  const say = (message: string) => {
    // Clears the message on display first, so the latest one is seen at once.
    navigator.snackBar.hide();
    navigator.snackBar.show(message, { durationMs: 4000 });
  };

  const save = async () => {
    // Checked before pricing or storing, so an empty estimate never reaches the store from this
    // page.
    if (cart.isEmpty) {
      say('Add at least one item to the estimate.');
      return;
    }
    // Put on the cart before pricing and storing, as both are given the cart.
    cart.buyer = new BuyerDetails({ name: name.trim(), phone: phone.trim() });
    try {
      // Priced anew, so tax rates, profile and time are those of the moment of saving, and an edit
      // whose pricing has not yet reached the screen is included.
      const { now, profile, computation } = await price();
      await store.create(
        now,
        computation,
        { cart, validityDays: validity },
        profile,
        session.ownerId,
      );
    } catch (error) {
      // The error is dropped quietly once the page is gone, as there is no form left to try again
      // on.
      if (!stillShown()) return;
      // A refusal by the estimate rules carries its own wording for the user; other failures get a
      // general sentence, so no technical text is shown.
      say(
        error instanceof EstimateRefused
          ? error.message
          : 'The estimate could not be saved. Try again.',
      );
      return;
    }
    // The record is already stored by now. The check only guards the message and the callback,
    // which closes this page and should not run after the user has left it.
    if (!stillShown()) return;
    say('Estimate saved');
    props.onSaved();
  };

  // A computation may carry an error and no result. The total then falls back to zero and the
  // reason is written below the lines.
  const computation = priced?.computation;
  return (
    <AppPage
      title="New estimate"
      subtitle={estimateTitle}
      maxWidth={560}
      bottom={
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: px(12),
            p: px(12),
            maxWidth: px(560),
            mx: 'auto',
          }}
        >
          <Box data-testid="estimate-total" sx={{ ...moneyStyle(text.titleMedium, 17), flex: 1 }}>
            {`Total: ${rupees(computation?.result?.grandTotalPaise ?? 0n)}`}
          </Box>
          <Button
            variant="contained"
            data-testid="estimate-save"
            onClick={() => void save()}
            sx={{ fontWeight: 700, px: px(28) }}
          >
            Save
          </Button>
        </Box>
      }
    >
      <Box
        data-testid="estimate-new-list"
        sx={{ display: 'flex', flexDirection: 'column', gap: px(12), p: px(16) }}
      >
        <TextField
          label="Customer name (optional)"
          value={name}
          onChange={(e) => setName(e.target.value)}
          slotProps={{
            htmlInput: { 'data-testid': 'estimate-customer', autoCapitalize: 'words' },
          }}
        />
        <TextField
          label="Customer phone (optional)"
          type="tel"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'estimate-phone', inputMode: 'tel' } }}
        />
        <SectionHeader title="Valid for" />
        <Box
          role="group"
          aria-label="Valid for"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: px(8) }}
        >
          {validityChoices.map((days) => (
            <Chip
              key={days}
              data-testid={`estimate-validity-${days}`}
              label={`${days} days`}
              color={validity === days ? 'primary' : 'default'}
              variant={validity === days ? 'filled' : 'outlined'}
              aria-pressed={validity === days}
              onClick={() => setValidity(days)}
            />
          ))}
        </Box>
        <SectionHeader title="Add item" />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: px(8) }}>
          {(priced?.items ?? []).map((item) => (
            <Chip
              key={item.id}
              data-testid={`estimate-add-${item.id}`}
              icon={<PlusIcon />}
              label={`${item.name}  ${rupees(item.basePricePaise)}`}
              variant="outlined"
              onClick={() => void add(item)}
              sx={{ whiteSpace: 'pre' }}
            />
          ))}
        </Box>
        {cart.lines.length > 0 && <SectionHeader title="Item" />}
        {cart.lines.map((line) => (
          <KavroCard key={line.key} boxKey={`estimate-line-${line.key}`}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: px(8) }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ ...restyle(text.titleSmall, { weight: 700 }), ...oneLine }}>
                  {line.name}
                </Box>
                <Box sx={restyle(text.bodySmall, { color: scheme.onSurfaceVariant })}>
                  {`${formatQty(line.qtyMilli)} × ${rupees(line.unitPricePaise)}`}
                </Box>
              </Box>
              <IconButton
                aria-label={`One ${line.name} less`}
                data-testid={`estimate-minus-${line.key}`}
                onClick={() => setQty(line, line.qtyMilli - 1000)}
              >
                <MinusIcon />
              </IconButton>
              <IconButton
                aria-label={`One ${line.name} more`}
                data-testid={`estimate-plus-${line.key}`}
                onClick={() => setQty(line, line.qtyMilli + 1000)}
              >
                <PlusIcon />
              </IconButton>
            </Box>
          </KavroCard>
        ))}
        {computation?.error !== undefined && (
          <Box data-testid="estimate-error" sx={restyle(text.bodyMedium, { color: scheme.error })}>
            {describeTaxError(computation.error)}
          </Box>
        )}
      </Box>
    </AppPage>
  );
}
