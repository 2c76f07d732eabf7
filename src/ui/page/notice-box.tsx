/*
 * Picks one of two looks from a single flag and draws the message beside a matching icon. The flag
 * also sets the ARIA role, so a screen reader treats an error as an alert and anything else as a
 * status. Line breaks in the message are kept.
 */
import Box from '@mui/material/Box';
import { ErrorIcon, InfoIcon } from '../icons';
import { withOpacity } from '../theme/colour';
import { useAppTheme } from '../theme/use-app-theme';
import { px } from '../widgets/text';

/** A full-width note: information on the secondary container, an error on the error container. */
export function NoticeBox(props: { message: string; error?: boolean; noticeKey?: string }) {
  const { scheme, kavro, w } = useAppTheme();
  const error = props.error ?? false;
  // One ink serves text, icon and border; the border drops to 0.18 opacity unless the theme is
  // high contrast.
  const ink = error ? scheme.onErrorContainer : scheme.onSecondaryContainer;
  const Icon = error ? ErrorIcon : InfoIcon;
  return (
    <Box
      data-testid={props.noticeKey}
      data-error={error}
      role={error ? 'alert' : 'status'}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: px(8),
        my: px(8),
        p: px(12),
        borderRadius: px(12),
        backgroundColor: error ? scheme.errorContainer : scheme.secondaryContainer,
        color: ink,
        border: `${px(w)} solid ${kavro.highContrast ? ink : withOpacity(ink, 0.18)}`,
        whiteSpace: 'pre-line',
      }}
    >
      <Icon sx={{ fontSize: px(18), color: ink, flexShrink: 0 }} />
      <Box component="span">{props.message}</Box>
    </Box>
  );
}
