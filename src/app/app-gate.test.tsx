/*
 * Renders the gate inside a navigator and follows it through failure, retry, locking and the ways
 * on from the welcome screen. `showGate` makes the navigator and mounts the gate; `newInstallGate`
 * also builds the fixture and holds the start back behind a `Deferred`, so a test can type or
 * press first and call `resolve` afterwards. Fixture and navigator are shared variables: the
 * fixture must be set before a builder uses it, and it is cleaned up after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppFixture, appFixture, Deferred } from '../../test/app-fixtures';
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

function showGate(builder: () => Promise<AppController>, newInstall = false) {
  navigator = new Navigator();
  renderThemed(
    <NavigatorView navigator={navigator}>
      <AppGate builder={builder} lifecycle={new ManualAppLifecycle()} newInstall={newInstall} />
    </NavigatorView>,
  );
}

/** A new install's gate, whose start the test lets finish. */
async function newInstallGate(install: Parameters<typeof appFixture>[0] = {}) {
  fixture = await appFixture(install);
  const started = new Deferred();
  // The app's own start runs only after the deferred is resolved, so until then the gate has no
  // controller and shows the screen ahead.
  showGate(async () => {
    await started.promise;
    await fixture.controller.start();
    return fixture.controller;
  }, true);
  await screen.findByTestId('welcome-title');
  // Checked only after the welcome screen is found, since the gate's `Suspense` fallback draws the
  // same spinner while a screen is fetched.
  expect(screen.queryByTestId('start-progress')).toBeNull();
  return started;
}

const typeName = (name: string) =>
  fireEvent.change(screen.getByTestId('welcome-name'), { target: { value: name } });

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
    // The printer page lies outside the gate's box, so the box's capture handler is not reached
    // and the count stays at 1.
    fireEvent.pointerDown(await screen.findByTestId('printer-current'));
    expect(activity).toHaveBeenCalledOnce();

    act(() => controller.lock());
    // Routes hold pushed pages only, so an empty list means the printer page was popped when the
    // stage went from `home` to `staffLock`.
    expect(navigator.routes).toHaveLength(0);
    expect(controller.stage).toBe('staffLock');
  });

  describe('on a new install', () => {
    it('shows the welcome screen while the app starts, and keeps what was typed once it has', async () => {
      const started = await newInstallGate();
      typeName('Ravi Stores');
      started.resolve();
      await vi.waitFor(() => expect(fixture.controller.stage).toBe('welcome'));
      // The controller can reach its stage before the gate has taken it in. This lets the pending
      // handover and render finish, so the field is read after the switch.
      await act(async () => {});
      expect((screen.getByTestId('welcome-name') as HTMLInputElement).value).toBe('Ravi Stores');
      fireEvent.click(screen.getByTestId('welcome-start'));
      expect(await screen.findByTestId('dash-list', {}, { timeout: 10_000 })).toBeTruthy();
    });

    it('starts the shop pressed for before the app had started', async () => {
      const started = await newInstallGate();
      typeName('Ravi Stores');
      fireEvent.click(screen.getByTestId('welcome-start'));
      // The press is held while the start is pending. No second click follows, so the shop below
      // comes from this one.
      expect(screen.getByTestId('welcome-start').textContent).toBe('Please wait...');
      started.resolve();
      expect(await screen.findByTestId('dash-list', {}, { timeout: 10_000 })).toBeTruthy();
      expect(fixture.controller.localShop).toBeDefined();
    });

    it('opens sign-in asked for meanwhile with a history step back to the welcome screen', async () => {
      const started = await newInstallGate();
      fireEvent.click(screen.getByTestId('welcome-sign-in'));
      expect(screen.getByTestId('welcome-demo')).toHaveProperty('disabled', true);
      started.resolve();
      // The gate's own page is not in `routes`, so the single entry is the sign-in step laid over
      // it.
      await vi.waitFor(() =>
        expect(navigator.routes.map((entry) => entry.route.name)).toEqual(['stage-signIn']),
      );
      expect(fixture.controller.stage).toBe('signIn');
    });

    it('gives way to the stage the start chose, dropping the way taken meanwhile', async () => {
      // A signed-in install starts on `setup`, not `welcome`, so the demo pressed on the screen
      // ahead must come to nothing.
      const started = await newInstallGate({ signedIn: true });
      fireEvent.click(screen.getByTestId('welcome-demo'));
      started.resolve();
      await vi.waitFor(() => expect(fixture.controller.stage).toBe('setup'));
      await vi.waitFor(() => expect(screen.queryByTestId('welcome-title')).toBeNull());
      expect(fixture.controller.demo).toBeUndefined();
    });
  });
});
