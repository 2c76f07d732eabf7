/*
 * Lists the shop's estimates with a state chip on each, and leads to the page of one estimate or
 * to the page that makes a new one. Both pages are opened through promises that tell, once closed,
 * whether anything changed; only then is a counter raised, which makes the list load again. The
 * time is read once per load and handed to the tiles, so every chip in a list is judged against
 * the same moment.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import { useMemo, useState } from 'react';
import { rupees } from '../../../base/money-text';
import { ChevronRightIcon, PlusIcon } from '../../../ui/icons';
import { useNavigator } from '../../../ui/nav/navigator-view';
import { useStillShown } from '../../../ui/nav/still-shown';
import { AppPage } from '../../../ui/page/app-page';
import { AsyncView } from '../../../ui/page/async-view';
import { dateTimeLabel } from '../../../ui/shop-format';
import { moneyStyle, restyle } from '../../../ui/theme/typography';
import { type AppThemeView, useAppTheme } from '../../../ui/theme/use-app-theme';
import { KavroCard, StatusChip } from '../../../ui/widgets/cards';
import { SkeletonShape } from '../../../ui/widgets/skeleton';
import { oneLine, px } from '../../../ui/widgets/text';
import type { LocalShopSession } from '../../shop/local-shop-session';
import { ShopProfileStore } from '../../shop/profile/shop-profile-store';
import { type EstimateRecord, expiredOn } from '../estimate-record';
import { EstimateStore } from '../estimate-store';
import { openEstimateDetail, openNewEstimate } from '../open-estimates';

/**
 * Shown above the list whether or not there are estimates.
 */
export const estimatesIntro =
  'A price given to a customer. It takes no bill number and is not counted in sales.';

/** The chip of an estimate's state; an open one past its date is out of date. */
export function estimateChip(
  theme: AppThemeView,
  estimate: EstimateRecord,
  now: number,
): { label: string; color: string } {
  // The order of the checks matters. Cancelled and converted are final states and win over the
  // date, so an estimate billed last month still reads "Converted" and not "Out of date". Expiry
  // is worked out from the given time and is not a stored status.
  const { scheme, kavro } = theme;
  if (estimate.status === 'CANCELLED') {
    return { label: 'Estimate cancelled', color: scheme.outline };
  }
  if (estimate.status === 'CONVERTED') return { label: 'Converted', color: kavro.success };
  if (expiredOn(estimate, now)) return { label: 'Out of date', color: scheme.error };
  return { label: 'Open', color: scheme.primary };
}

/**
 * A record without a buyer name is headed by its number instead, which then appears twice: as the
 * title and again in the line with the date. The test id is built from the number too, and the
 * tests use it to find and tap a tile.
 */
function EstimateTile(props: { estimate: EstimateRecord; now: number; onTap: () => void }) {
  const theme = useAppTheme();
  const { text, scheme, kavro, w } = theme;
  const { estimate } = props;
  return (
    <ButtonBase
      data-testid={`estimate-${estimate.number}`}
      onClick={props.onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: px(8),
        width: '100%',
        minHeight: px(48),
        p: px(12),
        boxSizing: 'border-box',
        textAlign: 'left',
        backgroundColor: scheme.surface,
        border: `${px(w)} solid ${kavro.hairline}`,
        borderRadius: px(12),
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...restyle(text.titleSmall, { weight: 700 }), ...oneLine }}>
          {estimate.buyerName ?? estimate.number}
        </Box>
        <Box sx={{ ...restyle(text.labelSmall, { color: scheme.onSurfaceVariant }), ...oneLine }}>
          {`${estimate.number} · ${dateTimeLabel(estimate.madeAt)}`}
        </Box>
        <Box sx={{ mt: px(4) }}>
          <StatusChip {...estimateChip(theme, estimate, props.now)} />
        </Box>
      </Box>
      <Box sx={moneyStyle(text.bodyMedium, 15)}>{rupees(estimate.grandTotalPaise)}</Box>
      <ChevronRightIcon sx={{ color: scheme.onSurfaceVariant }} />
    </ButtonBase>
  );
}

/** The shop's estimates, newest first, with a way to make a new one. */
export default function EstimatesScreen({ session }: { session: LocalShopSession }) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const { text, scheme } = useAppTheme();
  // Kept for as long as the session stays the same, and passed on to the estimate's page, so the
  // list and that page work through one store.
  const store = useMemo(() => new EstimateStore(session.db, session.identity), [session]);
  // Its value means nothing by itself; a new number is what asks for another load.
  const [reload, setReload] = useState(0);
  // Undefined until the first load has read the profile, so the page first appears without a
  // subtitle.
  const [shopName, setShopName] = useState<string>();

  // Reads the time first, as the profile is loaded for that moment, and sets the shop name on the
  // way, so a renamed shop shows its new name after the next reload. The list keeps the order in
  // which the store gives it.
  const load = async () => {
    const now = await session.now();
    setShopName((await new ShopProfileStore(session.db).load(now)).name);
    return { estimates: await store.list(), now };
  };
  // Takes the promise of a page that was already opened and waits for it to close. A false answer,
  // such as backing out of a new estimate, leaves the list alone. The shown check keeps a list
  // that was itself closed from being updated. The raise works on the previous number, so two
  // changes never collapse into one.
  const after = async (page: Promise<boolean>) => {
    if ((await page) && stillShown()) setReload((n) => n + 1);
  };

  return (
    <AppPage
      title="Estimates"
      subtitle={shopName}
      maxWidth={560}
      fab={
        <Fab
          variant="extended"
          color="primary"
          data-testid="estimate-new"
          onClick={() => void after(openNewEstimate(navigator, session))}
        >
          <PlusIcon sx={{ mr: px(8) }} />
          New estimate
        </Fab>
      }
    >
      <AsyncView
        load={load}
        reloadKey={reload}
        skeleton={SkeletonShape.list}
        errorText="The estimates could not be opened. They are safe - please try again."
      >
        {({ estimates, now }) => (
          <Box
            data-testid="estimate-list"
            sx={{ display: 'flex', flexDirection: 'column', gap: px(8), p: px(16), pb: px(88) }}
          >
            <Box sx={restyle(text.bodySmall, { color: scheme.onSurfaceVariant })}>
              {estimatesIntro}
            </Box>
            {estimates.length === 0 ? (
              <KavroCard boxKey="estimate-empty">No estimates yet.</KavroCard>
            ) : (
              estimates.map((estimate) => (
                <EstimateTile
                  key={estimate.id}
                  estimate={estimate}
                  now={now}
                  onTap={() => void after(openEstimateDetail(navigator, session, store, estimate))}
                />
              ))
            )}
          </Box>
        )}
      </AsyncView>
    </AppPage>
  );
}
