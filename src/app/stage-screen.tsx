import { useEffect } from 'react';
import type { WelcomeController } from '../features/shop/welcome-screen';
import { whenPageRests } from '../platform/web/page-rest';
import { lazyNamed } from '../ui/nav/lazy-named';
import type { AppController } from './app-controller';
import { shopStagePageModule, welcomeScreenModule } from './start-screens';
import type { WelcomeAhead } from './welcome-ahead';

// Each stage's screen is its own chunk, fetched when the stage is first shown.
const WelcomeScreen = lazyNamed(welcomeScreenModule, 'WelcomeScreen');
const ShopStagePage = lazyNamed(shopStagePageModule, 'ShopStagePage');
const StaffLockStage = lazyNamed(() => import('./staff-lock-stage'), 'StaffLockStage');
const HomeScreen = lazyNamed(() => import('./home-screen'), 'HomeScreen');
const DemoScreen = lazyNamed(() => import('../features/demo/screens/demo-screen'), 'DemoScreen');
const SignInScreen = lazyNamed(
  () => import('../features/auth/screens/sign-in-screen'),
  'SignInScreen',
);
const SetupScreen = lazyNamed(
  () => import('../features/setup/screens/setup-screen'),
  'SetupScreen',
);

/**
 * Readies the screens of a phone without a registered device while the databases open: the
 * welcome screen (whose fetch the page's entry began), and the shop's page once the phone is
 * known to have a shop. A new install fetches the shop's page only once its welcome screen is up
 * (`WelcomeStage`). Settles once the welcome screen renders at once, or its fetch failed.
 */
export function preloadStartScreens(hasShop: Promise<boolean>): Promise<unknown> {
  hasShop.then((found) => found && ShopStagePage.preload()).catch(() => {});
  return WelcomeScreen.preload().catch(() => {});
}

/** The welcome screen; the shop's page, where it leads, is fetched once the page rests. */
function WelcomeStage({ controller }: { controller: WelcomeController }) {
  useEffect(() => whenPageRests(() => void ShopStagePage.preload().catch(() => {})), []);
  return <WelcomeScreen controller={controller} />;
}

/**
 * The one place that maps the controller's stage to its screen; on a new install the welcome
 * screen's stand-in controller comes first (`WelcomeAhead`).
 */
export function StageScreen({
  controller,
}: {
  controller: AppController | WelcomeAhead<AppController>;
}) {
  switch (controller.stage) {
    case 'welcome':
      return <WelcomeStage controller={controller} />;
    case 'shop': {
      const session = controller.localShop;
      if (session === undefined) throw new Error('the shop stage without an open shop');
      return <ShopStagePage session={session} />;
    }
    case 'signIn':
      return <SignInScreen controller={controller} />;
    case 'setup':
      return <SetupScreen controller={controller} />;
    case 'staffLock':
      return <StaffLockStage controller={controller} />;
    case 'home':
      return <HomeScreen controller={controller} />;
    case 'demo':
      return <DemoScreen host={controller} />;
  }
}
