/*
 * Renders the sync page from the engine's status snapshot: a coloured summary, error notices, a
 * table of times, a sync button and, for managers, the refused and flagged records. The snapshot
 * is a plain synchronous read of `engine.status` during render, while the record lists come from
 * asynchronous reads held in component state. Engine notifications refresh both, so the page needs
 * no polling. User actions leave through `onSyncNow` and `requeueDeadLetter`; their results are
 * ignored here, and what they changed shows up through later notifications.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useEffect, useState } from 'react';
import { CloudDoneIcon, CloudUploadIcon, FlagIcon, SyncIcon, WarningIcon } from '../../ui/icons';
import { localMinuteText } from '../../ui/local-minute-text';
import { AppPage } from '../../ui/page/app-page';
import { NoticeBox } from '../../ui/page/notice-box';
import { S } from '../../ui/strings';
import { withOpacity } from '../../ui/theme/colour';
import { useAppTheme } from '../../ui/theme/use-app-theme';
import { useListenable } from '../../ui/use-listenable';
import { KavroCard } from '../../ui/widgets/cards';
import { px } from '../../ui/widgets/text';
import type { DeadLetter, FlaggedOp } from '../outbox-store';
import type { BackgroundSync } from '../sync-engine';
import { flagLine } from './server-flag-texts';

/** "not yet", or the phone's local date and time to the minute. */
function when(instant: number | undefined): string {
  // Only undefined counts as absent: an instant of 0 is still formatted as a date.
  return instant === undefined ? 'not yet' : localMinuteText(instant);
}

/**
 * Used for the stored status 'UNKNOWN', which the engine writes itself when a push or a heartbeat
 * finds the device unknown to the server. Other statuses that are not 'ACTIVE' go through
 * `S.deviceStoppedOnServer`.
 */
const unknownDeviceText =
  'The server does not know this device. Ask the owner to register the device again. The bills are safe on this phone.';

/**
 * Both lists sit in one state object, so a single update replaces them together. They are loaded
 * apart from the counts in the status snapshot and can differ from them for a moment.
 */
interface ManagerLists {
  readonly deadLetters: readonly DeadLetter[];
  readonly flagged: readonly FlaggedOp[];
}

/** The refused and flagged records, read again whenever the engine changes; managers only. */
function useManagerLists(engine: BackgroundSync, isManager: boolean): ManagerLists {
  const [lists, setLists] = useState<ManagerLists>({ deadLetters: [], flagged: [] });
  useEffect(() => {
    // Without the manager role nothing is read and no listener is added. Lists loaded earlier stay
    // in state if the role is lost, so the render has to check `isManager` as well.
    if (!isManager) return;
    // Numbers the reads so that a slow old one cannot replace a newer one: if read 2 ends before
    // read 1, read 1 arrives with `mine` 1 against `latest` 2 and is dropped.
    let latest = 0;
    let shown = true;
    const load = () => {
      const mine = ++latest;
      // If either read fails, neither list is updated and the previous ones stay on screen; the
      // empty rejection handler keeps the failure from becoming an unhandled rejection.
      Promise.all([engine.deadLetters(), engine.flagged()]).then(
        ([deadLetters, flagged]) => {
          if (shown && mine === latest) setLists({ deadLetters, flagged });
        },
        () => undefined,
      );
    };
    // The first read is started by hand, since the listener only brings later changes.
    load();
    // The engine usually notifies twice for one change, at once and again after reading its
    // counts, so overlapping loads are normal here.
    engine.addListener(load);
    return () => {
      // Reads still under way when the effect ends must not set state for an old engine or role.
      shown = false;
      engine.removeListener(load);
    };
  }, [engine, isManager]);
  return lists;
}

