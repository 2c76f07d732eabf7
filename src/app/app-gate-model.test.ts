/*
 * Tests the gate's state without rendering, using a controller that records what is asked of it, a
 * life cycle moved by hand and a counter in place of page popping. A test attaches the model,
 * settles the builder's promise, waits for the outcome and checks the recorded numbers. The clock
 * is fake, so the idle interval and the zero-delay disposal after a detach run only when a test,
 * or a check inside `vi.waitFor`, moves it on. The life cycle and the counter are renewed before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../base/change-notifier';
import { ManualAppLifecycle } from '../platform/manual-app-lifecycle';
import type { AppStage } from './app-controller';
import {
  AppGateModel,
  type GatedController,
  idleCheckIntervalMs,
  type StageAhead,
  startedEarly,
} from './app-gate-model';

/**
 * Calls are recorded and nothing more: `dispose` sets a flag and leaves the listeners in place, so
 * idle checks that stop after disposal show that the gate cleared its own interval.
 */
class StageOnly extends ChangeNotifier implements GatedController {
  idleChecks = 0;
  foregrounds = 0;
  backgrounds = 0;
  disposed = false;

  constructor(public stage: AppStage) {
    super();
  }

  /**
   * The stage is set before the listeners run, because the gate reads `controller.stage` inside
   * its callback. Listeners are told even when the stage is the same, which the `home` to `home`
   * case relies on.
   */
  moveTo(stage: AppStage): void {
    this.stage = stage;
    this.notifyListeners();
  }

  checkIdle(): void {
    this.idleChecks += 1;
  }

  onForeground(): void {
    this.foregrounds += 1;
  }

  onBackground(): void {
    this.backgrounds += 1;
  }

  dispose(): void {
    this.disposed = true;
  }
}

let lifecycle: ManualAppLifecycle;
let pops: number;

