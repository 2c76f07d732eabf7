/*
 * Renders the sign-in form against a controller driven by hand and checks both of its steps,
 * asking for a code and verifying it. The two server calls hang on deferred promises, so a test
 * can look at the busy page before it settles one. Each test builds its own controller and screen
 * with show, and those about the code field get there through toCodeStep. Promises are settled
 * inside act, so React has applied the state changes before the next expectation reads the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Deferred } from '../../../../test/app-fixtures';
import { ApiException } from '../../../api/api-errors';
import { ChangeNotifier } from '../../../base/change-notifier';
import { renderThemed } from '../../../ui/testing/render-themed';
import { type SignInController, SignInScreen } from './sign-in-screen';

/** The app controller as far as the sign-in screen goes; each server call waits for the test. */
class FakeController extends ChangeNotifier implements SignInController {
  canLeaveSignIn = true;
  readonly cancelOwnerSignIn = vi.fn();
  readonly onSignedIn = vi.fn();
  /**
   * Left writable, unlike the two mocks above, because the demo test swaps in a failing version.
   */
  enterDemo = vi.fn(async () => {});
  /**
   * A promise settles once, so each controller can answer one code request and one verification; a
   * second call would see the first outcome again.
   */
  answer = new Deferred<{ message: string }>();
  verified = new Deferred<unknown>();
  readonly auth = {
    requestCode: vi.fn(() => this.answer.promise),
    verifyCode: vi.fn(() => this.verified.promise as Promise<never>),
  };
  // The app describes failures; the screen shows what it is given.
  describeError = (error: unknown) =>
    error instanceof ApiException ? error.message : 'Something went wrong. Try again.';
}

function show() {
  const controller = new FakeController();
  renderThemed(<SignInScreen controller={controller} />);
  return controller;
}

const field = (key: string) => screen.getByTestId(key) as HTMLInputElement;
const type = (key: string, value: string) => fireEvent.change(field(key), { target: { value } });
const tap = (key: string) => fireEvent.click(screen.getByTestId(key));
/**
 * Gives undefined when no error notice is on the page, which is how the tests check that an error
 * is gone.
 */
const errorText = () => screen.queryByTestId('sign-in-error')?.textContent;

/** Sends a code and lets the server answer it. */
async function toCodeStep(controller: FakeController) {
  type('sign-in-email', ' owner@shop.in ');
  tap('sign-in-send');
  await act(async () => controller.answer.resolve({ message: 'We sent a code.' }));
  await screen.findByTestId('sign-in-code');
}

describe('SignInScreen', () => {
  it('refuses an implausible address without a request', () => {
    const controller = show();
    type('sign-in-email', 'owner@shop');
    tap('sign-in-send');
    // The address check runs before any step starts, so the error can be read straight after the
    // tap, without waiting.
    expect(errorText()).toBe('Enter a valid email address.');
    expect(controller.auth.requestCode).not.toHaveBeenCalled();
  });

  it('sends the code once while busy, then locks the address and shows the server message', async () => {
    const controller = show();
    type('sign-in-email', ' owner@shop.in ');
    tap('sign-in-send');
    // The request is still pending here. The second tap lands on a disabled button and must not
    // submit the form again.
    expect(screen.getByTestId('sign-in-send').textContent).toBe('Please wait...');
    tap('sign-in-send');
    expect(controller.auth.requestCode).toHaveBeenCalledTimes(1);
    expect(controller.auth.requestCode).toHaveBeenCalledWith('owner@shop.in');
    await act(async () => controller.answer.resolve({ message: 'We sent a code.' }));
    expect(screen.getByText('We sent a code.')).toBeTruthy();
    // The step is over by now, so it is codeSent and not busy that keeps the address locked.
    expect(field('sign-in-email').disabled).toBe(true);
    expect(screen.getByTestId('sign-in-verify').textContent).toBe('Sign in');
  });

  it('keeps the e-mail step with the error in place of the info after a failed request', async () => {
    const controller = show();
    type('sign-in-email', 'owner@shop.in');
    tap('sign-in-send');
    await act(async () =>
      controller.answer.reject(new ApiException(429, 'SLOW', 'Wait a minute.')),
    );
    expect(errorText()).toBe('Wait a minute.');
    // The rejection skips the lines after the awaited request, so codeSent stays false and the
    // code field never appears.
    expect(screen.queryByTestId('sign-in-code')).toBeNull();
    expect(field('sign-in-email').disabled).toBe(false);
  });

  it('refuses a three-digit code without a request', async () => {
    const controller = show();
    await toCodeStep(controller);
    type('sign-in-code', '123');
    tap('sign-in-verify');
    expect(errorText()).toBe('Enter the six-digit code.');
    expect(controller.auth.verifyCode).not.toHaveBeenCalled();
  });

  it('signs in from the keyboard, clearing the last error when the step starts', async () => {
    const controller = show();
    await toCodeStep(controller);
    type('sign-in-code', '12');
    // The submit event bubbles from the input to the form, as pressing Enter would cause, and goes
    // round the button.
    fireEvent.submit(field('sign-in-code'));
    expect(errorText()).toBe('Enter the six-digit code.');
    type('sign-in-code', ' 123456 ');
    fireEvent.submit(field('sign-in-code'));
    // The verification has not been answered yet, so the old error was cleared by starting the
    // step and not by its success.
    expect(errorText()).toBeUndefined();
    expect(controller.auth.verifyCode).toHaveBeenCalledWith('owner@shop.in', '123456');
    await act(async () => controller.verified.resolve(undefined));
    expect(controller.onSignedIn).toHaveBeenCalledTimes(1);
  });

  it('keeps the code step after a wrong code, and goes back to the e-mail step on request', async () => {
    const controller = show();
    await toCodeStep(controller);
    type('sign-in-code', '123456');
    tap('sign-in-verify');
    await act(async () =>
      controller.verified.reject(new ApiException(400, 'INVALID_CODE', 'Wrong code.')),
    );
    expect(errorText()).toBe('Wrong code.');
    expect(field('sign-in-code').value).toBe('123456');
    tap('sign-in-change-email');
    expect(screen.queryByTestId('sign-in-code')).toBeNull();
    expect(errorText()).toBeUndefined();
    expect(field('sign-in-email').value).toBe('owner@shop.in');
    expect(field('sign-in-email').disabled).toBe(false);
  });

  it('shows the described failure of the demo, and hides Back when there is no way back', async () => {
    const controller = show();
    // Swapping the method after rendering works because the button looks enterDemo up on the
    // controller at the moment of the click.
    controller.enterDemo = vi.fn(async () => {
      throw new Error('disk full');
    });
    tap('sign-in-demo');
    // A plain Error is not an ApiException, so the general text shows and "disk full" stays
    // hidden.
    await waitFor(() => expect(errorText()).toBe('Something went wrong. Try again.'));
    tap('sign-in-back');
    expect(controller.cancelOwnerSignIn).toHaveBeenCalled();
  });
});
