/*
 * Renders the card widgets under a chosen skin and brightness and checks what a user or a style
 * rule would see: which parts exist, whether a tap gets through, and the computed colours and
 * widths. Cases that depend on the theme run as tables, one render for each row.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../testing/render-themed';
import { DenseRow, KavroCard, SectionHeader, StatStrip, StatusChip } from './cards';

describe('SectionHeader', () => {
  it('shows no action text and takes no tap without a callback', () => {
    // The label and its key are given on purpose, so that only the missing callback can be what
    // keeps the text and the button away.
    renderThemed(<SectionHeader title="Recent bills" actionLabel="See all" actionKey="see-all" />);
    expect(screen.queryByTestId('see-all')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('makes the whole row tappable with a callback, with or without an action text', () => {
    const onAction = vi.fn();
    const { rerender } = renderThemed(<SectionHeader title="Recent bills" onAction={onAction} />);
    fireEvent.click(screen.getByText('Recent bills'));
    expect(onAction).toHaveBeenCalledTimes(1);
    rerender(
      <SectionHeader
        title="Recent bills"
        actionLabel="See all"
        actionKey="see-all"
        onAction={onAction}
      />,
    );
    expect(screen.getByTestId('see-all').textContent).toBe('See all');
  });
});

describe('StatStrip', () => {
  it.each([
    [1, 0],
    [3, 2],
  ])('of %s cells has %s dividers', (count, dividers) => {
    const cells = Array.from({ length: count }, (_, i) => ({
      label: `L${i}`,
      value: `₹${i}`,
      valueKey: `v${i}`,
    }));
    renderThemed(<StatStrip cells={cells} />);
    expect(screen.queryAllByTestId('stat-divider')).toHaveLength(dividers);
    expect(screen.getByTestId('v0').textContent).toBe('₹0');
  });

  it('scales a value too wide for its cell down instead of wrapping it', () => {
    // The spies give element widths for the measurement: 100 of room against 400 of text makes a
    // scale of 100 / 400 = 0.25.
    const widths = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    const offsets = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(400);
    renderThemed(
      <StatStrip cells={[{ label: 'Sales', value: '₹9,87,65,43,210', valueKey: 'v' }]} />,
    );
    const value = screen.getByTestId('v');
    expect(getComputedStyle(value).transform).toBe('scale(0.25)');
    expect(getComputedStyle(value.parentElement!).whiteSpace).toBe('nowrap');
    // The getters were replaced on the shared prototype, so they are put back for the tests that
    // follow.
    widths.mockRestore();
    offsets.mockRestore();
  });
});

describe('StatusChip', () => {
  it.each([
    ['hara', 'light', 'rgba(17, 122, 75, 0.1)', false],
    ['hara', 'dark', 'rgba(17, 122, 75, 0.2)', false],
    ['tez', 'light', 'rgba(17, 122, 75, 0.1)', true],
  ] as const)(
    'in %s %s fills at its opacity, outlined only in high contrast',
    (skin, brightness, fill, outlined) => {
      // #117A4B is 17, 122, 75 in decimal, so only the opacity differs between the light and dark
      // rows.
      renderThemed(<StatusChip label="Paid" color="#117A4B" />, { skin, brightness });
      const style = getComputedStyle(screen.getByTestId('status-chip'));
      expect(style.backgroundColor).toBe(fill);
      expect(style.borderWidth === '2px').toBe(outlined);
    },
  );
});

describe('borders', () => {
  it.each([
    ['hara', '1px'],
    ['tez', '2px'],
  ])('are %s wide with %s', (skin, width) => {
    renderThemed(
      <>
        <KavroCard boxKey="card">x</KavroCard>
        <DenseRow rowKey="row" onTap={() => {}}>
          y
        </DenseRow>
      </>,
      { skin },
    );
    // A card and a row must agree, as both take their border width from the theme.
    expect(getComputedStyle(screen.getByTestId('card')).borderWidth).toBe(width);
    expect(getComputedStyle(screen.getByTestId('row')).borderWidth).toBe(width);
  });
});
