import { hashPin } from '../src/features/staff/pin-hash';
import type { ApiTestServer, CatalogueChange } from './api-test-server';
import { itemChange } from './catalogue-records';

/** The owner who signs in to register a trial device; the test server mails a code to any address. */
export const trialOwnerEmail = 'owner@sharma-traders.in';

export interface TrialStaff {
  readonly id: string;
  readonly name: string;
  readonly role: 'OWNER' | 'MANAGER' | 'CASHIER';
  readonly pin: string;
}

export const trialStaff: readonly TrialStaff[] = [
  { id: 'staff-ravi', name: 'Ravi Sharma', role: 'OWNER', pin: '4321' },
  { id: 'staff-meena', name: 'Meena', role: 'MANAGER', pin: '5678' },
  { id: 'staff-asha', name: 'Asha', role: 'CASHIER', pin: '2468' },
];

/** Midnight India time at the start of 1 July 2017 and of 22 September 2025. */
const gstStart = '2017-07-01T00:00:00+05:30';
const gst40Start = '2025-09-22T00:00:00+05:30';

function gstRate(percent: number, effectiveFrom = gstStart): CatalogueChange {
  const milli = percent * 1000;
  return {
    kind: 'taxRates',
    record: {
      id: `tr-${percent}`,
      code: `GST${percent}`,
      label: `GST ${percent}%`,
      cgstMilliPct: milli / 2,
      sgstMilliPct: milli / 2,
      igstMilliPct: milli,
      cessMilliPct: 0,
      effectiveFrom,
    },
  };
}

const category = (id: string, name: string, displayOrder: number): CatalogueChange => ({
  kind: 'categories',
  record: { id, name, displayOrder, active: true },
});

/** (id, name, category, GST code, price in paise) of the items on sale. */
const trialItems: ReadonlyArray<readonly [string, string, string, string, number]> = [
  ['tea', 'Masala tea', 'cat-snacks', 'GST5', 2000],
  ['samosa', 'Samosa', 'cat-snacks', 'GST5', 1500],
  ['biscuits', 'Biscuits 100 g', 'cat-grocery', 'GST5', 3000],
  ['water', 'Mineral water 1 L', 'cat-grocery', 'GST18', 2000],
  ['rice', 'Sona masoori rice 5 kg', 'cat-grocery', 'GST5', 32000],
];

/**
 * Fills the test server with a business a person can try a registered device on: its one outlet
 * with address and GSTIN, an owner, a manager and a cashier with PINs, a few items and the GST
 * rates, so that a device registered on it reaches the counter and makes a bill.
 */
export async function seedTrial(api: ApiTestServer): Promise<void> {
  api.business = {
    tradeName: 'Sharma Traders',
    legalName: 'Sharma Traders Private Limited',
    gstin: '29ABCDE1234F1Z5',
    addressLine1: '12 Main Road',
    city: 'Bengaluru',
    pincode: '560001',
    stateCode: '29',
    phone: '9876543210',
  };
  api.outlet = { name: 'Main Road', businessDayCutoffMin: 0, cashierDiscountLimitBp: 500 };
  const staff: CatalogueChange[] = [];
  for (const member of trialStaff) {
    const { pin, ...record } = member;
    staff.push({ kind: 'staff', record: { ...record, pinHash: await hashPin(pin), active: true } });
  }
  api.addChanges(
    ...staff,
    gstRate(0),
    gstRate(5),
    gstRate(18),
    gstRate(40, gst40Start),
    category('cat-snacks', 'Tea and snacks', 1),
    category('cat-grocery', 'Grocery', 2),
    ...trialItems.map(([id, name, categoryId, taxRateCode, basePricePaise]) =>
      itemChange(id, { name, categoryId, taxRateCode, basePricePaise }),
    ),
  );
}

/** What a person needs to try the seeded business, line by line. */
export function trialGuide(api: ApiTestServer): string[] {
  const outlet = api.outlets[0];
  return [
    `Trial business: ${outlet?.businessName}, outlet ${outlet?.name}`,
    `  sign in as ${trialOwnerEmail} (any address works); its code is printed here when mailed`,
    '  staff PINs at the staff lock:',
    ...trialStaff.map((member) => `    ${member.name} (${member.role}): ${member.pin}`),
  ];
}
