import type { Navigator } from '../../../ui/nav/navigator';

/** The shop's own pages that the dashboard leads to, handed in by the app that has them. */
export interface ShopPages {
  menu(navigator: Navigator): Promise<void>;
  settings(navigator: Navigator): Promise<void>;
  profile(navigator: Navigator): Promise<void>;
  appLook(navigator: Navigator): Promise<void>;
}
