import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { unitLabel } from '../../../base/money-text';
import { useElementSize } from '../../../ui/element-size';
import { AddBoxIcon, ClearIcon, SearchIcon } from '../../../ui/icons';
import type { Navigator } from '../../../ui/nav/navigator';
import { useNavigator } from '../../../ui/nav/navigator-view';
import { S } from '../../../ui/strings';
import { ThemeRules } from '../../../ui/theme/theme-rules';
import { useAppTheme } from '../../../ui/theme/use-app-theme';
import { px } from '../../../ui/widgets/text';
import type { BillComputation } from '../bill-computation';
import type { BillingController } from '../billing-controller';
import { QtyOutOfLimit } from '../qty-limit';
import type { SaleCategory, SaleItem } from '../sale-item';
import { useControllerSlice } from './controller-slice';
import { showQuantityPad } from './dialogs/quantity-pad';
import { ItemTile, itemGridClass, tileRules } from './item-tile';
import { showItemOptionsSheet } from './sheets/item-options-sheet';

/** Opens the host's item form; completes when it is closed. */
export type AddItemAction = (navigator: Navigator) => Promise<void>;

const tileMaxWidth = 150;
const tileHeight = 76;
const tileGap = 6;
/** A message's height and its margins. */
const messageLane = 72;

/** As many columns as fit tiles of at most 150 pixels, 6 apart. */
export function gridColumns(width: number): number {
  return Math.max(1, Math.ceil((width + tileGap) / (tileMaxWidth + tileGap)));
}

function emptyText(controller: BillingController, addItem: AddItemAction | undefined): string {
  const query = controller.search.trim();
  if (query !== '') return S.notFound(query);
  return addItem === undefined
    ? 'The catalogue is empty. Sync, or add items in the back office.'
    : 'No items yet. Add an item first, then make the bill.';
}

/** Tiles still to come past the rows near the view before the grid reads on. */
const readAhead = 60;

/** Reads the next page of the list when the rows near the view come close to its end. */
function useMoreItems(controller: BillingController, items: readonly SaleItem[], shownTo: number) {
  const reading = useRef(false);
  useEffect(() => {
    // Checked again for each list read: a new search may also end near the view.
    const near = controller.moreItems && shownTo >= items.length - readAhead;
    if (!near || reading.current) return;
    reading.current = true;
    // A failed read is tried again at the next scroll.
    controller
      .showMoreItems()
      .catch(() => undefined)
      .finally(() => {
        reading.current = false;
      });
  }, [controller, shownTo, items]);
}

/**
 * The tiles in rows, only the rows near the view in the page. It is drawn again for a new list
 * or a new bill (the pills), not for each letter typed before the list comes. A tile keeps its
 * place in the grid (keyed by its column), so a new list changes the tiles' texts rather than
 * building new tiles, and a tile whose view is the same is not drawn again.
 */
