// A test-only page: the A4 preview of a bill as the app shows it, with a logo and a signature.
// "?template=<id>" picks the look, "?long=1" gives the buyer and an item a 300-character
// unbroken name, "?dark=1" the dark theme.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import BillPaperScreen from '../../src/features/reports/paper/screens/bill-paper-screen';
import { Navigator } from '../../src/ui/nav/navigator';
import { NavigatorView } from '../../src/ui/nav/navigator-view';
import { SkinTheme } from '../../src/ui/theme/app-theme-provider';
import { skinById } from '../../src/ui/theme/skins';
import '../../src/ui/theme/fonts';
import { paperFixture, templateOf } from './paper-fixture';

const query = new URLSearchParams(location.search);
// A one-pixel PNG stands for the shop's logo and signature.
const png = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);
const images = { bytesOf: async (name: string | undefined) => (name ? png : undefined) };
const folder = { write: async (name: string) => `/app-support/shared/${name}` };

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <SkinTheme skin={skinById(undefined)} brightness={query.get('dark') ? 'dark' : 'light'}>
      <NavigatorView navigator={new Navigator()}>
        <BillPaperScreen
          document={paperFixture(query.get('long') === '1')}
          images={images}
          folder={folder}
          title="A4 bill"
          template={templateOf(query.get('template'))}
          onTemplateChanged={() => {}}
        />
      </NavigatorView>
    </SkinTheme>
  </StrictMode>,
);
