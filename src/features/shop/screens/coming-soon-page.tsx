import Box from '@mui/material/Box';
import type { Navigator } from '../../../ui/nav/navigator';
import { AppPage } from '../../../ui/page/app-page';
import { S } from '../../../ui/strings';
import { useAppTheme } from '../../../ui/theme/use-app-theme';
import { px } from '../../../ui/widgets/text';

function ComingSoonPage({ feature }: { feature: string }) {
  const { text } = useAppTheme();
  return (
    <AppPage title={feature} maxWidth={560}>
      <Box data-testid="coming-soon-text" sx={{ p: px(16), ...text.bodyLarge }}>
        {S.comingSoonBody(feature)}
      </Box>
    </AppPage>
  );
}

/** A page of the shop that is not built yet says so; completes when it is closed. */
export async function openComingSoon(navigator: Navigator, feature: string): Promise<void> {
  await navigator.push('coming-soon', () => <ComingSoonPage feature={feature} />);
}
