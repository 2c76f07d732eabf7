/*
 * Checks the exact wording built from lock times, PIN results, role names, member names and sync
 * state. The functions under test keep no state between calls, so tables of inputs and expected
 * texts are enough and nothing is set up. The lock message is tested both directly and through a
 * PinLocked result, so a change to the duration wording fails in more than one place.
 */
import { describe, expect, it } from 'vitest';
import { localMinuteText } from '../../ui/local-minute-text';
import { PinAccepted, PinLocked, PinRejected, PinUnavailable } from './pin-result';
import {
  avatarLetter,
  lockedText,
  minutesAndSeconds,
  pinResultText,
  roleLabel,
  syncInfoText,
} from './staff-lock-texts';
import { StaffMember } from './staff-member';

describe('minutesAndSeconds', () => {
  // Seconds are floored before they are clamped to 1..86400: 179999 ms gives 179 s, 400 ms gives 0
  // and is raised to 1, and two days are cut to 1440 minutes.
  it.each([
    [300_000, '5 minutes'],
    [180_000, '3 minutes'],
    [179_000, '2 min 59 s'],
    [179_999, '2 min 59 s'],
    [60_000, '1 minutes'],
    [59_000, '59 seconds'],
    [1_000, '1 seconds'],
    [400, '1 seconds'],
    [0, '1 seconds'],
    [2 * 86_400_000, '1440 minutes'],
  ])('%i ms reads %j', (ms, text) => {
    expect(minutesAndSeconds(ms)).toBe(text);
  });

  it('makes the lock message', () => {
    expect(lockedText(300_000)).toBe('Too many wrong PINs. Try again in 5 minutes.');
  });
});

describe('pinResultText', () => {
  it.each([
    [new PinRejected(4), 'Wrong PIN. 4 tries left.'],
    [new PinRejected(1), 'Wrong PIN. 1 try left.'],
    [new PinLocked(300_000), 'Too many wrong PINs. Try again in 5 minutes.'],
    [PinUnavailable.instance, 'This staff member cannot sign in on this device.'],
    [new PinAccepted(new StaffMember('s', 'S', 'CASHIER', true)), undefined],
  ])('%o gives %j', (result, text) => {
    expect(pinResultText(result)).toBe(text);
  });
});

describe('staff rows', () => {
  // A role outside the known three falls through to the least privileged label.
  it.each([
    ['OWNER', 'Owner'],
    ['MANAGER', 'Manager'],
    ['CASHIER', 'Cashier'],
    ['SUPERVISOR', 'Cashier'],
  ])('role %s reads %s', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });

  // One visible character can span several code points, so indexing the string would split the
  // last two names.
  it.each([
    ['ravi', 'R'],
    ['', '?'],
    ['éva', 'É'],
    ['क्षमा', 'क्ष'],
    ['👩‍👧 family', '👩‍👧'],
  ])('the avatar of %j shows %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('syncInfoText', () => {
  const device = { deviceCode: 'K7M', label: 'Counter 1' };

  it('says when nothing was pulled and nothing waits', () => {
    expect(syncInfoText({ ...device, lastPullAt: undefined, pending: 0 })).toBe(
      'Device K7M - Counter 1\nNot synced yet',
    );
  });

  it('gives the last pull in local time and the records waiting', () => {
    // Months count from zero here, so 3 is April; building the time from local parts keeps the
    // expected text the same in every time zone.
    const at = new Date(2025, 3, 1, 18, 5, 42).getTime();
    expect(localMinuteText(at)).toBe('2025-04-01 18:05');
    expect(syncInfoText({ ...device, lastPullAt: at, pending: 3 })).toBe(
      'Device K7M - Counter 1\nLast sync: 2025-04-01 18:05\n3 record(s) waiting to be sent',
    );
  });
});
