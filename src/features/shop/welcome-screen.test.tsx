/*
 * Drives the welcome screen with a fake controller that records each shop to be created and lets
 * the test decide when, and how, the creation ends. This makes the waiting state, a second press
 * and a failure testable without real storage. The last group checks the length limit for typed
 * text on its own, apart from the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Deferred } from '../../../test/app-fixtures';
import { ChangeNotifier } from '../../base/change-notifier';
import type { LocalShopDetails } from '../../documents/local-shop-details';
import { renderThemed } from '../../ui/testing/render-themed';
import { limitTrimmed, type WelcomeController, WelcomeScreen } from './welcome-screen';

/** The app controller as far as the welcome screen goes; each creation waits for the test. */
class FakeController extends ChangeNotifier implements WelcomeController {
  /**
   * Set while a creation is running and undefined otherwise.
   */
  creatingShop: Promise<unknown> | undefined;
  readonly created: LocalShopDetails[] = [];
  /**
   * Settled by the test itself. A test that does not settle it leaves the creation pending, which
   * is enough when it checks just what was recorded.
   */
  creation = new Deferred<unknown>();
  readonly openSignIn = vi.fn();
  /**
   * Succeeds unless a test makes the next call fail.
   */
  enterDemo = vi.fn(async () => {});

  createLocalShop(details: LocalShopDetails): Promise<unknown> {
    this.created.push(details);
    // The promise kept here is the one returned by finally, so the field is already cleared when
    // code waiting for it goes on. A rejection passes through finally unchanged and still reaches
    // the caller.
    this.creatingShop = this.creation.promise.finally(() => {
      this.creatingShop = undefined;
    });
    return this.creatingShop;
  }
}

function show() {
  const controller = new FakeController();
  renderThemed(<WelcomeScreen controller={controller} />);
  return controller;
}

const field = (key: string) => screen.getByTestId(key) as HTMLInputElement;
const type = (key: string, value: string) => fireEvent.change(field(key), { target: { value } });
const start = () => fireEvent.click(screen.getByTestId('welcome-start'));

