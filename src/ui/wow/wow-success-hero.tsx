/*
 * Stacks ready-made texts on a HeroSurface: a mark beside the title, the large total, the
 * subtitle, an optional pill for the change, and a status row. It keeps no state and does no money
 * arithmetic, so the caller formats every text. The two flags pick icons, one disc's colour and
 * the status weight, but alter no wording. Most colours come from the current theme, while the
 * title stays white in any theme.
 */
import Box from '@mui/material/Box';
import { CelebrationIcon, ErrorIcon, InfoIcon, TickIcon } from '../icons';
import { withOpacity } from '../theme/colour';
import { cssBoxShadow, Elevations } from '../theme/tokens';
import { moneyStyle, restyle } from '../theme/typography';
import { useAppTheme } from '../theme/use-app-theme';
import { px } from '../widgets/text';
import { HeroSurface, white } from './hero-surface';

/** The top of the receipt page: the made bill's total, the change to give and the print status. */
export function WowSuccessHero(props: {
  title: string;
  subtitle: string;
  totalText: string;
  /**
   * Undefined leaves the pill out altogether. An empty string still counts as given and draws an
   * empty pill, so omit this when there is no change to show.
   */
  changeText?: string;
  /**
   * Test id of the pill, so it can be found only while changeText is given.
   */
  changeKey?: string;
  statusText: string;
  statusKey?: string;
  /** The status is a problem (a failed print): bold, led by the error mark. */
  problem: boolean;
  /**
   * Swaps the tick for the celebration mark and tints the top right disc with the accent at 0.12
   * instead of white at 0.07.
   */
  firstBill: boolean;
}) {
  const { text, kavro } = useAppTheme();
  // The variable needs its capital letter: JSX reads a lower-case tag as a plain HTML element, not
  // as the component held in the variable.
  const MarkIcon = props.firstBill ? CelebrationIcon : TickIcon;
  // Both icons get the same size and faded white, so a problem shows by the icon's shape and the
  // 700 weight, not by colour.
  const StatusIcon = props.problem ? ErrorIcon : InfoIcon;
  return (
    <HeroSurface
      radius={22}
      shadow={cssBoxShadow(Elevations.soft(kavro.shadow))}
      discs={[
        {
          size: 150,
          color: props.firstBill ? withOpacity(kavro.accent, 0.12) : white(0.07),
          top: -50,
          right: -38,
        },
        { size: 120, color: withOpacity(kavro.success, 0.12), left: -40, bottom: -58 },
      ]}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(10) }}>
        <Box
          sx={{
            width: px(34),
            height: px(34),
            borderRadius: px(11),
            backgroundColor: withOpacity(kavro.success, 0.22),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <MarkIcon sx={{ fontSize: px(20), color: kavro.success }} />
        </Box>
        <Box sx={restyle(text.titleMedium, { size: 16, weight: 800, color: '#FFFFFF' })}>
          {props.title}
        </Box>
      </Box>
      <Box
        sx={{
          ...moneyStyle(text.displaySmall, 34, { color: kavro.accent }),
          lineHeight: 1.05,
          mt: px(12),
        }}
      >
        {props.totalText}
      </Box>
      <Box sx={{ ...restyle(text.bodySmall, { size: 12, color: white(0.8) }), mt: px(4) }}>
        {props.subtitle}
      </Box>
      {props.changeText !== undefined && (
        <Box
          data-testid={props.changeKey}
          sx={{
            ...restyle(text.titleSmall, { size: 13, weight: 800, color: kavro.accent }),
            display: 'inline-block',
            mt: px(10),
            px: px(10),
            py: px(4),
            borderRadius: px(999),
            backgroundColor: withOpacity(kavro.accent, 0.18),
          }}
        >
          {props.changeText}
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(6), mt: px(10) }}>
        <StatusIcon sx={{ fontSize: px(14), color: white(0.72) }} />
        <Box
          data-testid={props.statusKey}
          sx={{
            ...restyle(text.bodySmall, {
              size: 11.5,
              weight: props.problem ? 700 : 400,
              color: white(0.82),
            }),
            lineHeight: 1.3,
          }}
        >
          {props.statusText}
        </Box>
      </Box>
    </HeroSurface>
  );
}
