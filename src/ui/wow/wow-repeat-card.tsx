import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { lerpColour } from '../theme/colour';
import { moneyStyle, restyle } from '../theme/typography';
import { useAppTheme } from '../theme/use-app-theme';
import { oneLine, px } from '../widgets/text';

const stripeColours = ['#2E7D32', '#1565C0', '#6A1B9A', '#C62828', '#00838F', '#EF6C00'] as const;

/** The stripe colour of a card by its place in the row. */
export const repeatStripeColour = (index: number): string =>
  stripeColours[((index % 6) + 6) % 6] as string;

/**
 * The amount's ink: the stripe colour moved towards the page's ink, so the small figure stays
 * readable (4.5:1) on the card in both brightnesses.
 */
export const repeatAmountColour = (stripe: string, dark: boolean): string =>
  dark ? lerpColour(stripe, '#FFFFFF', 0.55) : lerpColour(stripe, '#000000', 0.25);

/** A narrow quick card of a row of cards that repeat an earlier sale. */
export function WowRepeatCard(props: {
  title: string;
  subtitle: string;
  amountText: string;
  onTap: () => void;
  cardKey?: string;
  index: number;
}) {
  const { scheme, text, kavro, dark } = useAppTheme();
  const stripe = repeatStripeColour(props.index);
  return (
    <ButtonBase
      data-testid={props.cardKey}
      onClick={props.onTap}
      sx={{
        width: px(132),
        flexShrink: 0,
        mr: px(8),
        p: px(8),
        gap: px(8),
        justifyContent: 'flex-start',
        textAlign: 'left',
        backgroundColor: scheme.surface,
        border: `1px solid ${kavro.hairline}`,
        borderRadius: px(14),
      }}
    >
      <Box
        data-testid="repeat-stripe"
        sx={{
          width: px(3),
          height: px(30),
          borderRadius: px(2),
          backgroundColor: stripe,
          flexShrink: 0,
        }}
      />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box sx={{ ...restyle(text.bodySmall, { size: 11.5, weight: 700 }), ...oneLine }}>
          {props.title}
        </Box>
        <Box
          sx={{
            ...restyle(text.labelSmall, { size: 9.5, color: scheme.onSurfaceVariant }),
            ...oneLine,
          }}
        >
          {props.subtitle}
        </Box>
        <Box sx={moneyStyle(text.labelSmall, 11, { color: repeatAmountColour(stripe, dark) })}>
          {props.amountText}
        </Box>
      </Box>
    </ButtonBase>
  );
}
