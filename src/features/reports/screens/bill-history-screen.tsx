/*
 * Lists the shop's issued bills under day headings, with chips to narrow the period and a button
 * to reach further back. The screen holds the filter, the number of pages and a reload counter;
 * AsyncView calls load again when the key made from the last two changes. Each load reads the
 * whole list from the newest bill down to the present limit, so the pages never have to be joined.
 * Tapping a row opens that bill, and an empty result offers a new bill instead.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { rupees } from '../../../base/money-text';
import { ReceiptIcon } from '../../../ui/icons';
import { useNavigator } from '../../../ui/nav/navigator-view';
import { useStillShown } from '../../../ui/nav/still-shown';
import { AppPage } from '../../../ui/page/app-page';
import { AsyncView } from '../../../ui/page/async-view';
import { dayLabel, modeWord, timeLabel } from '../../../ui/shop-format';
import { S } from '../../../ui/strings';
import { moneyStyle, restyle } from '../../../ui/theme/typography';
import { useAppTheme } from '../../../ui/theme/use-app-theme';
import { DenseRow, StatusChip } from '../../../ui/widgets/cards';
import { SkeletonShape } from '../../../ui/widgets/skeleton';
import { oneLine, px } from '../../../ui/widgets/text';
import { WowEmptyBoard } from '../../../ui/wow/wow-empty-board';
import { dayGroups } from '../day-groups';
import { openNewBill } from '../open-new-bill';
import { openBillView } from '../open-reports';
import type { ReportsSession } from '../reports-session';
import { type BillSummary, type ReportPeriod, reportPeriods } from '../shop-stats';
import { modeColour, modeIcon } from './mode-look';
import { PeriodChips } from './period-chips';

/** Bills are read a page at a time: a shop makes up to a thousand a day. */
export const historyPageSize = 100;

/**
 * The result of one load: all bills shown so far, not just the latest hundred.
 */
interface HistoryPage {
  readonly shopName: string;
  readonly bills: readonly BillSummary[];
}

/**
 * Expects the bills of a single day and takes the date from the first of them. The count and total
 * cover only loaded bills, so the oldest day on screen can grow when older bills are shown.
 */
function DayHeader({ bills }: { bills: readonly BillSummary[] }) {
  const { scheme, text } = useAppTheme();
  // Paise are bigint, so the sum has to start from 0n; mixing in a plain number would throw.
  const total = bills.reduce((sum, bill) => sum + bill.grandTotalPaise, 0n);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height: px(28), gap: px(8), mt: px(6) }}>
      <Box
        sx={{
          ...restyle(text.labelLarge, { weight: 700, color: scheme.primary }),
          ...oneLine,
          flex: 1,
        }}
      >
        {dayLabel(bills[0]?.issuedAt ?? 0)}
      </Box>
      <Box
        sx={{ ...restyle(text.labelMedium, { color: scheme.onSurfaceVariant }), whiteSpace: 'pre' }}
      >
        {S.billsAndTotal(bills.length, rupees(total))}
      </Box>
    </Box>
  );
}

/**
 * Shows at most two payment modes, so a bill paid in three ways has chips for the first two only.
 * The modes are also the React keys of the chips.
 */
function BillRow({ bill, onTap }: { bill: BillSummary; onTap: () => void }) {
  const theme = useAppTheme();
  const { text, scheme } = theme;
  return (
    <DenseRow rowKey={`bill-${bill.number}`} onTap={onTap}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...restyle(text.labelLarge, { size: 12.5, weight: 700 }), ...oneLine }}>
          {bill.number}
        </Box>
        <Box
          sx={{
            ...restyle(text.labelSmall, { color: scheme.onSurfaceVariant }),
            ...oneLine,
            whiteSpace: 'pre',
          }}
        >
          {`${timeLabel(bill.issuedAt)}  -  ${bill.itemLines} item`}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: px(4), mx: px(8) }}>
        {bill.modes.slice(0, 2).map((mode) => (
          <StatusChip
            key={mode}
            label={modeWord(mode)}
            color={modeColour(theme, mode)}
            icon={modeIcon(mode)}
          />
        ))}
      </Box>
      <Box sx={moneyStyle(text.bodyMedium, 14)}>{rupees(bill.grandTotalPaise)}</Box>
    </DenseRow>
  );
}

