/*
 * Builds the shop's menu as a grid of tiles, each pairing an icon, a label and a colour with a tap
 * handler. Profile, report, CSV import and help open working pages, while the remaining tiles go
 * through one shared helper to the coming-soon page. The session is handed on to the pages that
 * read the shop's data, and the navigator comes from the surrounding view.
 */
import Box from '@mui/material/Box';
import {
  ApartmentIcon,
  BackupIcon,
  CartIcon,
  ChartIcon,
  HelpIcon,
  LongReceiptIcon,
  StorefrontIcon,
  StorefrontOutlinedIcon,
  SyncIcon,
} from '../../../../ui/icons';
import { useNavigator } from '../../../../ui/nav/navigator-view';
import { AppPage } from '../../../../ui/page/app-page';
import { useAppTheme } from '../../../../ui/theme/use-app-theme';
import { px } from '../../../../ui/widgets/text';
import { type WowAction, WowActionGrid } from '../../../../ui/wow/wow-action-grid';
import { openCsvImport } from '../../../catalogue/csv/open-csv-import';
import { openReport } from '../../../reports/open-reports';
import { ReportPeriod } from '../../../reports/shop-stats';
import type { LocalShopSession } from '../../local-shop-session';
import { openBusinessProfile } from '../../profile/open-profile-pages';
import { openComingSoon } from '../../screens/coming-soon-page';
import { openHelpSupport } from '../open-menu';

/** Every other page of the shop, and the ones that are announced but not built yet. */
export default function MenuScreen({ session }: { session: LocalShopSession }) {
  const navigator = useNavigator();
  const { kavro, scheme } = useAppTheme();
  // Called while the tiles are built, this returns the handler and opens nothing itself; the page
  // opens on the tap. The icon is passed along with the feature name, so a tile names its icon
  // twice and the two should stay the same.
  const soon = (feature: string, icon: WowAction['icon']) => () =>
    void openComingSoon(navigator, feature, icon);
  // The array order is the order handed to the grid. Each actionKey should stay unique, as it
  // identifies its tile.
  const tiles: WowAction[] = [
    {
      icon: StorefrontOutlinedIcon,
      label: 'Business profile',
      color: kavro.header,
      actionKey: 'menu-profile',
      onTap: () => void openBusinessProfile(navigator, session),
    },
    {
      icon: ChartIcon,
      label: 'Report',
      color: scheme.primary,
      actionKey: 'menu-reports',
      // The report opens on today's figures.
      onTap: () => void openReport(navigator, session, ReportPeriod.today),
    },
    {
      icon: SyncIcon,
      label: 'Sync & share',
      color: kavro.upi,
      actionKey: 'menu-sync-share',
      // This tile leads to the CSV import, whatever its label suggests.
      onTap: () => void openCsvImport(navigator, session),
    },
    {
      icon: CartIcon,
      label: 'Supplier bills',
      color: kavro.accent,
      actionKey: 'menu-supplier-bills',
      onTap: soon('Supplier bills', CartIcon),
    },
    {
      icon: LongReceiptIcon,
      label: 'Expenses',
      color: kavro.warning,
      actionKey: 'menu-expenses',
      onTap: soon('Expenses', LongReceiptIcon),
    },
    {
      icon: StorefrontIcon,
      label: 'Online store',
      color: kavro.brand,
      actionKey: 'menu-online-store',
      onTap: soon('Online store', StorefrontIcon),
    },
    {
      icon: BackupIcon,
      label: 'Backup / restore',
      color: scheme.secondary,
      actionKey: 'menu-backup',
      onTap: soon('Backup / restore', BackupIcon),
    },
    {
      icon: ApartmentIcon,
      label: 'Manage companies',
      color: kavro.cash,
      actionKey: 'menu-companies',
      onTap: soon('Manage companies', ApartmentIcon),
    },
    {
      icon: HelpIcon,
      label: 'Help & support',
      color: scheme.tertiary,
      actionKey: 'menu-help',
      onTap: () => void openHelpSupport(navigator),
    },
  ];
  // Nine tiles at three per row fill three full rows; a tenth would start a fourth.
  return (
    <AppPage title="Menu" maxWidth={560}>
      <Box data-testid="menu-list" sx={{ p: px(16) }}>
        <WowActionGrid title="Menu" actions={tiles} perRow={3} />
      </Box>
    </AppPage>
  );
}
