/*
 * Shows the rate list of a shop as a searchable, paged list, or a starting board while the shop
 * has no items at all. AsyncView reads the first unfiltered page, and ItemList takes it as its
 * base, swapping in other parts as the search text changes and adding further pages as the rows
 * near their end. Adding, editing, importing and the ready-made packs each open another page and
 * then raise one reload number, which has the base page read afresh. The search text is held by
 * the screen and the rows read so far by useListPart.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ratePerUnit } from '../../../base/money-text';
import { TaxCategory } from '../../../tax/tax-enums';
import {
  InventoryIcon,
  LabelIcon,
  PlusIcon,
  ReceiptIcon,
  SearchOffIcon,
  SparklesIcon,
  TickIcon,
  UploadFileIcon,
} from '../../../ui/icons';
import type { Navigator } from '../../../ui/nav/navigator';
import { useNavigator, useRoute } from '../../../ui/nav/navigator-view';
import { AppPage } from '../../../ui/page/app-page';
import { AsyncView } from '../../../ui/page/async-view';
import { EmptyState } from '../../../ui/page/empty-state';
import { S } from '../../../ui/strings';
import { withOpacity } from '../../../ui/theme/colour';
import { moneyStyle } from '../../../ui/theme/typography';
import { useAppTheme } from '../../../ui/theme/use-app-theme';
import { useLoaded } from '../../../ui/use-loaded';
import { DenseRow, SectionHeader, StatusChip } from '../../../ui/widgets/cards';
import { SearchField } from '../../../ui/widgets/search-field';
import { SkeletonShape } from '../../../ui/widgets/skeleton';
import { oneLine, px } from '../../../ui/widgets/text';
import { VirtualRows } from '../../../ui/widgets/virtual-rows';
import { WowEmptyBoard } from '../../../ui/wow/wow-empty-board';
import type { SaleItem } from '../../billing/sale-item';
import type { CatalogueSession } from '../catalogue-session';
import { openCsvImport } from '../csv/open-csv-import';
import { unitOf } from '../item-units';
import type { LocalCatalogue } from '../local-catalogue';
import { openItemForm } from '../open-item-form';

/** Opens the ready-made item packs; true when items were added. */
export type OpenStarterPacks = (navigator: Navigator) => Promise<boolean>;

/** "GST18" reads "GST 18%"; an item that is not taxable reads "No GST". */
export function gstLabel(item: SaleItem): string {
  // The category is tested first, so a rate code left on an item that is not taxable is not shown.
  // A taxable item without a code gives an empty label.
  if (item.taxCategory !== TaxCategory.taxable) return 'No GST';
  const code = item.taxRateCode;
  return code === undefined ? '' : `${code.replace('GST', 'GST ')}%`;
}

/** Rows read at a time: many screens of rows, a small part of a long list. */
const pageSize = 100;
/** A row of 48 and the 4 under it. */
const rowHeight = 52;
/** Rows still to come past the rows near the view before the list reads on. */
const readAhead = 40;

/** The part of the rate list read so far for one search text. */
interface ListPart {
  /**
   * The text these items were read for. It can lag behind the search field while a newer answer is
   * on its way, so paging and the heading go by this one.
   */
  readonly search: string;
  /** How many items the search keeps in all. */
  readonly total: number;
  /**
   * Rows from the start of the result without gaps, so their number is also the offset of the next
   * page.
   */
  readonly items: readonly SaleItem[];
}

/** The first page of the items whose name holds the search text, with their number. */
async function firstPart(catalogue: LocalCatalogue, search: string): Promise<ListPart> {
  // When the page comes without a total, the number of items read stands in for it. The list then
  // counts as complete and readMore asks for nothing further.
  const { items, total } = await catalogue.listPage(search, 0, pageSize);
  return { search, total: total ?? items.length, items };
}

const steps = [
  { icon: LabelIcon, title: 'Name and rate', body: 'Just that. GST only if the shop has a GSTIN.' },
  {
    icon: TickIcon,
    title: 'Tap to bill',
    body: 'The item goes into the bill, the total adds itself.',
  },
  {
    icon: ReceiptIcon,
    title: 'Print or send',
    body: 'Thermal printer, WhatsApp or PDF - the same bill.',
  },
];

/**
 * The shop's rate list: search, add and edit items, and fill the list in bulk from a CSV file or,
 * when given, the ready-made packs.
 */
