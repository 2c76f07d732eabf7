import { useEffect } from 'react';
import type { Listenable } from '../base/change-notifier';
import type { Navigator, RouteHandle } from '../ui/nav/navigator';
import type { AppStage } from './app-controller';

/** What the stage history needs of the app controller: the stage and the ways out of it. */
export interface StageExits extends Listenable {
  readonly stage: AppStage;
  cancelOwnerSignIn(): void;
  signOutOwner(): Promise<void>;
  exitDemo(): Promise<void>;
}

/** The stages a user steps into from the welcome screen or the lock, and how back leaves each. */
const backOut: Partial<Record<AppStage, (controller: StageExits) => void>> = {
  signIn: (controller) => controller.cancelOwnerSignIn(),
  setup: (controller) => void controller.signOutOwner().catch(() => {}),
  demo: (controller) => void controller.exitDemo().catch(() => {}),
};

/**
 * Moving into the sign-in, set-up or demo stage adds a history entry, so that the browser's or
 * the phone's back button leaves the stage as its own button does, instead of leaving the app.
 * Leaving the stage any other way takes the entry away again.
 */
export class StageHistory {
  private _last: AppStage;
  private _entry: { readonly stage: AppStage; readonly route: RouteHandle } | undefined;

  /**
   * `shown` is the stage on screen when the history starts: a controller that has left it
   * already (a way on taken before it was there) is followed at once.
   */
  constructor(
    private readonly _navigator: Navigator,
    private readonly _controller: StageExits,
    shown: AppStage = _controller.stage,
  ) {
    this._last = shown;
    _controller.addListener(this._onChange);
    this._onChange();
  }

  dispose(): void {
    this._controller.removeListener(this._onChange);
  }

  private readonly _onChange = (): void => {
    const stage = this._controller.stage;
    if (stage === this._last) return;
    this._last = stage;
    const left = this._entry;
    if (left !== undefined) {
      this._entry = undefined;
      left.route.pop();
    }
    const leave = backOut[stage];
    if (leave === undefined) return;
    const done = this._navigator.push(`stage-${stage}`, () => null, 'entry');
    const route = this._navigator.routes.at(-1)?.route;
    if (route === undefined) return;
    const entry = { stage, route };
    this._entry = entry;
    void done.then(() => {
      // Popped by the back button, while the stage is still the one it was made for.
      if (this._entry !== entry || this._controller.stage !== stage) return;
      this._entry = undefined;
      leave(this._controller);
    });
  };
}

/**
 * Keeps a `StageHistory` of the controller for as long as the caller is shown; `shown` is the
 * stage whose screen showed before the controller arrived, when one did.
 */
export function useStageHistory(
  navigator: Navigator,
  controller: StageExits | undefined,
  shown?: AppStage,
): void {
  useEffect(() => {
    if (controller === undefined) return;
    const history = new StageHistory(navigator, controller, shown);
    return () => history.dispose();
  }, [navigator, controller, shown]);
}
