/*
 * Draws a choice as one wide button and leaves all state to the caller, who gets `onTap` when it
 * is pressed. The text column takes the width that the icon, the trailing part and the chevron
 * leave over.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { ChevronRightIcon } from '../icons';
import { useAppTheme } from '../theme/use-app-theme';
import { oneLine, px } from './text';

/**
 * A tappable card that opens one choice: an icon, a title with a line under it, something
 * trailing (a count, say) and a chevron.
 */
export function ChoiceCard(props: {
  cardKey: string;
  icon: ReactNode;
  title: string;
  subtitle: string;
  /** Cuts the subtitle to one line. */
  subtitleOneLine?: boolean;
  trailing?: ReactNode;
  /**
   * Passed to `ButtonBase`, which then takes no taps; the colours set here stay as they are.
   */
  disabled?: boolean;
  onTap: () => void;
}) {
  // 64 is only a minimum height, so a subtitle that wraps makes the card taller. The text column's
  // zero minimum width lets a one-line subtitle be cut instead of widening the row.
  const { scheme, kavro, text, w } = useAppTheme();
  return (
    <ButtonBase
      data-testid={props.cardKey}
      disabled={props.disabled}
      onClick={props.onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: px(12),
        width: '100%',
        boxSizing: 'border-box',
        minHeight: px(64),
        p: px(12),
        mb: px(8),
        textAlign: 'left',
        backgroundColor: scheme.surface,
        border: `${px(w)} solid ${kavro.hairline}`,
        borderRadius: px(12),
      }}
    >
      {props.icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...text.titleMedium, color: scheme.onSurface }}>{props.title}</Box>
        <Box
          sx={{
            ...text.bodyMedium,
            color: scheme.onSurfaceVariant,
            ...(props.subtitleOneLine ? oneLine : {}),
          }}
        >
          {props.subtitle}
        </Box>
      </Box>
      {props.trailing}
      <ChevronRightIcon sx={{ color: scheme.onSurfaceVariant }} />
    </ButtonBase>
  );
}
