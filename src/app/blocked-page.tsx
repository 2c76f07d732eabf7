/*
 * Shows a heading and one message in a box that covers the whole window. The caller passes one of
 * the two ready-made reasons, or its own, together with the app's files. The page builds a theme
 * controller over those files, asks it to load once the page is mounted, and draws the text inside
 * the themed root. The text component takes its type styles from that theme, so it has to stay
 * below the themed root.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import type { AppFiles } from '../platform/app-files';
import { AppPage } from '../ui/page/app-page';
import { ThemedRoot } from '../ui/theme/app-theme-provider';
import { ThemeController } from '../ui/theme/theme-controller';
import { FileThemeStore } from '../ui/theme/theme-store';
import { useAppTheme } from '../ui/theme/use-app-theme';
import { px } from '../ui/widgets/text';

/** Why the app opens nothing on this page. */
export interface BlockedReason {
  readonly heading: string;
  readonly message: string;
  readonly testId: string;
}

export const openElsewhere: BlockedReason = {
  heading: 'Open in another tab',
  message: 'Kavro Billing is open in another tab. Close it there to use it here.',
  testId: 'open-elsewhere',
};

export const needsSecurePage: BlockedReason = {
  heading: 'This page cannot keep the data',
  message:
    'Kavro Billing cannot keep its data on this page. Open it over https (or as localhost) in a recent Chrome.',
  testId: 'start-unsupported',
};

/**
 * A page that says why the app opens nothing here, in the app's look (its saved skin and mode
 * when they can be read; the look file is only read, never written).
 */
export function BlockedPage({ reason, appFiles }: { reason: BlockedReason; appFiles: AppFiles }) {
  // The initializer function keeps one controller across re-renders, and with it whatever load()
  // has put there. A later change of appFiles is therefore not picked up.
  const [theme] = useState(() => new ThemeController({ store: new FileThemeStore(appFiles) }));
  useEffect(() => {
    // The load is not awaited, so the message is drawn without waiting for the look file.
    void theme.load();
  }, [theme]);
  return (
    <ThemedRoot controller={theme}>
      <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <AppPage title="Kavro Billing" maxWidth={560}>
          <BlockedText reason={reason} />
        </AppPage>
      </Box>
    </ThemedRoot>
  );
}

function BlockedText({ reason }: { reason: BlockedReason }) {
  const { text } = useAppTheme();
  return (
    <Box sx={{ p: px(16), display: 'flex', flexDirection: 'column', gap: px(12) }}>
      <Box component="h1" sx={{ ...text.headlineSmall, m: 0 }}>
        {reason.heading}
      </Box>
      <Box component="p" data-testid={reason.testId} sx={{ ...text.bodyLarge, m: 0 }}>
        {reason.message}
      </Box>
    </Box>
  );
}
