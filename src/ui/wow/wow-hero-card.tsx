/*
 * Draws the day's sales as a hero in two bands: shop, date, new-bill button, today's total and
 * bill count above a thin line, and the cash/UPI, month and khata figures below it. WowHeroCard
 * takes sums in paise and turns them into text with rupees, while WowMoney gets today's total as a
 * raw amount. The small components under it draw the parts and keep no state. Taps leave through
 * onNewBill and onKhataTap.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { rupees } from '../../base/money-text';
import { type AppIcon, CalendarIcon, LedgerIcon, PlusIcon, WalletIcon } from '../icons';
import { withOpacity } from '../theme/colour';
import { touchTarget } from '../theme/tokens';
import { moneyStyle } from '../theme/typography';
import { useAppTheme } from '../theme/use-app-theme';
import { FitText } from '../widgets/fit-text';
import { oneLine, px } from '../widgets/text';
import { HeroSurface, useHeroGlow, white } from './hero-surface';
import { growthText, initials } from './initials';
import { WowMoney } from './wow-money';

/**
 * Used for the khata sum to get and for growth of zero or more, so an unchanged day is shown in
 * green; red marks growth below zero and the sum to give.
 */
const green = '#7BE8B0';
const red = '#FF9C9C';

/** The view keys of the hero's parts; the dashboard's by default. */
export interface WowHeroKeys {
  /**
   * Each value ends up as the data-testid of one element, so the nine must differ for tests to
   * find them singly.
   */
  readonly shopName: string;
  readonly date: string;
  readonly todaySales: string;
  readonly todayBills: string;
  readonly monthSales: string;
  readonly cashUpi: string;
  readonly khata: string;
  readonly newBill: string;
  readonly growth: string;
}

/**
 * Tests look these ids up by their literal text, so renaming one here breaks them. The khata
 * button's own id, 'dash-khata-tap', is written in the card and does not change with the key set.
 */
export const dashboardHeroKeys: WowHeroKeys = {
  shopName: 'dash-shop-name',
  date: 'dash-date',
  todaySales: 'dash-today-sales',
  todayBills: 'dash-today-bills',
  monthSales: 'dash-month-sales',
  cashUpi: 'dash-cash-upi',
  khata: 'dash-khata',
  newBill: 'dash-new-bill',
  growth: 'dash-growth',
};

/**
 * Money is held as bigint paise, which keeps sums exact; percent and bill count are plain numbers.
 */
export interface WowHeroCardProps {
  shopName: string;
  dateLine: string;
  todayPaise: bigint;
  todayBills: number;
  cashPaise: bigint;
  upiPaise: bigint;
  /** Card and other modes. */
  cardPaise: bigint;
  monthPaise: bigint;
  /**
   * Shown in green before the slash, with the give sum in red after it: 5_000n and 0n read '₹50 /
   * ₹0'.
   */
  khataGetPaise: bigint;
  khataGivePaise: bigint;
  onNewBill: () => void;
  /**
   * Replaces the default set as a whole; the two are not merged, so a caller must supply all nine.
   */
  keys?: WowHeroKeys;
  /** Whole percent against the day before; no growth note when absent. */
  growthPct?: number;
  /**
   * Runs for a tap anywhere on the khata figure, caption included, since the whole block is one
   * button.
   */
  onKhataTap: () => void;
}

