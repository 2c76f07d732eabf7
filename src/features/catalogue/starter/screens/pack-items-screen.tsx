/*
 * Lets the user pick items of one pack and writes the picked ones to the shop's catalogue. On
 * opening it reads the shop's names and GST standing, shows a loading view until both are there,
 * and ticks what the shop lacks. Adding goes through the pack in order, one item at a time, then
 * reports the number and leaves the page. If an item fails, the number so far is reported, the
 * shop is read again and the page stays open for another try.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import { createSvgIcon } from '@mui/material/utils';
import { useEffect, useRef, useState } from 'react';
import { rupees } from '../../../../base/money-text';
import { useNavigator, useRoute } from '../../../../ui/nav/navigator-view';
import { AppPage } from '../../../../ui/page/app-page';
import { LoadingView } from '../../../../ui/page/loading-view';
import { S } from '../../../../ui/strings';
import { useAppTheme } from '../../../../ui/theme/use-app-theme';
import { oneLine, px } from '../../../../ui/widgets/text';
import type { CatalogueSession } from '../../catalogue-session';
import { unitOf } from '../../item-units';
import type { StarterPack } from '../starter-packs';
import { Pill } from './pill';
import { shopForPacks } from './starter-pack-screen';

const ListTickIcon = createSvgIcon(
  <path d="M3 5h12v2H3zm0 4h12v2H3zm0 4h8v2H3zm13.5 5.2L13 14.7l1.4-1.4 2.1 2.1 4.6-4.6 1.4 1.4z" />,
  'ListTick',
);

export const packAddFailedText =
  'Not every item could be added. The ones added so far are in your shop.';

/**
 * Names are compared without outer spaces and without regard to case, so "  TEA " and "Tea" count
 * as the same item.
 */
const nameKey = (name: string) => name.trim().toLowerCase();

/**
 * One pack's items with tick boxes; adds the ticked ones the shop does not have yet, and tells
 * `onAdded` how many it added.
 */
