// A test-only page of the shared components, for screenshots: "?skin=<id>" picks the skin and
// "?dark=1" the dark theme; without either, the default skin shows light and dark side by side.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { formatBp, rupees } from '../../src/base/money-text';
import {
  BanknotesIcon,
  CalendarIcon,
  ChartIcon,
  LedgerIcon,
  PlusIcon,
  QrCodeIcon,
  ReceiptIcon,
} from '../../src/ui/icons';
import { AppPage } from '../../src/ui/page/app-page';
import { KavroWordmark } from '../../src/ui/page/brand-marks';
import { EmptyState } from '../../src/ui/page/empty-state';
import { ErrorRetry } from '../../src/ui/page/error-retry';
import { LoadingView } from '../../src/ui/page/loading-view';
import { NoticeBox } from '../../src/ui/page/notice-box';
import { S } from '../../src/ui/strings';
import { SkinTheme } from '../../src/ui/theme/app-theme-provider';
import type { Brightness } from '../../src/ui/theme/colour-scheme';
import { useKavroColors } from '../../src/ui/theme/kavro-colors';
import { type AppSkin, skinById } from '../../src/ui/theme/skins';
import { HeroFigureCard, SectionHeader, StatStrip, StatusChip } from '../../src/ui/widgets/cards';
import { SkeletonShape, SkeletonView } from '../../src/ui/widgets/skeleton';
import { WowActionGrid } from '../../src/ui/wow/wow-action-grid';
import { WowBillRow, WowListCard } from '../../src/ui/wow/wow-bill-row';
import { WowFormSection, WowPreviewStrip } from '../../src/ui/wow/wow-form-section';
import { WowHeroCard } from '../../src/ui/wow/wow-hero-card';
import { WowRepeatCard } from '../../src/ui/wow/wow-repeat-card';
import { WowSuccessHero } from '../../src/ui/wow/wow-success-hero';
import { WowTileRow } from '../../src/ui/wow/wow-tiles';
import { WowTrendCard } from '../../src/ui/wow/wow-trend-card';

/**
 * Stands in for the handlers of the components, so a tap on the page changes nothing and the
 * picture stays the same.
 */
const noop = () => {};

/**
 * This is a component and not a constant element because useKavroColors has to run beneath the
 * SkinTheme of its own pane; light and dark panes then each get their own colours. Amounts are
 * bigint paise with underscores in Indian grouping, which do not alter the value: 12_64_500n is
 * 1264500 paise, or 12,645 rupees. The samples agree with each other: cash 820000, UPI 419500 and
 * card 25000 add up to that day's total, and a bill of 45050 with 4950 in change makes 50000. The
 * repeat cards convert index with BigInt because mixing number and bigint throws.
 */
