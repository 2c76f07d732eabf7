import type { Theme } from '@mui/material/styles';
import { memo } from 'react';
import { formatQty, ratePerUnit } from '../../../base/money-text';
import { withOpacity } from '../../../ui/theme/colour';
import { moneyStyle } from '../../../ui/theme/typography';
import { appThemeView } from '../../../ui/theme/use-app-theme';
import { buttonReset } from '../../../ui/widgets/plain/plain-control-styles';
import { useTouchRipple } from '../../../ui/widgets/plain/touch-ripple';
import type { SaleItem } from '../sale-item';

/** The price text of a tile: the unit rate, and "  +" when the item has options. */
export function tilePriceText(paise: bigint, item: SaleItem): string {
  return `${ratePerUnit(paise, item.unit)}${item.hasOptions ? '  +' : ''}`;
}

/**
 * The class names of a tile's parts. Their rules are written once per theme (`tileRules`),
 * so that a grid of new tiles costs no style work per tile.
 */
const tileClass = {
  grid: 'counter-item-grid',
  tile: 'counter-item-tile',
  inCart: 'counter-item-tile-in-cart',
  top: 'counter-item-tile-top',
  veg: 'counter-item-tile-veg',
  nonVeg: 'counter-item-tile-non-veg',
  name: 'counter-item-tile-name',
  pill: 'counter-item-tile-pill',
  price: 'counter-item-tile-price',
};
/** The class of the element that holds the tiles: the rules apply under it. */
export const itemGridClass = tileClass.grid;

/** The rules of the tiles (`ThemeRules` writes them). */
export function tileRules(theme: Theme) {
  const { text, scheme, kavro, dark } = appThemeView(theme);
  const under = (part: string) => `.${tileClass.grid} .${part}`;
  const dot = { width: 8, height: 8, marginTop: 5, borderRadius: '50%', flexShrink: 0 };
  return {
    [under(tileClass.tile)]: {
      ...buttonReset,
      width: '100%',
      height: 76,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'stretch',
      justifyContent: 'space-between',
      textAlign: 'left',
      padding: 8,
      borderRadius: 12,
      border: kavro.highContrast
        ? `2px solid ${scheme.outline}`
        : `1px solid ${withOpacity(scheme.outline, 0.5)}`,
      backgroundColor: scheme.surfaceContainerLow,
    },
    ...(theme.focusVisible
      ? { [`${under(tileClass.tile)}:focus-visible`]: theme.focusVisible }
      : {}),
    [under(tileClass.inCart)]: {
      border: `2px solid ${scheme.primary}`,
      backgroundColor: withOpacity(scheme.primary, dark ? 0.24 : 0.1),
    },
    [under(tileClass.top)]: { display: 'flex', alignItems: 'flex-start', gap: 6 },
    [under(tileClass.veg)]: { ...dot, backgroundColor: kavro.success },
    [under(tileClass.nonVeg)]: { ...dot, backgroundColor: scheme.error },
    [under(tileClass.name)]: {
      flex: 1,
      minWidth: 0,
      ...text.titleSmall,
      fontWeight: 700,
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    },
    [under(tileClass.pill)]: {
      flexShrink: 0,
      paddingLeft: 6,
      paddingRight: 6,
      borderRadius: 999,
      backgroundColor: scheme.primary,
      ...text.labelMedium,
      color: scheme.onPrimary,
      fontWeight: 800,
    },
    [under(tileClass.price)]: {
      ...moneyStyle(text.bodyMedium, 13, { color: scheme.primary }),
      whiteSpace: 'pre',
    },
  };
}

interface ItemTileProps {
  item: SaleItem;
  /** None until it is read. */
  pricePaise: bigint | undefined;
  inCartMilli: number;
  /** Given the item's id: the grid picks the item of its current list. */
  onTap: (itemId: string) => void;
}

/** A tile is drawn again only when something it shows changed, not for a new read of its item. */
function showsTheSame(a: ItemTileProps, b: ItemTileProps): boolean {
  return (
    a.onTap === b.onTap &&
    a.inCartMilli === b.inCartMilli &&
    a.pricePaise === b.pricePaise &&
    a.item.id === b.item.id &&
    a.item.name === b.item.name &&
    a.item.isVeg === b.item.isVeg &&
    a.item.unit === b.item.unit &&
    a.item.hasOptions === b.item.hasOptions
  );
}

/** One catalogue item: veg dot, name, in-cart pill and price; a tap picks it. */
export const ItemTile = memo(function ItemTile(props: ItemTileProps) {
  const { item, inCartMilli, pricePaise } = props;
  const inCart = inCartMilli >= 1;
  const { handlers, rippleView } = useTouchRipple();
  return (
    <button
      type="button"
      data-testid={`item-${item.id}`}
      onClick={() => props.onTap(item.id)}
      className={inCart ? `${tileClass.tile} ${tileClass.inCart}` : tileClass.tile}
      {...handlers}
    >
      <div className={tileClass.top}>
        {item.isVeg !== undefined && (
          <div
            data-testid={`item-${item.id}-veg`}
            data-veg={item.isVeg}
            aria-label={item.isVeg ? 'Veg' : 'Non-veg'}
            role="img"
            className={item.isVeg ? tileClass.veg : tileClass.nonVeg}
          />
        )}
        <div className={tileClass.name}>{item.name}</div>
        {inCart && (
          <div data-testid={`item-${item.id}-badge`} className={tileClass.pill}>
            {formatQty(inCartMilli)}
          </div>
        )}
      </div>
      <div data-testid={`item-${item.id}-price`} className={tileClass.price}>
        {pricePaise === undefined ? ' ' : tilePriceText(pricePaise, item)}
      </div>
      {rippleView}
    </button>
  );
}, showsTheSame);