/** What waits to be sent, how the device stands on the server, and what the server refused or flagged. */
export function SyncStatusScreen(props: {
  engine: BackgroundSync;
  isManager: boolean;
  onSyncNow: () => Promise<void>;
}) {
  const { engine, isManager } = props;
  // The return value is not needed; the call makes the component render again on engine
  // notifications, without which the status read below would go stale.
  useListenable(engine);
  const { text, scheme, kavro, dark } = useAppTheme();
  // Called for every user because hooks may not be conditional; the role check is inside the hook.
  const lists = useManagerLists(engine, isManager);
  const status = engine.status;
  const unsent = status.pending > 0;
  // Refused records also turn the colour to warning, but the icon and text follow `unsent` alone.
  // With pending 0 and deadLetters 2, the warning colour goes with the cloud-done icon.
  const tint = unsent || status.deadLetters > 0 ? kavro.warning : kavro.success;
  const SummaryIcon = unsent ? CloudUploadIcon : CloudDoneIcon;
  const subtitle = unsent
    ? 'The bills are saved on this phone. They will go by themselves as soon as there is internet - keep billing.' +
      (status.oldestPendingAt === undefined ? '' : S.oldestPending(when(status.oldestPendingAt)))
    : 'Billing keeps working offline too.';
  // Undefined means that no status has been stored yet, and it raises no notice.
  const deviceStatus = status.deviceStatus;
  // Each row is label, value and test id. The label is also the React key, so labels must stay
  // unique.
  const rows: [string, string, string | undefined][] = [
    ['Bills last sent', when(status.lastPushAt), 'sync-last-push'],
    ['Catalogue last synced', when(status.lastPullAt), 'sync-last-pull'],
    [
      'Network',
      status.online === undefined ? 'not known' : status.online ? 'on' : 'off',
      'sync-online',
    ],
  ];
  // The engine sets this time only while a failed push waits for its retry, so the row comes and
  // goes with the back-off.
  if (status.nextRetryAt !== undefined)
    rows.push(['Next try', when(status.nextRetryAt), undefined]);

  // Both click handlers swallow rejections, as nothing here awaits them; a sync failure is shown
  // from `status.lastError`. Staff who are not managers get a hint based on the snapshot's count,
  // while the manager headings count the loaded rows. The spinner's thickness is given in units of
  // MUI's 44-unit view box: 2 * 44 / 18 is about 4.89, which draws a 2 px stroke at size 18.
  return (
    <AppPage title="Sync status" maxWidth={560}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: px(12), p: px(16) }}>
        <Box
          sx={{
            display: 'flex',
            gap: px(12),
            alignItems: 'flex-start',
            p: px(16),
            borderRadius: px(12),
            backgroundColor: withOpacity(tint, dark ? 0.16 : 0.08),
          }}
        >
          <SummaryIcon sx={{ fontSize: px(32), color: tint }} />
          <Box sx={{ minWidth: 0 }}>
            <Box data-testid="sync-pending" sx={{ ...text.titleMedium, fontWeight: 700 }}>
              {unsent ? S.leftToSend(status.pending) : 'Everything is on the server'}
            </Box>
            <Box
              data-testid="sync-summary"
              sx={{ ...text.bodyMedium, color: scheme.onSurfaceVariant, whiteSpace: 'pre-line' }}
            >
              {subtitle}
            </Box>
          </Box>
        </Box>
        {status.lastError !== undefined && (
          <NoticeBox message={status.lastError} error noticeKey="sync-error" />
        )}
        {deviceStatus !== undefined && deviceStatus !== 'ACTIVE' && (
          <NoticeBox
            message={
              deviceStatus === 'UNKNOWN' ? unknownDeviceText : S.deviceStoppedOnServer(deviceStatus)
            }
            error
            noticeKey="sync-device-status"
          />
        )}
        <KavroCard padding={8}>
          {rows.map(([label, value, key]) => (
            <Box
              key={label}
              sx={{
                display: 'flex',
                justifyContent: 'space-between',
                gap: px(12),
                px: px(4),
                py: px(6),
              }}
            >
              <Box sx={{ ...text.bodyMedium, color: scheme.onSurfaceVariant }}>{label}</Box>
              <Box
                data-testid={key}
                sx={{ ...text.bodyMedium, fontWeight: 600, textAlign: 'right' }}
              >
                {value}
              </Box>
            </Box>
          ))}
        </KavroCard>
        <Button
          variant="contained"
          data-testid="sync-now"
          disabled={status.running}
          onClick={() => void props.onSyncNow().catch(() => undefined)}
          startIcon={
            status.running ? (
              <CircularProgress
                aria-label="Syncing"
                size={18}
                thickness={(2 * 44) / 18}
                color="inherit"
              />
            ) : (
              <SyncIcon />
            )
          }
          sx={{ height: px(52), fontWeight: 700 }}
        >
          {status.running ? 'Syncing...' : 'Sync now'}
        </Button>
        {status.deadLetters > 0 && !isManager && (
          <NoticeBox
            message={S.deadLetterHint(status.deadLetters)}
            error
            noticeKey="sync-dead-hint"
          />
        )}
        {isManager && lists.deadLetters.length > 0 && (
          <>
            <Box component="h3" sx={{ ...text.titleSmall, m: 0, mt: px(8) }}>
              {S.notTakenByServer(lists.deadLetters.length)}
            </Box>
            {lists.deadLetters.map((dead) => (
              <RecordCard
                key={dead.opId}
                cardKey={`dead-${dead.opId}`}
                icon={<WarningIcon sx={{ color: scheme.error }} />}
                title={`${dead.type}  #${dead.deviceSeq}`}
                subtitle={`${dead.errorCode ?? ''}\n${dead.lastError ?? ''}`.trim()}
                action={
                  <Button
                    data-testid={`dead-retry-${dead.opId}`}
                    onClick={() => void engine.requeueDeadLetter(dead.opId).catch(() => undefined)}
                    sx={{ flexShrink: 0 }}
                  >
                    Send again
                  </Button>
                }
              />
            ))}
          </>
        )}
        {isManager && lists.flagged.length > 0 && (
          <>
            <Box component="h3" sx={{ ...text.titleSmall, m: 0, mt: px(8) }}>
              {S.takenWithNote(lists.flagged.length)}
            </Box>
            {lists.flagged.map((op) => (
              <RecordCard
                key={op.opId}
                cardKey={`flagged-${op.opId}`}
                icon={<FlagIcon sx={{ color: kavro.warning }} />}
                title={op.invoiceNumber ?? op.type}
                subtitle={op.flags.map(flagLine).join('\n')}
              />
            ))}
          </>
        )}
      </Box>
    </AppPage>
  );
}

/**
 * Lays out one refused or flagged record. Subtitles arrive as lines joined by newlines, which
 * `pre-line` keeps; the caller trims, so a missing error code leaves no blank first line.
 * `minWidth: 0` with `overflowWrap` lets long unbroken text wrap instead of pushing the action
 * button out of the card.
 */
function RecordCard(props: {
  cardKey: string;
  icon: ReactNode;
  title: string;
  subtitle: string;
  action?: ReactNode;
}) {
  const { text, scheme } = useAppTheme();
  return (
    <KavroCard boxKey={props.cardKey} padding={12}>
      <Box sx={{ display: 'flex', gap: px(12), alignItems: 'flex-start' }}>
        {props.icon}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...text.titleSmall, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {props.title}
          </Box>
          <Box
            sx={{
              ...text.bodySmall,
              color: scheme.onSurfaceVariant,
              whiteSpace: 'pre-line',
              overflowWrap: 'anywhere',
            }}
          >
            {props.subtitle}
          </Box>
        </Box>
        {props.action}
      </Box>
    </KavroCard>
  );
}
