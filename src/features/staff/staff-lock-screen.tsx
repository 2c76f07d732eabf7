/*
 * Shows who can sign in on a registered device and opens the PIN pad for the member picked.
 * `useLockData` listens to the controller, and each notification both redraws the screen and
 * starts a new read of staff, last pull and pending count. The sync state, sync message and device
 * are taken from the controller during rendering instead, so they change on screen only when it
 * notifies. A right PIN is handled between the pad and the controller; nothing comes back to this
 * screen.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListItemButton from '@mui/material/ListItemButton';
import { useEffect, useState } from 'react';
import { showAppDialog } from '../../ui/nav/dialogs';
import { useNavigator } from '../../ui/nav/navigator-view';
import { AppPage } from '../../ui/page/app-page';
import { ErrorRetry } from '../../ui/page/error-retry';
import { NoticeBox } from '../../ui/page/notice-box';
import { useAppTheme } from '../../ui/theme/use-app-theme';
import { px } from '../../ui/widgets/text';
import { PinPadDialog } from './pin-pad-dialog';
import type { StaffLockController } from './staff-lock-controller';
import { avatarLetter, roleLabel, syncInfoText } from './staff-lock-texts';
import type { StaffMember } from './staff-member';
import { SyncButton } from './sync-button';

/**
 * One snapshot of figures that are read together and replaced together, so the list and the sync
 * line never come from different reads.
 */
interface LockData {
  readonly staff: readonly StaffMember[];
  readonly lastPullAt: number | undefined;
  readonly pending: number;
}

/**
 * Rebuilds on every change of the controller and reads the staff and sync figures afresh; a read
 * overtaken by a newer one is dropped.
 */
function useLockData(controller: StaffLockController): {
  /**
   * Undefined until a read has succeeded; a later failure keeps the last good snapshot.
   */
  data: LockData | undefined;
  failed: boolean;
  retry: () => void;
} {
  const [data, setData] = useState<LockData>();
  const [failed, setFailed] = useState(false);
  // The number itself means nothing: raising it causes a redraw and makes the loading effect run
  // again.
  const [changes, setChanges] = useState(0);
  useEffect(() => {
    // Counts from the previous state because this listener is added once per controller and would
    // otherwise hold an old count.
    const changed = () => setChanges((n) => n + 1);
    controller.addListener(changed);
    return () => controller.removeListener(changed);
  }, [controller]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `changes` is what asks for a reload
  useEffect(() => {
    // Belongs to this run of the effect alone. If a notification starts a second read while the
    // first is pending, the cleanup turns the first one's flag off, and its late result is
    // ignored.
    let current = true;
    (async () => {
      // `Promise.all` accepts plain values beside promises, which is what `Awaitable` needs. One
      // rejection fails the whole read, so no partial snapshot is stored.
      const [staff, lastPullAt, status] = await Promise.all([
        controller.pins.activeStaff(),
        controller.lastPullAt,
        controller.syncStatus,
      ]);
      if (!current) return;
      setData({ staff, lastPullAt, pending: status.pending });
      setFailed(false);
    })().catch(() => current && setFailed(true));
    return () => {
      current = false;
    };
  }, [controller, changes]);
  // Takes the same path as a notification. `failed` stays true until a read succeeds, so the error
  // remains visible during the retry.
  return { data, failed, retry: () => setChanges((n) => n + 1) };
}

/** What the lock screen says when it cannot read the staff list; "Try again" reads it again. */
export const staffListFailedText =
  'The staff list could not be read. Nothing was changed or deleted.';

/** The whole screen of a registered device until a staff member has typed their PIN. */
export function StaffLockScreen({ controller }: { controller: StaffLockController }) {
  const navigator = useNavigator();
  const { text } = useAppTheme();
  const { data, failed, retry } = useLockData(controller);
  const device = controller.device;

  // The pad closes through `answer`, which it calls after a right PIN or on Cancel. The answer
  // carries no value, so the two look the same from here.
  const openPad = (member: StaffMember) =>
    showAppDialog<void>(
      navigator,
      (answer) => <PinPadDialog controller={controller} member={member} answer={answer} />,
      { name: 'pin-pad', dismissible: false },
    );

  const syncAction = (
    <SyncButton
      testId="lock-sync"
      syncing={controller.syncing}
      onSync={() => void controller.syncNow()}
    />
  );

  // The read error is shown only while there is no snapshot at all; once a list has loaded, a
  // failed read leaves it in place. An empty list is a successful read and gets its own notice.
  // The owner sign-in depends on none of this, so it can be reached even when the staff cannot be
  // read.
  return (
    <AppPage title={device?.outletName ?? ''} maxWidth={560} actions={syncAction}>
      <Box sx={{ p: px(16), display: 'flex', flexDirection: 'column', gap: px(8) }}>
        <Box component="h2" sx={{ ...text.headlineSmall, m: 0 }}>
          Who is billing?
        </Box>
        <Box sx={text.bodyMedium}>Pick your name, then type your PIN.</Box>
        {controller.syncMessage !== undefined && (
          <NoticeBox message={controller.syncMessage} error noticeKey="lock-sync-error" />
        )}
        {data === undefined && failed && (
          <ErrorRetry message={staffListFailedText} onRetry={retry} />
        )}
        {data !== undefined && data.staff.length === 0 && (
          <NoticeBox
            message="No staff on this device yet. Add staff with a PIN in the back office, then tap Sync."
            noticeKey="lock-no-staff"
          />
        )}
        {data?.staff.map((member) => (
          <StaffRow key={member.id} member={member} onOpen={() => void openPad(member)} />
        ))}
        {data !== undefined && device !== undefined && (
          <Box
            data-testid="lock-sync-info"
            sx={{ ...text.bodySmall, textAlign: 'center', whiteSpace: 'pre-line', mt: px(8) }}
          >
            {syncInfoText({ ...device, lastPullAt: data.lastPullAt, pending: data.pending })}
          </Box>
        )}
        <Button
          data-testid="lock-owner-sign-in"
          onClick={() => controller.requestOwnerSignIn()}
          sx={{ alignSelf: 'center' }}
        >
          Owner / manager sign-in
        </Button>
      </Box>
    </AppPage>
  );
}

/**
 * A member without a PIN stays in the list with the reason after the role, such as "Cashier - no
 * PIN set", but the disabled row never opens a pad.
 */
function StaffRow({ member, onOpen }: { member: StaffMember; onOpen: () => void }) {
  const { scheme, kavro, text, w } = useAppTheme();
  const role = roleLabel(member.role);
  return (
    <ListItemButton
      data-testid={`staff-${member.id}`}
      disabled={!member.hasPin}
      onClick={onOpen}
      sx={{
        gap: px(12),
        borderRadius: px(12),
        border: `${px(w)} solid ${kavro.hairline}`,
        backgroundColor: scheme.surface,
      }}
    >
      <Avatar sx={{ backgroundColor: scheme.primaryContainer, color: scheme.onPrimaryContainer }}>
        {avatarLetter(member.name)}
      </Avatar>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={text.titleMedium}>{member.name}</Box>
        <Box sx={text.bodySmall}>{member.hasPin ? role : `${role} - no PIN set`}</Box>
      </Box>
    </ListItemButton>
  );
}
