/*
 * Checks `WelcomeAhead` before, at and after `settle`, with a fake controller whose ways on are
 * spies. The first two tests take a way on early and then settle with a controller on the welcome
 * stage, one on another stage, or none. The last settles first and checks that calls and
 * notifications pass straight through.
 */
import { describe, expect, it, vi } from 'vitest';
import { shopDetails } from '../../test/app-fixtures';
import { ChangeNotifier } from '../base/change-notifier';
import type { AppStage } from './app-controller';
import { WelcomeAhead } from './welcome-ahead';

/** The started controller as far as the welcome screen goes. */
class Started extends ChangeNotifier {
  creatingShop: Promise<unknown> | undefined;
  constructor(public stage: AppStage) {
    super();
  }
  readonly createLocalShop = vi.fn(async () => 'shop');
  readonly openSignIn = vi.fn();
  readonly enterDemo = vi.fn(async () => {});
  changed(): void {
    this.notifyListeners();
  }
}

const ways = {
  start: (ahead: WelcomeAhead<Started>) => ahead.createLocalShop(shopDetails),
  signIn: (ahead: WelcomeAhead<Started>) => ahead.openSignIn(),
  demo: (ahead: WelcomeAhead<Started>) => ahead.enterDemo(),
};
/**
 * Has the same keys as `ways`, so one test body can take a way and find the spy it should reach.
 */
const calledFor = {
  start: (c: Started) => c.createLocalShop,
  signIn: (c: Started) => c.openSignIn,
  demo: (c: Started) => c.enterDemo,
};
/**
 * A timer fires after the pending promise callbacks; `openSignIn` returns nothing to await, so its
 * call is only seen this way.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WelcomeAhead', () => {
  it.each(['start', 'signIn', 'demo'] as const)(
    'holds "%s" as waiting until the controller has started on the welcome stage, then takes it there',
    async (way) => {
      const ahead = new WelcomeAhead<Started>();
      const changes = vi.fn();
      ahead.addListener(changes);
      const done = ways[way](ahead);
      // Already set, as the method runs up to its first `await` before returning.
      expect(ahead.waiting).toBe(way);
      const controller = new Started('welcome');
      ahead.settle(controller);
      await done;
      await flush();
      expect(calledFor[way](controller)).toHaveBeenCalledOnce();
      expect(ahead.waiting).toBeUndefined();
      // Once when the wait begins and once when it ends; `settle` itself notifies nobody.
      expect(changes).toHaveBeenCalledTimes(2);
    },
  );

  it.each<[string, Started | undefined]>([
    ['ended on another stage', new Started('setup')],
    ['failed', undefined],
  ])('drops every way taken when the start %s', async (_, controller) => {
    const ahead = new WelcomeAhead<Started>();
    const creation = ahead.createLocalShop(shopDetails);
    ahead.openSignIn();
    const demo = ahead.enterDemo();
    ahead.settle(controller);
    // Only the shop's creation rejects, as its caller expects a result; the sign-in and the demo
    // end quietly.
    await expect(creation).rejects.toThrow();
    await demo;
    await flush();
    expect(ahead.waiting).toBeUndefined();
    if (controller)
      for (const called of Object.values(calledFor)) expect(called(controller)).not.toBeCalled();
  });

  it('passes calls and notifications on to the controller once it is there, the first one handed over', async () => {
    const ahead = new WelcomeAhead<Started>();
    const controller = new Started('welcome');
    ahead.settle(controller);
    // The second call is ignored; had it counted, the controller would be lost and the creation
    // below would reject.
    ahead.settle(undefined);
    const changes = vi.fn();
    ahead.addListener(changes);
    controller.changed();
    expect(changes).toHaveBeenCalledOnce();
    controller.creatingShop = Promise.resolve();
    expect(ahead.creatingShop).toBe(controller.creatingShop);
    await expect(ahead.createLocalShop(shopDetails)).resolves.toBe('shop');
    expect(ahead.waiting).toBeUndefined();
  });
});
