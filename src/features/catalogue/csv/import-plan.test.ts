/*
 * Follows an import from header guess to plan: `guessMapping` gives fields their columns, then
 * `planItemImport` or `planPartyImport` judges each row against the file's earlier rows and what
 * the database holds. A row ends up either good, with an input to store, or bad, with a problem
 * text, and `lines` prints both kinds in file order. Row numbers start at 2 because the header
 * counts as row 1. The database is opened before each test and cleaned up after it.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertItem } from '../../../../test/catalogue-fixture';
import { openTestShopDb, type TestShopDb } from '../../../../test/shop-db';
import { PartyType } from '../../party/party-enums';
import { PartyStore } from '../../party/party-store';
import { type CsvTable, parseCsv } from './csv-table';
import { fieldsOf, guessMapping, ImportKind } from './import-fields';
import { type ImportPlan, planItemImport, planPartyImport } from './import-plan';

let shop: TestShopDb;

beforeEach(async () => {
  shop = await openTestShopDb();
});

afterEach(() => shop.cleanup());

const fixture = (name: string) =>
  parseCsv(readFileSync(new URL(`../../../../test/csv-files/${name}`, import.meta.url), 'utf8'));

/** Each row as "row: name: summary" or "row: name: problem". */
const lines = (plan: ImportPlan) =>
  plan.rows.map((r) => `${r.rowNo}: ${r.name}: ${r.problem ?? r.summary}`);

/**
 * Plans for business biz-1, so an item a test stores under another business does not count as a
 * duplicate.
 */
const itemPlan = (table: CsvTable) =>
  planItemImport(shop.db, table, guessMapping(table.header, ImportKind.items), 'biz-1');

/** A one-column-per-field table of items: name, price, gst, unit. */
const items = (...rows: string[][]): CsvTable => ({
  header: ['Name', 'Price', 'GST', 'Unit'],
  rows,
});

describe('guessMapping', () => {
  // Fields choose in their own order and each takes the leftmost free column that fits. For MRP,
  // Price, Product the name takes column 2, then the price takes column 0, because MRP is also an
  // alias of price and stands before Price. A second Name column or a plain Balance after Opening
  // Balance stays unused, and a field without a match is absent from the mapping.
  it.each<[string[], ImportKind, Record<string, number>]>([
    [
      ['Item Name', 'Selling Price', 'GST%', 'UOM'],
      ImportKind.items,
      { name: 0, price: 1, gst: 2, unit: 3 },
    ],
    [['MRP', 'Price', 'Product'], ImportKind.items, { name: 2, price: 0 }],
    [['HSN/SAC', 'Name', 'Name'], ImportKind.items, { name: 1, hsn: 0 }],
    [['Sr', 'Description', 'Tax %'], ImportKind.items, { name: 1, gst: 2 }],
    [
      ['Customer', 'Mobile No.', 'Email ID', 'GST No', 'Outstanding'],
      ImportKind.parties,
      { name: 0, phone: 1, email: 2, gstin: 3, balance: 4 },
    ],
    [
      ['Party', 'Address Line 1', 'Opening Balance', 'Balance'],
      ImportKind.parties,
      { name: 0, address: 1, balance: 2 },
    ],
    [['', 'Rate'], ImportKind.parties, {}],
  ])('maps %j as %s', (header, kind, mapping) => {
    expect(guessMapping(header, kind)).toEqual(mapping);
  });

  it('lists the fields of each kind in order, the name and price required', () => {
    const summary = (kind: ImportKind) =>
      fieldsOf(kind).map((f) => `${f.key}:${f.label}${f.required ? ' *' : ''}`);
    expect(summary(ImportKind.items)).toEqual([
      'name:Name *',
      'price:Price *',
      'gst:GST %',
      'unit:Unit',
      'hsn:HSN / SAC',
    ]);
    expect(summary(ImportKind.parties)).toEqual([
      'name:Name *',
      'phone:Phone',
      'email:E-mail',
      'address:Address',
      'gstin:GSTIN',
      'balance:Opening balance',
    ]);
  });
});

