/*
 * Shows the sales of a chosen period and lets the user switch periods or start a bill when there
 * is none. `ReportScreen` keeps the period and a reload counter; `load` turns the period into a
 * date range and asks the shop statistics for every figure of that range. The result goes through
 * `AsyncView` either to `FullReport` or, when the bill count is zero, to a zero total with a "New
 * bill" button. Changing the period must also raise the counter, because that is the key
 * `AsyncView` is given.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useState } from 'react';
import { formatQty, rupees } from '../../../base/money-text';
import { ChartIcon, ReceiptIcon } from '../../../ui/icons';
import { useNavigator } from '../../../ui/nav/navigator-view';
import { useStillShown } from '../../../ui/nav/still-shown';
import { AppPage } from '../../../ui/page/app-page';
import { AsyncView } from '../../../ui/page/async-view';
import { EmptyState } from '../../../ui/page/empty-state';
import { modeWord } from '../../../ui/shop-format';
import { withOpacity } from '../../../ui/theme/colour';
import { moneyStyle, restyle } from '../../../ui/theme/typography';
import { useAppTheme } from '../../../ui/theme/use-app-theme';
import { DenseRow, HeroFigureCard, KavroCard, SectionHeader } from '../../../ui/widgets/cards';
import { SkeletonShape } from '../../../ui/widgets/skeleton';
import { oneLine, px } from '../../../ui/widgets/text';
import { unitOf } from '../../catalogue/item-units';
import { openNewBill } from '../open-new-bill';
import type { ReportsSession } from '../reports-session';
import {
  type DateRange,
  type ReportPeriod,
  reportPeriods,
  type SalesTotals,
  type TaxRow,
  type TopItem,
} from '../shop-stats';
import { modeColour, modeIcon, modeOrder, modeShares } from './mode-look';
import { PeriodChips } from './period-chips';

/**
 * Everything one render of the report needs, gathered by a single `load`. The figures all belong
 * to `range`, which is also the caption under the total, so the dates shown are the dates counted.
 */
interface ReportData {
  readonly shopName: string;
  /**
   * Both ends are included: when `first` and `last` are equal, the range is one day.
   */
  readonly range: DateRange;
  readonly totals: SalesTotals;
  /**
   * Drawn in the order received, with the index plus one as the rank, so the list must arrive
   * already sorted.
   */
  readonly topItems: readonly TopItem[];
  /**
   * May be empty, and then the GST summary is left out together with its header.
   */
  readonly taxRows: readonly TaxRow[];
}

/** "2026-01-01  to  2026-01-05", or the one date of a one-day range. */
export const rangeText = (range: DateRange): string =>
  range.first === range.last ? range.first : `${range.first}  to  ${range.last}`;

/** "2.5 kg", "12 piece": the quantity and the unit's label in lower case. */
export const soldQtyText = (item: TopItem): string =>
  `${formatQty(item.qtyMilli)} ${unitOf(item.unit).label.toLowerCase()}`;

/**
 * One row for each mode that `modeShares` returns, with a bar below it. The bar's width comes from
 * the share and the amount from the exact bigint total, so rounding in the share cannot reach the
 * money shown. With CASH at 100000 paise and UPI at 50000, the bars are 100% and 50% wide and the
 * amounts are written from the paise. The GST line is added only when tax is above zero.
 */
