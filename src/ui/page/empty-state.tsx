/*
 * Lays out one bordered row: a tinted icon tile, a text column that takes the free width, and at
 * most one button. Everything shown comes in through the props and the theme, and a press goes
 * straight out through `onAction`, so the card keeps no state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { AppIcon } from '../icons';
import { useAppTheme } from '../theme/use-app-theme';
import { oneLine, px } from '../widgets/text';

/** A card saying that there is nothing here yet, with the act that would add something. */
export function EmptyState(props: {
  /**
   * A component, not a rendered element, so that the card can set the icon's size and colour
   * itself.
   */
  icon: AppIcon;
  title: string;
  message: string;
  actionLabel?: string;
  /**
   * The button needs both this and `actionLabel`. The label is compared with undefined, so an
   * empty string still counts as given.
   */
  onAction?: () => void;
  actionKey?: string;
}) {
  const { scheme, kavro, text, w } = useAppTheme();
  // JSX takes a lowercase tag for an HTML element, hence the capitalised local.
  const Icon = props.icon;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: px(12),
        p: px(12),
        backgroundColor: scheme.surface,
        border: `${px(w)} solid ${kavro.hairline}`,
        borderRadius: px(12),
      }}
    >
      <Box
        sx={{
          width: px(32),
          height: px(32),
          flexShrink: 0,
          borderRadius: px(10),
          backgroundColor: kavro.tint,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Icon sx={{ fontSize: px(18), color: kavro.brand }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...text.bodyMedium, fontWeight: 700 }}>{props.title}</Box>
        <Box
          sx={{
            ...text.bodySmall,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {props.message}
        </Box>
      </Box>
      {props.actionLabel !== undefined && props.onAction && (
        <Button
          variant="contained"
          data-testid={props.actionKey}
          onClick={props.onAction}
          sx={{ flexShrink: 0 }}
        >
          <Box component="span" sx={oneLine}>
            {props.actionLabel}
          </Box>
        </Button>
      )}
    </Box>
  );
}
