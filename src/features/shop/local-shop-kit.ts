/** What an open phone-only shop is made of, loaded when the shop opens. */
export { PrintService } from '../../print/print-service';
export { testNotice } from '../billing/shop-profile';
export { pinHashIterations } from '../staff/pin-hash';
export { checkPinInIsolate } from '../staff/staff-pin-service';
export { LocalShopSession } from './local-shop-session';