function ModeBars({ totals }: { totals: SalesTotals }) {
  const theme = useAppTheme();
  const { text, scheme } = theme;
  return (
    <KavroCard>
      {modeShares(totals).map(({ code, share }) => {
        // One colour for the icon, the bar and, at 14% opacity, the track behind the bar.
        const colour = modeColour(theme, code);
        const Icon = modeIcon(code);
        return (
          <Box key={code} sx={{ mb: px(10) }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: px(8) }}>
              <Icon sx={{ fontSize: px(18), color: colour }} />
              <Box sx={{ ...restyle(text.bodyMedium, { weight: 600 }), flex: 1 }}>
                {modeWord(code)}
              </Box>
              <Box data-testid={`report-mode-${code}`} sx={moneyStyle(text.bodyMedium, 14)}>
                {rupees(totals.mode(code))}
              </Box>
            </Box>
            <Box
              sx={{
                mt: px(4),
                height: px(4),
                borderRadius: px(2),
                backgroundColor: withOpacity(colour, 0.14),
              }}
            >
              <Box
                sx={{
                  height: '100%',
                  width: `${share * 100}%`,
                  borderRadius: px(2),
                  backgroundColor: colour,
                }}
              />
            </Box>
          </Box>
        );
      })}
      {totals.taxPaise > 0n && (
        <>
          <Divider sx={{ my: px(6) }} />
          <Box
            sx={{
              display: 'flex',
              ...restyle(text.bodyMedium, { color: scheme.onSurfaceVariant }),
            }}
          >
            <Box sx={{ flex: 1 }}>GST (included in the bill)</Box>
            <Box data-testid="report-tax" sx={moneyStyle(text.bodyMedium, 14)}>
              {rupees(totals.taxPaise)}
            </Box>
          </Box>
        </>
      )}
    </KavroCard>
  );
}

/**
 * The count sits in its own span with the test id `report-bills`, so a test can read the number
 * apart from the word. The view without bills uses the same id for its own count; the two are
 * never drawn together.
 */
function BillPill({ count }: { count: number }) {
  const { scheme, text } = useAppTheme();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: px(4),
        px: px(10),
        py: px(4),
        borderRadius: px(999),
        backgroundColor: scheme.secondaryContainer,
        color: scheme.onSecondaryContainer,
        ...restyle(text.labelLarge, { weight: 700 }),
      }}
    >
      <ReceiptIcon sx={{ fontSize: px(16) }} />
      <span data-testid="report-bills">{count}</span>
      <span>Bill</span>
    </Box>
  );
}

/**
 * The report of a period with at least one bill. Best sellers are keyed by name and unit joined
 * with a null character, because the same name can be sold in two units and would otherwise give
 * two rows one key.
 */
function FullReport({ data }: { data: ReportData }) {
  const { text, scheme, kavro } = useAppTheme();
  const { totals } = data;
  // The same order and the same test as in `modeShares`, so this is true exactly when there is a
  // bar to draw. Sales wholly on khata have no payment, and then the section is left out, header
  // and GST line included.
  const anyMode = modeOrder.some((code) => totals.mode(code) > 0n);
  return (
    <>
      <HeroFigureCard
        label="Total sales"
        value={rupees(totals.salesPaise)}
        valueKey="report-sales"
        caption={rangeText(data.range)}
        trailing={<BillPill count={totals.billCount} />}
      />
      {anyMode && (
        <>
          <SectionHeader title="How the money came in" />
          <ModeBars totals={totals} />
        </>
      )}
      <SectionHeader title="Best selling items" />
      {data.topItems.map((item, i) => (
        <DenseRow key={`${item.name}\u0000${item.unit}`} rowKey={`report-top-${i}`}>
          <Box
            sx={{
              width: px(22),
              height: px(22),
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              mr: px(10),
              backgroundColor: kavro.tint,
              color: kavro.brand,
              ...restyle(text.labelSmall, { weight: 700 }),
            }}
          >
            {i + 1}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ ...restyle(text.bodyMedium, { weight: 600 }), ...oneLine }}>{item.name}</Box>
            <Box sx={restyle(text.labelSmall, { color: scheme.onSurfaceVariant })}>
              {soldQtyText(item)}
            </Box>
          </Box>
          <Box sx={moneyStyle(text.bodyMedium, 14)}>{rupees(item.amountPaise)}</Box>
        </DenseRow>
      ))}
      {data.taxRows.length > 0 && (
        <>
          <SectionHeader title="GST summary (Tax Invoice)" />
          <KavroCard>
            {data.taxRows.map((row) => (
              <Box
                key={row.label}
                sx={{ display: 'flex', gap: px(8), py: px(4), ...text.bodyMedium }}
              >
                <Box sx={{ flex: 1, fontWeight: 600 }}>{row.label}</Box>
                <Box sx={{ whiteSpace: 'pre' }}>
                  {`Taxable ${rupees(row.taxablePaise)}    GST ${rupees(
                    row.cgstPaise + row.sgstPaise + row.igstPaise + row.cessPaise,
                  )}`}
                </Box>
              </Box>
            ))}
          </KavroCard>
        </>
      )}
    </>
  );
}

