import { ChangeNotifier } from '../base/change-notifier';
import type { LocalShopDetails } from '../documents/local-shop-details';
import type { WelcomeController, WelcomeWay } from '../features/shop/welcome-screen';
import type { AppStage } from './app-controller';
import type { StageAhead } from './app-gate-model';

type Started = WelcomeController & { readonly stage: AppStage };

/**
 * The welcome screen's controller while a new install starts: a phone with no data at all can
 * only start on the welcome stage, so its screen shows at once. A way on that the user takes
 * meanwhile waits for the started controller and is then taken there; when the start fails, or
 * ends on another stage (whose screen replaces this one), it is dropped. Once started, it passes
 * every call and notification of the controller on, so the screen keeps it.
 */
export class WelcomeAhead<C extends Started = Started>
  extends ChangeNotifier
  implements WelcomeController, StageAhead<C>
{
  readonly stage = 'welcome' as const;
  private _waiting: WelcomeWay | undefined;
  private _settled = false;
  private _controller: C | undefined;
  private _arrive!: (controller: C | undefined) => void;
  private readonly _arrived = new Promise<C | undefined>((resolve) => {
    this._arrive = resolve;
  });

  /** The way on that waits for the start. */
  get waiting(): WelcomeWay | undefined {
    return this._waiting;
  }

  get creatingShop(): Promise<unknown> | undefined {
    return this._controller?.creatingShop;
  }

  settle(controller: C | undefined): void {
    if (this._settled) return;
    this._settled = true;
    this._controller = controller;
    controller?.addListener(() => this.notifyListeners());
    this._arrive(controller);
  }

  async createLocalShop(details: LocalShopDetails): Promise<unknown> {
    const controller = await this._started('start');
    if (controller === undefined) throw new Error('the app did not start on its welcome stage');
    return controller.createLocalShop(details);
  }

  openSignIn(): void {
    void this._started('signIn').then((controller) => controller?.openSignIn());
  }

  async enterDemo(): Promise<void> {
    await (await this._started('demo'))?.enterDemo();
  }

  /** The controller, once started, while it still shows the welcome stage. */
  private async _started(way: WelcomeWay): Promise<C | undefined> {
    if (!this._settled) {
      this._waiting = way;
      this.notifyListeners();
    }
    const controller = await this._arrived;
    if (this._waiting !== undefined) {
      this._waiting = undefined;
      this.notifyListeners();
    }
    return controller?.stage === 'welcome' ? controller : undefined;
  }
}
