import {
  type AppIcon,
  BanknotesIcon,
  CardIcon,
  DotsIcon,
  QrCodeIcon,
  ScooterIcon,
} from '../../../ui/icons';
import type { AppThemeView } from '../../../ui/theme/use-app-theme';
import type { SalesTotals } from '../shop-stats';

/** The colour of a payment mode, shared by the bill history and the report. */
export function modeColour(theme: AppThemeView, mode: string): string {
  switch (mode) {
    case 'CASH':
      return theme.kavro.cash;
    case 'UPI':
      return theme.kavro.upi;
    case 'CARD':
    case 'AGGREGATOR':
      return theme.kavro.warning;
    default:
      return theme.scheme.onSurfaceVariant;
  }
}

const icons: Readonly<Record<string, AppIcon>> = {
  CASH: BanknotesIcon,
  UPI: QrCodeIcon,
  CARD: CardIcon,
  AGGREGATOR: ScooterIcon,
};

export const modeIcon = (mode: string): AppIcon => icons[mode] ?? DotsIcon;

/** The fixed order of the payment modes in the report. */
export const modeOrder = ['CASH', 'UPI', 'CARD', 'AGGREGATOR', 'OTHER'] as const;

/** The bars of the payment modes with money: in the fixed order, each a share of the largest. */
export function modeShares(totals: SalesTotals): Array<{ code: string; share: number }> {
  const shown = modeOrder.filter((code) => totals.mode(code) > 0n);
  // Paise as numbers are exact enough for a bar's length.
  const largest = Math.max(...shown.map((code) => Number(totals.mode(code))));
  return shown.map((code) => ({ code, share: Math.min(1, Number(totals.mode(code)) / largest) }));
}
