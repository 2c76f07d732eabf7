/*
 * Draws the page where a shopkeeper picks a ready-made rate list. The shop's details load first;
 * until they arrive the page shows just its heading card, because the order of the packs and the
 * GSTIN note both depend on them. Tapping a card hands its pack to openPackItems, and the number
 * that comes back decides whether the caller hears of it.
 */
import Box from '@mui/material/Box';
import { InfoIcon, SparklesIcon } from '../../../../ui/icons';
import { useNavigator } from '../../../../ui/nav/navigator-view';
import { AppPage } from '../../../../ui/page/app-page';
import { S } from '../../../../ui/strings';
import { withOpacity } from '../../../../ui/theme/colour';
import { useAppTheme } from '../../../../ui/theme/use-app-theme';
import { useLoaded } from '../../../../ui/use-loaded';
import { ChoiceCard } from '../../../../ui/widgets/choice-card';
import { px } from '../../../../ui/widgets/text';
import { HeroSurface } from '../../../../ui/wow/hero-surface';
import type { CatalogueSession } from '../../catalogue-session';
import { packsFor, type StarterPack } from '../starter-packs';
import { openPackItems } from './open-pack-items';
import { packIcons } from './pack-icons';
import { Pill } from './pill';

/** The shop's name, trade and whether it has a GSTIN, read afresh when a page builds. */
export async function shopForPacks(session: CatalogueSession) {
  const details = await session.details();
  // Tests presence and not format: a missing GSTIN becomes '' and one made of blanks trims to '',
  // so both count as not registered.
  return { details, registered: (details.gstin ?? '').trim() !== '' };
}

/**
 * "Ready items": every trade's pack, the shop's own first. `onAdded` is told whenever a pack
 * added at least one item.
 */
export function StarterPackScreen(props: { session: CatalogueSession; onAdded: () => void }) {
  const { session } = props;
  const navigator = useNavigator();
  const { scheme, text } = useAppTheme();
  // Undefined until the details have loaded, so each use below allows for that.
  const shop = useLoaded(() => shopForPacks(session), session);
  const open = async (pack: StarterPack) => {
    // Waits for the item page to finish, then calls onAdded once per opened pack, however many
    // items went in: a result of 3 gives one call, a result of 0 gives none.
    if ((await openPackItems(navigator, session, pack)) > 0) props.onAdded();
  };
  // The GSTIN note tests for a loaded shop first; otherwise it would read a field of undefined
  // during loading. The cards wait too, so they do not appear in one order and then jump to
  // another.
  return (
    <AppPage title="Ready items" subtitle={shop?.details.name} maxWidth={840}>
      <Box data-testid="packs-list" sx={{ p: px(16) }}>
        <Box sx={{ mb: px(12) }}>
          <HeroSurface radius={18} shadow="none" discs={[]}>
            <SparklesIcon />
            <Box component="h2" sx={{ ...text.titleLarge, m: 0, mt: px(4) }}>
              Pick your shop, get the rate list
            </Box>
            <Box sx={{ ...text.bodyMedium, mt: px(4) }}>
              Every trade has the items it sells. Choose yours, untick what you do not keep, and the
              whole list is in the app. Rates are a starting point - change any of them later.
            </Box>
            {shop !== undefined && !shop.registered && (
              <Box
                data-testid="packs-no-gstin"
                sx={{ display: 'flex', gap: px(8), alignItems: 'center', mt: px(8) }}
              >
                <InfoIcon fontSize="small" />
                <Box sx={{ ...text.bodyMedium }}>
                  This shop has no GSTIN, so the items come in without GST.
                </Box>
              </Box>
            )}
          </HeroSurface>
        </Box>
        {shop !== undefined &&
          packsFor(shop.details.type).map((pack) => {
            // Needs the capital letter: JSX takes a lower-case tag for a plain HTML element, not
            // for a component held in a variable.
            const Icon = packIcons[pack.icon];
            return (
              <ChoiceCard
                key={pack.id}
                cardKey={`pack-${pack.id}`}
                icon={
                  <Box
                    sx={{
                      display: 'grid',
                      placeItems: 'center',
                      width: px(40),
                      height: px(40),
                      borderRadius: '50%',
                      flexShrink: 0,
                      backgroundColor: withOpacity(scheme.primary, 0.12),
                      color: scheme.primary,
                    }}
                  >
                    <Icon />
                  </Box>
                }
                title={pack.title}
                subtitle={pack.subtitle}
                subtitleOneLine
                trailing={<Pill label={S.readyItemsCount(pack.items.length)} />}
                onTap={() => void open(pack)}
              />
            );
          })}
      </Box>
    </AppPage>
  );
}
