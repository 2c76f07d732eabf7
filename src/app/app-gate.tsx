import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { Suspense, useEffect, useState } from 'react';
import type { AppLifecycle } from '../platform/app-lifecycle';
import { useNavigator } from '../ui/nav/navigator-view';
import { AppPage } from '../ui/page/app-page';
import { useAppTheme } from '../ui/theme/use-app-theme';
import { useListenable } from '../ui/use-listenable';
import { px } from '../ui/widgets/text';
import type { AppController } from './app-controller';
import { type AppBuilder, AppGateModel } from './app-gate-model';
import { useStageHistory } from './stage-history';
import { StageScreen } from './stage-screen';
import { WelcomeAhead } from './welcome-ahead';

export const startFailedText =
  'The billing data on this device could not be opened. Nothing was changed or deleted.';

/**
 * The first page: a spinner while the builder runs, the failure view with "Try again" when it
 * fails, and then the screen of the controller's stage. Only touches on that screen count as
 * activity; pages pushed above it stand outside it.
 *
 * A new install (`newInstall`: the phone has no data at all) can only start on the welcome
 * stage: its first start shows the welcome screen at once, whose ways on wait for the start. The
 * same screen stays when the controller arrives there, with all that was typed.
 */
export function AppGate(props: {
  builder: AppBuilder<AppController>;
  lifecycle: AppLifecycle;
  newInstall?: boolean;
}) {
  const navigator = useNavigator();
  const [model] = useState(
    () =>
      new AppGateModel(
        props.builder,
        props.lifecycle,
        () => navigator.popToRoot(),
        props.newInstall ? new WelcomeAhead<AppController>() : undefined,
      ),
  );
  useListenable(model);
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);

  const controller = model.controller;
  useStageHistory(navigator, controller, model.stageBefore);
  const shown = controller ?? model.ahead;
  if (shown === undefined) {
    return model.failed ? <StartFailedPage onRetry={() => void model.start()} /> : <StartingPage />;
  }
  return (
    <Box
      onPointerDownCapture={() => model.controller?.noteActivity()}
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}
    >
      <Suspense fallback={<StartingPage />}>
        <StageScreen controller={shown} />
      </Suspense>
    </Box>
  );
}

/** The gate's own page, while the app starts and while a stage's screen is fetched. */
function StartingPage() {
  return (
    <AppPage title="Kavro Billing" maxWidth={560}>
      <Box sx={{ display: 'flex', justifyContent: 'center', p: px(48) }}>
        <CircularProgress data-testid="start-progress" aria-label="Starting" disableShrink />
      </Box>
    </AppPage>
  );
}

function StartFailedPage({ onRetry }: { onRetry: () => void }) {
  const { text } = useAppTheme();
  return (
    <AppPage title="Kavro Billing" maxWidth={560}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: px(16),
          p: px(24),
        }}
      >
        <Box data-testid="start-failed" sx={{ ...text.bodyLarge, textAlign: 'center' }}>
          {startFailedText}
        </Box>
        <Button variant="outlined" data-testid="start-retry" onClick={onRetry}>
          Try again
        </Button>
      </Box>
    </AppPage>
  );
}
