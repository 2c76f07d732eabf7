/*
 * Draws a short text on one line with fully round ends; it neither wraps nor shrinks, so in a
 * tight row the name beside it gives way instead.
 */
import Box from '@mui/material/Box';
import { useAppTheme } from '../../../../ui/theme/use-app-theme';
import { px } from '../../../../ui/widgets/text';

/** A small rounded label: a count, a unit, a rate. */
export function Pill({ label }: { label: string }) {
  const { scheme, text } = useAppTheme();
  return (
    <Box
      component="span"
      sx={{
        ...text.labelMedium,
        flexShrink: 0,
        px: px(8),
        py: px(2),
        borderRadius: px(999),
        backgroundColor: scheme.secondaryContainer,
        color: scheme.onSecondaryContainer,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
}
