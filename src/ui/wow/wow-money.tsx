import { rupees } from '../../base/money-text';
import { moneyStyle } from '../theme/typography';
import { useAppTheme } from '../theme/use-app-theme';
import { FitText } from '../widgets/fit-text';
import { useTween } from './tween';

const countMs = 700;

/** The amount scaled by t, to the nearest paisa (half away from zero). */
export function countedPaise(paise: bigint, t: number): bigint {
  if (t >= 1) return paise;
  const scaled = Number(paise) * t;
  return BigInt(Math.sign(scaled) * Math.round(Math.abs(scaled)));
}

/** A money figure that counts up from ₹0 when shown, and again for every new amount. */
export function WowMoney(props: { paise: bigint; size: number; color: string; textKey?: string }) {
  const { text } = useAppTheme();
  const t = useTween(countMs, `wow-money-${props.paise}`);
  return (
    <FitText
      testId={props.textKey}
      sx={moneyStyle(text.headlineSmall, props.size, { color: props.color })}
    >
      {rupees(countedPaise(props.paise, t))}
    </FitText>
  );
}
