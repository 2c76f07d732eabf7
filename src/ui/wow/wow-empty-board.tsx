/*
 * Draws a scrolling board of up to three blocks: a hero with the main action, a card of numbered
 * steps and a second button. The hero is drawn in every case, while the steps card and the second
 * button depend on the props. Nothing is stored here; the two buttons hand control back through
 * onAction and onSecondary. Colours come from the app theme, except for the whites laid over the
 * hero.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { type AppIcon, ArrowForwardIcon, PlusIcon } from '../icons';
import { withOpacity } from '../theme/colour';
import { restyle } from '../theme/typography';
import { useAppTheme } from '../theme/use-app-theme';
import { oneLine, px } from '../widgets/text';
import { HeroSurface, useHeroGlow, white } from './hero-surface';

/** One numbered step of "How it works". */
export interface WowStep {
  readonly icon: AppIcon;
  /**
   * Also serves as the React key in the step list, so two steps of one board need different
   * titles.
   */
  readonly title: string;
  readonly body: string;
}

/** The first-use board of an empty page: a brand hero with the main action, steps, a second action. */
export function WowEmptyBoard(props: {
  icon: AppIcon;
  title: string;
  body: string;
  actionLabel: string;
  onAction: () => void;
  /**
   * Becomes the main button's data-testid, by which tests find and click it.
   */
  actionKey?: string;
  /**
   * An empty list removes the whole card, heading included. The numbers come from the order here,
   * so titles should come without one.
   */
  steps: readonly WowStep[];
  /**
   * Shown only together with onSecondary: a label without a handler draws no button, and neither
   * does a handler without a label.
   */
  secondaryLabel?: string;
  /**
   * Falls back to a forward arrow; the main button has a fixed plus icon instead.
   */
  secondaryIcon?: AppIcon;
  onSecondary?: () => void;
  secondaryKey?: string;
}) {
  // w sets the border width of the steps card, through px.
  const { scheme, text, kavro, w } = useAppTheme();
  // Called at the top level, as React hooks must run in the same order on each render; the result
  // is the hero's shadow.
  const glow = useHeroGlow(0.28, 8, 18);
  const Icon = props.icon;
  const SecondaryIcon = props.secondaryIcon ?? ArrowForwardIcon;
  return (
    <Box sx={{ overflowY: 'auto', px: px(16), py: px(8) }}>
      <HeroSurface
        radius={22}
        shadow={glow}
        discs={[
          { size: 150, color: white(0.07), top: -52, right: -40 },
          { size: 130, color: withOpacity(kavro.accent, 0.1), left: -46, bottom: -60 },
        ]}
      >
        <Box
          sx={{
            width: px(42),
            height: px(42),
            borderRadius: px(13),
            backgroundColor: white(0.17),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Icon sx={{ fontSize: px(23), color: '#FFFFFF' }} />
        </Box>
        <Box
          sx={{
            ...restyle(text.titleMedium, { size: 17, weight: 800, color: '#FFFFFF' }),
            mt: px(11),
          }}
        >
          {props.title}
        </Box>
        <Box sx={{ ...restyle(text.bodySmall, { size: 12.5, color: white(0.8) }), mt: px(3) }}>
          {props.body}
        </Box>
        <Button
          fullWidth
          variant="contained"
          data-testid={props.actionKey}
          onClick={props.onAction}
          startIcon={<PlusIcon sx={{ fontSize: px(18) }} />}
          sx={{
            mt: px(13),
            backgroundColor: kavro.accent,
            color: kavro.onAccent,
            fontSize: px(14),
            fontWeight: 800,
            '&:hover': { backgroundColor: kavro.accent },
          }}
        >
          <Box component="span" sx={oneLine}>
            {props.actionLabel}
          </Box>
        </Button>
      </HeroSurface>

      {props.steps.length > 0 && (
        <Box
          data-testid="how-it-works"
          sx={{
            mt: px(10),
            p: px(12),
            backgroundColor: scheme.surface,
            border: `${px(w)} solid ${kavro.hairline}`,
            borderRadius: px(12),
          }}
        >
          <Box
            sx={{
              ...restyle(text.labelSmall, {
                size: 11.5,
                weight: 800,
                letterSpacing: 0.2,
                color: scheme.onSurfaceVariant,
              }),
              mb: px(8),
            }}
          >
            How it works
          </Box>
          {props.steps.map((step, index) => {
            // JSX takes a lower-case tag name for an HTML element, so the icon component gets a
            // capitalised name.
            const StepIcon = step.icon;
            // The index starts at 0, so one is added for display: a second step titled 'Make a
            // bill' reads '2. Make a bill'.
            return (
              <Box
                key={step.title}
                sx={{ display: 'flex', alignItems: 'center', gap: px(9), mb: px(7) }}
              >
                <Box
                  sx={{
                    width: px(26),
                    height: px(26),
                    flexShrink: 0,
                    borderRadius: px(9),
                    backgroundColor: kavro.tint,
                    display: 'grid',
                    placeItems: 'center',
                  }}
                >
                  <StepIcon sx={{ fontSize: px(15), color: kavro.brand }} />
                </Box>
                <Box sx={{ minWidth: 0 }}>
                  <Box
                    sx={restyle(text.bodyMedium, { size: 12.5, weight: 700 })}
                  >{`${index + 1}. ${step.title}`}</Box>
                  <Box sx={restyle(text.labelSmall, { size: 11, color: scheme.onSurfaceVariant })}>
                    {step.body}
                  </Box>
                </Box>
              </Box>
            );
          })}
        </Box>
      )}

      {props.secondaryLabel !== undefined && props.onSecondary && (
        <Button
          fullWidth
          variant="outlined"
          data-testid={props.secondaryKey}
          onClick={props.onSecondary}
          startIcon={<SecondaryIcon sx={{ fontSize: px(17) }} />}
          sx={{ mt: px(8), fontSize: px(13), fontWeight: 700 }}
        >
          <Box component="span" sx={oneLine}>
            {props.secondaryLabel}
          </Box>
        </Button>
      )}
    </Box>
  );
}
