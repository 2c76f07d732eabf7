import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import { formatQty, ratePerUnit } from '../../../ui/money-text';
import { withOpacity } from '../../../ui/theme/colour';
import { moneyStyle } from '../../../ui/theme/typography';
import { useAppTheme } from '../../../ui/theme/use-app-theme';
import { px } from '../../../ui/widgets/text';
import type { SaleItem } from '../sale-item';

/** The price text of a tile: the unit rate, and "  +" when the item has options. */
export function tilePriceText(paise: bigint, item: SaleItem): string {
  return `${ratePerUnit(paise, item.unit)}${item.hasOptions ? '  +' : ''}`;
}

/** One catalogue item: veg dot, name, in-cart pill and price; a tap picks it. */
export const ItemTile = memo(function ItemTile(props: {
  item: SaleItem;
  /** None until it is read. */
  pricePaise: bigint | undefined;
  inCartMilli: number;
  onTap: (item: SaleItem) => void;
}) {
  const { item, inCartMilli } = props;
  const { text, scheme, kavro, dark } = useAppTheme();
  const paise = props.pricePaise;
  const inCart = inCartMilli >= 1;
  const border = inCart
    ? `2px solid ${scheme.primary}`
    : kavro.highContrast
      ? `2px solid ${scheme.outline}`
      : `1px solid ${withOpacity(scheme.outline, 0.5)}`;
  return (
    <ButtonBase
      data-testid={`item-${item.id}`}
      onClick={() => props.onTap(item)}
      sx={{
        width: '100%',
        height: px(76),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'space-between',
        textAlign: 'left',
        p: px(8),
        borderRadius: px(12),
        border,
        backgroundColor: inCart
          ? withOpacity(scheme.primary, dark ? 0.24 : 0.1)
          : scheme.surfaceContainerLow,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: px(6) }}>
        {item.isVeg !== undefined && (
          <Box
            data-testid={`item-${item.id}-veg`}
            data-veg={item.isVeg}
            aria-label={item.isVeg ? 'Veg' : 'Non-veg'}
            role="img"
            sx={{
              width: px(8),
              height: px(8),
              mt: px(5),
              borderRadius: '50%',
              flexShrink: 0,
              backgroundColor: item.isVeg ? kavro.success : scheme.error,
            }}
          />
        )}
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            ...text.titleSmall,
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.name}
        </Box>
        {inCart && (
          <Box
            data-testid={`item-${item.id}-badge`}
            sx={{
              flexShrink: 0,
              px: px(6),
              borderRadius: px(999),
              backgroundColor: scheme.primary,
              ...text.labelMedium,
              color: scheme.onPrimary,
              fontWeight: 800,
            }}
          >
            {formatQty(inCartMilli)}
          </Box>
        )}
      </Box>
      <Box
        data-testid={`item-${item.id}-price`}
        sx={{ ...moneyStyle(text.bodyMedium, 13, { color: scheme.primary }), whiteSpace: 'pre' }}
      >
        {paise === undefined ? ' ' : tilePriceText(paise, item)}
      </Box>
    </ButtonBase>
  );
});
