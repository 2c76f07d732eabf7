import type { CatalogueChange } from './api-test-server';

/** A catalogue item as the server sends it: taxable at GST18, ₹10, no variants or add-ons. */
export function itemRecord(
  id: string,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id,
    businessId: 'biz-1',
    categoryId: 'cat-1',
    name: `Item ${id}`,
    kind: 'GOODS',
    taxCategory: 'TAXABLE',
    taxRateCode: 'GST18',
    taxInclusive: true,
    unit: 'NOS',
    qtyDecimals: 0,
    basePricePaise: 1000,
    active: true,
    version: 1,
    updatedAt: '2025-06-01T10:00:00Z',
    variants: [],
    addons: [],
    ...fields,
  };
}

export const itemChange = (id: string, fields: Record<string, unknown> = {}): CatalogueChange => ({
  kind: 'items',
  record: itemRecord(id, fields),
});

/** GST18 in force since 1 April 2020, with the IGST given. */
export const gst18Change = (igst = 18000): CatalogueChange => ({
  kind: 'taxRates',
  record: {
    id: 'tr-18',
    code: 'GST18',
    label: 'GST 18%',
    cgstMilliPct: 9000,
    sgstMilliPct: 9000,
    igstMilliPct: igst,
    cessMilliPct: 0,
    effectiveFrom: '2020-04-01T00:00:00+05:30',
  },
});