describe('planItemImport', () => {
  it('plans a spreadsheet export row by row against the items the shop has, on or off', async () => {
    // This stored item is switched off and its name has spaces and capitals, yet it must still
    // block "Oil" in row 13: names are compared without case or outer spaces.
    await insertItem(shop.db, { id: 'oil', name: ' OIL ', active: false, taxCategory: 'EXEMPT' });
    // The same name in another business blocks nothing, so row 14 is added.
    await insertItem(shop.db, { id: 'pen', name: 'Pen', businessId: 'biz-2' });
    const plan = await itemPlan(fixture('spreadsheet-items.csv'));
    // Row 5 is good and row 6 is not: the first use of a name in the file stands and the later one
    // is the duplicate, again without regard to case.
    expect(lines(plan)).toEqual([
      '2: Basmati Rice: ₹1,250.50 · GST 5% · Kg',
      '3: Dal, toor: ₹1,25,000 · GST 5% · Kg',
      // A line break inside quotes parts the words as one space.
      '4: Masala chai (cutting): ₹12 · GST 18% · Piece',
      '5: Sugar: ₹45 · No GST · Kg',
      '6: sugar: this name comes twice in the file',
      '7: Soap: ₹1,250 · GST 18% · Piece',
      '8: Biscuit: the price is not a number',
      '9: Ghee: the price is not a number',
      '10: : no name',
      '11: Paneer: the price is not a number',
      '12: Toffee: ₹0 · No GST · Piece',
      '13: Oil: an item with this name is already in the shop',
      '14: Pen: ₹10 · No GST · Piece',
    ]);
    // The 7 rows to add and 6 to skip make up the 13 data rows, numbers 2 to 14.
    expect([plan.addCount, plan.skipCount, plan.anythingToDo]).toEqual([7, 6, true]);
    expect(plan.good.map((r) => r.rowNo)).toEqual([2, 3, 4, 5, 7, 12, 14]);
    expect(plan.bad.map((r) => r.rowNo)).toEqual([6, 8, 9, 10, 11, 13]);
    // ₹1,250.50 becomes 125,050 paise, "5%" the code GST5 and "Kgs" the unit KGS. Imported prices
    // are taken as including tax.
    expect(plan.inputs[0]).toEqual({
      name: 'Basmati Rice',
      hsnSac: '1006',
      pricePaise: 125050n,
      gstRateCode: 'GST5',
      unit: 'KGS',
      taxInclusive: true,
    });
    // The third entry is the tea, whose HSN cell is empty in the file: it is stored as undefined
    // and not as an empty string.
    expect(plan.inputs.map((i) => `${i.pricePaise} ${i.unit} ${i.hsnSac}`)).toEqual([
      '125050 KGS 1006',
      '12500000 KGS 0713',
      '1200 NOS undefined',
      '4500 KGS 1701',
      '125000 NOS 3401',
      '0 NOS undefined',
      '1000 NOS undefined',
    ]);
  });

  it('refuses a decimal comma of a semicolon file rather than reading it a hundred times larger', async () => {
    // In such a file the comma may be a decimal mark. Simply dropping commas would turn 10,50 into
    // 1050 rupees, so a price that does not fit digit grouping is refused, while one like 1,250 is
    // still read as a thousand and more.
    const plan = await itemPlan(fixture('semicolon-items.csv'));
    expect(lines(plan)).toEqual([
      '2: Chai: the price is not a number',
      '3: Coffee: the price is not a number',
      '4: Samosa: ₹15 · No GST · Piece',
      '5: Vada: ₹1,250 · No GST · Piece',
      '6: Pav: ₹8 · GST 5% · Piece',
    ]);
  });

  // Commas may group digits in thousands or the Indian way, as in 1,25,000, but the last group
  // needs three digits, so 10,5 and 1,000,50 fail. A rupee sign, spaces and one trailing comma are
  // tolerated. Zero is a valid price, a negative one is not, and three decimals are refused, not
  // rounded.
  it.each([
    ['₹1,250.50', 125050n],
    ['1 250', 125000n],
    ['₹ 1,25,000', 12500000n],
    ['0', 0n],
    ['10,', 1000n],
    ['12.345', undefined],
    ['-5', undefined],
    ['', undefined],
    ['10,5', undefined],
    ['1,000,50', undefined],
    ['12,5.00', undefined],
  ])('reads the price %j as %s paise', async (price, paise) => {
    const plan = await itemPlan(items(['Tea', price]));
    // A refused row has no input, so the optional chain yields undefined here, and the next line
    // then makes sure the reason is the price.
    expect(plan.inputs[0]?.pricePaise).toBe(paise);
    if (paise === undefined) expect(plan.rows[0]?.problem).toBe('the price is not a number');
  });

  // In the second column null means that the row is refused and undefined that it carries no rate
  // code. Rates compare by value, so 18, 18.0 and 18.00 % are one rate. 12 is a proper number but
  // still refused, as only 0, 5, 18 and 40 are known.
  it.each([
    ['18', 'GST18'],
    ['18%', 'GST18'],
    ['18.0', 'GST18'],
    ['18.00 %', 'GST18'],
    ['5', 'GST5'],
    ['40', 'GST40'],
    ['0', undefined],
    ['', undefined],
    ['12', null],
    ['5.5', null],
    ['abc', null],
  ])('reads the GST %j as %s', async (gst, code) => {
    const plan = await itemPlan(items(['Tea', '10', gst]));
    if (code === null) {
      expect(plan.rows[0]?.problem).toBe('that GST rate is not one this app uses (0, 5, 18 or 40)');
    } else {
      expect(plan.inputs[0]?.gstRateCode).toBe(code);
    }
  });

  // Codes, names and plurals are matched without regard to case. An unknown unit such as "bag"
  // does not stop the row: it falls back to NOS, just as an empty cell does.
  it.each([
    ['Kgs', 'KGS'],
    ['kilogram', 'KGS'],
    ['KG', 'KGS'],
    ['Litre', 'LTR'],
    ['liter', 'LTR'],
    ['DOZ', 'DOZ'],
    ['packet', 'PAC'],
    ['Plate', 'PLT'],
    ['m', 'MTR'],
    ['bag', 'NOS'],
    ['', 'NOS'],
  ])('reads the unit %j as %s', async (unit, code) => {
    const plan = await itemPlan(items(['Tea', '10', '', unit]));
    expect(plan.inputs[0]?.unit).toBe(code);
  });

  it('drops control characters from what a file brings in, and takes a name of them as none', async () => {
    const table = parseCsv(
      'Name,Price,GST,Unit\n' +
        'Tea\u0000\u0000\u0000,10,5,k\u0007g\n' +
        '"Masala\tchai",1\u00000,,\n' +
        '"Dal\r\ntoor",\u008590,,\n' +
        '\u0000\u001b\u009b,10,,\n' +
        '\u007fRice,20,,\n',
    );
    const plan = await itemPlan(table);
    expect(lines(plan)).toEqual([
      '2: Tea: ₹10 · GST 5% · Kg',
      '3: Masala chai: ₹10 · No GST · Piece',
      '4: Dal toor: ₹90 · No GST · Piece',
      '5: : no name',
      '6: Rice: ₹20 · No GST · Piece',
    ]);
    expect(plan.inputs.map((input) => input.name)).toEqual([
      'Tea',
      'Masala chai',
      'Dal toor',
      'Rice',
    ]);
  });

  it('skips every row without a name column, and every price without a price column', async () => {
    const table = items(['Tea', '10']);
    // The mapping is given by hand without a name column, as when the user assigns none: the cell
    // then reads as empty and the row fails on its name.
    expect(lines(await planItemImport(shop.db, table, { price: 1 }, 'biz-1'))).toEqual([
      '2: : no name',
    ]);
    // The only row is bad, so there is nothing to import and `anythingToDo` is false.
    const noPrice = await planItemImport(shop.db, table, { name: 0 }, 'biz-1');
    expect([lines(noPrice), noPrice.anythingToDo]).toEqual([
      ['2: Tea: the price is not a number'],
      false,
    ]);
  });
});

