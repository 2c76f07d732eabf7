/*
 * Renders the wow components with the app theme and checks what a user would see: text, colours,
 * bar heights and the calls that taps make. Elements are found by test id, role or text, and
 * colours are mostly compared as the rgb text of the computed style. Tests that follow an
 * animation first switch to fake frames, then render, then advance the clock by hand; real timers
 * come back after each test. Tables of cases hold the edges, such as absent, zero and negative
 * values.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlusIcon } from '../icons';
import { renderThemed } from '../testing/render-themed';
import { buildAppTheme } from '../theme/app-theme';
import { parseColour } from '../theme/colour';
import { skinById } from '../theme/skins';
import { WowActionGrid } from './wow-action-grid';
import { WowBillRow } from './wow-bill-row';
import { WowEmptyBoard } from './wow-empty-board';
import { WowHeroCard, type WowHeroCardProps } from './wow-hero-card';
import { WowMoney } from './wow-money';
import { repeatAmountColour, repeatStripeColour, WowRepeatCard } from './wow-repeat-card';
import { WowSuccessHero } from './wow-success-hero';
import { WowTileRow } from './wow-tiles';
import { WowTrendCard } from './wow-trend-card';

/**
 * Computed styles give colours as rgb text, so an expected hex value has to be turned into the
 * same form: '#5B34B5' becomes 'rgb(91, 52, 181)'.
 */
const rgb = (hex: string) => {
  const { r, g, b } = parseColour(hex);
  return `rgb(${r}, ${g}, ${b})`;
};

/**
 * Expected colours are read from the theme builder rather than written out. This works as long as
 * renderThemed shows the same light scheme.
 */
const lightScheme = buildAppTheme(skinById(undefined), 'light').app!.scheme;

// Runs after a failed test as well, so faked frames cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Fakes the frame calls and the performance clock together, so that both move in step; timeouts
 * and Date stay real. It has to run before the render, or the first frame would be requested from
 * the real clock.
 */
function fakeFrames() {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
}

