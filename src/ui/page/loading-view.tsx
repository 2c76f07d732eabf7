import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useAppTheme } from '../theme/use-app-theme';
import { px } from '../widgets/text';

// MUI draws the ring on a 44-unit box, so this thickness gives a 3 px stroke at 30 px.
const thickness = (3 * 44) / 30;

/** A centred spinner with a short message under it. */
export function LoadingView({ message = 'Loading...' }: { message?: string }) {
  const { text } = useAppTheme();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: px(24),
      }}
    >
      <CircularProgress
        data-testid="screen-loading"
        aria-label={message}
        size={30}
        thickness={thickness}
      />
      <Box sx={{ ...text.bodySmall, mt: px(12) }}>{message}</Box>
    </Box>
  );
}
