/*
 * Shows either the list of sample shops or the counter of the chosen one. Which of them appears is
 * read from the session object on each render, not from React state, so a state setter is called
 * after each change to make the screen draw again. The chooser opens the shop through the session,
 * waits for the counter to load and then reports back; closing the counter clears the session's
 * shop and returns to the chooser.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { createSvgIcon } from '@mui/material/utils';
import { useRef, useState } from 'react';
import { StorefrontIcon } from '../../../ui/icons';
import { useNavigator } from '../../../ui/nav/navigator-view';
import { AppPage } from '../../../ui/page/app-page';
import { NoticeBox } from '../../../ui/page/notice-box';
import { useAppTheme } from '../../../ui/theme/use-app-theme';
import { ChoiceCard } from '../../../ui/widgets/choice-card';
import { px } from '../../../ui/widgets/text';
import { CounterView, preloadCounter } from '../../billing/counter-page';
import type { DemoSession } from '../demo-session';
import { type DemoShop, demoShops } from '../demo-shops';

const DiningIcon = createSvgIcon(
  <path d="M2 11h20a10 10 0 0 1-7 9.5V22H9v-1.5A10 10 0 0 1 2 11zm6-9c1 1.2 1 2.3 0 3.5s-1 2.3 0 3.5H6.5c-1-1.2-1-2.3 0-3.5s1-2.3 0-3.5zm5 0c1 1.2 1 2.3 0 3.5s-1 2.3 0 3.5h-1.5c-1-1.2-1-2.3 0-3.5s1-2.3 0-3.5z" />,
  'Dining',
);

/** What the demo screen needs of the app controller. */
export interface DemoHost {
  /** The open demo session. */
  readonly demo: DemoSession | undefined;
  /**
   * When this rejects, the chooser stays up and shows a message.
   */
  exitDemo(): Promise<void>;
}

/**
 * The demo stage: a chooser of the sample shops, or the counter of the one chosen, whose
 * "Change shop" comes back here with that shop's cart dropped.
 */
export function DemoScreen({ host }: { host: DemoHost }) {
  const session = host.demo;
  const navigator = useNavigator();
  // Only the setter is used, to force a render after the session has changed. Starting from the
  // session's shop matters when the screen mounts with a counter already open: setting undefined
  // is then a real change, where React would skip an equal value.
  const [, setShown] = useState<DemoShop | undefined>(session?.shop);
  const controller = session?.controller;
  const shop = session?.shop;
  // Thrown only after the hooks above have run, which keeps their order the same on every render.
  if (session === undefined) throw new Error('the demo stage without an open demo');
  if (shop !== undefined && controller !== undefined) {
    return (
      <Box
        data-testid={`demo-billing-${shop.id}`}
        sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, minWidth: 0 }}
      >
        <CounterView
          controller={controller}
          host={{
            closeLabel: 'Change shop',
            onClose: () => {
              // Down to the counter itself: the demo stage's own history entry stays.
              navigator.popUntil((route) => route.kind === 'entry');
              // Must come before the state change, because the next render reads the shop from the
              // session and would otherwise show the counter again.
              session.leaveShop();
              setShown(undefined);
            },
          }}
        />
      </Box>
    );
  }
  return <DemoChooser session={session} exit={() => host.exitDemo()} onOpened={setShown} />;
}

/**
 * The list of shops with the exit button. Opening a shop and leaving the demo share one busy flag,
 * so neither can start while the other is running.
 */
function DemoChooser(props: {
  session: DemoSession;
  exit: () => Promise<void>;
  onOpened: (shop: DemoShop) => void;
}) {
  const { session } = props;
  const navigator = useNavigator();
  const { scheme, text } = useAppTheme();
  const [busy, setBusy] = useState(false);
  // Doubles the busy state because a ref changes at once. A second tap that arrives before the
  // disabled buttons are drawn would still see the old state value, but not the old ref.
  const busyRef = useRef(false);
  // Runs one action at a time and drops a call made meanwhile. It never rejects because of the
  // action: a failure becomes a snack bar message, so callers can ignore the promise.
  const run = async (act: () => Promise<void>, failure: string) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await act();
    } catch {
      navigator.snackBar.show(failure);
    } finally {
      // Reset after success and failure alike, so that a failed attempt can be tried again.
      busyRef.current = false;
      setBusy(false);
    }
  };
  const openShop = (shop: DemoShop) =>
    run(async () => {
      // The counter's data and its page are fetched side by side, and a failure of either ends in
      // the message below.
      const [counter] = await Promise.all([session.open(shop), preloadCounter()]);
      // The chooser stays on screen, disabled, until the counter has loaded; only then is the
      // parent told to draw it.
      await counter.loaded;
      props.onOpened(shop);
    }, 'The sample shop could not be opened. Please try again.');
  const iconSx = { fontSize: px(40), color: scheme.primary };
  return (
    <AppPage
      title="Demo"
      titleKey="demo-title"
      maxWidth={560}
      actions={
        <Button
          data-testid="demo-exit"
          disabled={busy}
          onClick={() => void run(props.exit, 'The demo could not be closed. Please try again.')}
        >
          Close the demo
        </Button>
      }
    >
      <Box sx={{ p: px(16), display: 'flex', flexDirection: 'column', gap: px(8) }}>
        <Box component="h1" sx={{ ...text.headlineSmall, m: 0 }}>
          See the demo
        </Box>
        <Box sx={{ ...text.bodyLarge }}>
          No server, no sign-in. Pick a sample shop and make a bill. This data stays only in the
          demo on this phone.
        </Box>
        <NoticeBox message="Every demo bill carries: TEST — NOT A TAX INVOICE. The item rates and GST are only samples." />
        <Box>
          {demoShops.map((shop) => (
            <ChoiceCard
              key={shop.id}
              cardKey={`demo-shop-${shop.id}`}
              icon={
                shop.id === 'food' ? <DiningIcon sx={iconSx} /> : <StorefrontIcon sx={iconSx} />
              }
              title={shop.title}
              subtitle={shop.subtitle}
              disabled={busy}
              onTap={() => void openShop(shop)}
            />
          ))}
        </Box>
        <Box sx={{ ...text.bodyMedium, color: scheme.onSurfaceVariant }}>
          {`Above the discount limit it asks for a manager PIN - the demo manager PIN is ${session.managerPin}`}
        </Box>
      </Box>
    </AppPage>
  );
}
