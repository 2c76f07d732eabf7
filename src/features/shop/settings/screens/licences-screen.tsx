/*
 * Shows the collected licences as one card for each entry, with the package names as heading and
 * the licence text below. The loader is handed to the async view, which passes the entries to the
 * render function, or shows the error text if reading fails.
 */
import Box from '@mui/material/Box';
import { productTitle } from '../../../../documents/shop-profile';
import { AppPage } from '../../../../ui/page/app-page';
import { AsyncView } from '../../../../ui/page/async-view';
import { collectLicences } from '../../../../ui/theme/licence-registry';
import { restyle } from '../../../../ui/theme/typography';
import { useAppTheme } from '../../../../ui/theme/use-app-theme';
import { KavroCard } from '../../../../ui/widgets/cards';
import { px } from '../../../../ui/widgets/text';

/** The licences of the free software and typefaces the app is built on. */
export default function LicencesScreen() {
  // The joined package names serve as both heading and React key, so two entries must not carry
  // the same list of packages. Line breaks and indents inside a paragraph survive through
  // pre-wrap, and the minimum height keeps an empty paragraph visible as a gap of 8 where it would
  // otherwise collapse to nothing.
  const { text, scheme } = useAppTheme();
  return (
    <AppPage title="Open source licences" subtitle={productTitle} maxWidth={720}>
      <AsyncView
        load={collectLicences}
        reloadKey={0}
        errorText="The licences could not be read. Please try again."
      >
        {(entries) => (
          <Box
            data-testid="licences-list"
            sx={{ display: 'flex', flexDirection: 'column', gap: px(12), p: px(16) }}
          >
            {entries.map((entry) => (
              <KavroCard key={entry.packages.join(', ')}>
                <Box component="h2" sx={{ m: 0, ...restyle(text.titleSmall, { weight: 800 }) }}>
                  {entry.packages.join(', ')}
                </Box>
                {entry.paragraphs.map((paragraph, n) => (
                  <Box
                    // biome-ignore lint/suspicious/noArrayIndexKey: a licence's lines never move
                    key={n}
                    sx={{
                      ...restyle(text.bodySmall, { color: scheme.onSurfaceVariant }),
                      minHeight: px(8),
                      whiteSpace: 'pre-wrap',
                    }}
                  >
                    {paragraph}
                  </Box>
                ))}
              </KavroCard>
            ))}
          </Box>
        )}
      </AsyncView>
    </AppPage>
  );
}
