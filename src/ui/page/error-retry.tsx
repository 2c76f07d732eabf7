/*
 * Shows a failure message in a bordered row beside a button that hands control back to the caller.
 * It keeps no state: a press only calls `onRetry`, and the card stays until the parent stops
 * rendering it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ErrorIcon } from '../icons';
import { useAppTheme } from '../theme/use-app-theme';
import { px } from '../widgets/text';

/** A card with what went wrong and "Try again". */
export function ErrorRetry({ message, onRetry }: { message: string; onRetry: () => void }) {
  // `w` is the border width, while `scheme.error` colours the icon alone; the message keeps the
  // body text style.
  const { scheme, kavro, text, w } = useAppTheme();
  return (
    <Box sx={{ m: px(16) }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: px(10),
          p: px(12),
          backgroundColor: scheme.surface,
          border: `${px(w)} solid ${kavro.hairline}`,
          borderRadius: px(12),
        }}
      >
        <ErrorIcon sx={{ fontSize: px(20), color: scheme.error }} />
        <Box data-testid="screen-error" sx={{ ...text.bodyMedium, flex: 1, minWidth: 0 }}>
          {message}
        </Box>
        <Button variant="outlined" data-testid="screen-retry" onClick={onRetry}>
          Try again
        </Button>
      </Box>
    </Box>
  );
}
