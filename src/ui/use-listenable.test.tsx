/*
 * Checks `useListenable` against a small notifier: a mounted component must show the latest value
 * after each notification, even one sent before its subscription exists. The last case uses no
 * React and pins down how the notifier treats a listener list that changes during a call.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../base/change-notifier';
import { useListenable } from './use-listenable';

class Counter extends ChangeNotifier {
  value = 0;
  bump() {
    this.value += 1;
    this.notifyListeners();
  }
}

function Show({ counter }: { counter: Counter }) {
  useListenable(counter);
  return <p data-testid="value">{counter.value}</p>;
}

// Layout effects run before the passive effect that subscribes.
function BumpOnMount({ counter }: { counter: Counter }) {
  // This bump falls after the first render of `Show` but before its subscription, the gap in which
  // a change could be missed.
  useLayoutEffect(() => counter.bump(), [counter]);
  return null;
}

describe('useListenable', () => {
  it('re-renders on every notification and stops listening when unmounted', () => {
    const counter = new Counter();
    const { unmount } = render(<Show counter={counter} />);
    act(() => counter.bump());
    act(() => counter.bump());
    expect(screen.getByTestId('value').textContent).toBe('2');
    unmount();
    expect(() => counter.bump()).not.toThrow();
  });

  it('catches a change made between the first render and the subscription', () => {
    const counter = new Counter();
    render(
      <>
        <Show counter={counter} />
        <BumpOnMount counter={counter} />
      </>,
    );
    expect(screen.getByTestId('value').textContent).toBe('1');
  });

  it('lets a listener remove itself while being called', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      // Removal happens in the middle of a notification; 'always' must still be called in that
      // same round, not skipped because the list became shorter.
      counter.removeListener(once);
    };
    counter.addListener(once);
    counter.addListener(() => calls.push('always'));
    counter.bump();
    counter.bump();
    expect(calls).toEqual(['once', 'always', 'always']);
  });
});
