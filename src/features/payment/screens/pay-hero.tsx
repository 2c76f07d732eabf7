/*
 * Draws the money figures of a payment in progress as a two-column grid, with notes on khata and
 * tip below when they apply. Each figure is read from the PaymentController during render and none
 * is kept here. The component does not listen to the controller itself: new numbers appear because
 * PaymentPage listens and renders it again. Amounts stay bigint paise until rupees turns them into
 * text.
 */
import Box from '@mui/material/Box';
import { rupees } from '../../../base/money-text';
import { S } from '../../../ui/strings';
import { cssBoxShadow, Elevations } from '../../../ui/theme/tokens';
import { moneyStyle, restyle } from '../../../ui/theme/typography';
import { useAppTheme } from '../../../ui/theme/use-app-theme';
import { FitText } from '../../../ui/widgets/fit-text';
import { px } from '../../../ui/widgets/text';
import { HeroSurface, white } from '../../../ui/wow/hero-surface';
import type { PaymentController } from '../payment-controller';

/** Light on the hero's dark gradient, in both skins. */
const lightRed = '#FFB4AB';
const lightGreen = '#9AF2C0';

/** The payment page's summary: what is to pay, what came in, what is left and the change. */
export function PayHero({ pay }: { pay: PaymentController }) {
  const { text, kavro } = useAppTheme();
  // The result gives the bill's side (amount due, grand total, tip); the settlement gives what the
  // tenders taken so far make of it.
  const { settlement, result } = pay;
  const note = restyle(text.bodySmall, { size: 12.5, color: white(0.85) });
  return (
    <HeroSurface radius={20} shadow={cssBoxShadow(Elevations.soft(kavro.shadow))} discs={[]}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: px(12) }}>
        <Figure label="To pay" paise={result.amountDuePaise} figureKey="pay-due" size={30} />
        <Figure label="Paid" paise={settlement.paidPaise} figureKey="pay-paid" size={22} />
        <Figure
          label="Left"
          paise={settlement.balancePaise}
          figureKey="pay-balance"
          size={22}
          color={settlement.balancePaise > 0n ? lightRed : undefined}
        />
        <Figure
          label="Change back"
          paise={settlement.changeDuePaise}
          figureKey="pay-change"
          size={22}
          color={settlement.changeDuePaise > 0n ? lightGreen : undefined}
        />
      </Box>
      {pay.creditParty !== undefined && (
        <Box data-testid="pay-credit-note" sx={{ ...note, mt: px(10) }}>
          {`${pay.creditParty.name} - ${S.balanceOnKhata(rupees(pay.onKhataPaise))}`}
        </Box>
      )}
      {result.tipPaise > 0n && (
        <Box data-testid="pay-tip-note" sx={{ ...note, mt: px(6) }}>
          {S.billPlusTip(rupees(result.grandTotalPaise), rupees(result.tipPaise))}
        </Box>
      )}
    </HeroSurface>
  );
}

/**
 * The minWidth of 0 lets a grid cell shrink below the width of its content, so a long amount is
 * left to FitText instead of widening the column.
 */
function Figure(props: {
  label: string;
  paise: bigint;
  figureKey: string;
  size: number;
  /**
   * May be passed as undefined, not just left out, because PayHero hands over the outcome of a
   * condition; both give white.
   */
  color?: string | undefined;
}) {
  const { text } = useAppTheme();
  return (
    <Box sx={{ minWidth: 0 }}>
      <Box sx={restyle(text.labelSmall, { size: 11.5, weight: 600, color: white(0.75) })}>
        {props.label}
      </Box>
      <FitText
        testId={props.figureKey}
        sx={moneyStyle(text.headlineSmall, props.size, { color: props.color ?? '#FFFFFF' })}
      >
        {rupees(props.paise)}
      </FitText>
    </Box>
  );
}
