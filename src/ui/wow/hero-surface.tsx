import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { withOpacity } from '../theme/colour';
import { useAppTheme } from '../theme/use-app-theme';
import { px } from '../widgets/text';
import { wowHeroInk } from './wow-colours';

/** A decorative circle, placed by its offsets from the surface's edges (negative: beyond them). */
export interface Disc {
  readonly size: number;
  readonly color: string;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

/** The brand gradient surface, clipped to its radius, with discs cut off by its edges. */
export function HeroSurface(props: {
  radius: number;
  /** The CSS shadow under the surface. */
  shadow: string;
  discs: readonly Disc[];
  padding?: number;
  children: ReactNode;
}) {
  const { scheme } = useAppTheme();
  const ink = wowHeroInk(scheme);
  return (
    <Box
      data-testid="hero-surface"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: px(props.radius),
        background: `linear-gradient(to bottom right, ${ink.start}, ${ink.end})`,
        boxShadow: props.shadow,
        color: '#FFFFFF',
        p: px(props.padding ?? 16),
      }}
    >
      {props.discs.map(({ size, color, top, right, bottom, left }) => (
        <Box
          key={`${size}-${color}`}
          aria-hidden
          sx={{
            position: 'absolute',
            width: px(size),
            height: px(size),
            borderRadius: '50%',
            backgroundColor: color,
            top: top === undefined ? undefined : px(top),
            right: right === undefined ? undefined : px(right),
            bottom: bottom === undefined ? undefined : px(bottom),
            left: left === undefined ? undefined : px(left),
            pointerEvents: 'none',
          }}
        />
      ))}
      <Box sx={{ position: 'relative' }}>{props.children}</Box>
    </Box>
  );
}

/** The coloured glow under a hero surface: its start colour at an opacity. */
export function useHeroGlow(opacity: number, offsetY: number, blur: number): string {
  const { scheme } = useAppTheme();
  return `0 ${px(offsetY)} ${px(blur)} ${withOpacity(wowHeroInk(scheme).start, opacity)}`;
}

export const white = (opacity: number) => withOpacity('#FFFFFF', opacity);
