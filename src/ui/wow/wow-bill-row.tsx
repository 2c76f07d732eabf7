/*
 * Draws one bill as a tappable row, and a bordered card to stack such rows in. The first payment
 * mode picks a colour, an icon and a word through modeLook, and the row uses that one colour for
 * the icon, the tint behind it and the mode word. The row holds no state: title, details and
 * amount come in as props, and a tap goes back out through onTap.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { rupees } from '../../base/money-text';
import { type AppIcon, BanknotesIcon, LedgerIcon, QrCodeIcon, ReceiptIcon } from '../icons';
import { withOpacity } from '../theme/colour';
import { moneyStyle, restyle } from '../theme/typography';
import { type AppThemeView, useAppTheme } from '../theme/use-app-theme';
import { oneLine, px } from '../widgets/text';

interface ModeLook {
  readonly color: string;
  readonly icon: AppIcon;
  /**
   * Undefined for a bill without a payment mode; the row then leaves out the whole mode line.
   */
  readonly word: string | undefined;
}

/** Colour, icon and word of a bill by its first payment mode. */
export function modeLook(mode: string | undefined, theme: AppThemeView): ModeLook {
  // The cases match upper-case text exactly, so 'cash' would fall to the default: the receipt icon
  // in the primary colour.
  switch (mode) {
    case 'CASH':
      return { color: theme.kavro.cash, icon: BanknotesIcon, word: 'cash' };
    case 'UPI':
      return { color: theme.kavro.upi, icon: QrCodeIcon, word: 'upi' };
    case 'CREDIT':
      return { color: theme.scheme.error, icon: LedgerIcon, word: 'Khata' };
    case undefined:
      return { color: theme.scheme.primary, icon: ReceiptIcon, word: undefined };
    // Other modes keep the neutral look but still show their own name: 'CARD' becomes 'card'.
    default:
      return { color: theme.scheme.primary, icon: ReceiptIcon, word: mode.toLowerCase() };
  }
}

/** One bill of a list: mode icon, title and details, amount and mode word. */
export function WowBillRow(props: {
  title: string;
  /**
   * Joined with detailB by a middle dot between double spaces, which the 'pre' white space keeps
   * from collapsing.
   */
  detailA: string;
  detailB: string;
  /**
   * In paise: 12_000n is written as ₹120.
   */
  amountPaise: bigint;
  modes: readonly string[];
  onTap: () => void;
  rowKey?: string;
}) {
  const theme = useAppTheme();
  const { scheme, text, dark } = theme;
  // Later modes have no effect: ['CREDIT', 'CASH'] is shown as Khata. An empty list gives
  // undefined here and so the look without a word.
  const look = modeLook(props.modes[0], theme);
  const Icon = look.icon;
  return (
    <ButtonBase
      data-testid={props.rowKey}
      onClick={props.onTap}
      sx={{
        display: 'flex',
        width: '100%',
        height: px(40),
        gap: px(10),
        px: px(8),
        borderRadius: px(12),
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          width: px(30),
          height: px(30),
          flexShrink: 0,
          borderRadius: px(11),
          display: 'grid',
          placeItems: 'center',
          backgroundColor: withOpacity(look.color, dark ? 0.22 : 0.11),
        }}
      >
        <Icon sx={{ fontSize: px(17), color: look.color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...restyle(text.bodyMedium, { size: 12.5, weight: 700 }), ...oneLine }}>
          {props.title}
        </Box>
        <Box
          sx={{
            ...restyle(text.labelSmall, { size: 10.5, color: scheme.onSurfaceVariant }),
            ...oneLine,
            whiteSpace: 'pre',
          }}
        >
          {`${props.detailA}  ·  ${props.detailB}`}
        </Box>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Box sx={moneyStyle(text.labelLarge, 13.5, { color: scheme.onSurface })}>
          {rupees(props.amountPaise)}
        </Box>
        {look.word !== undefined && (
          <Box
            data-testid="bill-mode"
            sx={{ fontSize: px(9.5), fontWeight: 700, color: look.color }}
          >
            {look.word}
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}

/** A bordered card holding rows one under another. */
export function WowListCard({ children }: { children: ReactNode }) {
  const { scheme, kavro } = useAppTheme();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: scheme.surface,
        border: `1px solid ${kavro.hairline}`,
        borderRadius: px(12),
        p: px(4),
      }}
    >
      {children}
    </Box>
  );
}
