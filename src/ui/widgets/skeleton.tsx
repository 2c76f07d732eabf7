import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { withOpacity } from '../theme/colour';
import { useAppTheme } from '../theme/use-app-theme';
import { px } from './text';

/** The placeholder layouts shown while a page loads. */
export const SkeletonShape = {
  dashboard: 'dashboard',
  list: 'list',
  report: 'report',
  form: 'form',
} as const;
/**
 * Shares its name with the constant, so one import serves as both the values and the union of
 * them. A new shape must also get an entry in `layouts`, or its `Record` type fails to compile.
 */
export type SkeletonShape = (typeof SkeletonShape)[keyof typeof SkeletonShape];

/** A placeholder block; without a width it is as wide as its parent allows. */
export function SkeletonBox(props: { width?: number; height: number; radius: number }) {
  const { scheme, dark } = useAppTheme();
  const opacity = dark ? 0.1 : 0.07;
  const c = withOpacity(scheme.onSurface, opacity);
  // The middle of the gradient is fainter than its ends: in a dark theme 0.1 falls to 0.045.
  const light = withOpacity(scheme.onSurface, opacity * 0.45);
  return (
    <Box
      data-testid="skeleton-box"
      sx={{
        width: props.width === undefined ? '100%' : px(props.width),
        height: px(props.height),
        borderRadius: px(props.radius),
        background: `linear-gradient(to right, ${c}, ${light}, ${c})`,
        flexShrink: 0,
      }}
    />
  );
}

/**
 * Passes no width, so a card fills its parent: the page column, or one cell of `fourCards`.
 */
export function SkeletonCard({ height }: { height: number }) {
  return <SkeletonBox height={height} radius={16} />;
}

/**
 * A spacer is a real element in the column, and without `flexShrink: 0` a column short of height
 * could squeeze it.
 */
const gap = (height: number, key: string) => (
  <Box key={key} sx={{ height: px(height), flexShrink: 0 }} />
);
const box = (width: number, height: number, key: string) => (
  <SkeletonBox key={key} width={width} height={height} radius={8} />
);
const card = (height: number, key: string) => <SkeletonCard key={key} height={height} />;

/** `count` cards of `height` with gaps of 4 between them. */
function cards(count: number, height: number, key: string): ReactNode[] {
  // The first card has no gap before it: `i > 0 &&` yields false there, which React draws as
  // nothing. Nine cards of 42 thus take 9 × 42 + 8 × 4 = 410 pixels.
  return Array.from({ length: count }, (_, i) => [
    i > 0 && gap(4, `${key}-g${i}`),
    card(height, `${key}-${i}`),
  ]);
}

/**
 * The cells share the width equally after three gaps of 6: in a row 328 wide each gets (328 − 18)
 * / 4 = 77.5.
 */
function fourCards(key: string) {
  return (
    <Box key={key} sx={{ display: 'flex', gap: px(6), width: '100%' }}>
      {Array.from({ length: 4 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder cells
        <Box key={i} sx={{ flex: 1 }}>
          <SkeletonCard height={52} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Functions, so only the shape being shown builds its elements. Keys need to be unique only among
 * siblings of one layout, which is why `b1` or `g1` may recur in another.
 */
const layouts: Record<SkeletonShape, () => ReactNode[]> = {
  dashboard: () => [
    box(150, 11, 'b1'),
    gap(8, 'g1'),
    card(74, 'c1'),
    gap(6, 'g2'),
    card(44, 'c2'),
    gap(6, 'g3'),
    fourCards('r1'),
    gap(6, 'g4'),
    fourCards('r2'),
    gap(12, 'g5'),
    box(110, 11, 'b2'),
    gap(8, 'g6'),
    ...cards(3, 42, 'l'),
  ],
  list: () => cards(9, 42, 'l'),
  report: () => [
    box(120, 10, 'b1'),
    gap(8, 'g1'),
    card(54, 'c1'),
    gap(12, 'g2'),
    box(150, 11, 'b2'),
    gap(8, 'g3'),
    card(120, 'c2'),
    gap(12, 'g4'),
    box(180, 11, 'b3'),
    gap(8, 'g5'),
    ...cards(4, 42, 'l'),
  ],
  // Five pairs of a short bar and a 48-high card, each 10 + 8 + 48 = 66 high, with 16 between
  // pairs: 5 × 66 + 4 × 16 = 394 pixels.
  form: () =>
    Array.from({ length: 5 }, (_, i) => [
      i > 0 && gap(16, `s${i}`),
      box(90, 10, `b${i}`),
      gap(8, `g${i}`),
      card(48, `c${i}`),
    ]),
};

/** The placeholder page of a shape; it takes no touches and does not move. */
export function SkeletonView({ shape }: { shape: SkeletonShape }) {
  return (
    <Box
      data-testid="screen-skeleton"
      data-shape={shape}
      aria-hidden
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        p: px(16),
        pointerEvents: 'none',
      }}
    >
      {layouts[shape]()}
    </Box>
  );
}
