// The khata's enumerations: each member travels as its wire text (database) and shows as its
// label; any wire text that no member has reads as the enumeration's default member.

type Entries = Readonly<Record<string, readonly [wire: string, label: string]>>;

function labelledEnum<const T extends Entries>(entries: T, fallback: keyof T & string) {
  type M = keyof T & string;
  const values = Object.keys(entries) as M[];
  const byWire = new Map<string, M>(values.map((m) => [entries[m]![0], m]));
  return Object.freeze({
    ...(Object.fromEntries(values.map((m) => [m, m])) as { readonly [K in M]: K }),
    values,
    wire: (member: M): T[M][0] => entries[member]![0],
    label: (member: M): string => entries[member]![1],
    fromWire: (text: unknown): M =>
      (typeof text === 'string' ? byWire.get(text) : undefined) ?? fallback,
  });
}

export const PartyType = labelledEnum(
  { customer: ['CUSTOMER', 'Customer'], supplier: ['SUPPLIER', 'Supplier'] },
  'customer',
);
export type PartyType = (typeof PartyType.values)[number];

/** How money of a khata payment moved. */
export const PartyPayMode = labelledEnum(
  { cash: ['CASH', 'Cash'], upi: ['UPI', 'UPI'], bank: ['BANK', 'Bank'] },
  'cash',
);
export type PartyPayMode = (typeof PartyPayMode.values)[number];

export const LedgerKind = labelledEnum(
  {
    opening: ['OPENING', 'Opening'],
    creditSale: ['CREDIT_SALE', 'Credit sale'],
    paymentIn: ['PAYMENT_IN', 'Received'],
    paymentOut: ['PAYMENT_OUT', 'Paid'],
    adjustment: ['ADJUSTMENT', 'Correction'],
  },
  'adjustment',
);
export type LedgerKind = (typeof LedgerKind.values)[number];
