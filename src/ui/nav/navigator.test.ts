/*
 * Drives a real navigator against an in-memory history, so that the stack, the promises of the
 * pushes and the count of history entries can be compared after a step. Pops by the app reach the
 * fake through `popped`, while `userBack` plays the browser and reaches the navigator through its
 * listener.
 */
import { describe, expect, it } from 'vitest';
import { type HistoryPort, Navigator } from './navigator';

/** Counts history entries the way the browser would. */
class FakeHistory implements HistoryPort {
  depth = 0;
  listener: ((count: number) => void) | undefined;
  pushed() {
    this.depth += 1;
  }
  popped(count: number) {
    this.depth -= count;
  }
  listen(listener: (count: number) => void) {
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  }
  /**
   * Lowers `depth` itself before telling the listener: the navigator does not call `popped` for a
   * step the user took, so the entry is counted off once.
   */
  userBack(count = 1) {
    this.depth -= count;
    this.listener?.(count);
  }
}

const page = () => null;

function setUp() {
  const history = new FakeHistory();
  return { history, navigator: new Navigator({ history }) };
}

const names = (navigator: Navigator) => navigator.routes.map((entry) => entry.route.name);

describe('Navigator', () => {
  it('completes a push with the result of its pop, and the history follows', async () => {
    const { navigator, history } = setUp();
    const answer = navigator.push<string>('items', page);
    expect([navigator.canPop, history.depth]).toEqual([true, 1]);
    expect(navigator.pop('saved')).toBe(true);
    await expect(answer).resolves.toBe('saved');
    // The elements are evaluated in order, so the last `pop` runs on the empty stack and returns
    // false.
    expect([navigator.canPop, history.depth, navigator.pop()]).toEqual([false, 0, false]);
  });

  it('pops the top route without a result when the user goes back', async () => {
    const { navigator, history } = setUp();
    const first = navigator.push('a', page);
    const second = navigator.push('b', page);
    history.userBack();
    await expect(second).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['a']);
    history.userBack();
    await expect(first).resolves.toBeUndefined();
    expect(history.depth).toBe(0);
  });

  it('replaces the top route, completing the old push with the given result', async () => {
    const { navigator, history } = setUp();
    const payment = navigator.push('bill-flow', page);
    const receipt = navigator.replace('bill-flow-receipt', page, 'issued');
    await expect(payment).resolves.toBe('issued');
    // A replace leaves the history alone: the new route takes over the old one's entry, so the
    // depth stays 1.
    expect([names(navigator), history.depth]).toEqual([['bill-flow-receipt'], 1]);
    navigator.pop(1);
    await expect(receipt).resolves.toBe(1);
  });

  // From four routes, 'counter' stops the search with two left, so the depth goes from 4 to 2;
  // 'nowhere' matches none and empties the stack.
  it.each([
    ['counter', ['home', 'counter']],
    ['nowhere', []],
  ])('pops until %s', async (target, left) => {
    const { navigator, history } = setUp();
    navigator.push('home', page);
    navigator.push('counter', page);
    const pay = navigator.push('bill-flow', page);
    navigator.push('bill-flow', page);
    navigator.popUntil(target);
    expect(names(navigator)).toEqual(left);
    expect(history.depth).toBe(left.length);
    await expect(pay).resolves.toBeUndefined();
  });

  it('pops every route of a kind with a test, and all of them back to the root', () => {
    const { navigator, history } = setUp();
    navigator.push('counter', page);
    navigator.push('bill-flow', page);
    navigator.push('bill-flow', page);
    // The test tells where to stop, not what to pop: both 'bill-flow' routes fail it and go, and
    // 'counter' passes.
    navigator.popUntil((route) => route.name !== 'bill-flow');
    expect(names(navigator)).toEqual(['counter']);
    navigator.popToRoot();
    expect([names(navigator), history.depth]).toEqual([[], 0]);
  });

  it('lets a route take itself off the stack from under another and tells whether it is present', async () => {
    const { navigator, history } = setUp();
    const answer = navigator.push('sheet', page, 'sheet');
    const sheet = navigator.routes[0]!.route;
    navigator.push('page', page);
    expect(sheet.isPresent()).toBe(true);
    // The handle removes its route by id, so the page above stays and the depth drops from 2 to 1.
    sheet.pop('picked');
    await expect(answer).resolves.toBe('picked');
    expect([sheet.isPresent(), names(navigator), history.depth]).toEqual([false, ['page'], 1]);
  });

  it('notifies once per change', () => {
    const { navigator } = setUp();
    let changes = 0;
    navigator.addListener(() => {
      changes += 1;
    });
    navigator.push('a', page);
    navigator.push('b', page);
    navigator.popToRoot();
    navigator.popToRoot();
    // Two pushes and the first `popToRoot` make three; the second finds nothing to pop and returns
    // before notifying.
    expect(changes).toBe(3);
  });
});
