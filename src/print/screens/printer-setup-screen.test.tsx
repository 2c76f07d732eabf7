/*
 * Drives the printer set-up page through its test ids and checks both what it shows and what the
 * PrintService has stored. Each test gets a fresh shop database, a fake transport and a fake
 * discovery, joined in one PrintService that show() renders inside a navigator. Tests of browser
 * printing call inBrowser instead, which swaps in the real platform discovery over faked browser
 * APIs. State must be prepared before show(), since the page reads its settings and the waiting
 * KOTs when it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeSerial,
  FakeWebBluetooth,
  fakeBrowserPrinting,
  fakeSerialPort,
  sppInfo,
} from '../../../test/fake-bluetooth';
import { FakePrinterTransport } from '../../../test/fake-printer-transport';
import { openTestShopDb, type TestShopDb } from '../../../test/shop-db';
import { KvStore } from '../../db/kv-store';
import { webPrinterFacilities } from '../../platform/web/web-printer-facilities';
import { Navigator } from '../../ui/nav/navigator';
import { NavigatorView } from '../../ui/nav/navigator-view';
import { renderThemed } from '../../ui/testing/render-themed';
import type { KotDoc } from '../kot-doc';
import { PrintService } from '../print-service';
import { PrinterSettings } from '../printer-settings';
import { PlatformPrinterDiscovery } from '../transports/platform-printer-discovery';
import { PrinterDevice, type PrinterKind } from '../transports/printer-device';
import type { PrinterDiscovery } from '../transports/printer-discovery';
import { PrinterFailure } from '../transports/printer-failure';
import PrinterSetupScreen, {
  addressHelpText,
  bleOnlyHint,
  classicOnlyHint,
  noBluetoothText,
  noPrinterText,
  pairingHint,
  permissionText,
} from './printer-setup-screen';

/** A discovery whose scan runs until the test ends it. */
class FakeDiscovery implements PrinterDiscovery {
  /**
   * The default is a device that reaches every kind without choosers, so one tap on Scan runs both
   * the paired list and the BLE scan.
   */
  kinds: PrinterKind[] = ['bluetoothClassic', 'ble', 'network'];
  choosers = false;
  permitted = true;
  paired: PrinterDevice[] = [];
  /**
   * Counts the calls of scanBle, so a test can prove that a scan was not started at all.
   */
  scans = 0;
  /**
   * Both callbacks do nothing until scanBle replaces them, so a test may call end() even if no
   * scan ran.
   */
  report: (device: PrinterDevice) => void = () => {};
  end: () => void = () => {};

  async ensurePermissions() {
    return this.permitted;
  }
  async pairedDevices() {
    return this.paired;
  }
  /**
   * Keeps the page's callback and the resolver of done, which lets the test decide when a printer
   * is reported and when the scan is over. Cancel resolves done as well, so code waiting for a
   * cancelled scan goes on.
   */
  scanBle(onDevice: (device: PrinterDevice) => void) {
    this.scans++;
    this.report = onDevice;
    const done = new Promise<void>((resolve) => {
      this.end = resolve;
    });
    return { cancel: () => this.end(), done };
  }
}

const rpp = new PrinterDevice('bluetoothClassic', 'AA:BB:CC:00:11:22', 'RPP02N');
/**
 * Same address and name as the one above but another kind, as a dual-mode printer shows up; the
 * page must treat them as two devices.
 */
const rppOverBle = new PrinterDevice('ble', 'AA:BB:CC:00:11:22', 'RPP02N');

let shop: TestShopDb;
let transport: FakePrinterTransport;
let discovery: FakeDiscovery;
let printer: PrintService;

beforeEach(async () => {
  shop = await openTestShopDb();
  transport = new FakePrinterTransport();
  discovery = new FakeDiscovery();
  // The settings store and the service use the same database, so what a test saves through the
  // service is what the page reads.
  printer = new PrintService(shop.db, transport, discovery, '', new KvStore(shop.db));
});
/**
 * Does nothing at first, so afterEach can call it after tests that install no browser fakes.
 */
let undoBrowser = () => {};
afterEach(() => {
  undoBrowser();
  // Done here and not in the test that fakes the clock, so a failed assertion there cannot leave
  // later tests on fake time.
  vi.useRealTimers();
  return shop.cleanup();
});