/** The shop's sales of one period: total, payment modes, best sellers and the GST summary. */
export default function ReportScreen(props: { session: ReportsSession; period: ReportPeriod }) {
  const { session } = props;
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // The prop gives only the first choice; after that the chips decide. The selected chip is found
  // by identity, so the period must be one of the objects in `reportPeriods`.
  const [period, setPeriod] = useState(props.period);
  const [reload, setReload] = useState(0);
  const [shopName, setShopName] = useState<string>();
  const { text } = useAppTheme();

  // Reads the period of the render it was made in and works out the dates anew on each run, so a
  // reload after the business day has turned moves the range. The three queries run one after
  // another on that one range.
  const load = async (): Promise<ReportData> => {
    const stats = await session.stats();
    // Asks the session for the time, not the device clock directly, so the report's "today"
    // follows the session.
    const range = stats.range(period, await session.now());
    const name = (await session.profile()).displayName;
    setShopName(name);
    return {
      shopName: name,
      range,
      totals: await stats.totals(range),
      topItems: await stats.topItems(range),
      taxRows: await stats.taxRows(range),
    };
  };
  // Reloads on return whether or not a bill was made, as nothing is passed back to tell. The check
  // keeps the state alone if this screen has gone meanwhile.
  const newBill = async () => {
    await openNewBill(navigator, session);
    if (stillShown()) setReload((n) => n + 1);
  };

  return (
    <AppPage
      title={period.name === 'today' ? "Today's report" : 'Report'}
      titleKey="report-title"
      subtitle={shopName}
      maxWidth={840}
    >
      <PeriodChips
        choices={reportPeriods.map((p) => ({
          label: p.label,
          chipKey: `report-${p.name}`,
          selected: period === p,
          // React applies both updates in one render, so the load started by the new counter
          // already sees the new period. Tapping the chip that is already selected changes only
          // the counter, which makes it a refresh.
          onTap: () => {
            setPeriod(p);
            setReload((n) => n + 1);
          },
        }))}
      />
      <AsyncView
        load={load}
        reloadKey={reload}
        skeleton={SkeletonShape.report}
        errorText="The report could not be made. The bills are safe - please try again."
      >
        {(data) => (
          <Box
            data-testid="report-list"
            sx={{ display: 'flex', flexDirection: 'column', gap: px(10), px: px(16), pb: px(16) }}
          >
            {data.totals.billCount === 0 ? (
              <>
                <HeroFigureCard
                  label="Total sales"
                  value={rupees(data.totals.salesPaise)}
                  valueKey="report-sales"
                  caption={rangeText(data.range)}
                  trailing={
                    <Box data-testid="report-bills" sx={text.labelLarge}>
                      {`${data.totals.billCount} Bill`}
                    </Box>
                  }
                />
                <EmptyState
                  icon={ChartIcon}
                  title="No bill in this period"
                  message="Make a bill - sales, items and GST will come here by themselves."
                  actionLabel="New bill"
                  actionKey="report-new-bill"
                  onAction={() => void newBill()}
                />
              </>
            ) : (
              <FullReport data={data} />
            )}
          </Box>
        )}
      </AsyncView>
    </AppPage>
  );
}
