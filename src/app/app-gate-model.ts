import { ChangeNotifier, type Listenable } from '../base/change-notifier';
import type { AppLifecycle, AppLifecycleState } from '../platform/app-lifecycle';
import type { AppStage } from './app-controller';

/** What the gate needs of the app controller. */
export interface GatedController extends Listenable {
  readonly stage: AppStage;
  checkIdle(): void;
  onForeground(): void;
  onBackground(): void;
  dispose(): void;
}

/** The start-up builder: a started controller, or a failure. */
export type AppBuilder<C extends GatedController> = () => Promise<C>;

/**
 * A stage's screen shown while the first start runs, before there is a controller: a start that
 * can end on one stage only need not keep the user waiting for it.
 */
export interface StageAhead<C> {
  readonly stage: AppStage;
  /** Hands over the started controller, or nothing when the start failed or the gate is gone. */
  settle(controller: C | undefined): void;
}

export const idleCheckIntervalMs = 15_000;

/**
 * Runs the builder at once, before the first screen has rendered; the first call takes that run
 * and every later call ("Try again") runs the builder anew.
 */
export function startedEarly<C extends GatedController>(builder: AppBuilder<C>): AppBuilder<C> {
  let early: Promise<C> | undefined = builder();
  // Its failure is the gate's to show, once the gate asks for it.
  early.catch(() => {});
  return () => {
    const run = early ?? builder();
    early = undefined;
    return run;
  };
}

/** Leaving these stages pops every page pushed above the stage's screen. */
function popsPages(previous: AppStage | undefined, next: AppStage): boolean {
  return (
    (previous === 'home' && next === 'staffLock') ||
    (previous === 'demo' && next !== 'demo') ||
    (previous === 'shop' && next !== 'shop')
  );
}

/**
 * The gate's state: it runs the builder (again after a failure), keeps the started controller,
 * checks the idle lock every 15 s, forwards the app's life cycle and pops the pushed pages when
 * a stage is left. A detach followed at once by an attach (a view mounted again) keeps it all.
 *
 * Given a stage's screen to show ahead, the first start shows it instead of the starting page and
 * hands it the controller once started; a failed start shows the failure view as ever.
 */
export class AppGateModel<
  C extends GatedController,
  A extends StageAhead<C> = StageAhead<C>,
> extends ChangeNotifier {
  private _controller: C | undefined;
  private _failed = false;
  private _starting = false;
  private _ahead: A | undefined;
  private _aheadSettled = false;
  private _startStage: AppStage | undefined;
  private _lastStage: AppStage | undefined;
  private _idleTimer: ReturnType<typeof setInterval> | undefined;
  private _stopLifecycle: (() => void) | undefined;
  private _attached = false;
  private _disposed = false;

  constructor(
    private readonly _builder: AppBuilder<C>,
    private readonly _lifecycle: AppLifecycle,
    /** Pops every page above the first one. */
    private readonly _popPages: () => void,
    ahead?: A,
  ) {
    super();
    this._ahead = ahead;
  }

  get controller(): C | undefined {
    return this._controller;
  }

  /**
   * The screen shown while the first start runs, in place of the starting page; once handed the
   * started controller, it stands in for it on its own stage. Gone after a failed start.
   */
  get ahead(): A | undefined {
    return this._ahead;
  }

  /** The stage the controller started on (a way on taken ahead of it may have left it since). */
  get startStage(): AppStage | undefined {
    return this._startStage;
  }

  get failed(): boolean {
    return this._failed;
  }

  /** The gate is shown: follow the life cycle and start, once. */
  attach(): void {
    if (this._disposed) return;
    this._attached = true;
    this._stopLifecycle ??= this._lifecycle.listen(this._onLifecycle);
    if (this._controller === undefined && !this._failed) void this.start();
  }

  /** The gate is gone, unless it is attached again before the next task. */
  detach(): void {
    this._attached = false;
    setTimeout(() => {
      if (!this._attached) this.dispose();
    }, 0);
  }

  /** The start sequence, also run by "Try again". */
  async start(): Promise<void> {
    if (this._starting || this._disposed || this._controller !== undefined) return;
    this._starting = true;
    // "Try again" takes the failure view away; a first start changes nothing on screen, and a
    // rebuild there would render the whole first screen again.
    if (this._failed) {
      this._failed = false;
      this._notify();
    }
    try {
      const controller = await this._builder();
      if (this._disposed) {
        controller.dispose();
        return;
      }
      controller.addListener(this._onControllerChange);
      this._idleTimer = setInterval(() => controller.checkIdle(), idleCheckIntervalMs);
      this._lastStage = controller.stage;
      this._startStage = controller.stage;
      this._controller = controller;
      this._settleAhead(controller);
    } catch {
      // The failure view says what matters; the error itself is not shown.
      this._failed = true;
      this._settleAhead(undefined);
      this._ahead = undefined;
    } finally {
      this._starting = false;
      this._notify();
    }
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._settleAhead(undefined);
    this._stopLifecycle?.();
    clearInterval(this._idleTimer);
    this._controller?.removeListener(this._onControllerChange);
    this._controller?.dispose();
  }

  private _settleAhead(controller: C | undefined): void {
    if (this._aheadSettled) return;
    this._aheadSettled = true;
    this._ahead?.settle(controller);
  }

  private _notify(): void {
    if (!this._disposed) this.notifyListeners();
  }

  private readonly _onControllerChange = (): void => {
    const controller = this._controller;
    if (this._disposed || controller === undefined) return;
    const next = controller.stage;
    if (popsPages(this._lastStage, next)) this._popPages();
    this._lastStage = next;
    this._notify();
  };

  private readonly _onLifecycle = (state: AppLifecycleState): void => {
    const controller = this._controller;
    if (controller === undefined) return;
    if (state === 'resumed') controller.onForeground();
    else controller.onBackground();
  };
}
