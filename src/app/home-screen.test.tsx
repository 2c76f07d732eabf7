/*
 * Renders the home screen over a fixture app with a registered device and one unlocked staff
 * member, then checks what it shows and where its buttons lead. home() starts the controller,
 * unlocks, lets the sync finish and then renders, so a test begins with an idle controller. Tests
 * change the fixture's server, engine or controller and call engine.changed() inside act, which
 * makes the screen read its facts again. The fixture and the navigator are shared variables that
 * home() replaces.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppFixture, appFixture } from '../../test/app-fixtures';
import { PrinterSettings } from '../print/printer-settings';
import { PrinterDevice } from '../print/transports/printer-device';
import { localMinuteText } from '../ui/local-minute-text';
import { Navigator } from '../ui/nav/navigator';
import { NavigatorView } from '../ui/nav/navigator-view';
import { renderThemed } from '../ui/testing/render-themed';
import { HomeScreen, homeFactsFailedText } from './home-screen';

const cashier = { id: 'staff-asha', name: 'Asha', role: 'CASHIER', pin: '2468' } as const;
const manager = { id: 'staff-mohan', name: 'Mohan', role: 'MANAGER', pin: '1357' } as const;

let fixture: AppFixture;
let navigator: Navigator;

afterEach(async () => {
  // The optional call covers a test that failed before home() had made a fixture.
  await fixture?.cleanup();
});

/** The home screen of a registered device with one staff member unlocked. */
async function home(
  who: typeof cashier | typeof manager = cashier,
  beforeShown: (controller: AppFixture['controller']) => void = () => {},
) {
  fixture = await appFixture({ device: true, staff: [cashier, manager] });
  const { controller } = fixture;
  await controller.start();
  await controller.unlock(who.id, who.pin);
  // The fixture's engine holds a sync until it is released. Waiting for syncing to turn false
  // keeps a late change from landing in the middle of a test.
  fixture.server.engine!.releaseSync();
  await waitFor(() => expect(controller.syncing).toBe(false));
  // Runs before the first render, so a spy set here already meets the screen's first load.
  beforeShown(controller);
  navigator = new Navigator();
  renderThemed(
    <NavigatorView navigator={navigator}>
      <HomeScreen controller={controller} />
    </NavigatorView>,
  );
  // A function's length is its number of declared parameters. The default callback has 0, so the
  // device card is awaited; a callback written with a controller parameter has 1, so the error is
  // awaited. A callback that breaks a load must therefore declare its parameter.
  await screen.findByTestId(beforeShown.length ? 'screen-error' : 'home-device-card');
  return { controller, engine: fixture.server.engine! };
}

const textOf = (key: string) => screen.getByTestId(key).textContent;

