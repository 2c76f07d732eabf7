/*
 * Draws bordered surfaces, headings and figures from props alone, keeping no state of its own.
 * Colours, text styles and border widths follow the theme view that `useAppTheme` gives at each
 * render. The cards that show figures are built on `KavroCard` and put the amount into `FitText`,
 * which shrinks a long one to its place. Where a tap is optional, the callback decides the
 * element: a `ButtonBase` with it, a plain `Box` without.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { Fragment, type ReactNode } from 'react';
import type { AppIcon } from '../icons';
import { withOpacity } from '../theme/colour';
import { moneyStyle, restyle } from '../theme/typography';
import { useAppTheme } from '../theme/use-app-theme';
import { FitText } from './fit-text';
import { oneLine, px } from './text';

/** A full-width bordered card on the card colour. */
export function KavroCard(props: { children: ReactNode; padding?: number; boxKey?: string }) {
  // The border and padding count inside the 100 % width, so the card does not stick out of its
  // parent. A padding of 0 is kept; only a missing one becomes 12.
  const { scheme, kavro, w } = useAppTheme();
  return (
    <Box
      data-testid={props.boxKey}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        backgroundColor: scheme.surface,
        border: `${px(w)} solid ${kavro.hairline}`,
        borderRadius: px(12),
        padding: px(props.padding ?? 12),
      }}
    >
      {props.children}
    </Box>
  );
}

/** A muted one-line section title; the action text shows only with an action, which makes the row tappable. */
export function SectionHeader(props: {
  title: string;
  actionLabel?: string;
  actionKey?: string;
  onAction?: () => void;
  trailing?: ReactNode;
}) {
  const { scheme, text } = useAppTheme();
  const { onAction } = props;
  // The title takes all spare width, which pushes the trailing part and the action text to the
  // right end.
  const content = (
    <>
      <Box
        component="span"
        sx={{
          ...restyle(text.labelLarge, { size: 13, weight: 600, color: scheme.onSurfaceVariant }),
          ...oneLine,
          flex: 1,
        }}
      >
        {props.title}
      </Box>
      {props.trailing}
      {props.actionLabel !== undefined && onAction && (
        <Box
          component="span"
          data-testid={props.actionKey}
          sx={{
            ...restyle(text.labelMedium, { size: 12, weight: 700, color: scheme.primary }),
            ml: px(8),
          }}
        >
          {props.actionLabel}
        </Box>
      )}
    </>
  );
  // Shared by both forms, so a header is 28 high whether or not it can be tapped. The button form
  // adds `flex-start` because `ButtonBase` centres its content by default.
  const row = { display: 'flex', alignItems: 'center', height: px(28), width: '100%' } as const;
  if (!onAction) return <Box sx={row}>{content}</Box>;
  return (
    <ButtonBase
      onClick={onAction}
      sx={{ ...row, justifyContent: 'flex-start', borderRadius: px(12), textAlign: 'left' }}
    >
      {content}
    </ButtonBase>
  );
}

/** One figure of a `StatStrip`. */
export interface StatCell {
  readonly label: string;
  /** Already formatted. */
  readonly value: string;
  /**
   * Becomes the test id of the figure itself, not of the whole cell.
   */
  readonly valueKey?: string;
  /** Share of the strip's width; 1 when not given. */
  readonly flex?: number;
  /**
   * Draws the figure at size 18 instead of 15.
   */
  readonly emphasis?: boolean;
  readonly color?: string;
}

/** A card with one row of figures, a hairline divider between neighbours. */
export function StatStrip({ cells }: { cells: readonly StatCell[] }) {
  // A divider stands before each cell but the first, so three cells have two. Each takes 8 + 1 + 8
  // = 17 of the width, and the cells share the rest by `flex`: 2, 1 and 1 give a half and two
  // quarters. The zero minimum width lets a cell become narrower than its text, without which
  // `FitText` would have nothing to scale against.
  const { scheme, text, kavro } = useAppTheme();
  return (
    <KavroCard>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {cells.map((cell, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: cells have no identity beyond their place
          <Fragment key={index}>
            {index > 0 && (
              <Box
                data-testid="stat-divider"
                sx={{
                  width: px(1),
                  height: px(30),
                  backgroundColor: kavro.hairline,
                  mx: px(8),
                  flexShrink: 0,
                }}
              />
            )}
            <Box
              sx={{
                flex: cell.flex ?? 1,
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-start',
              }}
            >
              <Box
                component="span"
                sx={{
                  ...restyle(text.labelSmall, {
                    size: 10.5,
                    weight: 500,
                    color: scheme.onSurfaceVariant,
                  }),
                  ...oneLine,
                  maxWidth: '100%',
                }}
              >
                {cell.label}
              </Box>
              <Box sx={{ height: px(2) }} />
              <Box sx={{ width: '100%' }}>
                <FitText
                  testId={cell.valueKey}
                  sx={moneyStyle(text.titleLarge, cell.emphasis ? 18 : 15, { color: cell.color })}
                >
                  {cell.value}
                </FitText>
              </Box>
            </Box>
          </Fragment>
        ))}
      </Box>
    </KavroCard>
  );
}

