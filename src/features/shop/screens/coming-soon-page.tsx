/*
 * Shows a placeholder page for a feature, with a button that leads back. `openComingSoon` pushes
 * it under a fixed route name and waits for that push, while the page finds its navigator and its
 * own route through hooks.
 */
import { type AppIcon, SparklesIcon } from '../../../ui/icons';
import type { Navigator } from '../../../ui/nav/navigator';
import { useNavigator, useRoute } from '../../../ui/nav/navigator-view';
import { AppPage } from '../../../ui/page/app-page';
import { S } from '../../../ui/strings';
import { WowEmptyBoard } from '../../../ui/wow/wow-empty-board';

function ComingSoonPage({ feature, icon }: { feature: string; icon: AppIcon }) {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <AppPage title={feature} maxWidth={560}>
      <WowEmptyBoard
        icon={icon}
        title="On the list"
        body={S.comingSoonBody(feature)}
        steps={[]}
        actionLabel="Back"
        actionKey="coming-soon-back"
        onAction={() => {
          // Pops this page's own route, and does nothing when the navigator cannot pop.
          if (navigator.canPop) route?.pop();
        }}
      />
    </AppPage>
  );
}

/** A page of the shop that is not built yet says so; completes when it is closed. */
export async function openComingSoon(
  navigator: Navigator,
  feature: string,
  icon: AppIcon = SparklesIcon,
): Promise<void> {
  await navigator.push('coming-soon', () => <ComingSoonPage feature={feature} icon={icon} />);
}
