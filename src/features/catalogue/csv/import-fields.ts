import { type MemberOf, wireEnum } from '../../../tax/wire-enum';
import { csvText } from './csv-table';

/** What a file brings in; the page calls parties "Customers". */
export const ImportKind = wireEnum('ImportKind', { items: 'ITEMS', parties: 'PARTIES' });
export type ImportKind = MemberOf<typeof ImportKind>;

/** A field the user can give a column to. */
export interface ImportField {
  readonly key: string;
  readonly label: string;
  readonly required: boolean;
  /** Header texts taken for this field, already normalised. */
  readonly aliases: readonly string[];
}

/** Field key to 0-based column; a field without a column is absent. */
export type ImportMapping = Readonly<Record<string, number>>;

const field = (key: string, label: string, required: boolean, aliases: string): ImportField => ({
  key,
  label,
  required,
  aliases: aliases.split(' '),
});

const itemFields: readonly ImportField[] = [
  field('name', 'Name', true, 'name itemname item product productname description particulars'),
  field('price', 'Price', true, 'price rate saleprice sellingprice mrp amount unitprice'),
  field('gst', 'GST %', false, 'gst gstrate gstpercent tax taxrate taxpercent'),
  field('unit', 'Unit', false, 'unit uom uqc measure'),
  field('hsn', 'HSN / SAC', false, 'hsn hsncode sac hsnsac hsnsaccode'),
];

const partyFields: readonly ImportField[] = [
  field('name', 'Name', true, 'name partyname customer customername party'),
  field('phone', 'Phone', false, 'phone mobile mobileno phoneno contact contactno'),
  field('email', 'E-mail', false, 'email emailid mail'),
  field('address', 'Address', false, 'address billingaddress addressline1'),
  field('gstin', 'GSTIN', false, 'gstin gstno gstnumber gstinno'),
  field('balance', 'Opening balance', false, 'openingbalance balance opening due outstanding'),
];

export function fieldsOf(kind: ImportKind): readonly ImportField[] {
  return kind === ImportKind.items ? itemFields : partyFields;
}

/** "Item Name" gives "itemname", "HSN/SAC" "hsnsac", "GST %" "gst". */
function normalised(header: string): string {
  return header.toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** Each field in order takes the leftmost untaken column whose header is one of its aliases. */
export function guessMapping(header: readonly string[], kind: ImportKind): ImportMapping {
  const names = header.map(normalised);
  const taken = new Set<number>();
  const mapping: Record<string, number> = {};
  for (const f of fieldsOf(kind)) {
    const column = names.findIndex((name, i) => !taken.has(i) && f.aliases.includes(name));
    if (column < 0) continue;
    mapping[f.key] = column;
    taken.add(column);
  }
  return mapping;
}

/**
 * The cell of the field's column without control characters, trimmed; empty when unmapped or the
 * row is short.
 */
export function cellOf(row: readonly string[], mapping: ImportMapping, key: string): string {
  const column = mapping[key];
  return column === undefined ? '' : csvText(row[column] ?? '').trim();
}