function Body() {
  const kavro = useKavroColors();
  return (
    <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <KavroWordmark width={140} />
      <WowHeroCard
        shopName="Asha General Store"
        dateLine="Wednesday, 1 April 2026"
        todayPaise={12_64_500n}
        todayBills={23}
        cashPaise={8_20_000n}
        upiPaise={4_19_500n}
        cardPaise={25_000n}
        monthPaise={3_45_67_800n}
        khataGetPaise={1_25_000n}
        khataGivePaise={30_000n}
        growthPct={12}
        onNewBill={noop}
        onKhataTap={noop}
      />
      <WowTrendCard
        cardKey="dash-trend"
        onTap={noop}
        days={[90n, 120n, 60n, 180n, 180n, 40n, 130n].map((rupee, i) => ({
          label: 'MTWTFSS'[i] ?? '',
          paise: rupee * 10_000n,
        }))}
      />
      <Box sx={{ display: 'flex', overflowX: 'auto' }}>
        {['Masala chai', 'Veg thali', 'Samosa'].map((title, index) => (
          <WowRepeatCard
            key={title}
            title={title}
            subtitle="last bill"
            amountText={rupees(2_000n * BigInt(index + 1))}
            onTap={noop}
            index={index}
          />
        ))}
      </Box>
      <WowActionGrid
        title="Quick links"
        perRow={5}
        actions={[
          {
            icon: ReceiptIcon,
            label: 'Bills',
            color: kavro.brand,
            onTap: noop,
            actionKey: 'ql-bills',
          },
          { icon: LedgerIcon, label: 'Khata', color: kavro.warning, onTap: noop, badge: '3' },
          { icon: ChartIcon, label: 'Report', color: kavro.success, onTap: noop },
          { icon: CalendarIcon, label: 'Estimates', color: kavro.upi, onTap: noop },
          { icon: PlusIcon, label: 'Items', color: kavro.cash, onTap: noop },
          { icon: QrCodeIcon, label: 'UPI', color: kavro.upi, onTap: noop },
          { icon: BanknotesIcon, label: 'Cash', color: kavro.cash, onTap: noop },
        ]}
      />
      <SectionHeader
        title="Recent bills"
        actionLabel="See all"
        actionKey="see-all"
        onAction={noop}
      />
      <WowListCard>
        <WowBillRow
          title="A1S/25-26/41"
          detailA="09:42"
          detailB="3 items"
          amountPaise={45_050n}
          modes={['CASH']}
          onTap={noop}
        />
        <WowBillRow
          title="A1S/25-26/42"
          detailA="10:05"
          detailB="Meena"
          amountPaise={1_20_000n}
          modes={['CREDIT']}
          onTap={noop}
        />
        <WowBillRow
          title="A1S/25-26/43"
          detailA="10:31"
          detailB="1 item"
          amountPaise={9_900n}
          modes={['UPI']}
          onTap={noop}
        />
      </WowListCard>
      <StatStrip
        cells={[
          { label: 'Bills', value: '23', valueKey: 'stat-bills' },
          {
            label: 'Sales',
            value: rupees(12_64_500n),
            valueKey: 'stat-sales',
            flex: 2,
            emphasis: true,
          },
          {
            label: 'Discount',
            value: formatBp(250),
            valueKey: 'stat-discount',
            color: kavro.warning,
          },
        ]}
      />
      <HeroFigureCard
        label="Total sales"
        value={rupees(3_45_67_800n)}
        valueKey="report-sales"
        caption="1 Apr - 30 Apr"
        trailing={<StatusChip label="Paid" color={kavro.success} />}
      />
      <Box sx={{ display: 'flex', gap: '6px' }}>
        <StatusChip label="CASH" color={kavro.cash} icon={BanknotesIcon} />
        <StatusChip label="UPI" color={kavro.upi} icon={QrCodeIcon} />
        <StatusChip label="CARD" color={kavro.warning} />
      </Box>
      <WowSuccessHero
        title="Bill made"
        subtitle="A1S/25-26/44 · 3 items"
        totalText={rupees(45_050n)}
        changeText={S.giveChange(rupees(4_950n))}
        changeKey="receipt-change"
        statusText={S.printFailed('The printer is not connected.')}
        statusKey="receipt-print-status"
        problem
        firstBill={false}
      />
      <WowTileRow
        tiles={[
          { icon: ReceiptIcon, label: 'Print', onTap: noop, tileKey: 'tile-print' },
          {
            icon: QrCodeIcon,
            label: 'Share',
            onTap: noop,
            tileKey: 'tile-share',
            color: kavro.success,
          },
          {
            icon: PlusIcon,
            label: 'New bill',
            onTap: noop,
            tileKey: 'tile-new',
            color: kavro.warning,
          },
        ]}
      />
      <WowFormSection icon={ReceiptIcon} title="Item">
        <TextField label="Name" defaultValue="Masala chai" fullWidth />
        <Box sx={{ height: '8px' }} />
        <TextField
          label="Rate"
          defaultValue="12.5.0"
          error
          helperText="Write the rate correctly"
          fullWidth
        />
      </WowFormSection>
      <WowPreviewStrip
        heading="ON THE BILL IT LOOKS LIKE"
        name="Masala chai"
        chips={['Cup', 'GST 5%']}
        rateText="₹20 / cup"
        rateKey="item-preview-rate"
      />
      <NoticeBox message={S.leftToSendSoon(4)} noticeKey="notice-info" />
      <NoticeBox message="The printer did not answer." error noticeKey="notice-error" />
      <EmptyState
        icon={LedgerIcon}
        title="No parties yet"
        message="Add the customers who buy on khata."
        actionLabel="Add party"
        onAction={noop}
        actionKey="empty-add"
      />
      <ErrorRetry message="The bills could not be loaded." onRetry={noop} />
      <LoadingView />
      <SkeletonView shape={SkeletonShape.report} />
    </Box>
  );
}

/**
 * One phone-sized view of the page in a single skin and brightness. The width is fixed at 390px
 * and flexShrink 0 keeps it there, so two panes side by side take 780px and overflow a narrower
 * window instead of being squeezed. AppPage's maxWidth of 560 is therefore wider than the pane and
 * does not limit it. The Box is inside SkinTheme so that background.default resolves to this
 * pane's own colour, and the test id carries the brightness, for example showcase-dark, so each
 * pane can be captured separately.
 */
function Pane({ skin, brightness }: { skin: AppSkin; brightness: Brightness }) {
  return (
    <SkinTheme skin={skin} brightness={brightness}>
      <Box
        data-testid={`showcase-${brightness}`}
        sx={{
          width: '390px',
          height: '100vh',
          flexShrink: 0,
          bgcolor: 'background.default',
          display: 'flex',
        }}
      >
        <AppPage
          title="Kavro Billing"
          subtitle={`${skin.name} · ${brightness}`}
          maxWidth={560}
          actions={<Button>Help</Button>}
          fab={
            <Button variant="contained" startIcon={<PlusIcon />}>
              New bill
            </Button>
          }
        >
          <Body />
        </AppPage>
      </Box>
    </SkinTheme>
  );
}

const query = new URLSearchParams(window.location.search);
/**
 * Both panes share this one skin. A missing parameter arrives as null and is passed on as
 * undefined, the same value that other test pages use when they ask for no particular skin.
 */
const skin = skinById(query.get('skin') ?? undefined);
/**
 * This asks whether a parameter is present, not what it holds. "?dark=0" therefore gives one light
 * pane, and so does "?skin=" with any id and no dark parameter. Only a query with neither name
 * shows both panes, so a screenshot of a single light pane in the default skin needs "?dark=0" or
 * similar.
 */
const single = query.has('dark') || query.has('skin');
/**
 * The value is read only once a single pane is chosen, and anything but 1 means light. The list
 * holds no brightness twice, which lets the render below use it as the React key.
 */
const looks: Brightness[] = single
  ? [query.get('dark') === '1' ? 'dark' : 'light']
  : ['light', 'dark'];

// The outer flex row lies outside every SkinTheme and only places the panes next to each other,
// light first when there are two. Colours belong inside Pane, because a themed style put on this
// row would not follow the chosen skin or brightness.
createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <Box sx={{ display: 'flex' }}>
      {looks.map((brightness) => (
        <Pane key={brightness} skin={skin} brightness={brightness} />
      ))}
    </Box>
  </StrictMode>,
);
