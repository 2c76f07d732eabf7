/*
 * Drives the set-up screen through a controller whose loads and registration stay pending until a
 * test settles them. The show helper renders the screen, settles the first load with outlets or
 * with an error, and hands the controller back; the tests then type, tap and read by test id.
 * Because nothing settles by itself, they can look at the screen while a step is still running as
 * well as after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Deferred } from '../../../../test/app-fixtures';
import { ApiUnreachableException } from '../../../api/api-errors';
import type { OutletChoice } from '../../../api/outlet-choice';
import { renderThemed } from '../../../ui/testing/render-themed';
import { type SetupController, SetupScreen } from './setup-screen';

const main: OutletChoice = { id: 'o1', name: 'Main Road', businessId: 'b', businessName: 'Sharma' };
const market: OutletChoice = { id: 'o2', name: 'Market', businessId: 'b', businessName: 'Sharma' };

/** Each load and registration waits for the test. */
class FakeController implements SetupController {
  /**
   * One entry per call of outlets(), in call order, so a test can settle the first load and the
   * retry apart.
   */
  loads: Deferred<OutletChoice[]>[] = [];
  /**
   * Stays pending unless a test settles it, which keeps the screen busy after the register tap.
   */
  registration = new Deferred();
  readonly registerDevice = vi.fn(() => this.registration.promise);
  readonly signOutOwner = vi.fn(async () => {});
  // The app describes failures; the screen shows what it is given.
  describeError = (error: unknown) =>
    error instanceof ApiUnreachableException
      ? 'No internet. Check the network and try again.'
      : 'Something went wrong. Try again.';

  outlets(): Promise<OutletChoice[]> {
    const load = new Deferred<OutletChoice[]>();
    this.loads.push(load);
    return load.promise;
  }
}

async function show(outlets: OutletChoice[] | Error) {
  const controller = new FakeController();
  renderThemed(<SetupScreen controller={controller} />);
  // Rendering has already run the effect that asks for the outlets, so loads[0] exists here.
  // Inside act, the state changes that follow the settled promise are done before the test looks.
  await act(async () => {
    const load = controller.loads[0]!;
    if (outlets instanceof Error) load.reject(outlets);
    else load.resolve(outlets);
  });
  return controller;
}

const type = (key: string, value: string) =>
  fireEvent.change(screen.getByTestId(key), { target: { value } });
const tap = (key: string) => fireEvent.click(screen.getByTestId(key));
/**
 * Undefined when no error notice is drawn, which is how a test tells that an error has gone.
 */
const errorText = () => screen.queryByTestId('setup-error')?.textContent;
const register = () => screen.getByTestId('setup-register') as HTMLButtonElement;

describe('SetupScreen', () => {
  it('chooses the only outlet at once and registers it under the trimmed name', async () => {
    const controller = await show([main]);
    expect(screen.getByTestId('setup-outlet-o1').getAttribute('aria-checked')).toBe('true');
    type('setup-label', '  Trolley 1 phone ');
    tap('setup-register');
    expect(controller.registerDevice).toHaveBeenCalledWith(main, 'Trolley 1 phone');
    expect(register().textContent).toBe('Please wait...');
  });

  it('asks for an outlet when there are several, and takes no taps on the cards while registering', async () => {
    const controller = await show([main, market]);
    type('setup-label', 'Till');
    tap('setup-register');
    // The name is already filled in, so the missing outlet alone stops this tap.
    expect(errorText()).toBe('Choose the outlet this device will bill for.');
    tap('setup-outlet-o2');
    tap('setup-register');
    // The registration is still pending here, so this tap must leave the second outlet chosen.
    tap('setup-outlet-o1');
    expect(screen.getByTestId('setup-outlet-o2').getAttribute('aria-checked')).toBe('true');
    expect(controller.registerDevice).toHaveBeenCalledWith(market, 'Till');
  });

  // The 60-character case has a blank at each end, 62 characters in all: it passes only because
  // the length is measured after trimming.
  it.each([
    ['only blanks', '   ', false],
    ['61 characters', 'x'.repeat(61), false],
    ['60 characters', ` ${'x'.repeat(60)} `, true],
  ])('a name of %s is accepted: %s', async (_, name, accepted) => {
    const controller = await show([main]);
    // The field itself stops typing at 60; a pasted or set value is checked again.
    type('setup-label', name);
    tap('setup-register');
    expect(controller.registerDevice).toHaveBeenCalledTimes(accepted ? 1 : 0);
    if (!accepted)
      expect(errorText()).toBe('Give this device a short name, e.g. "Trolley 1 phone".');
  });

  it('shows the failure of the first load with Try again, and the list after a retry', async () => {
    const controller = await show(new ApiUnreachableException('no route'));
    expect(errorText()).toBe('No internet. Check the network and try again.');
    // Without a list the retry button takes the place of the register button.
    expect(screen.queryByTestId('setup-register')).toBeNull();
    tap('setup-retry');
    await act(async () => controller.loads[1]!.resolve([main]));
    expect(errorText()).toBeUndefined();
    expect(screen.queryByTestId('setup-retry')).toBeNull();
    expect(register().disabled).toBe(false);
  });

  it('says so when the account has no outlet, and cannot register', async () => {
    await show([]);
    expect(screen.getByText(/No outlet is available for your account yet/)).toBeTruthy();
    expect(register().disabled).toBe(true);
  });

  it('shows a failed registration and stays', async () => {
    const controller = await show([main]);
    type('setup-label', 'Till');
    tap('setup-register');
    // A plain Error is not an ApiUnreachableException, so the fake describes it with its general
    // text.
    await act(async () => controller.registration.reject(new Error('?')));
    expect(errorText()).toBe('Something went wrong. Try again.');
    expect(register().textContent).toBe('Register this device');
    // Sign out is disabled while a step runs, so this tap also shows that the failure ended the
    // busy state.
    tap('setup-sign-out');
    expect(controller.signOutOwner).toHaveBeenCalled();
  });
});
