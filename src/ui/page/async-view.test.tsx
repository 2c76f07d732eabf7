/*
 * Renders the view with loads whose outcome and timing the test controls, then looks up by test id
 * what is on screen: placeholder, data or error card. Steps that settle a load run inside `act`,
 * so that the resulting state is rendered before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderThemed } from '../testing/render-themed';
import { SkeletonShape } from '../widgets/skeleton';
import { AsyncView } from './async-view';

/** A load whose outcome the test decides. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each call passes a new element, but a new `load` function alone starts nothing; only a changed
 * `reloadKey` does.
 */
const view = (load: () => Promise<string> | string, reloadKey?: unknown) => (
  <AsyncView
    load={load}
    reloadKey={reloadKey}
    errorText="Could not load the bills"
    skeleton={SkeletonShape.list}
  >
    {(data) => <p data-testid="data">{data}</p>}
  </AsyncView>
);

/**
 * The empty async `act` lets promise callbacks already due run and their state updates render.
 */
const settle = () => act(async () => {});

describe('AsyncView', () => {
  it('shows the placeholder, then the data; a plain value counts as loaded', async () => {
    const first = deferred<string>();
    const { rerender } = renderThemed(view(() => first.promise));
    expect(screen.getByTestId('screen-skeleton')).toBeTruthy();
    await act(async () => first.resolve('ten bills'));
    expect(screen.getByTestId('data').textContent).toBe('ten bills');
    // The key goes from undefined to 2, which starts the load. Even a plain value passes through a
    // promise, hence the `settle` before the check.
    rerender(view(() => 'plain', 2));
    await settle();
    expect(screen.getByTestId('data').textContent).toBe('plain');
  });

  it('shows the spinner when no skeleton is given', () => {
    renderThemed(
      <AsyncView load={() => new Promise<string>(() => {})} errorText="x">
        {(data) => data}
      </AsyncView>,
    );
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
  });

  it('drops the result of a load that a newer one overtook, keeping old data meanwhile', async () => {
    // Keys 'a', 'b' and 'c' start one load each, taking these in order as generations 1, 2 and 3.
    const loads = [deferred<string>(), deferred<string>(), deferred<string>()];
    let calls = 0;
    const load = () => loads[calls++]!.promise;
    const { rerender } = renderThemed(view(load, 'a'));
    await act(async () => loads[0]!.resolve('first'));
    rerender(view(load, 'b'));
    rerender(view(load, 'c'));
    expect(screen.getByTestId('data').textContent).toBe('first');
    await act(async () => loads[2]!.resolve('third'));
    // The second load settles last, but its generation 2 no longer matches the current 3, so its
    // value is dropped.
    await act(async () => loads[1]!.resolve('second'));
    expect(screen.getByTestId('data').textContent).toBe('third');
  });

  it('does not reload when rebuilt with an equal key', async () => {
    let calls = 0;
    const load = async () => `load ${++calls}`;
    const { rerender } = renderThemed(view(load, 7));
    await settle();
    rerender(view(load, 7));
    await settle();
    expect([calls, screen.getByTestId('data').textContent]).toEqual([1, 'load 1']);
  });

  it('shows its own text on failure and loads anew with "Try again"', async () => {
    // Read when `load` runs, so the same function fails first and succeeds on the retry.
    let fail = true;
    const load = async () => {
      if (fail) throw new Error('disk I/O error');
      return 'loaded';
    };
    renderThemed(view(load));
    await settle();
    expect(screen.getByTestId('screen-error').textContent).toBe('Could not load the bills');
    expect(screen.queryByText(/disk/)).toBeNull();
    fail = false;
    fireEvent.click(screen.getByTestId('screen-retry'));
    // No data was ever loaded, so the retry goes back to the placeholder; with older data it would
    // show that instead.
    expect(screen.getByTestId('screen-skeleton')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('data').textContent).toBe('loaded');
  });

  it('counts a load that throws at once as a failure', async () => {
    renderThemed(
      view(() => {
        // Thrown inside the promise executor that calls `load`, so it becomes a rejection and
        // takes the usual failure path.
        throw new Error('bad');
      }),
    );
    await settle();
    expect(screen.getByTestId('screen-retry')).toBeTruthy();
  });

  it('changes nothing when a load fails after the view is gone', async () => {
    const pending = deferred<string>();
    const { unmount } = renderThemed(view(() => pending.promise));
    // Unmounting clears the view's `shown` flag, so the late rejection is still caught but sets no
    // state.
    unmount();
    await act(async () => pending.reject(new Error('late')));
    expect(screen.queryByTestId('screen-error')).toBeNull();
  });
});
