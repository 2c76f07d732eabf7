/*
 * Shows a device's shop, sync state, printer and catalogue, and leads on to billing, reprints,
 * printer set-up, syncing and locking. Two kinds of data meet here: values read from the
 * controller while rendering, and facts loaded asynchronously into state. Both follow the
 * controller's notifications, so a change to stored data shows up once the controller announces
 * it. Further pages open on the navigator, whose snack bar also carries the outcome of a reprint
 * and a failure to open the counter.
 */
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { type ReactNode, useEffect, useState } from 'react';
import { pushCounterPage } from '../features/billing/counter-page';
import { SyncButton } from '../features/staff/sync-button';
import type { UnprintedInvoice } from '../numbering/invoice-printer';
import { openPrinterSetup } from '../print/screens/open-printer-setup';
import {
  type AppIcon,
  ChevronRightIcon,
  CloudDoneIcon,
  CloudUploadIcon,
  InventoryIcon,
  LockIcon,
  PointOfSaleIcon,
  PrintIcon,
  SyncIcon,
} from '../ui/icons';
import { localMinuteText } from '../ui/local-minute-text';
import { lazyNamed, pushLazy } from '../ui/nav/lazy-named';
import { useNavigator } from '../ui/nav/navigator-view';
import { AppPage } from '../ui/page/app-page';
import { ErrorRetry } from '../ui/page/error-retry';
import { NoticeBox } from '../ui/page/notice-box';
import { StorageNotice } from '../ui/page/storage-notice';
import { S } from '../ui/strings';
import { useAppTheme } from '../ui/theme/use-app-theme';
import { useListenable } from '../ui/use-listenable';
import { DenseRow, KavroCard } from '../ui/widgets/cards';
import { SkeletonCard } from '../ui/widgets/skeleton';
import { oneLine, px } from '../ui/widgets/text';
import type { AppController } from './app-controller';
import { describeError } from './describe-error';
import { UnprintedInvoicesCard } from './unprinted-invoices-card';

/**
 * The import sits in a function, so it does not run when this module loads. The string must match
 * the name the module exports.
 */
const SyncStatusScreen = lazyNamed(
  () => import('../sync/screens/sync-status-screen'),
  'SyncStatusScreen',
);

/** What the home screen reads from the device database on every change of the controller. */
interface HomeFacts {
  readonly unprinted: readonly UnprintedInvoice[];
  readonly itemCount: number;
  /**
   * Undefined until a catalogue pull has been recorded; the card then says "not synced yet".
   */
  readonly lastPullAt: number | undefined;
  readonly printerName: string | undefined;
}

async function loadHomeFacts(controller: AppController): Promise<HomeFacts> {
  // The reads run side by side, and one rejection fails the whole load, so the card is never
  // filled with half of its facts. Promise.all also accepts plain values, so an entry need not be
  // a promise.
  const [unprinted, itemCount, lastPullAt, settings] = await Promise.all([
    controller.unprintedInvoices(),
    controller.itemCount(),
    controller.lastPullAt,
    controller.printer.settings(),
  ]);
  return { unprinted, itemCount, lastPullAt, printerName: settings.device?.name };
}

/** What the device card could not read; "Try again" reads it once more. */
export const homeFactsFailedText =
  'The details of this device could not be read. Nothing was changed or deleted.';

interface HomeFactsState {
  readonly facts: HomeFacts | undefined;
  readonly failed: boolean;
  readonly retry: () => void;
}

