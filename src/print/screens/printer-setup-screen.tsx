/*
 * Shows the shop's printer settings and lets the user find, choose, test and remove a printer. The
 * page paints from a stored snapshot: each change goes through save, which writes it over the
 * latest settings and reads everything back. Scanning is separate state that fills a list of found
 * printers, and choosing one ends in save as well. Because scans, prints and saves finish late, a
 * shown flag and an attempt number decide whether a result may still touch the page. Which parts
 * appear depends on the printer kinds that the discovery reports.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  BluetoothConnectedIcon,
  BluetoothIcon,
  BluetoothSearchIcon,
  KitchenIcon,
  PrinterIcon,
  PrinterOffIcon,
  ReceiptIcon,
  TickIcon,
} from '../../ui/icons';
import { useNavigator } from '../../ui/nav/navigator-view';
import { AppPage } from '../../ui/page/app-page';
import { NoticeBox } from '../../ui/page/notice-box';
import { S } from '../../ui/strings';
import { useAppTheme } from '../../ui/theme/use-app-theme';
import { KavroCard, SectionHeader } from '../../ui/widgets/cards';
import { px } from '../../ui/widgets/text';
import type { PrintOutcome } from '../print-outcome';
import type { PrintService } from '../print-service';
import type { PaperWidth, PrinterSettings, PrinterSettingsChange } from '../printer-settings';
import { PrinterDevice, type PrinterKind } from '../transports/printer-device';
import type { PrinterDiscovery, PrinterScan } from '../transports/printer-discovery';

/**
 * Shown before the address on each device line, so a printer found both ways can be told apart.
 */
const kindLabels: Record<PrinterKind, string> = {
  bluetoothClassic: 'Bluetooth',
  ble: 'Bluetooth LE',
  network: 'Network',
};

export const noPrinterTitle = 'No printer is set';
export const noPrinterSubtitle = 'Bills will keep saving; printing can happen later.';
export const pairingHint =
  "Pair a new Bluetooth printer in the phone's Bluetooth settings first (the PIN is often 6158 or 7316), then press Scan here.";
export const classicOnlyHint =
  "Bluetooth classic (serial) printers work here. Pair a new one in the phone's Bluetooth settings first (the PIN is often 6158 or 7316), then press Scan here.";
export const bleOnlyHint =
  'Bluetooth LE printers work here: switch the printer on, press Scan and pick it.';
export const noBluetoothText =
  'This device cannot reach Bluetooth printers here. A network printer works: write its address below.';
export const noPrinterText =
  'This device cannot reach Bluetooth or network printers here. Bills will keep saving.';
export const addressHelpText = 'Write the address like this: 192.168.1.50 or 192.168.1.50:9100';
export const permissionText = 'Bluetooth permission was not given. Allow it in Settings.';
export const scanFailedText = 'The scan did not work. Switch Bluetooth on and try again.';

/** A control a finger uses: at least 48 × 48. */
const thumbSized = { minHeight: px(48), minWidth: px(64) };

const deviceLine = (device: PrinterDevice) => `${kindLabels[device.kind]} - ${device.address}`;

/** What "Scan" looks for: every Bluetooth kind at once, or one kind in its own chooser. */
type ScanWay = 'bluetooth' | 'ble' | 'bluetoothClassic';

const wayLabels: Record<ScanWay, string> = {
  bluetooth: 'Bluetooth',
  ble: 'Bluetooth (BLE)',
  bluetoothClassic: 'Bluetooth classic / serial',
};

/** A browser opens one chooser per Bluetooth kind, so where it has both, each is its own way. */
function scanWays(discovery: PrinterDiscovery): readonly ScanWay[] {
  // Where the platform lists devices without choosers, one scan covers both kinds and no menu is
  // needed.
  const both = discovery.kinds.includes('ble') && discovery.kinds.includes('bluetoothClassic');
  return discovery.choosers && both ? ['ble', 'bluetoothClassic'] : ['bluetooth'];
}

