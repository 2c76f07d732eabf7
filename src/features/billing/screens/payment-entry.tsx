import Box from '@mui/material/Box';
import type { Navigator } from '../../../ui/nav/navigator';
import { AppPage } from '../../../ui/page/app-page';
import { useAppTheme } from '../../../ui/theme/use-app-theme';
import { px } from '../../../ui/widgets/text';
import type { BillingController } from '../billing-controller';

/** The route name of every page of one bill: cart, payment and receipt. */
export const billFlowRoute = 'bill-flow';

function PaymentPending() {
  const { text } = useAppTheme();
  return (
    <AppPage title="Payment" maxWidth={560}>
      <Box data-testid="payment-pending" sx={{ p: px(16), ...text.bodyLarge }}>
        The payment page is not built yet. The bill stays on the counter.
      </Box>
    </AppPage>
  );
}

/** Pushes the payment page of the counter's bill and completes when it is left. */
export async function openPayment(navigator: Navigator, _controller: BillingController) {
  await navigator.push(billFlowRoute, () => <PaymentPending />);
}
