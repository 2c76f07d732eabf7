/*
 * Renders the counter page for component tests over a real database, and opens dialogs over an
 * empty page. Opening a counter records its bed in a module variable, from which the hook after
 * each test cleans it up. The page render uses a counter handed to it or opens one itself, and
 * returns once the bill search is on the page.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, vi } from 'vitest';
import { layOutAt } from './lay-out';

export { layOutAt };

import type { BillingController } from '../src/features/billing/billing-controller';
import type { BillingEnvFields } from '../src/features/billing/billing-env';
import { BillingScreen } from '../src/features/billing/screens/billing-screen';
import type { AddItemAction } from '../src/features/billing/screens/catalogue-pane';
import type { Navigator } from '../src/ui/nav/navigator';
import { renderWithNavigator } from '../src/ui/testing/render-themed';
import type { BillingTestBed } from './billing-env-fixture';
import type { putShopSettings } from './catalogue-fixture';
import { openCounterBed } from './checkout-fixture';

export interface CounterScreenBed {
  readonly bed: BillingTestBed;
  readonly counter: BillingController;
  readonly navigator: Navigator;
  readonly onClose: () => void;
}

export { renderWithNavigator };

/**
 * Holds one bed, the last opened, so the cleanup covers a single openCounter call per test.
 */
let opened: BillingTestBed | undefined;

afterEach(async () => {
  vi.restoreAllMocks();
  await opened?.cleanup();
  // Without the reset, a later test that opens no bed would clean this one up again.
  opened = undefined;
});

/** A loaded counter over the counter catalogue on a real database; closed after the test. */
export async function openCounter(
  options: {
    fields?: Partial<BillingEnvFields>;
    settings?: Parameters<typeof putShopSettings>[1];
  } = {},
): Promise<{ readonly bed: BillingTestBed; readonly counter: BillingController }> {
  const made = await openCounterBed(options.fields, options.settings);
  opened = made.bed;
  return made;
}

/** The counter page over a loaded counter, at a page width (a phone's unless told). */
export async function renderCounterScreen(
  options: {
    width?: number;
    addItem?: AddItemAction;
    fields?: Partial<BillingEnvFields>;
    settings?: Parameters<typeof putShopSettings>[1];
    counter?: { bed: BillingTestBed; counter: BillingController };
  } = {},
): Promise<CounterScreenBed> {
  // With a counter given, fields and settings have no effect, since they only shape a newly opened
  // one.
  const { bed, counter } = options.counter ?? (await openCounter(options));
  layOutAt(options.width ?? 412);
  const onClose = vi.fn();
  const navigator = renderWithNavigator(
    <BillingScreen
      controller={counter}
      addItem={options.addItem}
      onClose={onClose}
      closeLabel="Dashboard"
    />,
  );
  await waitFor(() => expect(screen.getByTestId('bill-search')).toBeTruthy());
  return { bed, counter, navigator, onClose };
}

/** Opens a dialog or sheet over an empty page and waits for the view `readyKey`. */
export async function openOver<T>(
  open: (navigator: Navigator) => Promise<T>,
  readyKey: string,
): Promise<{ readonly answer: Promise<T>; readonly navigator: Navigator }> {
  const navigator = renderWithNavigator();
  // Kept, not awaited: it may settle only when the dialog is answered. It goes back inside an
  // object because an async function returning the bare promise would wait for it.
  let answer: Promise<T> | undefined;
  act(() => {
    answer = open(navigator);
  });
  await screen.findByTestId(readyKey);
  return { answer: answer!, navigator };
}
