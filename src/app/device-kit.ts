/**
 * What a registered device's counter, printing and PIN pad are made of. The app controller loads
 * it once a device opens, so the welcome screen of a new install never fetches any of it.
 */

export { testNotice } from '../documents/shop-profile';
export { BillingController } from '../features/billing/billing-controller';
export { BillingEnv } from '../features/billing/billing-env';
export { openPartyStore } from '../features/party/party-store';
export { pushPaymentPage } from '../features/payment/payment-page';
export {
  appPaperAssets,
  billPaperPages,
  noPaperAssets,
} from '../features/reports/paper/paper-assets';
export { pinHashIterations } from '../features/staff/pin-hash';
export { checkPinInIsolate, StaffPinService } from '../features/staff/staff-pin-service';
export { DeviceNumberIssuer } from '../numbering/device-number-issuer';
export { PrintService } from '../print/print-service';