/**
 * React updates caused by the frames are applied by act before the next assertion reads the DOM.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('WowMoney', () => {
  it('counts up to the exact amount, stays still on a rebuild and counts again for a new amount', () => {
    fakeFrames();
    const { rerender } = renderThemed(
      <WowMoney paise={12_645n} size={25} color="#FFFFFF" textKey="m" />,
    );
    const figure = () => screen.getByTestId('m').textContent;
    expect(figure()).toBe('₹0');
    // 200 ms is inside the count, so the text must be neither the start nor the end value. After
    // 600 ms more the count must have ended on the exact paise.
    advance(200);
    const midway = figure();
    expect(midway).not.toBe('₹0');
    expect(midway).not.toBe('₹126.45');
    advance(600);
    expect(figure()).toBe('₹126.45');
    // The same amount in a new render must not start the count again, whereas the new amount after
    // it starts from ₹0 and not from the ₹126.45 shown before.
    rerender(<WowMoney paise={12_645n} size={25} color="#FFFFFF" textKey="m" />);
    expect(figure()).toBe('₹126.45');
    rerender(<WowMoney paise={50_000n} size={25} color="#FFFFFF" textKey="m" />);
    expect(figure()).toBe('₹0');
    advance(800);
    expect(figure()).toBe('₹500');
  });
});

describe('WowHeroCard', () => {
  // Base props that single tests override. The underscores in monthPaise follow Indian grouping
  // with the paise last: 1_00_000_00n is ₹1,00,000.
  const props: WowHeroCardProps = {
    shopName: 'new shop corner',
    dateLine: 'Wed, 1 Apr',
    todayPaise: 0n,
    todayBills: 4,
    cashPaise: 10_000n,
    upiPaise: 2_550n,
    cardPaise: 0n,
    monthPaise: 1_00_000_00n,
    khataGetPaise: 5_000n,
    khataGivePaise: 0n,
    onNewBill: () => {},
    onKhataTap: () => {},
  };

  // An absent percent must draw no element, so both sides compare as undefined. Zero has a leading
  // space in place of an arrow and counts as green; -5 shows the arrow down and the number without
  // its sign.
  it.each([
    [undefined, undefined, undefined],
    [0, ' 0%', 'rgb(123, 232, 176)'],
    [12, '▲ 12%', 'rgb(123, 232, 176)'],
    [-5, '▼ 5%', 'rgb(255, 156, 156)'],
  ])('shows growth %s as %j', (growthPct, text, colour) => {
    renderThemed(<WowHeroCard {...props} growthPct={growthPct} />);
    const growth = screen.queryByTestId('dash-growth');
    expect(growth?.textContent).toBe(text);
    if (growth) expect(getComputedStyle(growth).color).toBe(colour);
  });

  it.each([
    [0n, 'Cash / UPI'],
    [25_000n, 'Cash / UPI  (+₹250 card)'],
  ])('captions card sales of %s as %j', (cardPaise, caption) => {
    renderThemed(<WowHeroCard {...props} cardPaise={cardPaise} />);
    // By default the text query collapses runs of spaces, which would hide the double space under
    // test; the identity normalizer keeps it.
    expect(screen.getByText(caption, { normalizer: (s) => s })).toBeTruthy();
  });

  it('writes its figures under the dashboard keys and takes the two taps', () => {
    const onNewBill = vi.fn();
    const onKhataTap = vi.fn();
    renderThemed(<WowHeroCard {...props} onNewBill={onNewBill} onKhataTap={onKhataTap} />);
    expect(screen.getByTestId('dash-shop-name').textContent).toBe('new shop corner');
    expect(screen.getByText('NS')).toBeTruthy();
    expect(screen.getByTestId('dash-today-bills').textContent).toBe('4');
    expect(screen.getByTestId('dash-cash-upi').textContent).toBe('₹100 / ₹25.50');
    expect(screen.getByTestId('dash-month-sales').textContent).toBe('₹1,00,000');
    expect(screen.getByTestId('dash-khata').textContent).toBe('₹50 / ₹0');
    // The click lands on the caption and bubbles up to the button around it, which shows that the
    // caption is part of the tap area.
    fireEvent.click(screen.getByText('Khata get / give'));
    fireEvent.click(screen.getByTestId('dash-new-bill'));
    expect([onKhataTap.mock.calls.length, onNewBill.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('WowTrendCard', () => {
  // Labels are taken by position from seven letters, so more than seven amounts would get an
  // undefined label.
  const week = (...amounts: bigint[]) =>
    amounts.map((paise, i) => ({ label: 'MTWTFSS'[i]!, paise }));

  it('draws a week of no sales as seven 3-high bars without a peak', () => {
    renderThemed(
      <WowTrendCard
        days={week(0n, 0n, 0n, 0n, 0n, 0n, 0n)}
        onTap={() => {}}
        cardKey="dash-trend"
      />,
    );
    const bars = screen.getAllByTestId('trend-bar');
    expect(bars).toHaveLength(7);
    for (const bar of bars) {
      expect(getComputedStyle(bar).minHeight).toBe('3px');
      expect(bar.dataset.peak).toBeUndefined();
    }
    expect(within(screen.getByTestId('dash-trend')).getByText('₹0')).toBeTruthy();
  });

  // The second and fourth days tie at 400, and the fourth wins. Heights are shares of that highest
  // amount: 100 / 400 is 25%, 50 / 400 is 12.5%. The sum is 1,250 paise, or ₹12.50.
  it('marks the later of two highest days as the peak, grows the bars and sums the week', () => {
    fakeFrames();
    const onTap = vi.fn();
    renderThemed(
      <WowTrendCard
        days={week(100n, 400n, 200n, 400n, 0n, 100n, 50n)}
        onTap={onTap}
        cardKey="dash-trend"
      />,
    );
    advance(1_000);
    const bars = screen.getAllByTestId('trend-bar');
    expect(bars.map((bar) => bar.dataset.peak !== undefined)).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
    expect(bars.map((bar) => bar.style.height || getComputedStyle(bar).height)).toEqual([
      '25%',
      '100%',
      '50%',
      '100%',
      '0%',
      '25%',
      '12.5%',
    ]);
    expect(screen.getByText('₹12.50')).toBeTruthy();
    fireEvent.click(screen.getByTestId('dash-trend'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('WowRepeatCard', () => {
  // Indexes 7 and -1 lie outside the 0 to 5 that the contrast test covers and must still give a
  // colour.
  it.each([
    [0, 'rgb(46, 125, 50)'],
    [7, 'rgb(21, 101, 192)'],
    [-1, 'rgb(239, 108, 0)'],
  ])('stripes card %s in %s', (index, colour) => {
    renderThemed(
      <WowRepeatCard
        title="Tea"
        subtitle="2 cups"
        amountText="₹20"
        onTap={() => {}}
        index={index}
      />,
    );
    expect(getComputedStyle(screen.getByTestId('repeat-stripe')).backgroundColor).toBe(colour);
  });

  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('writes every amount readably on the %s card', (brightness, dark) => {
    // Relative luminance as WCAG defines it: each channel is made linear first, then weighted,
    // green most and blue least.
    const luminance = (hex: string) => {
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const { r, g, b } = parseColour(hex);
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const card = buildAppTheme(skinById(undefined), brightness).app!.scheme.surface;
    const contrasts = [0, 1, 2, 3, 4, 5].map((index) => {
      const [a, b] = [
        luminance(repeatAmountColour(repeatStripeColour(index), dark)),
        luminance(card),
      ];
      // The lighter goes on top, so the ratio is at least 1 whichever way round: white on black
      // gives 1.05 / 0.05 = 21.
      return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    });
    // 4.5 is the WCAG AA minimum for normal text. Comparing the filtered list with an empty one
    // makes a failure print the ratios that are too low.
    expect(contrasts.filter((c) => c < 4.5)).toEqual([]);
  });
});

describe('WowActionGrid', () => {
  const actions = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      icon: PlusIcon,
      label: `A${i}`,
      color: '#117A4B',
      onTap: () => {},
      actionKey: `a${i}`,
      badge: i === 0 ? '3' : undefined,
    }));

  // The last row is filled up with empty cells: 7 actions at 5 to a row need 2 rows and 10 cells,
  // 3 of them without a button.
  it.each([
    [7, 5, 2, 10],
    [3, 3, 1, 3],
  ])('lays %s actions %s to a row in %s rows of %s equal cells', (count, perRow, rows, cells) => {
    renderThemed(<WowActionGrid title="Quick links" actions={actions(count)} perRow={perRow} />);
    expect(screen.getAllByTestId('action-row')).toHaveLength(rows);
    expect(screen.getAllByTestId('action-cell')).toHaveLength(cells);
    expect(screen.getAllByRole('button')).toHaveLength(count);
  });

  it('shows a badge only on the action that has one', () => {
    renderThemed(<WowActionGrid title="Menu" actions={actions(2)} perRow={3} />);
    expect(within(screen.getByTestId('a0')).getByTestId('action-badge').textContent).toBe('3');
    expect(within(screen.getByTestId('a1')).queryByTestId('action-badge')).toBeNull();
  });
});

describe('WowBillRow', () => {
  it.each([
    [['CREDIT', 'CASH'], 'LedgerIcon', 'Khata', lightScheme.error],
    [[], 'ReceiptIcon', undefined, lightScheme.primary],
    [['CARD'], 'ReceiptIcon', 'card', lightScheme.primary],
    [['UPI'], 'QrCodeIcon', 'upi', '#5B34B5'],
  ])('with modes %j shows %s and %j', (modes, icon, word, colour) => {
    renderThemed(
      <WowBillRow
        title="A1S/1"
        detailA="09:30"
        detailB="3 items"
        amountPaise={12_000n}
        modes={modes}
        onTap={() => {}}
      />,
    );
    expect(screen.getByTestId(icon)).toBeTruthy();
    const mode = screen.queryByTestId('bill-mode');
    expect(mode?.textContent).toBe(word);
    if (mode) expect(getComputedStyle(mode).color).toBe(rgb(colour));
    expect(screen.getByText('09:30  ·  3 items', { normalizer: (s) => s })).toBeTruthy();
    expect(screen.getByText('₹120')).toBeTruthy();
  });
});

describe('WowEmptyBoard', () => {
  const board = {
    icon: PlusIcon,
    title: 'No items yet',
    body: 'Add your first item.',
    actionLabel: 'Add item',
    onAction: () => {},
  };

  it('shows no steps card without steps and no second button without its action', () => {
    // A label and key without onSecondary, to show that the label by itself is not enough.
    renderThemed(
      <WowEmptyBoard {...board} steps={[]} secondaryLabel="Import" secondaryKey="import" />,
    );
    expect(screen.queryByTestId('how-it-works')).toBeNull();
    expect(screen.queryByTestId('import')).toBeNull();
  });

  it('numbers its steps and runs both actions', () => {
    const onAction = vi.fn();
    const onSecondary = vi.fn();
    renderThemed(
      <WowEmptyBoard
        {...board}
        onAction={onAction}
        actionKey="add"
        steps={[
          { icon: PlusIcon, title: 'Add items', body: 'Name and rate' },
          { icon: PlusIcon, title: 'Make a bill', body: 'Tap items' },
        ]}
        secondaryLabel="Import"
        onSecondary={onSecondary}
        secondaryKey="import"
      />,
    );
    expect(within(screen.getByTestId('how-it-works')).getByText('2. Make a bill')).toBeTruthy();
    fireEvent.click(screen.getByTestId('add'));
    fireEvent.click(screen.getByTestId('import'));
    expect([onAction.mock.calls.length, onSecondary.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('WowSuccessHero', () => {
  const hero = {
    title: 'Bill made',
    subtitle: 'A1S/12',
    totalText: '₹250',
    statusText: 'Printed.',
    statusKey: 'receipt-print-status',
    firstBill: false,
  };

  it('shows no change pill without a change text and a plain information status', () => {
    // The key is passed without changeText: the text decides whether the pill appears.
    renderThemed(<WowSuccessHero {...hero} problem={false} changeKey="receipt-change" />);
    expect(screen.queryByTestId('receipt-change')).toBeNull();
    expect(screen.getByTestId('InfoIcon')).toBeTruthy();
    expect(getComputedStyle(screen.getByTestId('receipt-print-status')).fontWeight).toBe('400');
  });

  it('leads a problem with the error mark in bold and shows the change', () => {
    renderThemed(
      <WowSuccessHero {...hero} problem changeText="Give change: ₹50" changeKey="receipt-change" />,
    );
    expect(screen.getByTestId('receipt-change').textContent).toBe('Give change: ₹50');
    expect(screen.getByTestId('ErrorIcon')).toBeTruthy();
    expect(getComputedStyle(screen.getByTestId('receipt-print-status')).fontWeight).toBe('700');
  });
});

describe('WowTileRow', () => {
  it('draws a tile without a colour in the primary colour', () => {
    renderThemed(
      <WowTileRow
        tiles={[
          { icon: PlusIcon, label: 'Print', onTap: () => {}, tileKey: 't1' },
          { icon: PlusIcon, label: 'Share', onTap: () => {}, tileKey: 't2', color: '#117A4B' },
        ]}
      />,
    );
    // The tile exposes the colour it settled on in data-colour, so the fallback can be checked
    // without reading styles.
    expect(screen.getByTestId('t1').dataset.colour).toBe(lightScheme.primary);
    expect(screen.getByTestId('t2').dataset.colour).toBe('#117A4B');
  });
});
