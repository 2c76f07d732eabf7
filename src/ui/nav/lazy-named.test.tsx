/*
 * Checks how a screen fetched on demand behaves before, during and after its module arrives, and
 * how a pushed page waits for it. Each test holds the fetch open with a promise it settles itself,
 * so the order of fetch and first render is fixed rather than left to timing.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderWithNavigator } from '../testing/render-themed';
import { lazyNamed, pushLazy } from './lazy-named';

function Counter({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {label} {taps}
    </button>
  );
}

/** A screen module whose fetch the test lets finish. */
function deferredScreen() {
  // A promise runs its executor at once, so this placeholder is already replaced when finish is
  // returned.
  let finish: () => void = () => {};
  const fetched = new Promise<{ Counter: typeof Counter }>((resolve) => {
    finish = () => resolve({ Counter });
  });
  // A new wrapper per call, since lazyNamed remembers its loaded module and would carry it into
  // the next test.
  return { Screen: lazyNamed(() => fetched, 'Counter'), finish };
}

const shownIn = (Screen: ReturnType<typeof deferredScreen>['Screen'], label: string) => (
  <Suspense fallback={<p>fetching</p>}>
    <Screen label={label} />
  </Suspense>
);

describe('lazyNamed', () => {
  it('shows the fallback until a screen that was not fetched yet arrives', async () => {
    const { Screen, finish } = deferredScreen();
    render(shownIn(Screen, 'late'));
    expect(screen.getByText('fetching')).toBeTruthy();
    // The async act waits for the promise's followers and the render they cause.
    await act(async () => finish());
    expect(screen.getByRole('button').textContent).toBe('late 0');
  });

  it('renders a preloaded screen in the first render, with no fallback', async () => {
    const { Screen, finish } = deferredScreen();
    const preloading = Screen.preload();
    finish();
    await preloading;
    render(shownIn(Screen, 'early'));
    expect(screen.queryByText('fetching')).toBeNull();
    expect(screen.getByRole('button').textContent).toBe('early 0');
  });

  it('keeps the state of a screen mounted before its module arrived', async () => {
    const { Screen, finish } = deferredScreen();
    const { rerender } = render(shownIn(Screen, 'kept'));
    await act(async () => finish());
    act(() => screen.getByRole('button').click());
    // By now a new mount would choose Counter itself, not the lazy component. The choice held in
    // state keeps the type, and so the count of 1; choosing again would remount the button at 0.
    rerender(shownIn(Screen, 'kept'));
    expect(screen.getByRole('button').textContent).toBe('kept 1');
  });
});

describe('pushLazy', () => {
  it('shows the loading view until the screen arrives, and completes with the page result', async () => {
    const { Screen, finish } = deferredScreen();
    const navigator = renderWithNavigator();
    let closed: Promise<string | undefined> | undefined;
    act(() => {
      closed = pushLazy<string>(navigator, 'counter', () => <Screen label="pushed" />);
    });
    expect(screen.getByText('Loading...')).toBeTruthy();
    await act(async () => finish());
    expect(screen.getByRole('button').textContent).toBe('pushed 0');
    act(() => navigator.pop('done'));
    await expect(closed).resolves.toBe('done');
  });
});
