/*
 * Drives `StageHistory` with a fake controller, a real `Navigator` and the window's own history. A
 * test moves the stage, waits until the depth in the history state shows the entry, then goes back
 * or moves on and checks which way out ran. Each test calls `start` first, because it fills the
 * shared `navigator` and `history` that `afterEach` disposes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../base/change-notifier';
import { BrowserHistory } from '../ui/nav/browser-history';
import { Navigator } from '../ui/nav/navigator';
import type { AppStage } from './app-controller';
import { type StageExits, StageHistory } from './stage-history';

/** The stages and their ways out, as the app controller moves between them. */
class Stages extends ChangeNotifier implements StageExits {
  constructor(public stage: AppStage) {
    super();
  }

  /**
   * The stage is set before the listeners run, since `StageHistory` reads it from the controller
   * when notified.
   */
  moveTo(stage: AppStage): void {
    this.stage = stage;
    this.notifyListeners();
  }

  readonly cancelOwnerSignIn = vi.fn(() => this.moveTo('welcome'));
  readonly signOutOwner = vi.fn(async () => this.moveTo('welcome'));
  readonly exitDemo = vi.fn(async () => this.moveTo('welcome'));
}

let navigator: Navigator;
let history: StageHistory;

afterEach(() => {
  history.dispose();
  navigator.dispose();
});

/**
 * Without `shown` the history takes the current stage as already on screen, so starting adds no
 * entry.
 */
function start(stage: AppStage = 'welcome', shown?: AppStage) {
  navigator = new Navigator({ history: new BrowserHistory() });
  const stages = new Stages(stage);
  history = new StageHistory(navigator, stages, shown);
  return stages;
}

const depth = () => window.history.state?.kavroDepth;

describe('StageHistory', () => {
  it.each([
    ['signIn', 'cancelOwnerSignIn'],
    ['setup', 'signOutOwner'],
    ['demo', 'exitDemo'],
  ] as const)('gives %s a history entry, whose back leaves it by %s', async (stage, exit) => {
    const stages = start();
    stages.moveTo(stage);
    await vi.waitFor(() => expect(depth()).toBe(1));
    window.history.back();
    await vi.waitFor(() => expect(stages[exit]).toHaveBeenCalledOnce());
    expect(stages.stage).toBe('welcome');
    expect(navigator.canPop).toBe(false);
  });

  it('takes the entry away when the stage is left by its own button, and calls no way out', async () => {
    const stages = start();
    stages.moveTo('demo');
    await vi.waitFor(() => expect(depth()).toBe(1));
    stages.moveTo('welcome');
    await vi.waitFor(() => expect(depth()).toBe(0));
    expect(navigator.canPop).toBe(false);
    expect(stages.exitDemo).not.toHaveBeenCalled();
  });

  it('moves the entry on from sign-in to set-up, whose back signs the owner out', async () => {
    const stages = start();
    stages.moveTo('signIn');
    // Listens before the move, which pops the sign-in entry and pushes the set-up one. The depth
    // is 1 before and after, so waiting for the depth alone could pass too early.
    const signInEntryGone = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    stages.moveTo('setup');
    await signInEntryGone;
    expect(depth()).toBe(1);
    expect(navigator.routes.map((entry) => entry.route.name)).toEqual(['stage-setup']);
    window.history.back();
    await vi.waitFor(() => expect(stages.signOutOwner).toHaveBeenCalledOnce());
    // The sign-in route was popped too, but by then it was no longer the kept entry, so its way
    // out is not taken.
    expect(stages.cancelOwnerSignIn).not.toHaveBeenCalled();
  });

  it('gives an entry to a stage entered before the history began, from the screen shown then', async () => {
    // The stage differs from the one shown, so the constructor itself pushes the entry, with no
    // notification.
    const stages = start('demo', 'welcome');
    await vi.waitFor(() => expect(depth()).toBe(1));
    window.history.back();
    await vi.waitFor(() => expect(stages.exitDemo).toHaveBeenCalledOnce());
  });

  it('adds nothing for the stages a start rests on', () => {
    // Sign-in has a way back, yet gets no entry here because the history starts on it.
    const stages = start('signIn');
    stages.moveTo('shop');
    stages.moveTo('staffLock');
    stages.moveTo('home');
    expect(navigator.canPop).toBe(false);
  });
});