/** The day's headline card of the dashboard. */
export function WowHeroCard(props: WowHeroCardProps) {
  const { kavro, text } = useAppTheme();
  const keys = props.keys ?? dashboardHeroKeys;
  const glow = useHeroGlow(0.3, 8, 18);
  // Shared by the three figures of the lower band; the khata parts override the white in inner
  // spans.
  const figure = moneyStyle(text.labelMedium, 12.5, { color: '#FFFFFF' });
  // Card money is mentioned only when above zero: 25_000n gives 'Cash / UPI  (+₹250 card)'. The
  // two spaces survive because HeroFigure keeps white space.
  const caption =
    props.cardPaise <= 0n ? 'Cash / UPI' : `Cash / UPI  (+${rupees(props.cardPaise)} card)`;
  return (
    <HeroSurface
      radius={22}
      shadow={glow}
      discs={[
        { size: 150, color: white(0.07), top: -46, right: -34 },
        { size: 128, color: withOpacity(kavro.accent, 0.09), left: -44, bottom: -62 },
      ]}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(10) }}>
        <Box
          sx={{
            width: px(28),
            height: px(28),
            flexShrink: 0,
            borderRadius: px(9),
            backgroundColor: white(0.16),
            display: 'grid',
            placeItems: 'center',
            fontSize: px(11.5),
            fontWeight: 800,
          }}
        >
          {initials(props.shopName)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box data-testid={keys.shopName} sx={{ fontSize: px(14), fontWeight: 800, ...oneLine }}>
            {props.shopName}
          </Box>
          <Box
            data-testid={keys.date}
            sx={{ fontSize: px(10.5), fontWeight: 500, color: white(0.72), ...oneLine }}
          >
            {props.dateLine}
          </Box>
        </Box>
        <GoldButton onTap={props.onNewBill} buttonKey={keys.newBill} />
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: px(10), mt: px(14) }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: px(6) }}>
            <Box
              sx={{
                width: px(6),
                height: px(6),
                borderRadius: px(3),
                backgroundColor: kavro.accent,
              }}
            />
            <Box
              component="span"
              sx={{ fontSize: px(10), fontWeight: 700, letterSpacing: px(1.1), color: white(0.72) }}
            >
              TODAY'S SALES
            </Box>
            {props.growthPct !== undefined && (
              <Box
                component="span"
                data-testid={keys.growth}
                sx={{
                  fontSize: px(9.5),
                  fontWeight: 800,
                  whiteSpace: 'pre',
                  color: props.growthPct < 0 ? red : green,
                }}
              >
                {growthText(props.growthPct)}
              </Box>
            )}
          </Box>
          <WowMoney paise={props.todayPaise} size={25} color="#FFFFFF" textKey={keys.todaySales} />
        </Box>
        <BillsBadge count={props.todayBills} countKey={keys.todayBills} />
      </Box>

      <Box sx={{ height: px(1), backgroundColor: white(0.14), my: px(12) }} />

      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <HeroFigure flex={5} icon={WalletIcon} caption={caption}>
          <FitText testId={keys.cashUpi} sx={figure}>
            {`${rupees(props.cashPaise)} / ${rupees(props.upiPaise)}`}
          </FitText>
        </HeroFigure>
        <HeroDivider />
        <HeroFigure flex={4} icon={CalendarIcon} caption="This month">
          <FitText testId={keys.monthSales} sx={figure}>
            {rupees(props.monthPaise)}
          </FitText>
        </HeroFigure>
        <HeroDivider />
        <ButtonBase
          data-testid="dash-khata-tap"
          onClick={props.onKhataTap}
          sx={{
            flex: 5,
            minWidth: 0,
            minHeight: px(touchTarget),
            display: 'flex',
            alignItems: 'center',
            textAlign: 'left',
            borderRadius: px(8),
          }}
        >
          <HeroFigure flex={1} icon={LedgerIcon} caption="Khata get / give">
            <FitText testId={keys.khata} sx={figure}>
              <Box component="span" sx={{ color: green }}>
                {rupees(props.khataGetPaise)}
              </Box>
              <Box component="span" sx={{ color: white(0.72), whiteSpace: 'pre' }}>
                {' / '}
              </Box>
              <Box component="span" sx={{ color: red }}>
                {rupees(props.khataGivePaise)}
              </Box>
            </FitText>
          </HeroFigure>
        </ButtonBase>
      </Box>
    </HeroSurface>
  );
}

/**
 * One captioned figure of the lower band. The flex values share the width 5 : 4 : 5 between
 * cash/UPI, month and khata. For khata the button around it carries the 5, and the figure inside
 * takes 1 to fill that button. A minimum width of 0 lets a column get narrower than its content
 * instead of pushing its neighbours out.
 */
function HeroFigure(props: { flex: number; icon: AppIcon; caption: string; children: ReactNode }) {
  const Icon = props.icon;
  return (
    <Box sx={{ flex: props.flex, minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: px(4) }}>
        <Icon sx={{ fontSize: px(11), color: white(0.72), mt: px(2), flexShrink: 0 }} />
        <Box
          component="span"
          sx={{
            fontSize: px(10.5),
            fontWeight: 600,
            letterSpacing: px(0.2),
            color: white(0.72),
            // A caption wraps rather than losing its end: a figure is never of an unnamed thing.
            minWidth: 0,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'break-word',
          }}
        >
          {props.caption}
        </Box>
      </Box>
      {props.children}
    </Box>
  );
}

/**
 * Does not shrink, so the line stays visible when the figures are short of room.
 */
function HeroDivider() {
  return (
    <Box
      sx={{ width: px(1), height: px(26), backgroundColor: white(0.14), mx: px(8), flexShrink: 0 }}
    />
  );
}

/**
 * Keeps its full width whatever the count; the sales total beside it is the part that gives way in
 * a narrow card.
 */
function BillsBadge({ count, countKey }: { count: number; countKey: string }) {
  return (
    <Box
      sx={{
        backgroundColor: white(0.14),
        border: `1px solid ${white(0.18)}`,
        borderRadius: px(12),
        px: px(10),
        py: px(6),
        textAlign: 'center',
        flexShrink: 0,
      }}
    >
      <Box data-testid={countKey} sx={{ fontSize: px(17), fontWeight: 800, lineHeight: 1.1 }}>
        {count}
      </Box>
      <Box sx={{ fontSize: px(9.5), fontWeight: 600, color: white(0.72) }}>bills</Box>
    </Box>
  );
}

/**
 * Takes its height from touchTarget, as the khata button does for its minimum, and does not
 * shrink, so a long shop name yields its room first.
 */
function GoldButton({ onTap, buttonKey }: { onTap: () => void; buttonKey: string }) {
  const { kavro } = useAppTheme();
  return (
    <ButtonBase
      data-testid={buttonKey}
      onClick={onTap}
      sx={{
        height: px(touchTarget),
        px: px(14),
        gap: px(4),
        flexShrink: 0,
        borderRadius: px(999),
        backgroundColor: kavro.accent,
        color: kavro.onAccent,
        fontSize: px(12.5),
        fontWeight: 800,
      }}
    >
      <PlusIcon sx={{ fontSize: px(17) }} />
      New bill
    </ButtonBase>
  );
}
