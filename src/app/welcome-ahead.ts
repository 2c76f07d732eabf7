import { ChangeNotifier } from '../base/change-notifier';
import type { LocalShopDetails } from '../features/shop/local-shop-details';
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
  #waiting: WelcomeWay | undefined;
  #settled = false;
  #controller: C | undefined;
  #arrive!: (controller: C | undefined) => void;
  readonly #arrived = new Promise<C | undefined>((resolve) => {
    this.#arrive = resolve;
  });

  /** The way on that waits for the start. */
  get waiting(): WelcomeWay | undefined {
    return this.#waiting;
  }

  get creatingShop(): Promise<unknown> | undefined {
    return this.#controller?.creatingShop;
  }

  settle(controller: C | undefined): void {
    if (this.#settled) return;
    this.#settled = true;
    this.#controller = controller;
    controller?.addListener(() => this.notifyListeners());
    this.#arrive(controller);
  }

  async createLocalShop(details: LocalShopDetails): Promise<unknown> {
    const controller = await this.#started('start');
    if (controller === undefined) throw new Error('the app did not start on its welcome stage');
    return controller.createLocalShop(details);
  }

  openSignIn(): void {
    void this.#started('signIn').then((controller) => controller?.openSignIn());
  }

  async enterDemo(): Promise<void> {
    await (await this.#started('demo'))?.enterDemo();
  }

  /** The controller, once started, while it still shows the welcome stage. */
  async #started(way: WelcomeWay): Promise<C | undefined> {
    if (!this.#settled) {
      this.#waiting = way;
      this.notifyListeners();
    }
    const controller = await this.#arrived;
    if (this.#waiting !== undefined) {
      this.#waiting = undefined;
      this.notifyListeners();
    }
    return controller?.stage === 'welcome' ? controller : undefined;
  }
}
