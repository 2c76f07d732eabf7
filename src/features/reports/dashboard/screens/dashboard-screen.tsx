/*
 * Shows the shop's figures with links to its other pages, and keeps those figures current as pages
 * open and close over it. `DashboardScreen` loads a `DashboardData` through `AsyncView`, which
 * hands it to `DashboardBody` for drawing. Taps in the body go back through the screen's `open`,
 * which waits for the page to close, asks whether the figures are stale and, if so, changes the
 * reload key. The last complete load is kept in a ref shared by `open` and `load`: one compares
 * its mark with the database, the other falls back on it when a load is dropped.
 */
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useRef, useState } from 'react';
import { formatQty, rupees } from '../../../../base/money-text';
import { openPrinterSetup } from '../../../../print/screens/open-printer-setup';
import {
  AddBoxIcon,
  CalendarDayIcon,
  ChartIcon,
  DashboardIcon,
  DateRangeIcon,
  GearIcon,
  GridIcon,
  InventoryIcon,
  LongReceiptIcon,
  PaletteIcon,
  PeopleIcon,
  PrinterIcon,
  StorefrontIcon,
} from '../../../../ui/icons';
import type { Navigator } from '../../../../ui/nav/navigator';
import { useNavigator } from '../../../../ui/nav/navigator-view';
import { useStillShown } from '../../../../ui/nav/still-shown';
import { AppPage } from '../../../../ui/page/app-page';
import { AsyncView } from '../../../../ui/page/async-view';
import { EmptyState } from '../../../../ui/page/empty-state';
import { StorageNotice } from '../../../../ui/page/storage-notice';
import { dayLabel, timeLabel } from '../../../../ui/shop-format';
import { useAppTheme } from '../../../../ui/theme/use-app-theme';
import { SectionHeader } from '../../../../ui/widgets/cards';
import { SkeletonShape } from '../../../../ui/widgets/skeleton';
import { px } from '../../../../ui/widgets/text';
import { type WowAction, WowActionGrid } from '../../../../ui/wow/wow-action-grid';
import { WowBillRow, WowListCard } from '../../../../ui/wow/wow-bill-row';
import { WowHeroCard } from '../../../../ui/wow/wow-hero-card';
import { WowRepeatCard } from '../../../../ui/wow/wow-repeat-card';
import { WowTrendCard } from '../../../../ui/wow/wow-trend-card';
import { unitOf } from '../../../catalogue/item-units';
import { openItemForm } from '../../../catalogue/open-item-form';
import { openItemsScreen } from '../../../catalogue/open-items-screen';
import { openStarterPacks } from '../../../catalogue/starter/open-starter-packs';
import { openPartiesScreen } from '../../../party/open-parties';
import { openNewBill } from '../../open-new-bill';
import { openBillHistory, openBillView, openReport } from '../../open-reports';
import type { ReportsSession } from '../../reports-session';
import { ReportPeriod } from '../../shop-stats';
import { DashboardData, DroppedLoad } from '../dashboard-data';
import type { ShopPages } from '../shop-pages';

/** The ways on from the dashboard. */
function waysOn(navigator: Navigator, session: ReportsSession, shopPages: ShopPages) {
  // Nothing is opened here; each entry is a function whose promise `open` waits on, so it must
  // settle when its page closes and not when the page appears.
  return {
    // With no `search` the counter's search is left as the reload left it; the "Sell again" cards
    // pass the item's name.
    newBill: (search?: string) => openNewBill(navigator, session, { search }),
    addItem: () => openItemForm(navigator, session),
    history: () => openBillHistory(navigator, session),
    bill: (id: string) => openBillView(navigator, session, id),
    report: (period: ReportPeriod) => openReport(navigator, session, period),
    parties: () => openPartiesScreen(navigator, session),
    items: () =>
      openItemsScreen(navigator, session, {
        // Starter packs open on the navigator that the items screen passes in, not on the one
        // captured here.
        openStarterPacks: (over) => openStarterPacks(over, session),
      }),
    printer: () => openPrinterSetup(navigator, session.printer),
    settings: () => shopPages.settings(navigator),
    menu: () => shopPages.menu(navigator),
    profile: () => shopPages.profile(navigator),
    // The title bar button calls this directly and not through `open`, so no check for stale
    // figures follows when it closes.
    appLook: () => shopPages.appLook(navigator),
  };
}

