/*
 * Drives the lock screen and its PIN pad as a user would, by clicks and typed keys, against a fake
 * controller whose fields the tests set directly. `showLock` renders the screen and waits for its
 * first read, and `openPad` goes on from there to a member's pad. Results of a PIN check are
 * queued on the mocked `unlock` before the PIN is submitted. Hashing and lock-out counting play no
 * part here; what is checked is how the screen reacts to given answers.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../base/change-notifier';
import { Navigator } from '../../ui/nav/navigator';
import { NavigatorView } from '../../ui/nav/navigator-view';
import { renderThemed } from '../../ui/testing/render-themed';
import { PinAccepted, PinLocked, PinRejected, type PinResult, PinUnavailable } from './pin-result';
import type { StaffLockController } from './staff-lock-controller';
import { StaffLockScreen, staffListFailedText } from './staff-lock-screen';
import { StaffMember } from './staff-member';

/**
 * The name is in lower case on purpose: the list test expects the avatar letter "R" in front of
 * "ravi", so the letter is capitalised and the name is not.
 */
const ravi = new StaffMember('s-ravi', 'ravi', 'CASHIER', true);
const anita = new StaffMember('s-anita', 'Anita', 'MANAGER', true);
/**
 * The last argument says whether the member has a PIN; with false the row is shown but cannot be
 * opened.
 */
const new1 = new StaffMember('s-new', 'Meena', 'CASHIER', false);

/**
 * Setting a field does not redraw the screen by itself. A test that changes one after rendering
 * must call `changed()`, or wait for a read the screen makes anyway.
 */
class FakeLockController extends ChangeNotifier implements StaffLockController {
  staff: StaffMember[] = [anita, ravi, new1];
  lockLeft: number | undefined;
  device = { deviceCode: 'K7M', label: 'Counter 1', outletName: 'MG Road' };
  syncing = false;
  syncMessage: string | undefined;
  /**
   * A plain value here and a promise in `syncStatus` cover both forms that `Awaitable` allows.
   */
  lastPullAt: number | undefined;
  pending = 0;
  /**
   * Has no default result. A test that submits a PIN must queue one first, because an undefined
   * answer makes the pad's handler throw and show its "could not be checked" message.
   */
  readonly unlock = vi.fn<(staffId: string, pin: string) => Promise<PinResult>>();
  readonly syncNow = vi.fn(async () => {});
  readonly requestOwnerSignIn = vi.fn();
  /**
   * The arrow functions look at the fields when called, so a later read sees what a test has
   * assigned since.
   */
  readonly pins: StaffLockController['pins'] = {
    activeStaff: async () => this.staff,
    lockRemaining: async () => this.lockLeft,
  };

  /**
   * A getter, so that every access wraps the present `pending` in a new promise.
   */
  get syncStatus() {
    return Promise.resolve({ pending: this.pending });
  }

  changed(): void {
    this.notifyListeners();
  }
}

async function showLock(setup: (c: FakeLockController) => void = () => {}) {
  const controller = new FakeLockController();
  // Runs before rendering, so the first read already finds the values the test wants.
  setup(controller);
  renderThemed(
    <NavigatorView navigator={new Navigator()}>
      <StaffLockScreen controller={controller} />
    </NavigatorView>,
  );
  // This line of the screen appears only once the data has loaded, in the same render as the staff
  // rows. After it, tests can use `getBy` queries without waiting.
  await screen.findByTestId('lock-sync-info');
  return { controller, user: userEvent.setup() };
}

async function openPad(setup?: (c: FakeLockController) => void, member = ravi) {
  const shown = await showLock(setup);
  await shown.user.click(screen.getByTestId(`staff-${member.id}`));
  // The pad being there does not mean that its first look at the lock is over, so tests that open
  // with a lock still wait for the message.
  return { ...shown, pad: await screen.findByTestId('pin-pad') };
}

/**
 * The dots give away how many digits are held, not which ones. Tests that care about the digits
 * look at the arguments of `unlock`.
 */