describe('HomeScreen', () => {
  it('greets the staff member and shows the device card', async () => {
    await home();
    expect(textOf('home-greeting')).toBe('Welcome, Asha');
    expect(textOf('home-series')).toBe('AABS  AABB  AABC');
    const card = textOf('home-device-card');
    expect(card).toContain('Sharma Traders');
    expect(card).toContain('Counter 1 (code AAB)');
    expect(textOf('home-printer')).toContain('Not set - bills are still saved');
    expect(textOf('home-catalogue')).toBe('0 items - not synced yet');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Main Road');
  });

  it('says when the device card could not be read, and reads it again on "Try again"', async () => {
    await home(cashier, (controller) => {
      // Rejects a single time: the first load fails, and the one started by "Try again" reaches
      // the real method.
      vi.spyOn(controller, 'itemCount').mockRejectedValueOnce(new Error('disk gone'));
    });
    expect(textOf('screen-error')).toBe(homeFactsFailedText);
    fireEvent.click(screen.getByTestId('screen-retry'));
    await screen.findByTestId('home-device-card');
    expect(screen.queryByTestId('screen-error')).toBeNull();
  });

  it('shows the catalogue pull time in local minutes', async () => {
    const at = Date.parse('2025-06-10T05:07:00.000Z');
    await home();
    // The time has to be set before changed(), because the notification is what makes the screen
    // read it.
    fixture.server.lastPullAt = at;
    act(() => fixture.server.engine!.changed());
    await waitFor(() =>
      expect(textOf('home-catalogue')).toBe(`0 items - synced ${localMinuteText(at)}`),
    );
    // The expected text above comes from the same helper, which makes it independent of the time
    // zone. This line pins the format itself.
    expect(localMinuteText(at)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it.each([
    [0, undefined, false, 'All bills are on the server', 'CloudDoneIcon'],
    [
      3,
      undefined,
      true,
      '3 left to send - they will go as soon as there is internet',
      'CloudUploadIcon',
    ],
    [
      0,
      'REVOKED',
      true,
      'A manager should look: the server did not take some records',
      'CloudUploadIcon',
    ],
  ])(
    'with %i pending and device status %s the badge shows: %s',
    async (pending, deviceStatus, badge, text, icon) => {
      const { engine } = await home();
      // A fresh status object replaces the old one before the notification. The row with 0 pending
      // and "REVOKED" sets needsAttention, so the badge must show although nothing waits to be
      // sent.
      engine.status = {
        ...engine.status,
        pending,
        deviceStatus,
        needsAttention: deviceStatus !== undefined,
      };
      act(() => engine.changed());
      expect(textOf('home-sync-text')).toBe(text);
      const row = screen.getByTestId('home-sync-status');
      expect(row.querySelector(`[data-testid="${icon}"]`)).not.toBeNull();
      const marker = screen.getByTestId('home-unsynced');
      // MUI keeps a hidden badge in the document and marks it with this class, so finding the
      // element would prove nothing.
      expect(marker.className.includes('MuiBadge-invisible')).toBe(!badge);
      // 3 pending gives "3"; 0 pending with attention gives "!".
      if (badge) expect(marker.textContent).toBe(pending > 0 ? String(pending) : '!');
    },
  );

  it('lists the first 10 of 12 unprinted bills and says so on a reprint without a printer', async () => {
    const { controller } = await home();
    const twelve = Array.from({ length: 12 }, (_, i) => ({
      invoiceId: `inv-${i + 1}`,
      number: `AABS/25-26/${i + 1}`,
    }));
    // Mocked for all later calls, not just one, since another notification would load the list
    // again.
    vi.spyOn(controller, 'unprintedInvoices').mockResolvedValue(twelve);
    // The first load was over before the mock was set, so a change is needed to bring the twelve
    // bills in.
    act(() => fixture.server.engine!.changed());
    await screen.findByTestId('reprint-inv-10');
    expect(screen.queryByTestId('reprint-inv-11')).toBeNull();
    fireEvent.click(screen.getByTestId('reprint-inv-1'));
    await waitFor(() =>
      expect(navigator.snackBar.current?.text).toBe(
        'The printer is not set up. Open the printer set-up.',
      ),
    );
  });

  it.each([
    ['a manager', manager, true],
    ['a cashier', cashier, false],
  ])('shows the skipped items of the last pull to %s: %s', async (_, who, shown) => {
    const { engine } = await home(who);
    act(() => {
      engine.parts.onPulled({ problems: ['"Tea" has no price', '"Milk" has no tax rate'] });
      engine.changed();
    });
    // queryByTestId returns null for a missing element where getByTestId would throw, and the
    // cashier's row expects none.
    const notice = screen.queryByTestId('home-skipped');
    expect(notice !== null).toBe(shown);
    if (shown) {
      expect(notice?.textContent).toBe(
        'Not saved on this device:\n"Tea" has no price\n"Milk" has no tax rate',
      );
    }
  });

  it('shows the message of the last manual sync', async () => {
    const { controller, engine } = await home();
    engine.pullMessage = 'No internet. Check the network and try again.';
    // Kept as a promise and not awaited yet: the engine holds the sync until the release on the
    // next line, so waiting here could hang.
    const syncing = controller.syncNow();
    engine.releaseSync();
    // Waiting inside act lets React apply the updates the finished sync causes before the text is
    // read.
    await act(() => syncing);
    expect(textOf('home-sync-error')).toBe('No internet. Check the network and try again.');
  });

  it("opens the counter in the unlocked staff member's name, and comes back home from it", async () => {
    const { controller } = await home();
    fireEvent.click(screen.getByTestId('home-new-bill'));
    // Waits longer than the library's default of one second, because the counter has to be loaded
    // and opened first.
    const close = await screen.findByTestId('billing-close', {}, { timeout: 5000 });
    expect(controller.billing().env.staff.id).toBe(controller.staff?.id);
    fireEvent.click(close);
    // routes holds the pages opened above the home screen, so an empty list means the user is back
    // on it.
    await waitFor(() => expect(navigator.routes).toHaveLength(0));
  });

  it('opens the sync status of the engine from the sync row', async () => {
    await home();
    fireEvent.click(screen.getByTestId('home-sync-status'));
    expect(navigator.routes).toHaveLength(1);
    expect((await screen.findByTestId('sync-pending')).textContent).toBe(
      'Everything is on the server',
    );
  });

  it('opens the printer set-up and shows the printer chosen there once it is closed', async () => {
    const { controller } = await home();
    fireEvent.click(screen.getByTestId('home-printer'));
    expect(navigator.routes.at(-1)?.route.name).toBe('printer-setup');
    expect(await screen.findByTestId('printer-current')).toBeTruthy();
    const device = PrinterDevice.network('192.168.1.50')!;
    await controller.printer.saveSettings(PrinterSettings.defaults.copyWith({ device }));
    // Closing the page lets the screen's own handler continue and announce the new settings. The
    // save above is not what the test relies on to refresh the row.
    act(() => navigator.pop());
    await waitFor(() => expect(textOf('home-printer')).toContain('LAN printer 192.168.1.50:9100'));
  });

  it('locks the device with the lock button', async () => {
    const { controller } = await home();
    fireEvent.click(screen.getByTestId('home-lock'));
    expect(controller.stage).toBe('staffLock');
  });
});