/** A small pill in a colour: filled at 10 % (light) or 20 % (dark), outlined in high contrast. */
export function StatusChip(props: { label: string; color: string; icon?: AppIcon }) {
  // One colour serves the fill, the outline, the icon and the text; only the fill is thinned, so
  // #117A4B in light mode lies on rgba(17, 122, 75, 0.1).
  const { text, dark, kavro } = useAppTheme();
  const { color, icon: Icon } = props;
  return (
    <Box
      component="span"
      data-testid="status-chip"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        borderRadius: px(999),
        px: px(8),
        py: px(2),
        backgroundColor: withOpacity(color, dark ? 0.2 : 0.1),
        border: kavro.highContrast ? `${px(2)} solid ${color}` : 'none',
      }}
    >
      {Icon && <Icon sx={{ fontSize: px(10), color, mr: px(3) }} />}
      <Box component="span" sx={restyle(text.labelSmall, { size: 10, weight: 700, color })}>
        {props.label}
      </Box>
    </Box>
  );
}

/**
 * A 42-high bordered row with a small gap below; tappable when given an action, and then 48 high,
 * so that a thumb can hit it.
 */
export function DenseRow(props: { children: ReactNode; onTap?: () => void; rowKey?: string }) {
  const { scheme, kavro, w } = useAppTheme();
  // One style for both forms, so they differ only in height. The border counts inside that height:
  // a tappable row with a border of 2 keeps 48 - 4 = 44 for its content.
  const row = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    boxSizing: 'border-box',
    height: px(props.onTap ? 48 : 42),
    px: px(12),
    backgroundColor: scheme.surface,
    border: `${px(w)} solid ${kavro.hairline}`,
    borderRadius: px(12),
    justifyContent: 'flex-start',
    textAlign: 'left',
  } as const;
  // The gap belongs to this outer box, so a tap between two rows hits neither.
  return (
    <Box sx={{ mb: px(4) }}>
      {props.onTap ? (
        <ButtonBase data-testid={props.rowKey} onClick={props.onTap} sx={row}>
          {props.children}
        </ButtonBase>
      ) : (
        <Box data-testid={props.rowKey} sx={row}>
          {props.children}
        </Box>
      )}
    </Box>
  );
}

/** The headline card of a report: the label, the value in large figures, a caption, and a trailing part. */
export function HeroFigureCard(props: {
  label: string;
  value: string;
  valueKey?: string;
  caption: string;
  trailing?: ReactNode;
}) {
  const { scheme, text } = useAppTheme();
  // The label and the caption differ only in size, 11 and 10.5.
  const muted = (size: number) =>
    restyle(text.labelSmall, { size, weight: 500, color: scheme.onSurfaceVariant });
  // The trailing part keeps its own width while the text column gives way, so a long value is
  // scaled down rather than pushing it out. Leaving `trailing` undefined also leaves out its
  // margin.
  return (
    <KavroCard>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="span" sx={{ ...muted(11), display: 'block' }}>
            {props.label}
          </Box>
          <Box sx={{ height: px(1) }} />
          <FitText testId={props.valueKey} sx={moneyStyle(text.headlineLarge, 24)}>
            {props.value}
          </FitText>
          <Box component="span" sx={{ ...muted(10.5), display: 'block' }}>
            {props.caption}
          </Box>
        </Box>
        {props.trailing !== undefined && <Box sx={{ ml: px(8) }}>{props.trailing}</Box>}
      </Box>
    </KavroCard>
  );
}
