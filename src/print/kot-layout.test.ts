/*
 * Pins the kitchen ticket at three levels: the laid-out lines as they look on paper, the bytes
 * made from them, and the JSON form. The two builders give a complete ticket and line, and each
 * case overrides just the fields it is about, so a change to the builders' defaults reaches the
 * golden files and the line positions checked below. The golden table feeds both the layout tests
 * and the JSON round trip.
 */
import { describe, expect, it } from 'vitest';
import { paperView } from '../../test/paper-view';
import { linesToEscPos } from './esc-pos';
import { KotDoc, type KotLine } from './kot-doc';
import { layoutKot, renderKot } from './kot-layout';

/**
 * 18:45 UTC is 00:15 on 1 April in India, so a ticket printing the UTC date would show another day
 * and month.
 */
const at = Date.parse('2024-03-31T18:45:00.000Z');

const line = (name: string, qtyMilli: number, more: Partial<KotLine> = {}): KotLine => ({
  name,
  variantName: undefined,
  addons: [],
  notes: undefined,
  unit: undefined,
  qtyMilli,
  ...more,
});

const kot = (more: Partial<KotDoc>): KotDoc => ({
  kotNumber: 'K7Q-004',
  type: 'newOrder',
  at,
  serviceMode: 'DINE_IN',
  label: 'T4',
  station: undefined,
  outletName: 'Udupi Corner, MG Road',
  staffName: 'Ravi',
  lines: [line('Masala Dosa', 2000), line('Filter Coffee', 1000, { variantName: 'Large' })],
  duplicate: false,
  ...more,
});

/**
 * The first element is also the snapshot's file name, so renaming a case makes it look for another
 * file. Order matters too: the JSON test takes the case at index 3 for its add-ons, notes and
 * absent fields.
 */
const golden: ReadonlyArray<readonly [string, KotDoc, 58 | 80]> = [
  ['kot-new-58', kot({}), 58],
  [
    'kot-addition-weights-58',
    kot({
      type: 'addition',
      serviceMode: 'TAKEAWAY',
      label: undefined,
      lines: [
        line('Sweet Pongal', 12_500, { unit: 'kg' }),
        line('Ghee', 250, { unit: 'KGS' }),
        line('Idli', 4000, { unit: 'nos' }),
        line('Rava', 1500, { unit: 'packets' }),
      ],
    }),
    58,
  ],
  [
    'kot-cancel-58',
    kot({ type: 'cancel', serviceMode: undefined, label: 'Token 12', station: 'Tandoor' }),
    58,
  ],
  [
    'kot-addons-notes-80',
    kot({
      serviceMode: 'DELIVERY',
      label: undefined,
      duplicate: true,
      outletName: undefined,
      staffName: undefined,
      lines: [
        line('Paneer Butter Masala with extra gravy on the side', 1000, {
          variantName: 'Half',
          addons: ['Butter', 'Extra cheese and a second helping of onions please'],
          notes: 'Less spicy — no garlic',
        }),
        line('  ', 3000),
        line('Jeera Rice', 2000, { notes: 'Pack separately' }),
      ],
    }),
    80,
  ],
];

describe('layoutKot', () => {
  it.each(golden)('prints %s as its golden ticket', async (name, doc, width) => {
    const view = paperView(layoutKot(doc, width), width === 58 ? 32 : 48);
    await expect(view).toMatchFileSnapshot(`./golden/${name}.txt`);
  });

  it.each([
    ['mode and label', { serviceMode: 'DINE_IN', label: 'T4' }, 'DINE-IN - T4'],
    ['a label alone', { serviceMode: undefined, label: 'T4' }, 'T4'],
    ['an unknown mode as it is', { serviceMode: 'COUNTER', label: '' }, 'COUNTER'],
    ['neither', { serviceMode: undefined, label: undefined }, undefined],
  ])('writes the order line from %s', (_, more, order) => {
    // The outlet name fits one row of 32 columns and a new order has no banner, so outlet, number
    // and time take indexes 0 to 2.
    const lines = layoutKot(kot(more), 58);
    // The order line, when there is one, comes right under the time.
    const next = lines[3]!;
    // Without an order line, index 3 holds the plain "By: Ravi", which the bold and tall test
    // turns into undefined.
    expect(next.bold && next.size === 'tall' ? next.text : undefined).toBe(order);
  });

  it('encodes the laid-out ticket', () => {
    expect(renderKot(kot({}), 80)).toEqual(linesToEscPos(layoutKot(kot({}), 80)));
  });
});

describe('KotDoc JSON', () => {
  it('reads back what it wrote, keys in order and absent ones left out', () => {
    const doc = golden[3]![1];
    const json = KotDoc.toJson(doc);
    expect(Object.keys(json)).toEqual([
      'kotNumber',
      'type',
      'at',
      'serviceMode',
      'lines',
      'duplicate',
    ]);
    expect(json.at).toBe('2024-03-31T18:45:00.000Z');
    expect(Object.keys((json.lines as object[])[0]!)).toEqual([
      'name',
      'variantName',
      'addons',
      'notes',
      'qtyMilli',
    ]);
    // Going through text shows that the ticket survives being stored; toEqual treats an absent key
    // and an undefined one as equal, so the left-out fields still match.
    expect(KotDoc.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(doc);
    expect(KotDoc.fromJson(KotDoc.toJson(kot({})))).toEqual(kot({}));
  });

  it('reads a ticket without a type as a new order', () => {
    // A cancel ticket is the source, so newOrder can only come from the reader's default.
    const { type: _, ...json } = KotDoc.toJson(kot({ type: 'cancel' }));
    expect(KotDoc.fromJson(json).type).toBe('newOrder');
  });

  it.each<[string, (json: Record<string, unknown>) => void]>([
    ['an unknown type', (json) => (json.type = 'void')],
    ['no KOT number', (json) => delete json.kotNumber],
    ['a time that is not a time', (json) => (json.at = 'yesterday')],
    ['lines that are not a list', (json) => (json.lines = {})],
    ['a label that is not a text', (json) => (json.label = 4)],
    [
      'a line without a quantity',
      (json) => delete (json.lines as Record<string, unknown>[])[0]!.qtyMilli,
    ],
    [
      'a fractional quantity',
      (json) => ((json.lines as Record<string, unknown>[])[0]!.qtyMilli = 1.5),
    ],
    [
      'add-ons that are not texts',
      (json) => ((json.lines as Record<string, unknown>[])[0]!.addons = [1]),
    ],
  ])('refuses %s', (_, spoil) => {
    // Each case spoils its own deep copy, since the spoilers change the JSON in place.
    const json = JSON.parse(JSON.stringify(KotDoc.toJson(kot({}))));
    spoil(json);
    expect(() => KotDoc.fromJson(json)).toThrow(TypeError);
  });
});