describe('WelcomeScreen', () => {
  it('opens with the kirana chip selected and makes a tapped chip the current type', () => {
    show();
    // A function, so that the buttons are searched again after each tap. It collects all pressed
    // buttons, and the exact list therefore also proves that the earlier chip is no longer
    // pressed.
    const pressed = () =>
      screen
        .getAllByRole('button')
        .filter((b) => b.getAttribute('aria-pressed') === 'true')
        .map((b) => b.dataset.testid);
    expect(pressed()).toEqual(['welcome-type-KIRANA']);
    fireEvent.click(screen.getByTestId('welcome-type-ELECTRONICS'));
    expect(pressed()).toEqual(['welcome-type-ELECTRONICS']);
  });

  it('refuses an empty name under the name field and creates nothing', () => {
    const controller = show();
    start();
    expect(screen.getByText('Write the shop name')).toBeTruthy();
    expect(controller.created).toEqual([]);
  });

  // A blank or hyphen in the middle and a leading +91 are all accepted, and so is no number, since
  // the field is optional.
  it.each(['98765 43210', '98765-43210', '+919876543210', ''])(
    'takes the mobile number "%s"',
    (phone) => {
      const controller = show();
      type('welcome-name', 'Ravi Stores');
      type('welcome-phone', phone);
      start();
      expect(controller.created).toHaveLength(1);
    },
  );

  it('shows the mobile error for nine digits', () => {
    const controller = show();
    type('welcome-name', 'Ravi Stores');
    type('welcome-phone', '987654321');
    start();
    expect(screen.getByText('Write a 10 digit mobile number, or leave it empty')).toBeTruthy();
    expect(controller.created).toEqual([]);
  });

  it('works out every field error in one press, and takes a GSTIN of blanks as empty', () => {
    const controller = show();
    // Differs from the accepted 29ABCDE1234F1ZW just in the last place, 9 for W. Length and
    // pattern are right, so the refusal rests on the check character. The name is left empty to
    // get two errors from one press.
    type('welcome-gstin', '29ABCDE1234F1Z9');
    start();
    expect(screen.getByText('Write the shop name')).toBeTruthy();
    expect(
      screen.getByText(
        'This GSTIN is not right - check the 15 characters again, or leave it empty',
      ),
    ).toBeTruthy();
    type('welcome-name', 'Ravi Stores');
    type('welcome-gstin', '   ');
    start();
    expect(screen.queryByText('Write the shop name')).toBeNull();
    expect(controller.created).toHaveLength(1);
  });

  it('creates the shop from the texts as typed and the chosen type, once for two presses', async () => {
    const controller = show();
    type('welcome-name', 'Ravi Stores');
    type('welcome-phone', '98765 43210');
    type('welcome-gstin', '29abcde1234f1zw');
    fireEvent.click(screen.getByTestId('welcome-type-RESTAURANT'));
    start();
    // The second press comes while the first creation is still pending and must not record another
    // shop.
    start();
    expect(controller.created).toHaveLength(1);
    const [details] = controller.created;
    // The phone number keeps its blank, the GSTIN typed in small letters arrives in capitals, and
    // the chip's RESTAURANT stands for the type 'restaurant'.
    expect([details?.name, details?.phone, details?.gstin, details?.type]).toEqual([
      'Ravi Stores',
      '98765 43210',
      '29ABCDE1234F1ZW',
      'restaurant',
    ]);
    expect(screen.getByTestId('welcome-start').textContent).toBe('Please wait...');
    expect(field('welcome-name').disabled).toBe(true);
    // Settled inside act, so the screen has drawn the end of the wait before the next line reads
    // the button.
    await act(async () => controller.creation.resolve(undefined));
    expect(screen.getByTestId('welcome-start').textContent).toBe('Start');
  });

  it('shows the general error after a failed creation and keeps what was typed', async () => {
    const controller = show();
    type('welcome-name', 'Ravi Stores');
    start();
    await act(async () => controller.creation.reject(new Error('disk full')));
    await waitFor(() =>
      expect(screen.getByTestId('welcome-error').textContent).toBe(
        'The shop could not be saved. Please try again.',
      ),
    );
    expect(field('welcome-name').value).toBe('Ravi Stores');
    expect((screen.getByTestId('welcome-start') as HTMLButtonElement).disabled).toBe(false);
  });

  it('opens sign-in, and says so when the demo cannot be opened', async () => {
    const controller = show();
    fireEvent.click(screen.getByTestId('welcome-sign-in'));
    expect(controller.openSignIn).toHaveBeenCalledOnce();
    // Fails the next call only. The screen has to catch the rejection and show its own text, not
    // the message of the error.
    controller.enterDemo.mockRejectedValueOnce(new Error('the demo is not available'));
    fireEvent.click(screen.getByTestId('welcome-demo'));
    await waitFor(() =>
      expect(screen.getByTestId('welcome-error').textContent).toBe(
        'The demo could not be opened. Please try again.',
      ),
    );
  });

  it('starts on Enter in a field', async () => {
    const controller = show();
    // Real key events are needed here. The type helper sets the value by a single change event,
    // which would never send an Enter key.
    const user = userEvent.setup();
    await user.type(field('welcome-name'), 'Ravi Stores{Enter}');
    expect(controller.created.map((d) => d.name)).toEqual(['Ravi Stores']);
  });

  it('moves the focus to the first refused field and clears an error once its field changes', () => {
    const controller = show();
    type('welcome-name', 'Ravi Stores');
    type('welcome-phone', '98765');
    type('welcome-gstin', '29ABCDE1234F1Z9');
    start();
    // Both the phone number and the GSTIN are refused while the name is fine, so the focus goes to
    // the phone field, the first of the two.
    expect(document.activeElement).toBe(field('welcome-phone'));
    // Six digits are still too few, yet the message goes away: a change clears the error of its
    // own field without checking again. The GSTIN message stays, as that field was not touched.
    type('welcome-phone', '98765 4');
    expect(screen.queryByText('Write a 10 digit mobile number, or leave it empty')).toBeNull();
    expect(
      screen.getByText(
        'This GSTIN is not right - check the 15 characters again, or leave it empty',
      ),
    ).toBeTruthy();
    expect(controller.created).toEqual([]);
  });

  it('keeps a pasted GSTIN with blanks around it whole, and starts with it', () => {
    const controller = show();
    type('welcome-name', 'Ravi Stores');
    // The pasted text has 18 characters: two blanks, 15 of GSTIN and one blank. A plain limit of
    // 15 would cut it to two blanks and 29ABCDE1234F1, losing the last two characters.
    type('welcome-gstin', '  29abcde1234f1zw ');
    expect(field('welcome-gstin').value).toBe('  29ABCDE1234F1ZW ');
    start();
    expect(controller.created).toHaveLength(1);
  });
});

describe('limitTrimmed', () => {
  // Blanks around the text do not count towards the limit. Text that fits keeps its blanks on both
  // sides. Text that is too long keeps the blanks in front and is cut after 15 characters of its
  // own, so in the fourth case XY and the blank behind it are dropped. Blanks alone stay as they
  // are.
  it.each([
    ['29ABCDE1234F1ZW', '29ABCDE1234F1ZW'],
    [' 29ABCDE1234F1ZW  ', ' 29ABCDE1234F1ZW  '],
    ['29ABCDE1234F1ZWX', '29ABCDE1234F1ZW'],
    ['  29ABCDE1234F1ZWXY ', '  29ABCDE1234F1ZW'],
    ['   ', '   '],
  ])('holds "%s" as "%s"', (typed, kept) => {
    expect(limitTrimmed(typed, 15)).toBe(kept);
  });
});
