import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppFixture, appFixture } from '../../test/app-fixtures';
import { ManualAppLifecycle } from '../platform/manual-app-lifecycle';
import { Navigator } from '../ui/nav/navigator';
import { NavigatorView } from '../ui/nav/navigator-view';
import { renderThemed } from '../ui/testing/render-themed';
import type { AppController } from './app-controller';
import { AppGate } from './app-gate';

const cashier = { id: 'staff-asha', name: 'Asha', role: 'CASHIER', pin: '2468' } as const;

let fixture: AppFixture;
let navigator: Navigator;

afterEach(async () => {
  await fixture?.cleanup();
});

function showGate(builder: () => Promise<AppController>) {
  navigator = new Navigator();
  renderThemed(
    <NavigatorView navigator={navigator}>
      <AppGate builder={builder} lifecycle={new ManualAppLifecycle()} />
    </NavigatorView>,
  );
}

describe('AppGate', () => {
  it('shows the failure view with "Try again", which starts the app once the builder succeeds', async () => {
    fixture = await appFixture();
    const builder = vi
      .fn<() => Promise<AppController>>()
      .mockRejectedValueOnce(new Error('the database could not be opened with this key'))
      .mockImplementation(async () => {
        await fixture.controller.start();
        return fixture.controller;
      });
    showGate(builder);
    expect(screen.getByTestId('start-progress')).toBeTruthy();
    const failed = await screen.findByTestId('start-failed');
    expect(failed.textContent).toBe(
      'The billing data on this device could not be opened. Nothing was changed or deleted.',
    );
    fireEvent.click(screen.getByText('Try again'));
    await screen.findByTestId('welcome-title');
    expect(builder).toHaveBeenCalledTimes(2);
  });

  it('counts touches on the stage screen only, and pops pushed pages when the device locks', async () => {
    fixture = await appFixture({ device: true, staff: [cashier] });
    const { controller } = fixture;
    await controller.start();
    await controller.unlock(cashier.id, cashier.pin);
    const activity = vi.spyOn(controller, 'noteActivity');
    showGate(async () => controller);
    fireEvent.pointerDown(await screen.findByTestId('home-greeting'));
    expect(activity).toHaveBeenCalledOnce();

    fireEvent.click(await screen.findByTestId('home-printer'));
    fireEvent.pointerDown(await screen.findByTestId('printer-current'));
    expect(activity).toHaveBeenCalledOnce();

    act(() => controller.lock());
    expect(navigator.routes).toHaveLength(0);
    expect(controller.stage).toBe('staffLock');
  });
});
