/*
 * Describes the two sample shops as plain data. Each entry pairs the texts of its chooser card
 * with the identity given to the counter and two JSON objects that the session stores as settings
 * rows when the shop is opened. Both shops share one database, so their items are told apart by
 * business id.
 */
import type { JsonMap } from '../../base/canonical-json';
import type { DeviceIdentity } from '../../numbering/invoice-draft';

/** One sample shop of the demo: its identity and its "business" and "outlet" settings rows. */
export interface DemoShop {
  /**
   * The session compares this id to decide whether a shop is already open, and the chooser picks
   * its icon by it.
   */
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Its businessId is the same string that the seed stores as business_id on the shop's items, so
   * change the two together.
   */
  readonly identity: DeviceIdentity;
  /**
   * Like the outlet below, this overwrites the previously opened shop's row, so only one shop's
   * settings are stored at a time.
   */
  readonly business: JsonMap;
  readonly outlet: JsonMap;
}

// A UPI address that is nobody's, so a demo QR can never take real money.
const sampleUpiVpa = 'demo.donotpay@sample';

export const demoFoodTrolley: DemoShop = {
  id: 'food',
  title: 'Food trolley',
  subtitle: 'Rolls, tea, momos - size, add-ons, KOT, packing, tip',
  identity: {
    businessId: 'demo_food',
    outletId: 'demo_food_outlet',
    deviceId: 'demo_device_food',
    deviceCode: 'DMF',
  },
  business: {
    legalName: 'Demo Foods (sample)',
    tradeName: 'DEMO FOOD TROLLEY',
    gstin: '29AAAAA0000A1ZY',
    addressLine1: 'Sample Road, Indiranagar',
    city: 'Bengaluru',
    pincode: '560038',
    phone: '0000000000',
    fssaiNumber: '00000000000000',
    stateCode: '29',
    taxProfile: 'REGULAR',
    roundOffMode: 'NEAREST_RUPEE',
    supplyNature: 'RESTAURANT_SERVICE',
    testMode: true,
  },
  outlet: {
    name: 'Demo Trolley 1',
    businessDayCutoffMin: 240,
    cashierDiscountLimitBp: 1000,
    kotEnabled: true,
    serviceModes: ['DINE_IN', 'TAKEAWAY'],
    upiVpa: sampleUpiVpa,
    upiPayeeName: 'DEMO - DO NOT PAY',
  },
};

/**
 * Differs from the food shop in having kotEnabled off and no service modes, and has its own device
 * id and code.
 */
export const demoKirana: DemoShop = {
  id: 'kirana',
  title: 'Kirana / retail shop',
  subtitle: 'MRP items, weighed items (kg), different GST rates, B2B bill',
  identity: {
    businessId: 'demo_kirana',
    outletId: 'demo_kirana_outlet',
    deviceId: 'demo_device_kirana',
    deviceCode: 'DMK',
  },
  business: {
    legalName: 'Demo Kirana Stores (sample)',
    tradeName: 'DEMO KIRANA STORE',
    gstin: '29AAAAA0000A1ZY',
    addressLine1: 'Sample Market, Jayanagar',
    city: 'Bengaluru',
    pincode: '560041',
    phone: '0000000000',
    stateCode: '29',
    taxProfile: 'REGULAR',
    roundOffMode: 'NEAREST_RUPEE',
    supplyNature: 'GOODS',
    testMode: true,
  },
  outlet: {
    name: 'Demo Counter 1',
    businessDayCutoffMin: 0,
    cashierDiscountLimitBp: 500,
    kotEnabled: false,
    upiVpa: sampleUpiVpa,
    upiPayeeName: 'DEMO - DO NOT PAY',
  },
};

/** The sample shops in the order the demo offers them. */
export const demoShops: readonly DemoShop[] = [demoFoodTrolley, demoKirana];