export function PackItemsScreen(props: {
  session: CatalogueSession;
  pack: StarterPack;
  onAdded: (count: number) => void;
}) {
  const { session, pack } = props;
  const items = pack.items;
  const navigator = useNavigator();
  const route = useRoute();
  const { scheme, text } = useAppTheme();
  // The shop's names as nameKey gives them; undefined until the first read is done, which keeps
  // the loading view up.
  const [have, setHave] = useState<ReadonlySet<string>>();
  // One flag for each pack item, at the same index as in items.
  const [ticked, setTicked] = useState<readonly boolean[]>([]);
  const [registered, setRegistered] = useState(false);
  const [busy, setBusy] = useState(false);
  // Goes with busy, which changes only at the next render. The ref changes at once, so a second
  // tap before that render cannot start a second round of adding.
  const busyRef = useRef(false);

  // Runs when the page opens and again after a failed add. Both times the ticks are set anew, on
  // for each item whose name the shop does not have.
  const readShop = async () => {
    const [shop, current] = await Promise.all([shopForPacks(session), session.catalogue().items()]);
    const names = new Set(current.map((item) => nameKey(item.name)));
    setRegistered(shop.registered);
    setHave(names);
    setTicked(items.map((item) => !names.has(nameKey(item.name))));
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the shop is read once per page
  useEffect(() => {
    void readShop();
  }, []);

  if (have === undefined) return <LoadingView />;
  const isNew = (index: number) => !have.has(nameKey(items[index]?.name ?? ''));
  // Counts an item only when it is ticked and new, the same test that add uses, so the number on
  // the button is the number add will try.
  const chosen = items.filter((_, i) => ticked[i] && isNew(i)).length;
  const skipped = items.filter((_, i) => !isNew(i)).length;
  const subtitle =
    S.readyItemsCount(items.length) + (skipped > 0 ? ` - ${S.readyItemsSkipped(skipped)}` : '');

  // Clears the ticks if even one item is chosen, otherwise ticks the new ones. With 21 items of
  // which 4 are there, it goes between 17 ticks and none.
  const tickAll = () => setTicked(items.map((_, i) => (chosen > 0 ? false : isNew(i))));
  const flip = (index: number) => {
    if (!isNew(index) || busy) return;
    setTicked(ticked.map((flag, i) => (i === index ? !flag : flag)));
  };
  const add = async () => {
    if (chosen === 0 || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // The GST standing is read again at the time of adding. If that read fails, the shop is taken
    // as not registered and the items go in without a rate.
    const withGst = (await shopForPacks(session).catch(() => undefined))?.registered ?? false;
    // Taken once, so all items of one round carry the same time.
    const at = session.clock.timeSource.now();
    const catalogue = session.catalogue();
    let count = 0;
    try {
      for (const [i, item] of items.entries()) {
        if (!ticked[i] || !isNew(i)) continue;
        // Each add is awaited before the next, which keeps the pack's order and makes count exact
        // when one of them fails.
        await catalogue.add({ ...item, gstRateCode: withGst ? item.gstRateCode : undefined }, at);
        count += 1;
      }
    } catch {
      // What was added stays; the page shows it as already there and can be tried again.
      if (count > 0) props.onAdded(count);
      busyRef.current = false;
      setBusy(false);
      if (route?.isPresent() ?? true) {
        navigator.snackBar.show(packAddFailedText);
        // Brings the names just added into the set, so they show as already there and a second try
        // passes over them.
        await readShop().catch(() => {});
      }
      return;
    }
    // Told before the pop, because openPackItems returns its sum as soon as the page is left.
    props.onAdded(count);
    if (route?.isPresent() ?? true) {
      navigator.snackBar.show(S.readyItemsAdded(count));
      route?.pop(count);
    }
  };

  return (
    <AppPage
      title={pack.title}
      subtitle={subtitle}
      maxWidth={840}
      actions={
        <Button data-testid="pack-all" onClick={tickAll} disabled={busy} sx={{ minHeight: px(48) }}>
          {chosen > 0 ? 'Untick all' : 'Tick all'}
        </Button>
      }
      bottom={
        <Box
          sx={{ p: px(8), maxWidth: px(840), mx: 'auto', boxSizing: 'border-box', width: '100%' }}
        >
          <Button
            data-testid="pack-add"
            variant="contained"
            fullWidth
            disabled={chosen === 0 || busy}
            onClick={() => void add()}
            startIcon={busy ? <CircularProgress size={18} aria-label="Adding" /> : <ListTickIcon />}
          >
            {chosen > 0 ? S.readyItemsAdd(chosen) : 'Tick at least one item.'}
          </Button>
        </Box>
      }
    >
      <Box data-testid="pack-items" sx={{ p: px(8) }}>
        {items.map((item, i) => {
          const fresh = isNew(i);
          // Without GST registration no rate is shown, in line with what add stores. "GST18" shows
          // as "18%".
          const rate = registered ? item.gstRateCode : undefined;
          return (
            <Box
              key={item.name}
              component="label"
              data-testid={`pack-item-${i}`}
              onClick={(event) => {
                // The tick box turns itself over; a tap elsewhere on the row does it here.
                if ((event.target as HTMLElement).tagName !== 'INPUT') {
                  // A click on a label is passed on by the browser to its tick box, which would
                  // call flip a second time.
                  event.preventDefault();
                  flip(i);
                }
              }}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: px(8),
                minHeight: px(48),
                pr: px(8),
                borderBottom: `1px solid ${scheme.outlineVariant}`,
                cursor: fresh ? 'pointer' : 'default',
              }}
            >
              <Checkbox
                checked={ticked[i] ?? false}
                disabled={!fresh || busy}
                onChange={() => flip(i)}
                slotProps={{ input: { 'aria-label': item.name } }}
              />
              <Box sx={{ flex: 1, minWidth: 0, opacity: fresh ? 1 : 0.6 }}>
                <Box sx={{ ...text.bodyLarge, ...oneLine }}>{item.name}</Box>
                {!fresh && (
                  <Box sx={{ ...text.bodySmall, color: scheme.onSurfaceVariant }}>
                    Already in your shop
                  </Box>
                )}
              </Box>
              <Pill label={unitOf(item.unit).label} />
              {rate !== undefined && <Pill label={`${rate.replace('GST', '')}%`} />}
              <Box sx={{ ...text.titleSmall, minWidth: px(64), textAlign: 'right' }}>
                {rupees(item.pricePaise)}
              </Box>
            </Box>
          );
        })}
      </Box>
    </AppPage>
  );
}
