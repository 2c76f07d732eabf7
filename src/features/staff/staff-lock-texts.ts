import { localMinuteText } from '../../ui/local-minute-text';
import type { PinResult } from './pin-result';

/** Whole seconds of a duration in milliseconds, kept within 1 s .. 1 day, for people. */
export function minutesAndSeconds(ms: number): string {
  const s = Math.min(86_400, Math.max(1, Math.floor(ms / 1000)));
  const m = Math.floor(s / 60);
  const r = s % 60;
  if (m > 0 && r > 0) return `${m} min ${r} s`;
  if (m > 0) return `${m} minutes`;
  return `${r} seconds`;
}

export function lockedText(remainingMs: number): string {
  return `Too many wrong PINs. Try again in ${minutesAndSeconds(remainingMs)}.`;
}

export const pinCheckFailedText = 'The PIN could not be checked. Try again.';

/** The pad's message after an unlock that did not let the member in; none for a right PIN. */
export function pinResultText(result: PinResult): string | undefined {
  switch (result.type) {
    case 'PinAccepted':
      return undefined;
    case 'PinRejected':
      return `Wrong PIN. ${result.triesLeft} ${result.triesLeft === 1 ? 'try' : 'tries'} left.`;
    case 'PinLocked':
      return lockedText(result.remaining);
    case 'PinUnavailable':
      return 'This staff member cannot sign in on this device.';
  }
}

export function roleLabel(role: string): string {
  if (role === 'OWNER') return 'Owner';
  if (role === 'MANAGER') return 'Manager';
  return 'Cashier';
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first user-perceived character of a name, upper-cased; "?" for an empty name. */
export function avatarLetter(name: string): string {
  const first = graphemes.segment(name)[Symbol.iterator]().next();
  return first.done ? '?' : first.value.segment.toUpperCase();
}

/** The device line and the sync state under the staff list. */
export function syncInfoText(info: {
  deviceCode: string;
  label: string;
  lastPullAt: number | undefined;
  pending: number;
}): string {
  const pulled =
    info.lastPullAt === undefined
      ? 'Not synced yet'
      : `Last sync: ${localMinuteText(info.lastPullAt)}`;
  const waiting = info.pending > 0 ? `\n${info.pending} record(s) waiting to be sent` : '';
  return `Device ${info.deviceCode} - ${info.label}\n${pulled}${waiting}`;
}
