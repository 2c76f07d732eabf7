/*
 * Draws a thin themed band with one centred line of fixed text, cut to a single line by `oneLine`.
 * It takes no props and holds no state.
 */
import Box from '@mui/material/Box';
import { useAppTheme } from '../theme/use-app-theme';
import { oneLine, px } from '../widgets/text';

/** The strip at the foot of every page that marks this build as a test one. */
export function TestBuildStrip() {
  // The inset padding sits on the outer box, outside the 18 px text row, so a phone's bottom inset
  // makes the band taller instead of squeezing the text.
  const { scheme, kavro, w } = useAppTheme();
  return (
    <Box
      sx={{
        flexShrink: 0,
        backgroundColor: scheme.surfaceContainerHigh,
        borderTop: `${px(w)} solid ${kavro.hairline}`,
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box
        data-testid="test-build-banner"
        sx={{
          height: px(18),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          px: px(8),
          color: scheme.onSurfaceVariant,
          fontSize: px(9.5),
          fontWeight: 600,
          letterSpacing: px(0.2),
          lineHeight: 1,
        }}
      >
        <Box component="span" sx={oneLine}>
          Kavro Billing — TEST BUILD — NOT A TAX INVOICE
        </Box>
      </Box>
    </Box>
  );
}