const ItemGrid = memo(function ItemGrid(props: {
  controller: BillingController;
  items: readonly SaleItem[];
  computation: BillComputation;
  onTap: (item: SaleItem) => void;
}) {
  const { controller, items, onTap } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(scroller);
  const columns = gridColumns(width);
  const rows = Math.ceil(items.length / columns);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => tileHeight + tileGap,
    overscan: 2,
    initialRect: { width: 360, height: 640 },
  });
  const shownRows = virtualizer.getVirtualItems();
  const last = shownRows.at(-1)?.index ?? -1;
  useMoreItems(controller, items, (last + 1) * columns);
  // A tile that was not drawn again holds the item of an earlier list: the tap takes the current one.
  const current = useRef(items);
  current.current = items;
  const tapId = useCallback(
    (itemId: string) => {
      const item = current.current.find((i) => i.id === itemId);
      if (item !== undefined) onTap(item);
    },
    [onTap],
  );
  return (
    <Box
      ref={scroller}
      data-testid="item-grid"
      className={itemGridClass}
      // A lane at the grid's end: scrolled to the last row, no tile lies under a message.
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: px(8), pb: px(messageLane) }}
    >
      <ThemeRules rules={tileRules} />
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {shownRows.map((row) => (
          <div
            key={row.key}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${row.start}px)`,
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              gap: tileGap,
            }}
          >
            {items.slice(row.index * columns, row.index * columns + columns).map((item, column) => (
              <ItemTile
                // biome-ignore lint/suspicious/noArrayIndexKey: the tile of a place, whatever item it shows
                key={column}
                item={item}
                pricePaise={controller.tilePrice(item.id)}
                inCartMilli={controller.qtyInCart(item.id)}
                onTap={tapId}
              />
            ))}
          </div>
        ))}
      </div>
    </Box>
  );
});

/**
 * The search field. Its text lives in the field itself (as a text controller's would), so a
 * keystroke draws neither the pane nor the field again, only the clear button when it comes or
 * goes.
 */
const CounterSearchField = memo(function CounterSearchField({
  controller,
}: {
  controller: BillingController;
}) {
  const input = useRef<HTMLInputElement>(null);
  const [hasText, setHasText] = useState(controller.search !== '');
  const changeSearch = useCallback(
    (value: string) => {
      setHasText(value !== '');
      void controller.setSearch(value);
    },
    [controller],
  );
  const clear = useCallback(() => {
    if (input.current) input.current.value = '';
    changeSearch('');
  }, [changeSearch]);
  const submit = async () => {
    if (await controller.addBySku(input.current?.value ?? '')) clear();
  };
  return (
    <TextField
      fullWidth
      size="small"
      variant="filled"
      placeholder="Search item or scan barcode"
      defaultValue={controller.search}
      inputRef={input}
      onChange={(event) => changeSearch(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.preventDefault();
          void submit();
        }
      }}
      sx={searchFieldSx}
      slotProps={{
        input: {
          disableUnderline: true,
          hiddenLabel: true,
          startAdornment: searchIcon,
          endAdornment: hasText ? (
            <InputAdornment position="end">
              <IconButton
                aria-label="Clear the search"
                data-testid="bill-search-clear"
                onClick={clear}
                sx={{ width: px(44), height: px(44) }}
              >
                <ClearIcon />
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
        htmlInput: searchInputProps,
      }}
    />
  );
});

const searchFieldSx = {
  '& .MuiFilledInput-root': { borderRadius: px(999), minHeight: px(48) },
  '& .MuiInputAdornment-root': { mt: '0 !important' },
};
const searchIcon = (
  <InputAdornment position="start">
    <SearchIcon />
  </InputAdornment>
);
const searchInputProps = {
  'data-testid': 'bill-search',
  'aria-label': 'Search item or scan barcode',
  enterKeyHint: 'search',
  type: 'search',
} as const;

/** "All" and one chip per category; a tap selects, never deselects. */
const CategoryChips = memo(function CategoryChips(props: {
  controller: BillingController;
  categories: readonly SaleCategory[];
  categoryId: string | undefined;
}) {
  const { controller } = props;
  return (
    <Box
      sx={{
        display: 'flex',
        gap: px(6),
        px: px(8),
        pb: px(8),
        overflowX: 'auto',
        flexShrink: 0,
        '& .MuiChip-root': { minHeight: px(48), borderRadius: px(24), flexShrink: 0 },
      }}
    >
      {[{ id: undefined, name: 'All' }, ...props.categories].map((category) => {
        const selected = props.categoryId === category.id;
        return (
          <Chip
            key={category.id ?? ''}
            data-testid={category.id === undefined ? 'cat-all' : `cat-${category.id}`}
            label={category.name}
            color={selected ? 'primary' : 'default'}
            variant={selected ? 'filled' : 'outlined'}
            aria-pressed={selected}
            onClick={() => void controller.setCategory(category.id)}
          />
        );
      })}
    </Box>
  );
});

/** What the pane shows of the controller: it is drawn again when one of these changed. */
const catalogueSlice = (controller: BillingController) => () => [
  controller.search,
  controller.categories,
  controller.categoryId,
  controller.items,
  controller.computation,
];

/**
 * Search or scan, category chips and the grid of item tiles. The pane listens to the controller
 * for its own part: a change of the bill alone draws only the tiles' pills again.
 */
export const CataloguePane = memo(function CataloguePane(props: {
  controller: BillingController;
  addItem?: AddItemAction | undefined;
}) {
  const { controller, addItem } = props;
  useControllerSlice(controller, catalogueSlice(controller));
  const navigator = useNavigator();
  const { text, scheme } = useAppTheme();

  const tap = useCallback(
    async (item: SaleItem) => {
      if (item.hasOptions) {
        const choice = await showItemOptionsSheet(navigator, controller, item);
        if (choice !== undefined) await controller.addItem(item, choice);
      } else if (item.qtyDecimals === 3) {
        const qtyMilli = await showQuantityPad(navigator, 3, item.name, unitLabel(item.unit));
        if (qtyMilli !== undefined) await controller.addItem(item, { qtyMilli });
      } else {
        await controller.addItem(item);
      }
    },
    [controller, navigator],
  );
  const onTap = useCallback(
    (item: SaleItem) =>
      void tap(item).catch((error: unknown) => {
        // One more pick past what a line may hold is told, and the line stays as it was.
        if (!(error instanceof QtyOutOfLimit)) throw error;
        navigator.snackBar.show(error.message);
      }),
    [tap, navigator],
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, minHeight: 0 }}>
      <Box sx={{ p: px(8) }}>
        <CounterSearchField controller={controller} />
      </Box>
      {controller.categories.length > 0 && (
        <CategoryChips
          controller={controller}
          categories={controller.categories}
          categoryId={controller.categoryId}
        />
      )}
      {controller.items.length === 0 ? (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: px(16),
            p: px(24),
            textAlign: 'center',
          }}
        >
          <Box data-testid="grid-empty" sx={{ ...text.bodyLarge, color: scheme.onSurfaceVariant }}>
            {emptyText(controller, addItem)}
          </Box>
          {addItem !== undefined && (
            <Button
              variant="contained"
              size="large"
              data-testid="grid-add-item"
              startIcon={<AddBoxIcon />}
              onClick={() => void addItem(navigator)}
              sx={{ minHeight: px(52), fontWeight: 700 }}
            >
              Add item
            </Button>
          )}
        </Box>
      ) : (
        <ItemGrid
          controller={controller}
          items={controller.items}
          computation={controller.computation}
          onTap={onTap}
        />
      )}
    </Box>
  );
});
