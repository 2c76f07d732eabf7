/*
 * Provides two blocks for a form: a bordered card that puts an icon and title above its fields,
 * and a hero strip that shows an item's name, chips and rate. Both draw purely from props and the
 * theme, so the strip follows the form when the parent renders again with new text. Neither of
 * them formats or checks the text it is given.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { AppIcon } from '../icons';
import { moneyStyle, restyle } from '../theme/typography';
import { useAppTheme } from '../theme/use-app-theme';
import { oneLine, px } from '../widgets/text';
import { HeroSurface, useHeroGlow, white } from './hero-surface';
import { wowTintFill } from './wow-colours';

/** One titled section card of a form. */
export function WowFormSection(props: {
  icon: AppIcon;
  title: string;
  /**
   * Laid out in a column from the left edge without stretching, so a field that should fill the
   * card must set its own full width.
   */
  children: ReactNode;
  /** The scheme's primary when not given. */
  color?: string;
}) {
  const { scheme, text, kavro, w, dark } = useAppTheme();
  // One colour serves both the icon and its tile: the tile takes it at 0.2 opacity on a dark theme
  // and 0.11 on a light one.
  const color = props.color ?? scheme.primary;
  const Icon = props.icon;
  return (
    <Box
      sx={{
        p: px(12),
        backgroundColor: scheme.surface,
        border: `${px(w)} solid ${kavro.hairline}`,
        borderRadius: px(12),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(8) }}>
        <Box
          data-testid="section-icon-tile"
          sx={{
            width: px(26),
            height: px(26),
            borderRadius: px(9),
            backgroundColor: wowTintFill(color, dark),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Icon sx={{ fontSize: px(15), color }} />
        </Box>
        <Box sx={restyle(text.titleSmall, { size: 13, weight: 800, letterSpacing: 0.1 })}>
          {props.title}
        </Box>
      </Box>
      <Box sx={{ mt: px(10), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {props.children}
      </Box>
    </Box>
  );
}

/** The live "on the bill" preview of the item form: heading, name, chips and the rate. */
export function WowPreviewStrip(props: {
  heading: string;
  /**
   * Kept to one line and allowed to shrink, so a long name gives way to the rate beside it.
   */
  name: string;
  /**
   * Each text is also its React key, so the chips must differ from one another. An empty list
   * leaves out the row and its top margin.
   */
  chips: readonly string[];
  /**
   * Ready-made text, shown as given and not wrapped.
   */
  rateText: string;
  rateKey?: string;
}) {
  const { text, kavro } = useAppTheme();
  const glow = useHeroGlow(0.26, 6, 14);
  return (
    <HeroSurface
      radius={18}
      shadow={glow}
      padding={14}
      discs={[{ size: 120, color: white(0.07), top: -40, right: -30 }]}
    >
      <Box
        sx={restyle(text.labelSmall, {
          size: 10,
          weight: 800,
          letterSpacing: 0.6,
          color: white(0.62),
        })}
      >
        {props.heading}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(10), mt: px(5) }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            sx={{
              ...restyle(text.titleMedium, { size: 15.5, weight: 700, color: '#FFFFFF' }),
              ...oneLine,
            }}
          >
            {props.name}
          </Box>
          {props.chips.length > 0 && (
            <Box
              sx={{ display: 'flex', flexWrap: 'wrap', columnGap: px(5), rowGap: px(4), mt: px(5) }}
            >
              {props.chips.map((chip) => (
                <Box
                  key={chip}
                  data-testid="preview-chip"
                  sx={{
                    ...restyle(text.labelSmall, { size: 10, weight: 700, color: white(0.92) }),
                    px: px(8),
                    py: px(2),
                    borderRadius: px(999),
                    backgroundColor: white(0.15),
                  }}
                >
                  {chip}
                </Box>
              ))}
            </Box>
          )}
        </Box>
        <Box
          data-testid={props.rateKey}
          sx={{ ...moneyStyle(text.titleLarge, 21, { color: kavro.accent }), whiteSpace: 'nowrap' }}
        >
          {props.rateText}
        </Box>
      </Box>
    </HeroSurface>
  );
}
