/*
 * Checks how `dayGroups` cuts a list of bills into days: where midnight falls, and that the given
 * order is kept without sorting or merging.
 */
import { describe, expect, it } from 'vitest';
import { dayGroups } from './day-groups';
import type { BillSummary } from './shop-stats';

/**
 * The id doubles as the number, and the time is given in UTC, 5:30 hours behind India.
 */
const bill = (id: string, iso: string, paise = 100n): BillSummary => ({
  id,
  number: id,
  issuedAt: Date.parse(iso),
  grandTotalPaise: paise,
  modes: [],
  itemLines: 1,
});

describe('day groups of the bill history', () => {
  it('groups by the India date of the issue time, not the business date', () => {
    const groups = dayGroups([
      // 01:30 IST on the 6th: business date the 5th, but it stands under the 6th
      bill('c', '2026-01-05T20:00:00.000Z'),
      bill('b', '2026-01-05T12:00:00.000Z'),
      bill('a', '2026-01-05T04:00:00.000Z'),
    ]);
    // In India b is at 17:30 and a at 09:30, both on the 5th.
    expect(groups.map((g) => g.map((b) => b.id))).toEqual([['c'], ['b', 'a']]);
  });

  it('starts a new group whenever the day changes, so a day can stand twice', () => {
    const groups = dayGroups([
      bill('a', '2026-01-05T04:00:00.000Z'),
      bill('b', '2026-01-04T04:00:00.000Z'),
      bill('c', '2026-01-05T05:00:00.000Z'),
    ]);
    // Each bill is compared with the one before it, so c does not join a across b.
    expect(groups.map((g) => g.map((b) => b.id))).toEqual([['a'], ['b'], ['c']]);
    expect(dayGroups([])).toEqual([]);
  });
});
