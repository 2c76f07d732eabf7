/*
 * Shows a ready-made reminder and lets the user hand it to a messaging app or copy it. The message
 * is built once before the sheet opens, so the text on screen is the same text that is opened or
 * copied. A successful hand-over closes the sheet. Copying, or finding no app, leaves it open with
 * a notice, so the user can still take the other way.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { ChatIcon, CopyIcon } from '../../../ui/icons';
import { useUrlLauncher } from '../../../ui/links/url-launcher-context';
import type { Navigator } from '../../../ui/nav/navigator';
import { useRoute } from '../../../ui/nav/navigator-view';
import { useAppTheme } from '../../../ui/theme/use-app-theme';
import { KavroCard } from '../../../ui/widgets/cards';
import { SheetBody, SheetHeading } from '../../../ui/widgets/sheet-parts';
import { px } from '../../../ui/widgets/text';
import type { ReminderMessage } from '../messaging-links';
import type { Party } from '../party-records';
import { buildReminder, openReminder } from '../reminders';
import { partySheet } from './party-sheet';

/**
 * Points to the copy button, which is the way left when openReminder reports that nothing took the
 * message.
 */
export const noMessagingAppText =
  'No app on this phone could take the message. Copy it and send it yourself.';
export const reminderCopiedText = 'The message is copied - paste it where you want to send it.';

/**
 * `close` ends the sheet after a hand-over. `notice` holds the outcome of the last action, so a
 * later copy replaces an earlier no-app text.
 */
function ReminderSheet(props: { message: ReminderMessage; close: () => void }) {
  const { message, close } = props;
  const { text, scheme } = useAppTheme();
  const launcher = useUrlLauncher();
  const route = useRoute();
  // Asked after each await, because the user may have closed the sheet meanwhile. Without a route
  // there is nothing to ask, and the sheet counts as still shown.
  const shown = () => route?.isPresent() ?? true;
  const [notice, setNotice] = useState<string>();

  const open = async () => {
    // Closing happens only once the launcher has accepted the message. A refusal sets the notice
    // instead, and only while the sheet is present.
    if (await openReminder(message, launcher)) close();
    else if (shown()) setNotice(noMessagingAppText);
  };
  const copy = async () => {
    // The notice waits for the copy to finish, so it never claims a copy that failed. The button
    // swallows a rejection, which leaves the notice unchanged.
    await launcher.copyText(message.text);
    if (shown()) setNotice(reminderCopiedText);
  };

  return (
    <SheetBody>
      <SheetHeading>Send a reminder</SheetHeading>
      <KavroCard boxKey="reminder-text">
        <Box sx={{ ...text.bodyMedium, whiteSpace: 'pre-wrap' }}>{message.text}</Box>
      </KavroCard>
      <Box data-testid="reminder-note" sx={{ ...text.bodySmall, color: scheme.onSurfaceVariant }}>
        The app does not send anything by itself. It opens WhatsApp with this message - you press
        send.
      </Box>
      {notice !== undefined && (
        <Box data-testid="reminder-notice" sx={{ ...text.bodyMedium, fontWeight: 600 }}>
          {notice}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: px(8) }}>
        <Button
          variant="contained"
          data-testid="reminder-open"
          startIcon={<ChatIcon />}
          onClick={() => void open()}
          sx={{ flex: 1 }}
        >
          {message.viaWhatsApp ? 'Open WhatsApp' : 'Send reminder'}
        </Button>
        <Button
          variant="outlined"
          data-testid="reminder-copy"
          startIcon={<CopyIcon />}
          onClick={() => void copy().catch(() => undefined)}
        >
          Copy
        </Button>
      </Box>
    </SheetBody>
  );
}

/** Shows the party's reminder, ready to hand to WhatsApp or SMS, or to copy. */
export async function showReminderSheet(
  navigator: Navigator,
  party: Party,
  shopName: string,
  upiId: string | undefined,
): Promise<void> {
  const message = buildReminder(party, shopName, upiId);
  // The answer is dropped, so the caller learns when the sheet is done but not whether a reminder
  // was handed over.
  await partySheet<true>(navigator, 'Send a reminder', (answer) => (
    <ReminderSheet message={message} close={() => answer(true)} />
  ));
}
