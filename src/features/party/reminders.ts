import { rupees } from '../../base/money-text';
import type { UrlLauncher } from '../../platform/url-launcher';
import { S } from '../../ui/strings';
import { messageToPhone, type ReminderMessage } from './messaging-links';
import type { Party } from './party-records';

/** The reminder of a balance: greeting, balance, the UPI id when money is owed, thanks. */
export function reminderText(
  balancePaise: bigint,
  partyName: string,
  shopName: string,
  upiId: string | undefined,
): string {
  const amount = rupees(balancePaise < 0n ? -balancePaise : balancePaise);
  const owed = balancePaise > 0n;
  const lines = [
    S.reminderGreeting(partyName),
    owed ? S.reminderTheyOwe(shopName, amount) : S.reminderWeOwe(shopName, amount),
  ];
  const upi = upiId?.trim();
  if (owed && upi) lines.push(S.reminderUpi(upi));
  lines.push(S.reminderThanks(shopName));
  return lines.join('\n');
}

/** WhatsApp when the party's phone gives a usable number, else SMS. */
export function buildReminder(
  party: Party,
  shopName: string,
  upiId: string | undefined,
): ReminderMessage {
  return messageToPhone(reminderText(party.balancePaise, party.name, shopName, upiId), party.phone);
}

/** Hands the link to another app; true when one took it. Never fails. */
export async function openReminder(
  message: ReminderMessage,
  launcher: UrlLauncher,
): Promise<boolean> {
  try {
    return await launcher.open(message.uri);
  } catch {
    return false;
  }
}