/** The facts of the latest load; a load overtaken by a newer one is dropped. */
function useHomeFacts(controller: AppController): HomeFactsState {
  // Neither a new load nor a failed one clears the facts, so a card once shown stays up while they
  // are read again.
  const [facts, setFacts] = useState<HomeFacts>();
  const [failed, setFailed] = useState(false);
  // The number itself means nothing. Raising it re-runs the effect below, which drops the old
  // listener and loads anew.
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` is what asks for a retry
  useEffect(() => {
    // Numbers the loads of this effect run. If load 1 is slow and a change starts load 2, latest
    // is 2: the result of load 2 is kept, and load 1, arriving later with mine = 1, is ignored.
    // Without this an old answer could overwrite a newer one.
    let latest = 0;
    // Turned off by the cleanup, so a load still running after unmounting or a retry sets no
    // state.
    let shown = true;
    const load = () => {
      const mine = ++latest;
      loadHomeFacts(controller).then(
        (loaded) => {
          if (!shown || mine !== latest) return;
          setFacts(loaded);
          // A success after a failure takes the error away, whether the load came from a retry or
          // from a change of the controller.
          setFailed(false);
        },
        () => shown && mine === latest && setFailed(true),
      );
    };
    load();
    controller.addListener(load);
    return () => {
      shown = false;
      // Must be given the same function that was added, which is why load is a constant of this
      // effect run.
      controller.removeListener(load);
    };
  }, [controller, attempt]);
  // The updater form counts from the current value, so two quick retries raise it by two.
  return { facts, failed, retry: () => setAttempt((n) => n + 1) };
}

/** The whole screen of the home stage: a registered device with a staff member unlocked. */
export function HomeScreen({ controller }: { controller: AppController }) {
  // Device, staff and sync status are plain properties of the controller, so this subscription is
  // what renders them again after a change.
  useListenable(controller);
  const navigator = useNavigator();
  const { text, kavro, scheme } = useAppTheme();
  const { facts, failed, retry } = useHomeFacts(controller);
  // Read below the last hook: the early return that follows must not skip a hook, as React needs
  // the same hooks in the same order on every render.
  const device = controller.device;
  const staff = controller.staff;
  // Locking forgets the staff member just before the gate swaps this screen for the staff lock.
  if (device === undefined || staff === undefined) return null;
  const status = controller.syncStatus;
  const attention = status.needsAttention;
  // Attention counts as unsent even with 0 pending, so the badge and the upload icon appear in
  // that case too.
  const unsent = status.pending > 0 || attention;

  const reprint = async (invoiceId: string) => {
    let message: string;
    try {
      // Expected outcomes, such as a printer that is not set up, come back as a message. Thrown
      // errors go through describeError, so both ways end in the snack bar.
      message = (await controller.printUnprinted(invoiceId)).message;
    } catch (error) {
      message = describeError(error);
    }
    // Hides the message on show first, so the new one takes its place.
    navigator.snackBar.hide();
    navigator.snackBar.show(message);
  };

  const openCounter = async () => {
    try {
      const counter = controller.billing();
      // Reloads before the page is pushed. If that fails, the user stays on the home screen and
      // sees the reason. Calling billing() inside the try as well means an error it throws is
      // reported in the same way.
      await counter.reload();
      await pushCounterPage(navigator, counter, {
        // Goes back to the root rather than up one page, so pages opened on top of the counter go
        // as well.
        onClose: () => navigator.popToRoot(),
        closeLabel: 'Home',
      });
    } catch (error) {
      navigator.snackBar.hide();
      navigator.snackBar.show(describeError(error));
    }
  };

  const openPrinter = async () => {
    // Resolves once the set-up page is closed. Announcing the change after that makes the screen
    // load its facts again, and so pick up the printer chosen there.
    await openPrinterSetup(navigator, controller.printer);
    controller.printerSettingsChanged();
  };

  const engine = controller.syncEngine;
  // Without an engine the sync row gets no tap handler. With one, the constant above keeps its
  // narrowed type inside the callback.
  const openSyncStatus =
    engine === undefined
      ? undefined
      : () =>
          void pushLazy(navigator, 'sync-status', () => (
            <SyncStatusScreen
              engine={engine}
              isManager={staff.isManager}
              onSyncNow={() => controller.syncNow()}
            />
          ));

  // The badge shows the pending count, or "!" when attention is needed with 0 pending. By MUI's
  // default a count above 99 reads "99+". Attention decides the colour even while bills are
  // pending. The cast to object lets the data-testid attribute past the type check.
  const syncAction = (
    <SyncButton
      testId="home-sync"
      syncing={controller.syncing}
      onSync={() => void controller.syncNow()}
      icon={
        <Badge
          invisible={!unsent}
          badgeContent={status.pending > 0 ? status.pending : '!'}
          slotProps={{
            badge: {
              'data-testid': 'home-unsynced',
              style: {
                backgroundColor: attention ? scheme.error : kavro.warning,
                color: attention ? scheme.onError : kavro.onWarning,
              },
            } as object,
          }}
        >
          <SyncIcon />
        </Badge>
      }
    />
  );
  const lockAction = (
    <Tooltip title="Lock">
      <IconButton data-testid="home-lock" aria-label="Lock" onClick={() => controller.lock()}>
        <LockIcon />
      </IconButton>
    </Tooltip>
  );

  const problems = controller.lastPull?.problems ?? [];
  // Attention is tested first: with 3 pending and attention needed, the row asks for a manager,
  // and the count is left to the badge.
  const syncText = attention
    ? 'A manager should look: the server did not take some records'
    : status.pending > 0
      ? S.leftToSendSoon(status.pending)
      : 'All bills are on the server';

  // The error box needs both a failure and no facts. Without facts and without a failure the
  // skeleton shows; with facts the card stays, even if a later load failed. At most ten unprinted
  // bills are listed: of 12, the last two appear once earlier ones have left the list. The series
  // values are joined by two spaces, as in "AABS  AABB  AABC". Skipped items of the last pull are
  // shown to managers alone, one per line.
  return (
    <AppPage
      title={device.outletName}
      maxWidth={560}
      actions={
        <>
          {syncAction}
          {lockAction}
        </>
      }
    >
      <Box sx={{ px: px(16), pt: px(8), pb: px(20) }}>
        <Box data-testid="home-greeting" sx={{ ...text.titleLarge, fontWeight: 800, my: px(8) }}>
          {S.greeting(staff.name)}
        </Box>
        <StorageNotice />
        <Button
          fullWidth
          variant="contained"
          data-testid="home-new-bill"
          startIcon={<PointOfSaleIcon />}
          onClick={() => void openCounter()}
          sx={{ height: px(48), fontWeight: 700, fontSize: px(15) }}
        >
          New bill
        </Button>
        {facts !== undefined && (
          <UnprintedInvoicesCard
            invoices={facts.unprinted
              .slice(0, 10)
              .map((invoice) => ({ id: invoice.invoiceId, number: invoice.number }))}
            onReprint={(id) => void reprint(id)}
          />
        )}
        {controller.syncMessage !== undefined && (
          <NoticeBox message={controller.syncMessage} error noticeKey="home-sync-error" />
        )}
        <Box sx={{ mt: px(8) }}>
          {facts === undefined && failed ? (
            <ErrorRetry message={homeFactsFailedText} onRetry={retry} />
          ) : facts === undefined ? (
            <SkeletonCard height={220} />
          ) : (
            <KavroCard boxKey="home-device-card" padding={0}>
              <Box sx={{ pt: px(8), px: px(8), pb: px(4) }}>
                <FactRow label="Business" value={device.businessName} />
                <FactRow
                  label="Device"
                  value={`${device.label} (code ${device.identity.deviceCode})`}
                />
                <FactRow
                  label="Number series"
                  value={[...device.series.values()].join('  ')}
                  valueKey="home-series"
                />
                <Box
                  sx={{ height: px(1), backgroundColor: kavro.hairline, mt: px(4), mb: px(6) }}
                />
                <DenseRow rowKey="home-sync-status" onTap={openSyncStatus}>
                  <IconRow
                    icon={unsent ? CloudUploadIcon : CloudDoneIcon}
                    title="Sync"
                    text={syncText}
                    textKey="home-sync-text"
                    chevron
                  />
                </DenseRow>
                <DenseRow rowKey="home-printer" onTap={() => void openPrinter()}>
                  <IconRow
                    icon={PrintIcon}
                    title="Printer"
                    text={facts.printerName ?? 'Not set - bills are still saved'}
                    chevron
                  />
                </DenseRow>
                <DenseRow rowKey="home-catalogue-row">
                  <IconRow
                    icon={InventoryIcon}
                    title="Catalogue"
                    text={`${facts.itemCount} items - ${
                      facts.lastPullAt === undefined
                        ? 'not synced yet'
                        : S.syncedAt(localMinuteText(facts.lastPullAt))
                    }`}
                    textKey="home-catalogue"
                  />
                </DenseRow>
              </Box>
            </KavroCard>
          )}
        </Box>
        {problems.length > 0 && staff.isManager && (
          <NoticeBox
            message={S.notSavedOnThisDevice(problems.join('\n'))}
            error
            noticeKey="home-skipped"
          />
        )}
      </Box>
    </AppPage>
  );
}

/**
 * The label has a fixed width so that the values line up. A value is cut after two lines, and
 * minWidth 0 lets it shrink below its content's width inside the flex row. Without a valueKey the
 * value gets no test id.
 */
function FactRow(props: { label: string; value: string; valueKey?: string }) {
  const { text, scheme } = useAppTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', py: px(3) }}>
      <Box
        sx={{ ...text.labelSmall, fontSize: px(11), color: scheme.onSurfaceVariant, width: px(96) }}
      >
        {props.label}
      </Box>
      <Box
        data-testid={props.valueKey}
        sx={{
          ...text.bodySmall,
          fontWeight: 600,
          flex: 1,
          minWidth: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {props.value}
      </Box>
    </Box>
  );
}

/**
 * The text is kept to one line, and minWidth 0 on both the row and its middle box lets a long one
 * shrink instead of pushing the chevron out. The catalogue row, which has no tap handler, passes
 * no chevron.
 */
function IconRow(props: {
  icon: AppIcon;
  title: string;
  text: string;
  textKey?: string;
  chevron?: boolean;
}): ReactNode {
  const { text, scheme } = useAppTheme();
  // The capital letter matters: JSX would read a lower-case name as an HTML tag.
  const Icon = props.icon;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: px(8), width: '100%', minWidth: 0 }}>
      <Icon sx={{ fontSize: px(18), color: scheme.onSurfaceVariant }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...text.labelLarge, fontWeight: 700, fontSize: px(12.5) }}>{props.title}</Box>
        <Box
          data-testid={props.textKey}
          sx={{ fontSize: px(11), color: scheme.onSurfaceVariant, ...oneLine }}
        >
          {props.text}
        </Box>
      </Box>
      {props.chevron === true && <ChevronRightIcon sx={{ fontSize: px(18) }} />}
    </Box>
  );
}