/** What this device can print to, said under the Bluetooth heading; a notice where it is none. */
function reachNote(kinds: readonly PrinterKind[]): { text: string; notice: boolean } {
  const ble = kinds.includes('ble');
  const classic = kinds.includes('bluetoothClassic');
  if (ble && classic) return { text: pairingHint, notice: false };
  if (classic) return { text: classicOnlyHint, notice: false };
  if (ble) return { text: bleOnlyHint, notice: false };
  // Reached only without any Bluetooth kind. A network printer may still work, and the text then
  // points to the address field.
  return { text: kinds.includes('network') ? noBluetoothText : noPrinterText, notice: true };
}

/**
 * Settings and count are kept in one object, so the page paints both from the same read.
 */
interface Stored {
  readonly settings: PrinterSettings;
  /**
   * How many KOTs wait to be printed; the card for them appears above zero.
   */
  readonly pending: number;
}

/** The page where the shop chooses its printer, paper and switches; every change saves at once. */
export default function PrinterSetupScreen({ printer }: { printer: PrintService }) {
  const navigator = useNavigator();
  // Undefined until the first read ends, which is what shows "Loading...".
  const [stored, setStored] = useState<Stored>();
  const [found, setFound] = useState<readonly PrinterDevice[]>([]);
  const [scanning, setScanning] = useState(false);
  // Shared by the test print and the KOT retry, so while one runs neither button can start
  // another.
  const [busy, setBusy] = useState(false);
  const [address, setAddress] = useState('');
  // The button the menu hangs from; null means the menu is closed.
  const [scanMenu, setScanMenu] = useState<HTMLElement | null>(null);
  // The handle of a running BLE scan, kept in a ref because cancelling it paints nothing and the
  // cleanup on unmount needs the current one.
  const scan = useRef<PrinterScan | undefined>(undefined);
  // Each scan attempt has its number; a cancelled attempt's late answers are dropped.
  const attempt = useRef(0);
  // False once the page is closed. Work that finishes after that must neither set state nor show a
  // notice.
  const shown = useRef(true);

  const reload = useCallback(async () => {
    const [settings, pending] = await Promise.all([printer.settings(), printer.pendingKots()]);
    if (shown.current) setStored({ settings, pending: pending.length });
  }, [printer]);

  useEffect(() => {
    // Set again here and not just at creation, because React's strict mode runs the cleanup and
    // then the effect once more on the same refs.
    shown.current = true;
    void reload();
    return () => {
      shown.current = false;
      // A scan left running would go on searching for a page that no longer exists.
      scan.current?.cancel();
    };
  }, [reload]);

  const notice = (text: string, error = false) => {
    if (!shown.current) return;
    // The notice on show is taken down first, so the newest message replaces it.
    navigator.snackBar.hide();
    navigator.snackBar.show(text, { key: 'printer-notice', error });
  };

  // Changes are saved one after another, each over the one before, however fast they come.
  const saving = useRef<Promise<void>>(Promise.resolve());
  // The settings are read inside the chain, after the save before has been written. Tapping "80
  // mm" and then a switch quickly therefore keeps both: the second change is copied over settings
  // that already hold 80. The promise returned settles after the page has been reloaded.
  const save = (change: PrinterSettingsChange): Promise<void> => {
    const next = saving.current.then(async () => {
      const current = await printer.settings();
      await printer.saveSettings(current.copyWith(change));
      await reload();
    });
    // The chain swallows a failure so that later saves still run, while the caller gets the
    // promise that rejects.
    saving.current = next.catch(() => {});
    return next;
  };

  const choose = async (device: PrinterDevice) => {
    // Waits for the save, so the notice that the printer is chosen does not come before it is
    // stored.
    await save({ device });
    notice(S.printerChosen(device.name));
  };

  const chooseTyped = async () => {
    const device = PrinterDevice.network(address);
    // Text that is no valid address stays in the field to be corrected; the field is cleared only
    // after this check.
    if (device === undefined) {
      notice(addressHelpText, true);
      return;
    }
    setAddress('');
    await choose(device);
  };

  // A failed print is expected to arrive as an outcome carrying its failure, which also picks the
  // error style of the notice.
  const runPrint = async (action: () => Promise<PrintOutcome>) => {
    setBusy(true);
    const outcome = await action();
    if (!shown.current) return;
    setBusy(false);
    // Printing can change the number of waiting KOTs, so the count is read again before the result
    // is announced.
    await reload();
    notice(outcome.message, outcome.failure !== undefined);
  };

  const startScan = async (way: ScanWay) => {
    const discovery = printer.discovery;
    // Taking a new number makes every earlier attempt out of date at once, even one that is still
    // waiting for an answer.
    const mine = ++attempt.current;
    // Asked again after each wait, since the user may have cancelled or left the page in the
    // meantime.
    const current = () => shown.current && attempt.current === mine;
    const earlier = scan.current;
    // A scan still held is cancelled and allowed to finish before the list is emptied for the new
    // one.
    if (earlier !== undefined) {
      earlier.cancel();
      await earlier.done;
    }
    setFound([]);
    setScanning(true);
    try {
      // Comes before any search: on a refusal neither the paired list nor the BLE scan is touched.
      if (!(await discovery.ensurePermissions())) {
        if (!current()) return;
        setScanning(false);
        notice(permissionText, true);
        return;
      }
      // The two tests overlap on purpose: "bluetooth" passes both, so the paired printers are
      // listed first and BLE finds are added after them, while the other two ways pass one each.
      if (way !== 'ble') {
        const paired = await discovery.pairedDevices();
        if (!current()) return;
        setFound(paired);
      }
      if (way !== 'bluetoothClassic') {
        const running = discovery.scanBle((device) => {
          if (!current()) return;
          // A BLE printer can be reported many times during a scan. The functional update checks
          // against the newest list, so two reports in quick succession cannot both be added.
          setFound((list) => (list.some((d) => d.equals(device)) ? list : [...list, device]));
        });
        scan.current = running;
        await running.done;
        // Clears the handle only if it is still this attempt's own; a later attempt may have put
        // its scan there during the wait.
        if (scan.current === running) scan.current = undefined;
      }
      if (current()) setScanning(false);
    } catch {
      // A cancelled attempt may fail late, and the user should not see an error for a search
      // already left.
      if (!current()) return;
      setScanning(false);
      notice(scanFailedText, true);
    }
  };

  /** Leaves a chooser that may never answer: the page is at rest again. */
  const cancelScan = () => {
    // The number goes up before the scan is cancelled, so whatever the cancel sets off already
    // counts as out of date.
    attempt.current++;
    scan.current?.cancel();
    scan.current = undefined;
    // Has to happen here, because the attempt just left skips its own reset once it is no longer
    // current.
    setScanning(false);
  };

  if (stored === undefined) {
    return (
      <AppPage title="Printer" maxWidth={560}>
        <Box sx={{ p: px(16) }}>Loading...</Box>
      </AppPage>
    );
  }
  const { settings, pending } = stored;
  const device = settings.device;
  const discovery = printer.discovery;
  const ways = scanWays(discovery);
  const reach = reachNote(discovery.kinds);
  // Without a Bluetooth kind the Scan button is left out and the heading stands above the notice
  // alone.
  const bluetooth = discovery.kinds.some((kind) => kind !== 'network');

  return (
    <AppPage title="Printer" maxWidth={560}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: px(12), p: px(16) }}>
        <KavroCard padding={16}>
          <Row
            icon={device === undefined ? <PrinterOffIcon /> : <PrinterIcon />}
            title={device?.name ?? noPrinterTitle}
            titleKey="printer-current"
            subtitle={device === undefined ? noPrinterSubtitle : deviceLine(device)}
            end={
              device !== undefined && (
                <Button data-testid="printer-forget" onClick={() => void save({ forget: true })}>
                  Remove
                </Button>
              )
            }
          />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: px(12), mt: px(12) }}>
            <Box sx={{ flex: 1 }}>Paper width</Box>
            <ToggleButtonGroup
              data-testid="printer-width"
              exclusive
              value={settings.widthMm}
              onChange={(_, width: PaperWidth | null) => {
                // An exclusive toggle group reports null when the selected button is pressed
                // again. Ignoring it keeps one width chosen at all times.
                if (width !== null) void save({ widthMm: width });
              }}
            >
              <ToggleButton value={58} data-testid="printer-width-58" sx={thumbSized}>
                58 mm
              </ToggleButton>
              <ToggleButton value={80} data-testid="printer-width-80" sx={thumbSized}>
                80 mm
              </ToggleButton>
            </ToggleButtonGroup>
          </Box>
          <Toggle
            label="Print as soon as a bill is made"
            testId="printer-auto"
            checked={settings.autoPrint}
            onChange={(on) => void save({ autoPrint: on })}
          />
          <Toggle
            label="Print the KOT on this printer too"
            testId="printer-kot"
            checked={settings.printKot}
            onChange={(on) => void save({ printKot: on })}
          />
          <Button
            data-testid="printer-test"
            variant="contained"
            fullWidth
            sx={{ mt: px(12) }}
            disabled={device === undefined || busy}
            startIcon={
              busy ? <CircularProgress size={18} aria-label="Printing" /> : <ReceiptIcon />
            }
            onClick={() =>
              void runPrint(() => printer.testPrint({ device, widthMm: settings.widthMm }))
            }
          >
            Test print
          </Button>
        </KavroCard>

        {pending > 0 && (
          <KavroCard padding={16} boxKey="printer-pending-kot">
            <Row
              icon={<KitchenIcon />}
              title={S.kotNotPrintedCount(pending)}
              end={
                <Button
                  data-testid="printer-retry-kot"
                  disabled={busy}
                  onClick={() => void runPrint(() => printer.retryPendingKots())}
                >
                  Print now
                </Button>
              }
            />
          </KavroCard>
        )}

        <SectionHeader
          title="Bluetooth printers"
          trailing={
            bluetooth && (
              <Box sx={{ display: 'flex', gap: px(4) }}>
                {scanning && discovery.choosers && (
                  <Button data-testid="printer-scan-cancel" sx={thumbSized} onClick={cancelScan}>
                    Cancel
                  </Button>
                )}
                <Button
                  data-testid="printer-scan"
                  disabled={scanning}
                  sx={thumbSized}
                  startIcon={
                    scanning ? (
                      <CircularProgress size={18} aria-label="Scanning" />
                    ) : (
                      <BluetoothSearchIcon />
                    )
                  }
                  onClick={(event) => {
                    const [only] = ways;
                    // With a single way the scan starts from this very tap, which matters in
                    // browsers, where a device chooser may only open from a user action. With two
                    // ways the tap on the menu entry plays that part.
                    if (ways.length === 1 && only !== undefined) void startScan(only);
                    else setScanMenu(event.currentTarget);
                  }}
                >
                  {scanning ? 'Searching...' : 'Scan'}
                </Button>
              </Box>
            )
          }
        />
        {ways.length > 1 && (
          <Menu anchorEl={scanMenu} open={scanMenu !== null} onClose={() => setScanMenu(null)}>
            {ways.map((way) => (
              <MenuItem
                key={way}
                data-testid={`printer-scan-${way}`}
                sx={{ minHeight: px(48) }}
                onClick={() => {
                  // The menu is closed before the scan starts, so it does not stay open behind a
                  // chooser.
                  setScanMenu(null);
                  void startScan(way);
                }}
              >
                {wayLabels[way]}
              </MenuItem>
            ))}
          </Menu>
        )}
        {reach.notice ? (
          <NoticeBox message={reach.text} noticeKey="printer-reach" />
        ) : (
          <Box data-testid="printer-reach" sx={{ px: px(4) }}>
            {reach.text}
          </Box>
        )}
        {found.map((candidate) => (
          <FoundCard
            key={`${candidate.kind}:${candidate.address}`}
            device={candidate}
            chosen={candidate.equals(device)}
            onChoose={() => void choose(candidate)}
          />
        ))}

        {discovery.kinds.includes('network') && (
          <>
            <SectionHeader title="Network (LAN / Wi-Fi) printer" />
            <Box
              component="form"
              sx={{ display: 'flex', gap: px(8), alignItems: 'flex-start' }}
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and load the page anew.
                // Enter in the field and the Choose button both arrive here.
                event.preventDefault();
                void chooseTyped();
              }}
            >
              <TextField
                label="IP address (port 9100)"
                placeholder="192.168.1.50"
                variant="outlined"
                fullWidth
                value={address}
                onChange={(event) => setAddress(event.target.value)}
                slotProps={{ htmlInput: { 'data-testid': 'printer-address', inputMode: 'url' } }}
              />
              <Button
                data-testid="printer-add-network"
                type="submit"
                variant="outlined"
                sx={{ minHeight: px(56) }}
              >
                Choose
              </Button>
            </Box>
          </>
        )}
      </Box>
    </AppPage>
  );
}

