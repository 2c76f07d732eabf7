import { lazy, Suspense } from 'react';
import { WelcomeScreen } from '../features/shop/welcome-screen';
import { LoadingView } from '../ui/page/loading-view';
import type { AppController } from './app-controller';
import { HomeScreen } from './home-screen';
import { PlaceholderPage } from './placeholder-page';
import { ShopStagePage } from './shop-stage-page';
import { StaffLockStage } from './staff-lock-stage';

const SignInScreen = lazy(async () => ({
  default: (await import('../features/auth/screens/sign-in-screen')).SignInScreen,
}));
const SetupScreen = lazy(async () => ({
  default: (await import('../features/setup/screens/setup-screen')).SetupScreen,
}));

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
      return (
        <Suspense fallback={<LoadingView />}>
          <SignInScreen controller={controller} />
        </Suspense>
      );
    case 'setup':
      return (
        <Suspense fallback={<LoadingView />}>
          <SetupScreen controller={controller} />
        </Suspense>
      );
    case 'staffLock':
      return <StaffLockStage controller={controller} />;
    case 'home':
      return <HomeScreen controller={controller} />;
    case 'demo':
      return (
        <PlaceholderPage
          title="Demo"
          message="The demo is not built yet."
          action={{
            label: 'Leave the demo',
            key: 'placeholder-leave-demo',
            onPress: () => void controller.exitDemo().catch(() => {}),
          }}
        />
      );
  }
}
