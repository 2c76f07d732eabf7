import { Suspense } from 'react';
import { lazyNamed, pushLazy } from '../../ui/nav/lazy-named';
import type { Navigator } from '../../ui/nav/navigator';
import { LoadingView } from '../../ui/page/loading-view';
import type { BillingController } from './billing-controller';
import type { AddItemAction } from './screens/catalogue-pane';

const BillingScreen = lazyNamed(() => import('./screens/billing-screen'), 'BillingScreen');

/** What a host gives the counter page: its close action and label, and maybe an item form. */
export interface CounterHost {
  readonly addItem?: AddItemAction;
  readonly onClose: () => void;
  readonly closeLabel: string;
}

const counterScreen = (controller: BillingController, host: CounterHost) => (
  <BillingScreen
    controller={controller}
    addItem={host.addItem}
    onClose={host.onClose}
    closeLabel={host.closeLabel}
  />
);

/** Pushes the counter page, loaded on demand, and completes when it is popped. */
export async function pushCounterPage(
  navigator: Navigator,
  controller: BillingController,
  host: CounterHost,
): Promise<void> {
  await pushLazy(navigator, 'billing', () => counterScreen(controller, host));
}

/** Fetches the counter's screen now, so that a `CounterView` shows it at once. */
export const preloadCounter = () => BillingScreen.preload();

/** The counter within a host's own page, loaded on demand. */
export function CounterView({
  controller,
  host,
}: {
  controller: BillingController;
  host: CounterHost;
}) {
  return <Suspense fallback={<LoadingView />}>{counterScreen(controller, host)}</Suspense>;
}
