import { lazyNamed } from '../ui/nav/lazy-named';
import type { AppController } from './app-controller';

// Each stage's screen is its own chunk, fetched when the stage is first shown.
const WelcomeScreen = lazyNamed(() => import('../features/shop/welcome-screen'), 'WelcomeScreen');
const ShopStagePage = lazyNamed(() => import('./shop-stage-page'), 'ShopStagePage');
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

/** Fetches the screens of a phone without a registered device while the databases open. */
export function preloadStartScreens(): void {
  for (const screen of [WelcomeScreen, ShopStagePage]) {
    screen.preload().catch(() => {});
  }
}

/** The one place that maps the controller's stage to its screen. */
export function StageScreen({ controller }: { controller: AppController }) {
  switch (controller.stage) {
    case 'welcome':
      return <WelcomeScreen controller={controller} />;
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