/** The page over this browser's own printing APIs, as the fakes given make them. */
function inBrowser(apis: Parameters<typeof fakeBrowserPrinting>[0]) {
  // The fakes go in before the facilities are built over them, and the new service must replace
  // the one from beforeEach before show() renders it.
  undoBrowser = fakeBrowserPrinting(apis);
  const browser = new PlatformPrinterDiscovery(webPrinterFacilities());
  printer = new PrintService(shop.db, transport, browser, '', new KvStore(shop.db));
  return show();
}

async function show() {
  const navigator = new Navigator();
  renderThemed(
    <NavigatorView navigator={navigator}>
      <PrinterSetupScreen printer={printer} />
    </NavigatorView>,
  );
  // This element exists only once the stored settings are read, so after the wait the "Loading..."
  // state is over and tests can query the page directly.
  await screen.findByTestId('printer-current');
  return navigator;
}

const textOf = (key: string) => screen.getByTestId(key).textContent;
const button = (key: string) => screen.getByTestId(key) as HTMLButtonElement;
const notice = () => screen.findByTestId('printer-notice');

/**
 * The tests only count waiting KOTs, so this one needs no lines.
 */
const kot: KotDoc = {
  kotNumber: 'AAB-001',
  type: 'newOrder',
  at: Date.parse('2025-06-10T06:00:00.000Z'),
  serviceMode: undefined,
  label: undefined,
  station: undefined,
  outletName: undefined,
  staffName: undefined,
  lines: [],
  duplicate: false,
};