/**
 * An icon, a title with an optional second line, and something at the end; shared by the current
 * printer, the waiting KOTs and the found cards. The text column may shrink below its content and
 * break anywhere, so a long address wraps and does not push the end piece out.
 */
function Row(props: {
  icon: ReactNode;
  title: string;
  /**
   * The test id of the title alone, so reading it gives the name without the subtitle.
   */
  titleKey?: string;
  subtitle?: string;
  /**
   * Callers may pass false from a condition, which React renders as nothing.
   */
  end?: ReactNode;
}) {
  const { text } = useAppTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: px(12) }}>
      {props.icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box data-testid={props.titleKey} sx={{ ...text.titleMedium, overflowWrap: 'anywhere' }}>
          {props.title}
        </Box>
        {props.subtitle !== undefined && (
          <Box sx={{ ...text.bodySmall, overflowWrap: 'anywhere' }}>{props.subtitle}</Box>
        )}
      </Box>
      {props.end}
    </Box>
  );
}

/**
 * A labelled switch that holds no state of its own. It shows the stored setting, so after a tap it
 * moves once the save has been written and read back.
 */
function Toggle(props: {
  label: string;
  testId: string;
  checked: boolean;
  /**
   * Gets the new position of the switch, not the old one.
   */
  onChange: (on: boolean) => void;
}) {
  return (
    <FormControlLabel
      sx={{ display: 'flex', justifyContent: 'space-between', ml: 0, mt: px(4), minHeight: px(48) }}
      labelPlacement="start"
      label={props.label}
      control={
        <Switch
          checked={props.checked}
          onChange={(_, on) => props.onChange(on)}
          slotProps={{ input: { 'data-testid': props.testId } as object }}
        />
      }
    />
  );
}

/**
 * One found printer as a single large button. The whole card is the target, and the tick only
 * marks the printer now stored; tapping a card that has it saves the same choice again.
 */
function FoundCard(props: { device: PrinterDevice; chosen: boolean; onChoose: () => void }) {
  const { kavro } = useAppTheme();
  const { device } = props;
  return (
    <KavroCard padding={0}>
      <ButtonBase
        data-testid={`printer-found-${device.address}`}
        onClick={props.onChoose}
        sx={{ width: '100%', textAlign: 'left', p: px(12), minHeight: px(56) }}
      >
        <Row
          icon={device.kind === 'bluetoothClassic' ? <BluetoothConnectedIcon /> : <BluetoothIcon />}
          title={device.name}
          subtitle={deviceLine(device)}
          end={
            props.chosen && (
              <TickIcon sx={{ color: kavro.success }} data-testid="printer-chosen-mark" />
            )
          }
        />
      </ButtonBase>
    </KavroCard>
  );
}
