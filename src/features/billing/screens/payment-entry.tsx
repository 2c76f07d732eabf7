import type { Navigator } from '../../../ui/nav/navigator';
import type { BillingController } from '../billing-controller';

/** The route name of every page of one bill: cart, payment and receipt. */
export const billFlowRoute = 'bill-flow';

/** Pushes the payment page of the counter's bill and completes when it is left. */
export async function openPayment(navigator: Navigator, controller: BillingController) {
  await controller.env.openPaymentPage(navigator, controller);
}