describe('PrinterSetupScreen', () => {
  it('without a printer says so, offers no Remove and no test print', async () => {
    await show();
    expect(textOf('printer-current')).toBe('No printer is set');
    expect(screen.getByText('Bills will keep saving; printing can happen later.')).toBeTruthy();
    expect(screen.queryByTestId('printer-forget')).toBeNull();
    // The button is there but disabled, unlike Remove, which is not rendered without a printer.
    expect(button('printer-test').disabled).toBe(true);
    expect(screen.queryByTestId('printer-pending-kot')).toBeNull();
  });

  it('scans: paired printers, then each BLE printer once, a printer of both kinds twice', async () => {
    discovery.paired = [rpp];
    await show();
    fireEvent.click(screen.getByTestId('printer-scan'));
    await screen.findByTestId(`printer-found-${rpp.address}`);
    expect(textOf('printer-scan')).toBe('Searching...');
    expect(button('printer-scan').disabled).toBe(true);
    // The reports come from outside React's event handlers, so act applies the state changes
    // before the assertions. Three reports bring two new cards, because the second one repeats the
    // first.
    act(() => {
      discovery.report(rppOverBle);
      discovery.report(rppOverBle);
      discovery.report(new PrinterDevice('ble', 'ble-9', 'MTP-II'));
    });
    // The test id holds the address without the kind, so the classic and the BLE entry answer to
    // the same id.
    expect(screen.getAllByTestId(`printer-found-${rpp.address}`)).toHaveLength(2);
    expect(screen.getAllByTestId('printer-found-ble-9')).toHaveLength(1);
    act(() => discovery.end());
    await waitFor(() => expect(textOf('printer-scan')).toBe('Scan'));
  });

  it('chooses a found printer with its mark and a notice, and Remove clears both', async () => {
    discovery.paired = [rpp];
    await show();
    fireEvent.click(screen.getByTestId('printer-scan'));
    fireEvent.click(await screen.findByTestId(`printer-found-${rpp.address}`));
    expect((await notice()).textContent).toBe('RPP02N is chosen. Now press "Test print".');
    await waitFor(() => expect(textOf('printer-current')).toBe('RPP02N'));
    // Under the current printer and on its found card.
    expect(screen.getAllByText('Bluetooth - AA:BB:CC:00:11:22')).toHaveLength(2);
    expect(screen.getByTestId('printer-chosen-mark')).toBeTruthy();
    // Reads the service and not the page, which proves that the choice was stored and not merely
    // painted.
    expect((await printer.settings()).device).toEqual(rpp);
    fireEvent.click(screen.getByTestId('printer-forget'));
    await waitFor(() => expect(textOf('printer-current')).toBe('No printer is set'));
    expect(screen.queryByTestId('printer-chosen-mark')).toBeNull();
    // The fake scan is still running at this point and does not end by itself.
    act(() => discovery.end());
  });

  it('shows Scan again after a refused permission, with the reason in error colours', async () => {
    discovery.permitted = false;
    await show();
    fireEvent.click(screen.getByTestId('printer-scan'));
    const shown = await notice();
    expect(shown.textContent).toBe(permissionText);
    await waitFor(() => expect(textOf('printer-scan')).toBe('Scan'));
    // The refusal has to stop the attempt before scanBle, not just hide its results.
    expect(discovery.scans).toBe(0);
  });

  // Each row gives the faked APIs, the expected reach text, whether Scan is offered and whether
  // the address field is. Sockets alone decide the address field.
  it.each<[string, Parameters<typeof inBrowser>[0], string, boolean, boolean]>([
    ['neither Bluetooth API, with sockets', { sockets: true }, noBluetoothText, false, true],
    ['neither Bluetooth API, no sockets', {}, noPrinterText, false, false],
    ['Web Bluetooth only', { bluetooth: new FakeWebBluetooth() }, bleOnlyHint, true, false],
    ['Web Serial only', { serial: new FakeSerial() }, classicOnlyHint, true, false],
    [
      'both',
      { bluetooth: new FakeWebBluetooth(), serial: new FakeSerial(), sockets: true },
      pairingHint,
      true,
      true,
    ],
  ])(
    'in a browser with %s, says only what it can print to',
    async (_, apis, text, scan, network) => {
      await inBrowser(apis);
      expect(textOf('printer-reach')).toBe(text);
      expect(screen.queryByTestId('printer-scan') !== null).toBe(scan);
      expect(screen.queryByTestId('printer-address') !== null).toBe(network);
    },
  );

  it('with both Bluetooth APIs, Scan offers each chooser with one tap', async () => {
    const bluetooth = new FakeWebBluetooth();
    const serial = new FakeSerial();
    await inBrowser({ bluetooth, serial });
    // With two choosers the first tap opens a menu, and the tap on its entry starts the scan.
    fireEvent.click(screen.getByTestId('printer-scan'));
    fireEvent.click(await screen.findByText('Bluetooth (BLE)'));
    await waitFor(() => expect(bluetooth.chooser.opened).toBe(1));
    act(() => bluetooth.chooser.answer({ id: 'dev-1', name: 'MTP-II' }));
    await screen.findByTestId('printer-found-dev-1');
    await waitFor(() => expect(textOf('printer-scan')).toBe('Scan'));

    fireEvent.click(screen.getByTestId('printer-scan'));
    fireEvent.click(await screen.findByText('Bluetooth classic / serial'));
    await waitFor(() => expect(serial.chooser.opened).toBe(1));
    act(() => serial.chooser.answer(fakeSerialPort(sppInfo)));
    // The card is found by the port's address, which includes the service number, while the
    // current printer shows the shorter name.
    fireEvent.click(await screen.findByTestId('printer-found-port 1 (service 0x1101)'));
    await waitFor(() => expect(textOf('printer-current')).toBe('port 1'));
    // A new scan empties the list first, so the BLE printer of the first round is gone.
    expect(screen.queryByTestId('printer-found-dev-1')).toBeNull();
    // Still 1: the classic way must not open the BLE chooser again.
    expect(bluetooth.chooser.opened).toBe(1);
  });

  it('leaves a chooser that does not answer with Cancel, and ignores its late answer', async () => {
    // shouldAdvanceTime lets the fake clock run along with real time, so the polling inside
    // waitFor keeps working.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const serial = new FakeSerial();
    await inBrowser({ serial });
    fireEvent.click(screen.getByTestId('printer-scan'));
    await waitFor(() => expect(serial.chooser.opened).toBe(1));
    // A whole minute passes and the page still searches: it sets no time limit of its own on a
    // chooser.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(textOf('printer-scan')).toBe('Searching...');
    fireEvent.click(screen.getByTestId('printer-scan-cancel'));
    expect(textOf('printer-scan')).toBe('Scan');
    expect(screen.queryByTestId('printer-scan-cancel')).toBeNull();
    // The answer comes after Cancel. The page has moved on to another attempt number, so no card
    // appears and Scan stays ready.
    await act(async () => serial.chooser.answer(fakeSerialPort(sppInfo)));
    expect(screen.queryByTestId('printer-found-port 1 (service 0x1101)')).toBeNull();
    expect(textOf('printer-scan')).toBe('Scan');
  });

  // A host without a port gets 9100, a port that was typed is kept, and a host name is accepted
  // like an IP address.
  it.each([
    ['192.168.1.50', 'LAN printer 192.168.1.50:9100'],
    ['192.168.1.50:9101', 'LAN printer 192.168.1.50:9101'],
    ['printer.local', 'LAN printer printer.local:9100'],
  ])('chooses the network printer %s', async (typed, name) => {
    await show();
    const field = screen.getByTestId('printer-address') as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByTestId('printer-add-network'));
    await waitFor(() => expect(textOf('printer-current')).toBe(name));
    expect(field.value).toBe('');
  });

  // A scheme, a path and a port above 65535 are each refused.
  it.each(['http://192.168.1.50', '192.168.1.50/print', '192.168.1.50:70000'])(
    'refuses %s and keeps the text',
    async (typed) => {
      await show();
      const field = screen.getByTestId('printer-address') as HTMLInputElement;
      fireEvent.change(field, { target: { value: typed } });
      // Submits the form itself, as the Enter key does; the test above goes through the button.
      fireEvent.submit(field.closest('form')!);
      expect((await notice()).textContent).toBe(addressHelpText);
      expect(field.value).toBe(typed);
      expect(textOf('printer-current')).toBe('No printer is set');
    },
  );

  it('saves the paper width and both switches at once', async () => {
    await show();
    // The three clicks follow each other without waiting. If each save started from the same old
    // settings, the last would undo the others. Both switches start on, so one click turns each
    // off.
    fireEvent.click(screen.getByText('80 mm'));
    fireEvent.click(screen.getByTestId('printer-auto'));
    fireEvent.click(screen.getByTestId('printer-kot'));
    await waitFor(async () =>
      expect(await printer.settings()).toEqual(new PrinterSettings(undefined, 80, false, false)),
    );
  });

  it('is busy during a test print and shows a failure in error colours', async () => {
    const device = PrinterDevice.network('192.168.1.50')!;
    await printer.saveSettings(PrinterSettings.defaults.copyWith({ device, widthMm: 80 }));
    await show();
    // Holding the transport keeps the print unfinished, so the disabled button can be seen before
    // release() lets the failure through.
    const release = transport.hold();
    transport.failNext(new PrinterFailure('connectFailed', 'ECONNREFUSED'));
    fireEvent.click(screen.getByTestId('printer-test'));
    await waitFor(() => expect(button('printer-test').disabled).toBe(true));
    release();
    const shown = await notice();
    expect(shown.textContent).toBe('Could not connect to the printer. Is it on? Is it near?');
    expect(button('printer-test').disabled).toBe(false);
    // The text was handed to the transport although the send failed, and it shows that the stored
    // 80 mm width was used.
    expect(transport.sent[0]!.text).toContain('Paper: 80 mm / 48 columns');
  });

  it('prints waiting KOTs again: the card stays after a failure and goes after a success', async () => {
    // Without a printer the KOT does not print and waits.
    await printer.printKot(kot);
    await show();
    expect(textOf('printer-pending-kot')).toContain('1 KOT did not print');
    fireEvent.click(screen.getByTestId('printer-retry-kot'));
    expect((await notice()).textContent).toBe(
      'The printer is not set up. Open the printer set-up.',
    );
    expect(screen.getByTestId('printer-pending-kot')).toBeTruthy();
    // Saved behind the page's back. The retry works all the same, because it passes no settings
    // and the service looks up the printer itself.
    await printer.saveSettings(
      PrinterSettings.defaults.copyWith({ device: PrinterDevice.network('10.0.0.7')! }),
    );
    fireEvent.click(screen.getByTestId('printer-retry-kot'));
    // The card goes because the page counts the waiting KOTs again after each print.
    await waitFor(() => expect(screen.queryByTestId('printer-pending-kot')).toBeNull());
    expect(screen.getByTestId('printer-notice').textContent).toBe('Printed.');
  });
});