export default function ItemsScreen(props: {
  session: CatalogueSession;
  openStarterPacks?: OpenStarterPacks | undefined;
}) {
  const { session, openStarterPacks } = props;
  const navigator = useNavigator();
  const route = useRoute();
  // Counts up after a change to the list; AsyncView gets it as its reloadKey.
  const [reload, setReload] = useState(0);
  // Kept here and not inside ItemList, so the text outlasts a list that is mounted anew.
  const [search, setSearch] = useState('');
  const shopName = useLoaded(() => session.profile(), session)?.displayName;

  // Counts from the current value, since the callers run after an await and may hold a closure
  // from an older render.
  const reloadList = () => setReload((n) => n + 1);
  // With an item the form gets that item, without one it gets undefined. The list is read again
  // when the form answers with a true value, so leaving it without a change costs no read.
  const open = async (item?: SaleItem) => {
    if (await openItemForm(navigator, session, { item })) reloadList();
  };
  // The import gives no answer that is used here, so the list is read again after it either way,
  // unless this page has itself been left meanwhile. Without a route the page counts as present.
  const importList = async () => {
    await openCsvImport(navigator, session);
    if (route?.isPresent() ?? true) reloadList();
  };
  // Stays undefined when the caller gave no opener, and both the toolbar button and the second
  // button of the empty board are then left out.
  const packs =
    openStarterPacks &&
    (async () => {
      if (await openStarterPacks(navigator)) reloadList();
    });

  return (
    <AppPage
      title="Items"
      subtitle={shopName}
      maxWidth={840}
      actions={
        <>
          {packs && (
            <Tooltip title="Ready items">
              <IconButton
                aria-label="Ready items"
                data-testid="items-packs"
                onClick={() => void packs()}
              >
                <SparklesIcon />
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title="Import a list from CSV / Excel">
            <IconButton
              aria-label="Import a list from CSV / Excel"
              data-testid="items-import"
              onClick={() => void importList()}
            >
              <UploadFileIcon />
            </IconButton>
          </Tooltip>
        </>
      }
      fab={
        <Fab variant="extended" color="primary" data-testid="items-add" onClick={() => void open()}>
          <PlusIcon sx={{ mr: px(8) }} />
          Add item
        </Fab>
      }
    >
      <AsyncView
        load={() => firstPart(session.catalogue(), '')}
        reloadKey={reload}
        errorText="The items could not be opened. Please try again."
        skeleton={SkeletonShape.list}
      >
        {(all) =>
          all.total === 0 ? (
            <WowEmptyBoard
              icon={InventoryIcon}
              title="Your shop is ready - now the rate list"
              body="Put in what you sell once. After that a bill is a tap, not typing."
              actionLabel="Add the first item"
              actionKey="items-empty-add"
              onAction={() => void open()}
              steps={steps}
              {...(packs && {
                secondaryLabel: 'Ready item list',
                secondaryIcon: SparklesIcon,
                onSecondary: () => void packs(),
                secondaryKey: 'items-empty-packs',
              })}
            />
          ) : (
            <ItemList
              all={all}
              session={session}
              search={search}
              onSearch={setSearch}
              onOpen={(item) => void open(item)}
            />
          )
        }
      </AsyncView>
    </AppPage>
  );
}

/**
 * The list for the search text, read a page at a time: a new text reads its first page (the
 * answer to an older text is dropped), and the rows coming near the view read the next one.
 */
function useListPart(session: CatalogueSession, all: ListPart, search: string) {
  // Starts with the page AsyncView has already read, so opening the screen needs no second read.
  const [part, setPart] = useState(all);
  // The number of the latest search. Each read remembers the number it started under, and an
  // answer whose number is no longer current is thrown away. Typing "te" and then "tea" gives 1
  // and 2 more than before, so a slow answer for "te" cannot replace the rows for "tea".
  const asked = useRef(0);
  // True while a further page is being read. It is a ref because the view may ask several times
  // before a render, and each call has to see the current value.
  const reading = useRef(false);
  useEffect(() => {
    const mine = ++asked.current;
    // A page still being read for the older text must not hold back paging for the new one.
    reading.current = false;
    // A blank search goes back to the base page without a read. The number was raised before this,
    // so an answer still on its way for the older text is dropped here too.
    if (search.trim() === '') {
      setPart(all);
      return;
    }
    firstPart(session.catalogue(), search).then(
      (next) => mine === asked.current && setPart(next),
      // The list stays as it was; the next keystroke reads again.
      () => undefined,
    );
  }, [session, all, search]);
  const readMore = useCallback(() => {
    // Nothing is asked while a page is on its way or when the rows are complete. With 250 items,
    // pages start at 0, 100 and 200; the last brings 50, and 250 of 250 ends the reading.
    if (reading.current || part.items.length >= part.total) return;
    reading.current = true;
    // Taken when the read starts and compared when it ends, to tell whether the search changed in
    // between.
    const mine = asked.current;
    session
      .catalogue()
      .listPage(part.search, part.items.length, pageSize)
      .then(
        ({ items }) => {
          if (mine !== asked.current) return;
          // Joins the page only to the very part whose length gave the offset. If another part has
          // been set since, these rows would leave a gap or repeat some, so the shown part is
          // kept.
          setPart((shown) =>
            shown === part ? { ...shown, items: [...shown.items, ...items] } : shown,
          );
        },
        () => undefined,
      )
      .finally(() => {
        // After a newer search the flag belongs to that search, which may already have a read of
        // its own running, so an older read leaves it alone. A failed page clears it as well, and
        // the next call can ask for the same page again.
        if (mine === asked.current) reading.current = false;
      });
  }, [session, part]);
  return { part, readMore };
}

/**
 * Search field and results for a shop that has at least one item. An empty result here means that
 * the search found nothing, as the screen has dealt with an empty shop before.
 */
function ItemList(props: {
  all: ListPart;
  session: CatalogueSession;
  search: string;
  onSearch: (text: string) => void;
  onOpen: (item?: SaleItem) => void;
}) {
  const { search, onSearch, onOpen } = props;
  const { part, readMore } = useListPart(props.session, props.all, search);
  // Taken from the part on show and not from the field, so heading, count and rows belong together
  // while a new search is being read.
  const trimmed = part.search.trim();
  return (
    <Box sx={{ p: px(16), pb: px(88), display: 'flex', flexDirection: 'column', gap: px(12) }}>
      <SearchField
        pill
        hint="Search item"
        testId="items-search"
        clearKey="items-search-clear"
        value={search}
        onChange={onSearch}
      />
      {part.total === 0 ? (
        <EmptyState
          icon={SearchOffIcon}
          title="Nothing found"
          message="Search with another name, or add a new item."
          actionLabel="Add item"
          actionKey="items-search-add"
          onAction={() => onOpen()}
        />
      ) : (
        <Box data-testid="items-list">
          <SectionHeader
            title={trimmed === '' ? 'All items' : S.itemsFor(trimmed)}
            trailing={<CountText count={part.total} />}
          />
          <ItemRows items={part.items} onOpen={onOpen} onNearEnd={readMore} />
        </Box>
      )}
    </Box>
  );
}

/** The rows, only those near the view drawn; the next page is read as the end comes near. */
function ItemRows(props: {
  items: readonly SaleItem[];
  onOpen: (item: SaleItem) => void;
  onNearEnd: () => void;
}) {
  const { items, onOpen, onNearEnd } = props;
  // Keeps the same object between renders until readMore changes, which it does with each new
  // part, so the rows are then watched with the new length and offset.
  const nearEnd = useMemo(() => ({ ahead: readAhead, onReach: onNearEnd }), [onNearEnd]);
  return (
    <VirtualRows
      items={items}
      itemKey={(item) => item.id}
      estimateHeight={rowHeight}
      measure={false}
      nearEnd={nearEnd}
    >
      {(item) => <ItemRow item={item} onTap={() => onOpen(item)} />}
    </VirtualRows>
  );
}

function CountText({ count }: { count: number }) {
  const { text, scheme } = useAppTheme();
  return (
    <Box
      component="span"
      data-testid="items-count"
      sx={{ ...text.labelMedium, color: scheme.onSurfaceVariant }}
    >
      {S.itemCount(count)}
    </Box>
  );
}

/**
 * One item as a row: first letter, name, unit, GST and rate. Name and rate are held to one line
 * because the list works with a fixed row height of 52; a taller row needs rowHeight changed with
 * it. An empty name shows "?" in the badge.
 */
function ItemRow({ item, onTap }: { item: SaleItem; onTap: () => void }) {
  const { text, scheme, kavro } = useAppTheme();
  return (
    <DenseRow rowKey={`items-${item.id}`} onTap={onTap}>
      <Box
        aria-hidden
        sx={{
          width: px(26),
          height: px(26),
          flexShrink: 0,
          borderRadius: px(8),
          backgroundColor: withOpacity(kavro.brand, 0.14),
          color: kavro.brand,
          fontWeight: 700,
          display: 'grid',
          placeItems: 'center',
          mr: px(10),
        }}
      >
        {(item.name[0] ?? '?').toUpperCase()}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...text.bodyMedium, fontWeight: 600, ...oneLine }}>{item.name}</Box>
        <Box sx={{ display: 'flex', gap: px(4), mt: px(1) }}>
          <StatusChip label={unitOf(item.unit).label} color={scheme.onSurfaceVariant} />
          <StatusChip label={gstLabel(item)} color={kavro.brand} />
        </Box>
      </Box>
      <Box sx={{ ...moneyStyle(text.titleMedium, 14), ml: px(8), whiteSpace: 'nowrap' }}>
        {ratePerUnit(item.basePricePaise, item.unit)}
      </Box>
    </DenseRow>
  );
}
