/** What an open phone-only shop is made of, loaded when the shop opens. */

export { testNotice } from '../../documents/shop-profile';
export { PrintService } from '../../print/print-service';
export { pinHashIterations } from '../staff/pin-hash';
export { checkPinInIsolate } from '../staff/staff-pin-service';
export { LocalShopSession } from './local-shop-session';
