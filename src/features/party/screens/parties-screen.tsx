/*
 * Shows the shop's parties with a search and the shop-wide totals, and leads on to a party's khata
 * or to the form for a new one. AsyncView runs the load and draws its result; a change of the
 * search text or of the reload counter makes it read again. Opening a khata and adding a party
 * both wait for the other page or form to finish and then raise that counter, because balances may
 * have changed meanwhile. Adding ends by opening the new party, so it shares the way back with a
 * tap on a row.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { useState } from 'react';
import { rupees } from '../../../base/money-text';
import { PeopleIcon, PersonAddIcon } from '../../../ui/icons';
import { useNavigator, useRoute } from '../../../ui/nav/navigator-view';
import { AppPage } from '../../../ui/page/app-page';
import { AsyncView } from '../../../ui/page/async-view';
import { EmptyState } from '../../../ui/page/empty-state';
import { useAppTheme } from '../../../ui/theme/use-app-theme';
import { useLoaded } from '../../../ui/use-loaded';
import { StatStrip } from '../../../ui/widgets/cards';
import { SearchField } from '../../../ui/widgets/search-field';
import { SkeletonShape } from '../../../ui/widgets/skeleton';
import { px } from '../../../ui/widgets/text';
import { VirtualRows } from '../../../ui/widgets/virtual-rows';
import { openPartyDetail } from '../open-parties';
import type { KhataTotals, Party } from '../party-records';
import type { PartySession } from '../party-session';
import { showPartyForm } from './party-form-sheet';
import { PartyRow } from './party-row';

/** What one load of the page reads. */
interface PartiesData {
  /**
   * Narrowed by the search, in the order the store gives.
   */
  readonly parties: readonly Party[];
  /**
   * Covers the whole shop whatever the search holds, so the strip does not shrink while someone
   * types.
   */
  readonly totals: KhataTotals;
}

/** The khata book of the shop: the totals to get and to give, the parties by size of balance. */
export default function PartiesScreen({ session }: { session: PartySession }) {
  const navigator = useNavigator();
  const route = useRoute();
  const { kavro, scheme } = useAppTheme();
  // Its value means nothing in itself; each step up changes the reload key, which is what causes a
  // new read.
  const [reload, setReload] = useState(0);
  const [search, setSearch] = useState('');
  // Undefined until the profile has been read; the page is drawn without a subtitle until then.
  const shopName = useLoaded(() => session.profile(), session)?.displayName;
  // Asked after each wait, since the user may have left the page by then. With no route around it,
  // the page counts as shown.
  const shown = () => route?.isPresent() ?? true;
  // Steps from the latest value, so two calls in a row still count as two.
  const reloadList = () => setReload((n) => n + 1);

  // Uses the search text of the current drawing.
  const load = async (): Promise<PartiesData> => {
    const store = await session.parties();
    // The two reads start together, and if either fails the load fails as a whole: the list is not
    // shown without its totals.
    const [parties, totals] = await Promise.all([store.list({ search }), store.totals()]);
    return { parties, totals };
  };

  const open = async (partyId: string) => {
    const store = await session.parties();
    // The drawn list can be older than the store; a tap on a party that is no longer found does
    // nothing.
    if ((await store.byId(partyId)) === undefined) return;
    await openPartyDetail(navigator, session, partyId);
    // Reached once the khata page is done with, so a payment or a removal made there shows in the
    // list and the totals.
    if (shown()) reloadList();
  };

  const add = async () => {
    const id = await showPartyForm(navigator, await session.parties(), () => session.now());
    // No id means the form was closed without saving, so there is nothing to reload or open.
    if (id === undefined || !shown()) return;
    // Reloads before the khata opens, so the list can take in the new party while its page is in
    // front; open reloads once more on the way back.
    reloadList();
    await open(id);
  };

  // The reload key joins the counter and the search, such as "2|asha", so either one changing is
  // enough. The search field stands outside AsyncView and so is not replaced by the skeleton
  // during a load. For the empty message a search of blanks counts as none, and the page then
  // invites a first party instead of another name.
  return (
    <AppPage
      title="Parties"
      subtitle={shopName}
      maxWidth={840}
      fab={
        <Fab
          variant="extended"
          color="primary"
          data-testid="parties-add"
          onClick={() => void add()}
        >
          <PersonAddIcon sx={{ mr: px(8) }} />
          Add party
        </Fab>
      }
    >
      <Box sx={{ p: px(16), display: 'flex', flexDirection: 'column', gap: px(12) }}>
        <SearchField
          pill
          hint="Search name or number"
          testId="parties-search"
          value={search}
          onChange={setSearch}
        />
        <AsyncView
          load={load}
          reloadKey={`${reload}|${search}`}
          errorText="The parties could not be opened. Nothing was changed."
          skeleton={SkeletonShape.list}
        >
          {({ parties, totals }) => (
            <Box data-testid="parties-list" sx={{ pb: px(88) }}>
              <StatStrip
                cells={[
                  {
                    label: "You'll get",
                    value: rupees(totals.getPaise),
                    valueKey: 'parties-receivable',
                    flex: 5,
                    emphasis: true,
                    color: kavro.success,
                  },
                  {
                    label: "You'll give",
                    value: rupees(totals.givePaise),
                    valueKey: 'parties-payable',
                    flex: 5,
                    color: scheme.error,
                  },
                  {
                    label: 'Parties',
                    value: String(totals.count),
                    valueKey: 'parties-count',
                    flex: 3,
                  },
                ]}
              />
              <Box sx={{ height: px(12) }} />
              <VirtualRows items={parties} itemKey={(party) => party.id} estimateHeight={60}>
                {(party) => <PartyRow party={party} onTap={() => void open(party.id)} />}
              </VirtualRows>
              {parties.length === 0 && (
                <Box data-testid="parties-empty">
                  <EmptyState
                    icon={PeopleIcon}
                    {...(search.trim() === ''
                      ? {
                          title: 'No parties yet',
                          message: 'Add the people you give and take udhaar from.',
                        }
                      : {
                          title: 'No party of that name',
                          message: 'Search with another name, or add a new party.',
                        })}
                    actionLabel="Add party"
                    actionKey="parties-empty-add"
                    onAction={() => void add()}
                  />
                </Box>
              )}
            </Box>
          )}
        </AsyncView>
      </Box>
    </AppPage>
  );
}