/** Every issued bill of the shop, newest first, grouped by day, with a period filter. */
export default function BillHistoryScreen({ session }: { session: ReportsSession }) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // Undefined stands for all bills, with no date range in the query.
  const [period, setPeriod] = useState<ReportPeriod | undefined>(undefined);
  // The value itself means nothing. Raising it changes the reload key and so forces a fresh read.
  const [reload, setReload] = useState(0);
  // Multiplies the limit instead of moving an offset: at 3 the next load asks for the newest 300
  // bills in one read.
  const [pages, setPages] = useState(1);
  // Kept outside the loaded page because the subtitle is drawn above AsyncView. It is undefined
  // until the first load has read the profile.
  const [shopName, setShopName] = useState<string>();

  // The period is not part of the reload key, so the counter must go up here. Going from All to
  // another period on the first page would otherwise leave the key at "0:1" and the old list on
  // screen; with the step it becomes "1:1". Pages go back to 1 so that a new filter does not start
  // with a long read.
  const choose = (next: ReportPeriod | undefined) => {
    setPeriod(next);
    setPages(1);
    setReload((n) => n + 1);
  };
  // Reads period and pages from the render it was made in, so the three updates in choose are seen
  // together.
  const load = async (): Promise<HistoryPage> => {
    const stats = await session.stats();
    // The session's clock is asked only when a period is set, as the range is worked out from the
    // present time.
    const within = period === undefined ? undefined : stats.range(period, await session.now());
    const name = (await session.profile()).displayName;
    setShopName(name);
    return { shopName: name, bills: await stats.bills({ limit: pages * historyPageSize, within }) };
  };
  // Reloads after the new-bill flow ends, whether or not a bill was made, but only if this page is
  // still on display.
  const newBill = async () => {
    await openNewBill(navigator, session);
    if (stillShown()) setReload((n) => n + 1);
  };

  // The button for older bills shows when the list fills its limit, which is a guess that more
  // exist. With exactly 100 bills it appears, the next read asks for 200 and gets 100, and the
  // button goes away.
  return (
    <AppPage title="Bill history" subtitle={shopName} maxWidth={840}>
      <PeriodChips
        choices={[
          {
            label: 'All',
            chipKey: 'history-all',
            selected: period === undefined,
            onTap: () => choose(undefined),
          },
          ...reportPeriods.map((p) => ({
            label: p.label,
            chipKey: `history-${p.name}`,
            selected: period === p,
            // Tapping the period already chosen is not filtered out: it reads the list again and
            // returns to the first page.
            onTap: () => choose(p),
          })),
        ]}
      />
      <AsyncView
        load={load}
        reloadKey={`${reload}:${pages}`}
        skeleton={SkeletonShape.list}
        errorText="The bill list could not be opened. The bills are safe - please try again."
      >
        {(page) =>
          page.bills.length === 0 ? (
            <WowEmptyBoard
              icon={ReceiptIcon}
              title={period === undefined ? 'No bill has been made yet' : 'No bills'}
              body={
                period === undefined
                  ? 'Every bill you make lands here - by day, with its total.'
                  : 'No bill was made in this period.'
              }
              actionLabel="New bill"
              actionKey="history-new-bill"
              onAction={() => void newBill()}
              steps={[
                {
                  icon: ReceiptIcon,
                  title: 'Find any bill',
                  body: 'Today, this week, this month - or search the whole list.',
                },
                {
                  icon: ReceiptIcon,
                  title: 'Reprint or share again',
                  body: 'Open an old bill and print it exactly as it was.',
                },
                {
                  icon: ReceiptIcon,
                  title: 'The day adds up on its own',
                  body: 'Each day shows its bill count and its total.',
                },
              ]}
            />
          ) : (
            <Box data-testid="history-list" sx={{ px: px(16), pb: px(16) }}>
              {dayGroups(page.bills).map((group) => (
                <Box key={group[0]?.id}>
                  <DayHeader bills={group} />
                  {group.map((bill) => (
                    <BillRow
                      key={bill.id}
                      bill={bill}
                      onTap={() => void openBillView(navigator, session, bill.id)}
                    />
                  ))}
                </Box>
              ))}
              {page.bills.length >= pages * historyPageSize && (
                <Button
                  fullWidth
                  variant="outlined"
                  data-testid="history-more"
                  onClick={() => setPages((n) => n + 1)}
                  sx={{ mt: px(8) }}
                >
                  Show older bills
                </Button>
              )}
            </Box>
          )
        }
      </AsyncView>
    </AppPage>
  );
}
