import Box from '@mui/material/Box';
import { DeleteIcon, PauseIcon, PlayIcon } from '../../../../ui/icons';
import { localHourMinuteText } from '../../../../ui/local-minute-text';
import { type Answer, showBottomSheet } from '../../../../ui/nav/dialogs';
import type { Navigator } from '../../../../ui/nav/navigator';
import { useAppTheme } from '../../../../ui/theme/use-app-theme';
import { SheetBody, SheetHeading, SheetRow } from '../../../../ui/widgets/sheet-parts';
import { oneLine } from '../../../../ui/widgets/text';
import type { HeldBillSummary } from '../../held-bill-store';

// A bill that no longer reads stays listed, and kept until it is voided on record.
function heldBillDetail(bill: HeldBillSummary): string {
  if (bill.damaged || bill.heldAt === undefined) {
    return 'This bill could not be read. Tap to void it.';
  }
  return `${bill.lineCount} item - ${localHourMinuteText(bill.heldAt)} - no number yet`;
}

function HeldBillsSheet(props: { bills: readonly HeldBillSummary[]; answer: Answer<string> }) {
  const { text, scheme } = useAppTheme();
  return (
    <SheetBody>
      <SheetHeading>Bills on hold</SheetHeading>
      {props.bills.length === 0 && <Box sx={text.bodyMedium}>No bill is on hold.</Box>}
      {props.bills.map((bill) => (
        <SheetRow key={bill.id} testId={`held-${bill.id}`} onTap={() => props.answer(bill.id)}>
          <PauseIcon sx={{ color: scheme.primary }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ ...text.titleMedium, ...oneLine }}>{bill.label ?? 'Bill with no name'}</Box>
            <Box sx={{ ...text.bodySmall }}>{heldBillDetail(bill)}</Box>
          </Box>
          {bill.damaged ? (
            <DeleteIcon sx={{ color: scheme.error }} />
          ) : (
            <PlayIcon sx={{ color: scheme.primary }} />
          )}
        </SheetRow>
      ))}
    </SheetBody>
  );
}

/**
 * Lists the parked bills; gives the id of the one tapped (to resume it, or to void one that does
 * not read), or none when dismissed.
 */
export function showHeldBillsSheet(
  navigator: Navigator,
  bills: readonly HeldBillSummary[],
): Promise<string | undefined> {
  return showBottomSheet<string>(navigator, (answer) => (
    <HeldBillsSheet bills={bills} answer={answer} />
  ));
}
