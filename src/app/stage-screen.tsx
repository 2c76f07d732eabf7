import { WelcomeScreen } from '../features/shop/welcome-screen';
import type { AppController } from './app-controller';
import { HomeScreen } from './home-screen';
import { PlaceholderPage } from './placeholder-page';
import { ShopStagePage } from './shop-stage-page';
import { StaffLockStage } from './staff-lock-stage';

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
        <PlaceholderPage
          title="Sign in"
          message="Signing in with a Kavro account is not built yet."
          action={{
            label: 'Back',
            key: 'placeholder-back',
            onPress: () => controller.cancelOwnerSignIn(),
          }}
        />
      );
    case 'setup':
      return (
        <PlaceholderPage
          title="Set up this phone"
          message="Setting up this phone as a device of a Kavro account is not built yet."
          action={{
            label: 'Sign out',
            key: 'placeholder-sign-out',
            onPress: () => void controller.signOutOwner().catch(() => {}),
          }}
        />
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
