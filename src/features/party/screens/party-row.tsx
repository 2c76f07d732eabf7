import Box from '@mui/material/Box';
import { rupees } from '../../../base/money-text';
import { moneyStyle, restyle } from '../../../ui/theme/typography';
import { type AppThemeView, useAppTheme } from '../../../ui/theme/use-app-theme';
import { DenseRow } from '../../../ui/widgets/cards';
import { oneLine, px } from '../../../ui/widgets/text';
import type { Party } from '../party';

/** The one colour of a balance: muted when settled, success when owed to the shop, else error. */
export function balanceColour(theme: AppThemeView, balancePaise: bigint): string {
  if (balancePaise === 0n) return theme.scheme.onSurfaceVariant;
  return balancePaise > 0n ? theme.kavro.success : theme.scheme.error;
}

/** The magnitude of a balance as rupees. */
export const shownRupees = (balancePaise: bigint) =>
  rupees(balancePaise < 0n ? -balancePaise : balancePaise);

/** The parts of a party's muted line, joined by "  -  ". */
export const joinParts = (parts: readonly (string | undefined)[]) =>
  parts.filter((part) => part !== undefined && part !== '').join('  -  ');

/** One line of a party: its name, phone and kind, and its balance in its colour. */
export function PartyRow({ party, onTap }: { party: Party; onTap: () => void }) {
  const theme = useAppTheme();
  const { text, scheme } = theme;
  const balance = party.balancePaise;
  const colour = balanceColour(theme, balance);
  const muted = (size: number) => restyle(text.bodySmall, { size, color: scheme.onSurfaceVariant });
  return (
    <DenseRow rowKey={`party-row-${party.id}`} onTap={onTap}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...restyle(text.bodyMedium, { size: 12.5, weight: 700 }), ...oneLine }}>
          {party.name}
        </Box>
        <Box sx={{ ...muted(9.5), ...oneLine }}>
          {joinParts([party.phone, party.type === 'supplier' ? 'Supplier' : undefined])}
        </Box>
      </Box>
      <Box sx={{ ml: px(8), textAlign: 'right', flexShrink: 0 }}>
        <Box
          data-testid={`party-balance-${party.id}`}
          sx={moneyStyle(text.titleMedium, 14, { color: colour })}
        >
          {balance === 0n ? 'Settled' : shownRupees(balance)}
        </Box>
        {balance !== 0n && <Box sx={muted(9)}>{balance > 0n ? "You'll get" : "You'll give"}</Box>}
      </Box>
    </DenseRow>
  );
}
