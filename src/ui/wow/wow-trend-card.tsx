/*
 * Turns a list of daily amounts into a tappable card with a total and a small bar chart.
 * trendShape does the arithmetic apart from any drawing; the card formats its total and hands each
 * bar its fraction, its colour and its place. Each TrendBar then grows to its height with its own
 * tween. The order of the days carries meaning, because the final entry is drawn as the latest
 * one.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { rupees } from '../../base/money-text';
import { ChartIcon, ChevronRightIcon } from '../icons';
import { withOpacity } from '../theme/colour';
import { moneyStyle, restyle } from '../theme/typography';
import { useAppTheme } from '../theme/use-app-theme';
import { oneLine, px } from '../widgets/text';
import { useTween } from './tween';

/** One day of the trend: a short label under its bar and the day's sales. */
export interface WowDay {
  readonly label: string;
  /**
   * Kept as bigint so that the sum stays exact; only the ratio for a bar's height becomes a
   * number.
   */
  readonly paise: bigint;
}

/**
 * The fractions keep the order and length of the days given, so one index serves both lists.
 */
export interface TrendShape {
  readonly total: bigint;
  /** Each day's share of the highest day, 0 when every day is 0. */
  readonly fractions: readonly number[];
  /** The last day with the highest amount, when that amount is above 0. */
  readonly peak: number | undefined;
}

/**
 * Days of 200, 500 and 500 paise give a total of 1200, fractions of 0.4, 1 and 1, and a peak of 2,
 * the later of the equal days.
 */
export function trendShape(days: readonly WowDay[]): TrendShape {
  // The 0n start value lets an empty list total 0n; reduce without one throws on an empty array.
  const total = days.reduce((sum, day) => sum + day.paise, 0n);
  // biome-ignore lint/complexity/useMathMinMax: Math.max does not take bigint
  const max = days.reduce((highest, day) => (day.paise > highest ? day.paise : highest), 0n);
  // Here -1 stands for no peak and becomes undefined on return. Without the check, a week of zeros
  // would mark its last day as the peak.
  const peak = max > 0n ? days.map((day) => day.paise).lastIndexOf(max) : -1;
  // The max check also avoids 0 / 0, which would put NaN into a bar's height.
  return {
    total,
    fractions: days.map((day) => (max > 0n ? Number(day.paise) / Number(max) : 0)),
    peak: peak < 0 ? undefined : peak,
  };
}

/** The "Last 7 days" card: the week's total and one bar per day, oldest first. */
export function WowTrendCard(props: {
  /**
   * The heading is fixed text and the list is drawn at whatever length it has, so the caller must
   * supply the seven days.
   */
  days: readonly WowDay[];
  onTap: () => void;
  cardKey?: string;
}) {
  const { scheme, text, kavro } = useAppTheme();
  const shape = trendShape(props.days);
  // The peak's colour wins over the last day's: a last day that is also the peak gets the accent,
  // not the primary at 0.85, yet keeps its heavier label.
  return (
    <ButtonBase
      data-testid={props.cardKey}
      onClick={props.onTap}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        backgroundColor: scheme.surface,
        border: `1px solid ${kavro.hairline}`,
        borderRadius: px(12),
        p: px(12),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(6) }}>
        <ChartIcon sx={{ fontSize: px(15), color: scheme.primary }} />
        <Box component="span" sx={restyle(text.titleSmall, { size: 12.5, weight: 800 })}>
          Last 7 days
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box component="span" sx={moneyStyle(text.labelMedium, 12.5, { color: scheme.onSurface })}>
          {rupees(shape.total)}
        </Box>
        <ChevronRightIcon sx={{ fontSize: px(16), color: scheme.onSurfaceVariant }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', height: px(58), gap: px(6), mt: px(8) }}>
        {props.days.map((day, index) => (
          <TrendBar
            // biome-ignore lint/suspicious/noArrayIndexKey: a day is its place in the week
            key={index}
            label={day.label}
            fraction={shape.fractions[index] ?? 0}
            index={index}
            last={index === props.days.length - 1}
            peak={index === shape.peak}
            color={
              index === shape.peak
                ? kavro.accent
                : withOpacity(scheme.primary, index === props.days.length - 1 ? 0.85 : 0.45)
            }
          />
        ))}
      </Box>
    </ButtonBase>
  );
}

function TrendBar(props: {
  label: string;
  /**
   * Multiplied by the tween's value to give a percentage height: 0.4 at half way gives 20%. The 3
   * px minimum keeps a day without sales visible.
   */
  fraction: number;
  /**
   * Used only for the tween's length: the first bar gets 520 and the seventh 520 + 40 * 6 = 760.
   */
  index: number;
  last: boolean;
  peak: boolean;
  color: string;
}) {
  const { scheme, text } = useAppTheme();
  // All bars start together; later ones take a little longer.
  const t = useTween(520 + 40 * props.index, `trend-${props.fraction}`);
  // The label takes its own height and the box above it takes the rest, so the bar's percentage is
  // measured against the space over the label and a full bar never covers it.
  return (
    <Box sx={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'flex-end' }}>
        <Box
          data-testid="trend-bar"
          data-peak={props.peak || undefined}
          sx={{
            width: '100%',
            height: `${props.fraction * t * 100}%`,
            minHeight: px(3),
            backgroundColor: props.color,
            borderRadius: `${px(5)} ${px(5)} ${px(2)} ${px(2)}`,
          }}
        />
      </Box>
      <Box
        sx={{
          ...restyle(text.labelSmall, {
            size: 9.5,
            weight: props.last ? 800 : 500,
            color: props.last ? scheme.onSurface : scheme.onSurfaceVariant,
          }),
          ...oneLine,
          letterSpacing: 0,
          textAlign: 'center',
          mt: px(4),
        }}
      >
        {props.label}
      </Box>
    </Box>
  );
}