const filledDots = () =>
  screen.getByTestId('pin-dots').querySelectorAll('[data-filled="true"]').length;

async function typePin(user: ReturnType<typeof userEvent.setup>, digits: string) {
  // Awaits each click in turn, because a key press appends to the PIN of the latest render.
  for (const d of digits) await user.click(screen.getByTestId(`pin-key-${d}`));
}

describe('StaffLockScreen', () => {
  it('lists the staff with their roles; a member without a PIN cannot be picked', async () => {
    await showLock();
    expect(screen.getByText('MG Road')).toBeTruthy();
    expect(screen.getByText('Who is billing?')).toBeTruthy();
    expect(screen.getByText('Pick your name, then type your PIN.')).toBeTruthy();
    const rows = screen.getAllByTestId(/^staff-/);
    // Text content runs together without spaces: avatar letter, name, role. The order is the one
    // `activeStaff` gave, as the screen does not sort.
    expect(rows.map((row) => row.textContent)).toEqual([
      'AAnitaManager',
      'RraviCashier',
      'MMeenaCashier - no PIN set',
    ]);
    // The row is not a native button, so its disabled state is read from the ARIA attribute,
    // unlike the pad's keys further down.
    expect(rows[2]!.getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByTestId('lock-no-staff')).toBeNull();
    expect(screen.getByTestId('lock-sync-info').textContent).toBe(
      'Device K7M - Counter 1\nNot synced yet',
    );
  });

  it('without staff shows the headings, the notice, the sync info and the sign-in', async () => {
    await showLock((c) => {
      c.staff = [];
      c.syncMessage = 'No internet. Check the network and try again.';
      c.pending = 2;
    });
    expect(screen.getByTestId('lock-no-staff').textContent).toBe(
      'No staff on this device yet. Add staff with a PIN in the back office, then tap Sync.',
    );
    expect(screen.getByTestId('lock-sync-error').textContent).toBe(
      'No internet. Check the network and try again.',
    );
    // The third line comes from `pending` being 2; with 0, as in the test before, it is left out.
    expect(screen.getByTestId('lock-sync-info').textContent).toBe(
      'Device K7M - Counter 1\nNot synced yet\n2 record(s) waiting to be sent',
    );
    expect(screen.queryAllByTestId(/^staff-/)).toEqual([]);
    expect(screen.getByTestId('lock-owner-sign-in').textContent).toBe('Owner / manager sign-in');
  });

  it('says when the staff list could not be read, and reads it again on "Try again"', async () => {
    // Rendered by hand because `showLock` waits for the sync info, which never appears while the
    // first read has failed.
    const controller = new FakeLockController();
    const read = controller.pins.activeStaff;
    // Fails the first call only; after that the mock falls back to the fake's own function, so the
    // retry succeeds.
    controller.pins.activeStaff = vi.fn(read).mockRejectedValueOnce(new Error('disk gone'));
    renderThemed(
      <NavigatorView navigator={new Navigator()}>
        <StaffLockScreen controller={controller} />
      </NavigatorView>,
    );
    expect((await screen.findByTestId('screen-error')).textContent).toBe(staffListFailedText);
    await userEvent.setup().click(screen.getByTestId('screen-retry'));
    await screen.findByTestId(`staff-${ravi.id}`);
    expect(screen.queryByTestId('screen-error')).toBeNull();
  });

  it('runs a sync, shows it running, and rebuilds when the controller changes', async () => {
    const { controller, user } = await showLock();
    await user.click(screen.getByTestId('lock-sync'));
    expect(controller.syncNow).toHaveBeenCalledTimes(1);
    // The notification sets React state from outside any user event, so `act` is needed to have
    // the redraw done before the next lines.
    act(() => {
      controller.syncing = true;
      controller.staff = [ravi];
      controller.changed();
    });
    // `syncing` is read from the controller while rendering and shows at once. The shorter staff
    // list arrives through a new asynchronous read, hence the wait at the end.
    expect((screen.getByTestId('lock-sync') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await vi.waitFor(() => expect(screen.getAllByTestId(/^staff-/)).toHaveLength(1));
  });

  it('hands the owner sign-in to the controller', async () => {
    const { controller, user } = await showLock();
    await user.click(screen.getByTestId('lock-owner-sign-in'));
    expect(controller.requestOwnerSignIn).toHaveBeenCalledTimes(1);
  });
});

describe('PinPadDialog', () => {
  it('takes four to six digits; OK waits for the fourth', async () => {
    const { user, pad } = await openPad();
    expect(within(pad).getByText('ravi')).toBeTruthy();
    expect(within(pad).getByText('Enter your PIN')).toBeTruthy();
    const ok = screen.getByTestId('pin-ok') as HTMLButtonElement;
    await typePin(user, '123');
    expect(ok.disabled).toBe(true);
    await typePin(user, '4');
    expect(ok.disabled).toBe(false);
    // Would make seven digits; the pad holds 123456 and drops the 7, so one Backspace leaves five.
    await typePin(user, '567');
    expect(filledDots()).toBe(6);
    await user.click(screen.getByTestId('pin-backspace'));
    expect(filledDots()).toBe(5);
  });

  it('answers each refusal with its message and an empty PIN, and closes on the right PIN', async () => {
    const { controller, user } = await openPad();
    controller.unlock
      .mockResolvedValueOnce(new PinRejected(2))
      .mockResolvedValueOnce(new PinRejected(1))
      .mockResolvedValueOnce(PinUnavailable.instance)
      .mockResolvedValueOnce(new PinAccepted(ravi));
    // The first digit of the next round clears the old message, so the message found in each round
    // belongs to that round's answer.
    for (const message of [
      'Wrong PIN. 2 tries left.',
      'Wrong PIN. 1 try left.',
      'This staff member cannot sign in on this device.',
    ]) {
      await typePin(user, '9999');
      await user.click(screen.getByTestId('pin-ok'));
      expect((await screen.findByTestId('pin-message')).textContent).toBe(message);
      expect(filledDots()).toBe(0);
    }
    // One digit is enough to remove the last refusal. The call checked below then carries exactly
    // 1234, which shows that nothing of 9999 was left over.
    await typePin(user, '1');
    expect(screen.queryByTestId('pin-message')).toBeNull();
    await typePin(user, '234');
    await user.click(screen.getByTestId('pin-ok'));
    expect(controller.unlock).toHaveBeenLastCalledWith('s-ravi', '1234');
    await vi.waitFor(() => expect(screen.queryByTestId('pin-pad')).toBeNull());
  });

  it.each([
    [180_000, 'Too many wrong PINs. Try again in 3 minutes.'],
    [179_000, 'Too many wrong PINs. Try again in 2 min 59 s.'],
    [500, 'Too many wrong PINs. Try again in 1 seconds.'],
  ])('opens with the lock message when %i ms are left', async (left, message) => {
    // The fake's remaining time does not count down, so the 500 ms row keeps its message even if
    // the pad reads the lock again. That row also shows rounding up: half a second is told as 1.
    await openPad((c) => {
      c.lockLeft = left;
    });
    expect((await screen.findByTestId('pin-message')).textContent).toBe(message);
  });

  it('rests its keys, typed ones too, once a wrong PIN has locked the member out', async () => {
    const { controller, user } = await openPad();
    // The lock comes from the answer alone, as `lockLeft` stays undefined. The pad must trust the
    // answer and not read the lock again until the 300 seconds are over, or it would wake at once.
    controller.unlock.mockResolvedValueOnce(new PinLocked(300_000));
    await typePin(user, '9999');
    await user.click(screen.getByTestId('pin-ok'));
    expect((await screen.findByTestId('pin-message')).textContent).toBe(
      'Too many wrong PINs. Try again in 5 minutes.',
    );
    for (const id of ['pin-key-1', 'pin-backspace', 'pin-ok']) {
      expect((screen.getByTestId(id) as HTMLButtonElement).disabled).toBe(true);
    }
    // Cancel rests during a check but not during a lock, so the user can always leave a locked
    // pad.
    expect((screen.getByTestId('pin-cancel') as HTMLButtonElement).disabled).toBe(false);
    // Typed keys reach a listener on the window and bypass the disabled buttons, so they need a
    // check of their own.
    await user.keyboard('1234{Enter}');
    expect(filledDots()).toBe(0);
    expect(controller.unlock).toHaveBeenCalledTimes(1);
  });

  it('opens with its keys resting while a lock is on, and wakes them when it has run out', async () => {
    const { controller } = await openPad((c) => {
      c.lockLeft = 30;
    });
    await screen.findByTestId('pin-message');
    expect((screen.getByTestId('pin-key-1') as HTMLButtonElement).disabled).toBe(true);
    // A read that still finds 30 ms sets another timer, so it does not matter whether the first
    // one has fired already; the next read finds no lock.
    controller.lockLeft = undefined;
    await vi.waitFor(() =>
      expect((screen.getByTestId('pin-key-1') as HTMLButtonElement).disabled).toBe(false),
    );
    expect(screen.queryByTestId('pin-message')).toBeNull();
  });

  it('takes digits, Backspace and Enter from a keyboard, and names its icon keys', async () => {
    const { controller, user } = await openPad();
    controller.unlock.mockResolvedValueOnce(new PinRejected(3));
    // No key of the pad has to be focused for this. Five digits less one leave 1234, the PIN
    // expected in the call.
    await user.keyboard('12345{Backspace}');
    expect(filledDots()).toBe(4);
    await user.keyboard('{Enter}');
    expect(controller.unlock).toHaveBeenCalledWith('s-ravi', '1234');
    expect((await screen.findByTestId('pin-message')).textContent).toBe('Wrong PIN. 3 tries left.');
    expect(screen.getByRole('button', { name: 'Backspace' })).toBe(
      screen.getByTestId('pin-backspace'),
    );
    expect(screen.getByRole('button', { name: 'OK' })).toBe(screen.getByTestId('pin-ok'));
  });

  it('ignores every key, OK and Cancel while the check runs', async () => {
    const { controller, user } = await openPad();
    let finish!: (result: PinResult) => void;
    // A promise's executor runs at once, so `finish` is set before the first click. Until it is
    // called the check stays open.
    controller.unlock.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    await typePin(user, '9999');
    await user.click(screen.getByTestId('pin-ok'));
    for (const id of ['pin-key-1', 'pin-backspace', 'pin-ok', 'pin-cancel']) {
      expect((screen.getByTestId(id) as HTMLButtonElement).disabled).toBe(true);
    }
    // The PIN stays visible during the check and is cleared only when the answer is in.
    expect(filledDots()).toBe(4);
    // The async `act` lets the pad handle the answer before going on, so the message can be read
    // without waiting.
    await act(async () => finish(new PinRejected(4)));
    expect(screen.getByTestId('pin-message').textContent).toBe('Wrong PIN. 4 tries left.');
    expect(controller.unlock).toHaveBeenCalledTimes(1);
  });

  it('does not stay busy when the check fails', async () => {
    const { controller, user } = await openPad();
    controller.unlock.mockRejectedValueOnce(new Error('worker failed'));
    await typePin(user, '9999');
    await user.click(screen.getByTestId('pin-ok'));
    expect((await screen.findByTestId('pin-message')).textContent).toBe(
      'The PIN could not be checked. Try again.',
    );
    // Working keys show that the busy state was lifted after the rejection, so the user can try
    // again.
    expect((screen.getByTestId('pin-key-1') as HTMLButtonElement).disabled).toBe(false);
  });

  it('closes on Cancel without checking', async () => {
    const { controller, user } = await openPad();
    await user.click(screen.getByTestId('pin-cancel'));
    await vi.waitFor(() => expect(screen.queryByTestId('pin-pad')).toBeNull());
    // Cancel and a right PIN close the pad through the same callback, so the untouched `unlock` is
    // what tells them apart.
    expect(controller.unlock).not.toHaveBeenCalled();
  });
});