describe('planPartyImport', () => {
  it('plans customers against every party of the database, removed ones too', async () => {
    // The party is added under biz-2 and then removed, and still blocks "Meena" in row 5.
    // `planPartyImport` takes no business id: names are checked across the whole database, removed
    // parties included.
    const store = new PartyStore(shop.db, 'biz-2', 0, undefined);
    const gone = await store.add({ name: 'Meena', type: PartyType.customer }, 1);
    await store.softDelete(gone, 2);
    const table = fixture('cr-only-customers.csv');
    const plan = await planPartyImport(
      shop.db,
      table,
      guessMapping(table.header, ImportKind.parties),
    );
    expect(lines(plan)).toEqual([
      '2: Ramesh Kumar: 9876543210 · -₹500',
      '3: Sita Devi: +919876543211 · -₹500',
      '4: Gopal: the phone number is not right',
      '5: Meena: a customer with this name is already in the party book',
      '6: Hari Traders: 9876543212 · 27AAPFU0939F1ZV · ₹1,25,000',
      '7: Bad GST: the GSTIN is not right',
      '8: Owes Later: the opening balance is not a number',
      '9: Comma Owed: the opening balance is not a number',
      '10: ramesh kumar: this name comes twice in the file',
    ]);
    // The dash in 98765-43210 is dropped, and "-₹500" becomes -50,000 paise: unlike a price, an
    // opening balance may be negative. The e-mail in this row of the file does not appear in the
    // input.
    expect(plan.inputs[0]).toEqual({
      name: 'Ramesh Kumar',
      phone: '9876543210',
      address: '12, MG Road',
      gstin: undefined,
      openingBalancePaise: -50000n,
    });
    expect(plan.inputs[2]).toMatchObject({ gstin: '27AAPFU0939F1ZV', address: undefined });
  });

  it("drops control characters from a customer's name, phone and address", async () => {
    // The NUL sits in the middle of the phone number; once it is dropped, ten digits in a row
    // remain and the number is valid.
    const table: CsvTable = {
      header: ['Name', 'Phone', 'Address'],
      rows: [['Asha\u0000', '98765\u000043210', 'MG Road\u0000\u0085']],
    };
    const plan = await planPartyImport(shop.db, table, { name: 0, phone: 1, address: 2 });
    expect(plan.inputs).toEqual([
      {
        name: 'Asha',
        phone: '9876543210',
        address: 'MG Road',
        gstin: undefined,
        openingBalancePaise: 0n,
      },
    ]);
  });

  // The phone is optional, so a cell of one space trims to nothing and is stored as undefined,
  // whereas 12345 makes the whole row bad. With no balance column the opening balance is 0n.
  it('refuses a short phone and takes an empty one', async () => {
    const table: CsvTable = {
      header: ['Name', 'Phone'],
      rows: [
        ['A', '12345'],
        ['B', ' '],
      ],
    };
    const plan = await planPartyImport(shop.db, table, { name: 0, phone: 1 });
    expect(lines(plan)).toEqual(['2: A: the phone number is not right', '3: B: ']);
    expect(plan.inputs).toEqual([
      {
        name: 'B',
        phone: undefined,
        address: undefined,
        gstin: undefined,
        openingBalancePaise: 0n,
      },
    ]);
  });
});
