/*
 * Lists the given invoices in a card, one row each with the number and a button that hands the
 * invoice's id to `onReprint`. It keeps no state of its own, so a row stays until the caller
 * passes a list without it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAppTheme } from '../ui/theme/use-app-theme';
import { KavroCard } from '../ui/widgets/cards';
import { oneLine, px } from '../ui/widgets/text';

/** Issued bills that were saved but never printed, each with "Print again"; nothing when none. */
export function UnprintedInvoicesCard(props: {
  invoices: readonly { readonly id: string; readonly number: string }[];
  onReprint: (invoiceId: string) => void;
}) {
  const { text } = useAppTheme();
  // Comes after the theme hook, because React needs the same hooks called on each render, whether
  // the list is empty or not.
  if (props.invoices.length === 0) return null;
  return (
    <Box sx={{ my: px(8) }}>
      <KavroCard boxKey="unprinted-invoices" padding={8}>
        <Box sx={{ ...text.titleSmall, px: px(4), pb: px(4) }}>Saved but not printed</Box>
        {props.invoices.map((invoice) => (
          <Box
            key={invoice.id}
            sx={{ display: 'flex', alignItems: 'center', gap: px(8), px: px(4) }}
          >
            <Box sx={{ flex: 1, ...oneLine }}>{invoice.number}</Box>
            <Button
              data-testid={`reprint-${invoice.id}`}
              onClick={() => props.onReprint(invoice.id)}
            >
              Print again
            </Button>
          </Box>
        ))}
      </KavroCard>
    </Box>
  );
}
