/*
 * Tests the choice of one tax rate record for a code, an instant and an optional scope, then the
 * validation of a record. Candidates are first filtered by code, scope and period; among those
 * left, a scoped record wins, then the later start, then the first in the list. Only the winner is
 * validated, so lookup errors come either from finding nothing or from a faulty winner.
 */
import { describe, expect, it } from 'vitest';
import { assertValidRateRecord, findEffectiveRate } from './rate-lookup';
import type { TaxRateRecord } from './tax-records';
import { TaxRuleError } from './tax-rule-error';

const utc = (iso: string) => Date.parse(iso);

/**
 * The extra fields are spread last and can override any default, which is how the tests build
 * faulty records. Without effectiveTo the record is open-ended.
 */
const gst18 = (effectiveFrom: string, extra: Partial<TaxRateRecord> = {}): TaxRateRecord => ({
  code: 'GST18',
  cgst: 9000,
  sgst: 9000,
  igst: 18000,
  cess: 0,
  effectiveFrom: utc(effectiveFrom),
  ...extra,
});

describe('findEffectiveRate', () => {
  const at = utc('2025-05-10T00:00:00Z');

  // The two periods meet at the instant at: the older record has just ended and the newer one has
  // just begun, so exactly one is in force. One millisecond earlier the older record still
  // applies.
  it('takes effectiveFrom as inclusive and effectiveTo as exclusive', () => {
    const ending = gst18('2017-04-01T00:00:00Z', { effectiveTo: at });
    const starting = gst18('2025-05-10T00:00:00Z', { cess: 1000 });
    expect(findEffectiveRate([ending, starting], 'GST18', at)).toBe(starting);
    expect(findEffectiveRate([ending], 'GST18', at - 1)).toBe(ending);
    expect(() => findEffectiveRate([ending], 'GST18', at)).toThrow(TaxRuleError);
  });

  const unscoped = gst18('2017-04-01T00:00:00Z');
  // This record starts on 1 April 2025, so a lookup for tenant-1 in May 2024 falls back to the
  // unscoped one.
  const scoped = gst18('2025-04-01T00:00:00Z', { scope: 'tenant-1' });

  it.each([
    ['2025-05-10T00:00:00Z', 'tenant-1', scoped],
    ['2024-05-10T00:00:00Z', 'tenant-1', unscoped],
    ['2025-05-10T00:00:00Z', undefined, unscoped],
    ['2024-05-10T00:00:00Z', undefined, unscoped],
    ['2025-05-10T00:00:00Z', 'tenant-2', unscoped],
  ])('at %s with scope %s picks the right record', (when, scope, expected) => {
    // Both list orders must give the same object, so the choice cannot depend on position here.
    expect(findEffectiveRate([scoped, unscoped], 'GST18', utc(when), scope)).toBe(expected);
    expect(findEffectiveRate([unscoped, scoped], 'GST18', utc(when), scope)).toBe(expected);
  });

  it('prefers a scoped record over a later unscoped one', () => {
    // Both records are in force at the tested instant, and this one starts a month after the
    // scoped record. It still loses because scope is compared before the start.
    const laterUnscoped = gst18('2025-05-01T00:00:00Z');
    expect(findEffectiveRate([laterUnscoped, scoped], 'GST18', at, 'tenant-1')).toBe(scoped);
  });

  // A candidate replaces the best so far only when its start is strictly later, so an equal start
  // leaves the earlier list entry in place.
  it('keeps the first of equal starts and otherwise the later start', () => {
    const first = gst18('2020-01-01T00:00:00Z');
    const second = gst18('2020-01-01T00:00:00Z', { cess: 1000 });
    const later = gst18('2022-01-01T00:00:00Z', { cess: 2000 });
    expect(findEffectiveRate([first, second], 'GST18', at)).toBe(first);
    expect(findEffectiveRate([later, first, second], 'GST18', at)).toBe(later);
    expect(findEffectiveRate([first, second, later], 'GST18', at)).toBe(later);
  });

  // Codes are matched with case, so gst18 does not find GST18. The message gives the instant as
  // ISO text in UTC.
  it.each([
    ['GST5', 'no tax rate "GST5" is effective at 2025-05-10T00:00:00.000Z'],
    ['gst18', 'no tax rate "gst18" is effective at 2025-05-10T00:00:00.000Z'],
  ])('fails with MISSING_RATE for %s', (code, message) => {
    expect(() => findEffectiveRate([unscoped], code, at)).toThrow(
      new TaxRuleError('MISSING_RATE', message),
    );
  });

  it('validates only the chosen record, whatever the supply', () => {
    const broken = gst18('2017-04-01T00:00:00Z', { igst: 17000 });
    expect(() => findEffectiveRate([broken], 'GST18', at)).toThrow(
      new TaxRuleError('INVALID_INPUT', 'tax rate row: IGST must equal CGST + SGST'),
    );
    // This record starts in 2020, after the broken one from 2017, so it wins and the broken record
    // is never validated.
    const good = gst18('2020-04-01T00:00:00Z');
    expect(findEffectiveRate([broken, good], 'GST18', at)).toBe(good);
  });
});

describe('assertValidRateRecord', () => {
  // Rows with two faults fix the order of checks: code, then components, then period. An end equal
  // to the start is refused, since such a period would contain no instant.
  it.each([
    [{ code: '  ' }, 'tax rate row needs a code'],
    [{ code: '', igst: 1 }, 'tax rate row needs a code'],
    [{ sgst: 100_001 }, 'tax rate components must be integer milli-percent between 0 and 100000'],
    [
      { effectiveTo: utc('2017-04-01T00:00:00Z') },
      'tax rate GST18: effectiveTo must be after effectiveFrom',
    ],
    [
      { igst: 1, effectiveTo: utc('2017-01-01T00:00:00Z') },
      'tax rate row: IGST must equal CGST + SGST',
    ],
  ])('refuses %j', (extra, message) => {
    expect(() => assertValidRateRecord(gst18('2017-04-01T00:00:00Z', extra))).toThrow(
      new TaxRuleError('INVALID_INPUT', message),
    );
  });

  it('accepts an open-ended record and one with a later end', () => {
    expect(() => assertValidRateRecord(gst18('2017-04-01T00:00:00Z'))).not.toThrow();
    // An end one millisecond after the start is enough, as the end only has to be strictly later.
    const end = { effectiveTo: utc('2017-04-01T00:00:00.001Z') };
    expect(() => assertValidRateRecord(gst18('2017-04-01T00:00:00Z', end))).not.toThrow();
  });
});