/**
 * Draws one finished load and keeps no state of its own. Its taps all go through `open`; one that
 * called a `pages` entry directly would bring the shop back to figures that nobody had compared
 * with the database.
 */
function DashboardBody(props: {
  data: DashboardData;
  open: (page: () => Promise<unknown>) => void;
  /**
   * Taken from what `waysOn` returns, so an entry added there is known here without a second
   * declaration.
   */
  pages: ReturnType<typeof waysOn>;
}) {
  const { data, open, pages } = props;
  const { kavro, scheme } = useAppTheme();
  // The order here is the order handed to the grid. Parties carries a "!" badge while
  // `khata.getPaise` is above zero; at zero the `badge` key is left out altogether.
  const quickLinks: WowAction[] = [
    {
      icon: PeopleIcon,
      label: 'Parties',
      color: kavro.brand,
      onTap: () => open(pages.parties),
      actionKey: 'dash-parties',
      ...(data.khata.getPaise > 0n ? { badge: '!' } : {}),
    },
    {
      icon: AddBoxIcon,
      label: 'Add item',
      color: kavro.success,
      onTap: () => open(pages.addItem),
      actionKey: 'dash-add-item',
    },
    {
      icon: InventoryIcon,
      label: 'Items',
      color: kavro.brand,
      onTap: () => open(pages.items),
      actionKey: 'dash-items',
    },
    {
      icon: LongReceiptIcon,
      label: 'Bill history',
      color: kavro.accent,
      onTap: () => open(pages.history),
      actionKey: 'dash-history',
    },
    {
      icon: ChartIcon,
      label: 'Report',
      color: kavro.upi,
      // Wrapped in a function because a report needs its period; entries that take no argument are
      // passed as they are.
      onTap: () => open(() => pages.report(ReportPeriod.month)),
      actionKey: 'dash-report',
    },
    {
      icon: CalendarDayIcon,
      label: "Today's report",
      color: kavro.cash,
      onTap: () => open(() => pages.report(ReportPeriod.today)),
      actionKey: 'dash-today',
    },
    {
      icon: DateRangeIcon,
      label: 'This week',
      color: kavro.warning,
      onTap: () => open(() => pages.report(ReportPeriod.week)),
      actionKey: 'dash-week',
    },
    {
      icon: PrinterIcon,
      label: 'Printer',
      color: scheme.onSurfaceVariant,
      onTap: () => open(pages.printer),
      actionKey: 'dash-printer',
    },
    {
      icon: GearIcon,
      label: 'Settings',
      color: scheme.onSurfaceVariant,
      onTap: () => open(pages.settings),
      actionKey: 'dash-settings',
    },
    {
      icon: GridIcon,
      label: 'Menu',
      color: kavro.brand,
      onTap: () => open(pages.menu),
      actionKey: 'dash-menu',
    },
    {
      icon: StorefrontIcon,
      label: 'Business profile',
      color: kavro.accent,
      onTap: () => open(pages.profile),
      actionKey: 'dash-profile',
    },
  ];
  // The prompt to add items depends on the item count alone, so it can stand above a list of
  // bills: a bill's lines need no catalogue item. The repeat cards are keyed by name and unit with
  // a NUL between them, so one name sold in two units gives two keys, and "ab" with "c" cannot run
  // into "a" with "bc".
  return (
    <Box
      data-testid="dash-list"
      sx={{ display: 'flex', flexDirection: 'column', gap: px(12), p: px(16) }}
    >
      <StorageNotice />
      <WowHeroCard
        shopName={data.shopName}
        dateLine={dayLabel(data.now)}
        todayPaise={data.today.salesPaise}
        todayBills={data.today.billCount}
        cashPaise={data.today.mode('CASH')}
        upiPaise={data.today.mode('UPI')}
        cardPaise={data.today.otherModesPaise}
        monthPaise={data.month.salesPaise}
        khataGetPaise={data.khata.getPaise}
        khataGivePaise={data.khata.givePaise}
        growthPct={data.growthPct}
        onNewBill={() => open(() => pages.newBill())}
        onKhataTap={() => open(pages.parties)}
      />
      {data.itemCount === 0 && (
        <EmptyState
          icon={InventoryIcon}
          title="Add your items first"
          message="Write the name and rate - then a bill takes one tap."
          actionLabel="Add item"
          actionKey="dash-add-first-item"
          onAction={() => open(pages.addItem)}
        />
      )}
      <WowActionGrid title="Quick links" actions={quickLinks} perRow={5} />
      <SectionHeader
        title="Recent bills"
        {...(data.recent.length > 0
          ? {
              actionLabel: 'See all',
              actionKey: 'dash-all-bills',
              // Offered when there is at least one bill; with none, the empty state below leads to
              // a new bill instead.
              onAction: () => open(pages.history),
            }
          : {})}
      />
      {data.recent.length > 0 ? (
        <WowListCard>
          {data.recent.map((bill) => (
            <WowBillRow
              key={bill.id}
              rowKey={`dash-bill-${bill.number}`}
              title={bill.number}
              detailA={timeLabel(bill.issuedAt)}
              detailB={`${bill.itemLines} item`}
              amountPaise={bill.grandTotalPaise}
              modes={bill.modes}
              onTap={() => open(() => pages.bill(bill.id))}
            />
          ))}
        </WowListCard>
      ) : (
        <Box data-testid="dash-no-bills">
          <EmptyState
            icon={LongReceiptIcon}
            title="No bills yet"
            message={'Press "New bill" - your first bill will show here.'}
            actionLabel="New bill"
            actionKey="dash-no-bills-new"
            onAction={() => open(() => pages.newBill())}
          />
        </Box>
      )}
      <WowTrendCard
        cardKey="dash-trend"
        days={data.week.map((day) => ({ label: day.initial, paise: day.salesPaise }))}
        onTap={() => open(() => pages.report(ReportPeriod.week))}
      />
      {data.topItems.length > 0 && (
        <>
          <SectionHeader title="Sell again" />
          <Box
            data-testid="dash-repeats"
            sx={{ display: 'flex', gap: px(8), overflowX: 'auto', pb: px(4) }}
          >
            {data.topItems.map((item, j) => (
              <WowRepeatCard
                key={`${item.name}\u0000${item.unit}`}
                cardKey={`dash-repeat-${j}`}
                index={j}
                title={item.name}
                subtitle={`${formatQty(item.qtyMilli)} ${unitOf(item.unit).label.toLowerCase()}`}
                amountText={rupees(item.amountPaise)}
                onTap={() => open(() => pages.newBill(item.name))}
              />
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

/** The home page of a phone-only shop: today's and this month's figures, and every way on. */
export default function DashboardScreen({
  session,
  shopPages,
}: {
  session: ReportsSession;
  shopPages: ShopPages;
}) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // A counter used as the reload key: its value means nothing, a change makes `AsyncView` load
  // again.
  const [reload, setReload] = useState(0);
  // Held here because the page's subtitle lies outside `AsyncView`; it is undefined until the
  // first load is done.
  const [shopName, setShopName] = useState<string>();
  const pages = waysOn(navigator, session, shopPages);

  // A ref and not state, because `open` and `load` go on after awaits in closures of earlier
  // renders and must see the newest figures. Setting it draws nothing; the drawing follows from
  // what `load` returns.
  const loaded = useRef<DashboardData>(undefined);
  // Reads the routes at the moment of the call. Entries of another kind than 'page' do not count
  // as covering, so a load goes on beneath them.
  const covered = () => navigator.routes.some((entry) => entry.route.kind === 'page');
  // Both are asked anew on each call, so pass the function on and not a result taken earlier.
  const shownNow = () => stillShown() && !covered();

  // Every page opened from here is awaited; when it closes, the figures load again only when
  // something was written meanwhile (or the day turned), so the next page's reads need not wait
  // behind them.
  const open = (page: () => Promise<unknown>) => {
    // The catch stands before the `then`, so a page that failed still leads to the check: it may
    // have written something first.
    void page()
      .catch(() => undefined)
      .then(async () => {
        // Read after the page has closed, not when it was opened, as a load may have finished in
        // between.
        const shown = loaded.current;
        // Asking first whether the dashboard shows spares the stale check's queries when another
        // page is already open. With no figures at all, because the first load failed or is
        // unfinished, there is no mark to compare and the reload goes ahead.
        if (!shownNow() || (shown !== undefined && !(await shown.staleIn(session)))) return;
        // Asked a second time because `staleIn` waits on the database, and a page may have opened
        // meanwhile. For example, a mark of 40 changes against 41 now takes the counter from 0 to
        // 1, while 40 against 40 has already returned above.
        if (shownNow()) setReload((n) => n + 1);
      });
  };

  // A load that a page covered before it was done stops there; the figures shown stay, and
  // they count as read before the change, so the next return loads them again.
  const load = async () => {
    // Taken before any read, so that the question of whether this load may be dropped has the same
    // answer throughout.
    const previous = loaded.current;
    try {
      // The first load runs to its end even when covered, as there would be nothing to show in its
      // place. Later ones are asked before each guarded read and stop once a page covers them.
      const data = await DashboardData.load(session, () => previous === undefined || shownNow());
      // Set after a complete load and nowhere else, so a dropped or failed one keeps the older
      // mark. The mark is read before the figures: a write that lands between them makes the next
      // check find a difference, at the cost of one extra load.
      loaded.current = data;
      setShopName(data.shopName);
      return data;
    } catch (error) {
      // The old figures are returned as a normal result, so a drop does not appear as an error.
      if (error instanceof DroppedLoad && previous !== undefined) return previous;
      // Other failures go on to `AsyncView`, which holds the error text. `loaded` still has the
      // earlier figures, if there were some.
      throw error;
    }
  };

  // The title bar and bottom bar stand outside `AsyncView`, so the ways on do not depend on the
  // figures having loaded.
  return (
    <AppPage
      title="Dashboard"
      subtitle={shopName}
      maxWidth={840}
      actions={
        <>
          <Tooltip title="App colour">
            <IconButton
              data-testid="dash-theme-icon"
              aria-label="App colour"
              onClick={() => void pages.appLook()}
            >
              <PaletteIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Settings">
            <IconButton
              data-testid="dash-settings-icon"
              aria-label="Settings"
              onClick={() => open(pages.settings)}
            >
              <GearIcon />
            </IconButton>
          </Tooltip>
        </>
      }
      bottom={
        <BottomNavigation
          data-testid="dash-nav"
          showLabels
          value={0}
          onChange={(_, index: number) => {
            // The index is the position of the tapped action among the children below, so a tab
            // added or moved there needs the same change here. Index 2, labelled "Bill", opens the
            // bill history and not a new bill. `value` stays 0 because the other tabs open pages
            // over this one.
            const chosen = [
              undefined,
              pages.items,
              pages.history,
              pages.parties,
              () => pages.report(ReportPeriod.month),
            ][index];
            // Index 0 is the dashboard itself, so tapping it does nothing.
            if (chosen !== undefined) open(chosen);
          }}
        >
          <BottomNavigationAction label="Dashboard" icon={<DashboardIcon />} />
          <BottomNavigationAction
            label="Items"
            icon={<InventoryIcon />}
            data-testid="dash-nav-items"
          />
          <BottomNavigationAction
            label="Bill"
            icon={<LongReceiptIcon />}
            data-testid="dash-nav-bill"
          />
          <BottomNavigationAction
            label="Parties"
            icon={<PeopleIcon />}
            data-testid="dash-nav-parties"
          />
          <BottomNavigationAction
            label="Report"
            icon={<ChartIcon />}
            data-testid="dash-nav-report"
          />
        </BottomNavigation>
      }
    >
      <AsyncView
        load={load}
        reloadKey={reload}
        skeleton={SkeletonShape.dashboard}
        errorText="The shop's figures could not be opened. Your bills are safe - please try again."
      >
        {(data) => <DashboardBody data={data} open={open} pages={pages} />}
      </AsyncView>
    </AppPage>
  );
}
