import { openEstimates } from '../features/estimates/open-estimates';
import DashboardScreen from '../features/reports/dashboard/screens/dashboard-screen';
import { shopPagesOf } from '../features/shop/dashboard-pages';
import type { LocalShopSession } from '../features/shop/local-shop-session';

const shopSettingsPages = { estimates: openEstimates };

/** The phone-only shop's stage: its dashboard, the hub of every page of the shop. */
export function ShopStagePage({ session }: { session: LocalShopSession }) {
  return <DashboardScreen session={session} shopPages={shopPagesOf(session, shopSettingsPages)} />;
}