beforeEach(() => {
  vi.useFakeTimers();
  lifecycle = new ManualAppLifecycle();
  pops = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

function gate(builder: () => Promise<StageOnly>) {
  return new AppGateModel(builder, lifecycle, () => {
    pops += 1;
  });
}

async function startedGate(first: AppStage) {
  const controller = new StageOnly(first);
  const model = gate(async () => controller);
  model.attach();
  // The model sets its controller and notifies in one synchronous run, so the start's own
  // notification is over when this wait ends. Listeners added afterwards count later changes only.
  await vi.waitFor(() => expect(model.controller).toBe(controller));
  return { model, controller };
}

describe('start sequence', () => {
  it('fails, fails again, then keeps the controller and checks idleness every 15 s', async () => {
    const controller = new StageOnly('home');
    const builder = vi
      .fn<() => Promise<StageOnly>>()
      .mockRejectedValueOnce(new Error('key rejected'))
      .mockRejectedValueOnce(new Error('key rejected'))
      .mockResolvedValue(controller);
    const model = gate(builder);
    model.attach();
    await vi.waitFor(() => expect(model.failed).toBe(true));
    await model.start();
    expect(model.failed).toBe(true);
    // Not awaited yet: `start` clears `failed` before its first await, so the failure view is gone
    // as soon as the call returns.
    const starting = model.start();
    expect(model.failed).toBe(false);
    await starting;
    expect(model.controller).toBe(controller);
    // The interval is set only after a builder succeeds, so 3 × 15,000 = 45,000 ms from here gives
    // exactly three checks.
    vi.advanceTimersByTime(idleCheckIntervalMs * 3);
    expect(controller.idleChecks).toBe(3);
    expect(builder).toHaveBeenCalledTimes(3);
  });

  it('rebuilds a first start only once it has ended, and "Try again" at once', async () => {
    let fail!: () => void;
    const model = gate(
      () => new Promise((_, reject) => (fail = () => reject(new Error('no key')))),
    );
    const rebuilds = vi.fn();
    model.addListener(rebuilds);
    model.attach();
    expect(rebuilds).not.toHaveBeenCalled();
    fail();
    await vi.waitFor(() => expect(model.failed).toBe(true));
    expect(rebuilds).toHaveBeenCalledOnce();
    // Not awaited, since this second run never settles; clearing the failure notifies
    // synchronously, which makes two.
    void model.start();
    expect(rebuilds).toHaveBeenCalledTimes(2);
  });

  it('runs the builder once while a start is under way', async () => {
    const builder = vi.fn(async () => new StageOnly('welcome'));
    const model = gate(builder);
    model.attach();
    // `attach` has already begun the start, so this call finds `_starting` set and returns without
    // waiting for the first one.
    await model.start();
    expect(builder).toHaveBeenCalledOnce();
  });

  it('neither keeps nor listens to a controller that arrives after the gate is gone', async () => {
    let arrive!: (c: StageOnly) => void;
    const model = gate(() => new Promise((resolve) => (arrive = resolve)));
    model.attach();
    model.detach();
    // Moving the clock by 0 ms is enough to fire the timeout set by `detach`, which disposes the
    // model while the builder is still pending.
    vi.advanceTimersByTime(0);
    const controller = new StageOnly('welcome');
    arrive(controller);
    await vi.waitFor(() => expect(controller.disposed).toBe(true));
    expect(model.controller).toBeUndefined();
    vi.advanceTimersByTime(idleCheckIntervalMs);
    expect(controller.idleChecks).toBe(0);
  });
});

describe('stage changes', () => {
  // Each row is the old stage, the new stage and whether pages pop. Leaving `demo` or `shop` pops
  // whatever comes next, while leaving `home` does so only for `staffLock`.
  it.each<[AppStage, AppStage, boolean]>([
    ['home', 'staffLock', true],
    ['staffLock', 'home', false],
    ['demo', 'welcome', true],
    ['demo', 'staffLock', true],
    ['shop', 'signIn', true],
    ['welcome', 'shop', false],
    ['home', 'home', false],
    ['shop', 'shop', false],
  ])('from %s to %s pops the pushed pages: %s', async (from, to, popped) => {
    const { model, controller } = await startedGate(from);
    const rebuilds = vi.fn();
    model.addListener(rebuilds);
    controller.moveTo(to);
    expect(pops).toBe(popped ? 1 : 0);
    expect(rebuilds).toHaveBeenCalledOnce();
  });
});

/** A screen shown ahead of the start, which notes what it was handed. */
function welcomeAhead() {
  // Handing over nothing still adds an entry, so `[undefined]` (settled with nothing) differs from
  // `[]` (not settled yet).
  const settled: Array<StageOnly | undefined> = [];
  const ahead: StageAhead<StageOnly> = { stage: 'welcome', settle: (c) => settled.push(c) };
  return { ahead, settled };
}

describe('a stage shown ahead of the first start', () => {
  it.each<[string, StageOnly | undefined]>([
    ['ends on its stage', new StageOnly('welcome')],
    ['ends on another stage', new StageOnly('setup')],
    ['fails', undefined],
  ])(
    'is shown while the start runs, and is handed what a start that %s gave',
    async (_, controller) => {
      const { ahead, settled } = welcomeAhead();
      let arrive!: () => void;
      const model = new AppGateModel(
        () =>
          new Promise<StageOnly>((resolve, reject) => {
            arrive = () => (controller ? resolve(controller) : reject(new Error('key rejected')));
          }),
        lifecycle,
        () => {},
        ahead,
      );
      model.attach();
      expect(model.ahead).toBe(ahead);
      arrive();
      await vi.waitFor(() => expect(settled).toEqual([controller]));
      expect(model.controller).toBe(controller);
      expect(model.startStage).toBe(controller?.stage);
      // Handed over, it stays to stand in for the controller; a failure takes it away, and "Try
      // again" shows the starting page.
      expect(model.ahead).toBe(controller && ahead);
      expect(model.failed).toBe(controller === undefined);
      if (controller === undefined) {
        void model.start();
        expect([model.ahead, model.failed]).toEqual([undefined, false]);
      }
      // Disposal settles the screen ahead too, but `_aheadSettled` lets only the first handover
      // through, so the list keeps its single entry.
      model.dispose();
      expect(settled).toEqual([controller]);
    },
  );

  it('is handed nothing when the gate goes away first', async () => {
    const { ahead, settled } = welcomeAhead();
    let arrive!: (c: StageOnly) => void;
    const model = new AppGateModel(
      () => new Promise<StageOnly>((resolve) => (arrive = resolve)),
      lifecycle,
      () => {},
      ahead,
    );
    model.attach();
    model.detach();
    vi.advanceTimersByTime(0);
    expect(settled).toEqual([undefined]);
    const late = new StageOnly('welcome');
    arrive(late);
    await vi.waitFor(() => expect(late.disposed).toBe(true));
    // The late controller goes straight to `dispose`, and the start returns before it reaches the
    // handover.
    expect(settled).toEqual([undefined]);
  });

  it('is not there for a start behind the starting page', async () => {
    const { model } = await startedGate('welcome');
    expect([model.ahead, model.startStage]).toEqual([undefined, 'welcome']);
  });
});

describe('life cycle', () => {
  it('is ignored while the spinner shows, then forwarded', async () => {
    let arrive!: (c: StageOnly) => void;
    const model = gate(() => new Promise((resolve) => (arrive = resolve)));
    model.attach();
    // The model listens from `attach` on, but drops states that come before it has a controller.
    // They are not replayed later, hence the zeros below.
    lifecycle.set('background');
    lifecycle.set('resumed');
    const controller = new StageOnly('home');
    arrive(controller);
    await vi.waitFor(() => expect(model.controller).toBe(controller));
    expect([controller.backgrounds, controller.foregrounds]).toEqual([0, 0]);
    lifecycle.set('background');
    lifecycle.set('resumed');
    expect([controller.backgrounds, controller.foregrounds]).toEqual([1, 1]);
  });

  it('keeps everything when the gate is attached again at once, and stops it all on disposal', async () => {
    const { model, controller } = await startedGate('home');
    model.detach();
    model.attach();
    // The timeout from the first `detach` fires during this advance, finds the gate attached again
    // and does nothing. The listener count stays at 1 because `attach` keeps the subscription it
    // has.
    vi.advanceTimersByTime(idleCheckIntervalMs);
    expect(controller.disposed).toBe(false);
    expect(lifecycle.listenerCount).toBe(1);

    model.detach();
    vi.advanceTimersByTime(idleCheckIntervalMs);
    expect(controller.disposed).toBe(true);
    expect(lifecycle.listenerCount).toBe(0);
    const checks = controller.idleChecks;
    vi.advanceTimersByTime(idleCheckIntervalMs * 2);
    expect(controller.idleChecks).toBe(checks);
  });
});

describe('startedEarly', () => {
  it('runs the builder at once, hands that run to the first call and runs it anew for a retry', async () => {
    // Taken from the front, one per run: the first run fails and the second gives a controller, so
    // each result tells which run produced it.
    const runs: Array<'fail' | StageOnly> = ['fail', new StageOnly('welcome')];
    const builder = vi.fn(async () => {
      const next = runs.shift();
      if (next === 'fail') throw new Error('the key store is locked');
      return next!;
    });
    const early = startedEarly(builder);
    expect(builder).toHaveBeenCalledTimes(1);
    // The early failure waits for the gate instead of being reported as unhandled.
    await vi.advanceTimersByTimeAsync(0);
    await expect(early()).rejects.toThrow('the key store is locked');
    expect(builder).toHaveBeenCalledTimes(1);
    await expect(early()).resolves.toMatchObject({ stage: 'welcome' });
    expect(builder).toHaveBeenCalledTimes(2);
  });
});
