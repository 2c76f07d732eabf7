/*
 * Completes with the party chosen for a credit bill, picked from a searched list or newly added.
 * useParties reads the store anew for each search text, and a tapped row answers with its party.
 * Adding opens the party form, then reads the saved party back by id and gives the same kind of
 * answer.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useState } from 'react';
import { PersonAddIcon } from '../../../ui/icons';
import type { Answer } from '../../../ui/nav/dialogs';
import type { Navigator } from '../../../ui/nav/navigator';
import { useRoute } from '../../../ui/nav/navigator-view';
import { useAppTheme } from '../../../ui/theme/use-app-theme';
import { SearchField } from '../../../ui/widgets/search-field';
import { SheetBody, SheetHeading } from '../../../ui/widgets/sheet-parts';
import { px } from '../../../ui/widgets/text';
import type { Party, PartyStore } from '../party';
import { showPartyForm } from './party-form-sheet';
import { PartyRow } from './party-row';
import { partySheet } from './party-sheet';

export const noPartyFoundText = 'Search with another name, or add a new party.';

/** The live parties matching the search, as the store lists them; none while reading. */
function useParties(store: PartyStore, search: string): readonly Party[] | undefined {
  // Undefined until the first read ends; after that the last list stays up while a new search is
  // read. A failed read gives an empty list.
  const [parties, setParties] = useState<readonly Party[]>();
  useEffect(() => {
    // Belongs to one run of the effect. When "9" is followed by "98", the cleanup turns the first
    // run's flag off, so a late reply for "9" cannot replace the newer list.
    let current = true;
    store.list({ search }).then(
      (found) => current && setParties(found),
      () => current && setParties([]),
    );
    return () => {
      current = false;
    };
  }, [store, search]);
  return parties;
}

function PartyPicker(props: {
  store: PartyStore;
  now: () => Promise<number>;
  navigator: Navigator;
  answer: Answer<Party>;
}) {
  const { store, now, navigator, answer } = props;
  const { text } = useAppTheme();
  const route = useRoute();
  const [search, setSearch] = useState('');
  const parties = useParties(store, search);

  const add = async () => {
    const id = await showPartyForm(navigator, store, now, { initialName: search.trim() });
    // Stops if the form was dismissed, or if this sheet was closed meanwhile; without a route it
    // counts as still open.
    if (id === undefined || !(route?.isPresent() ?? true)) return;
    // The form gives only an id, but the caller is promised a whole party.
    const party = await store.byId(id);
    if (party !== undefined) answer(party);
  };

  return (
    <SheetBody>
      <SheetHeading>Whose khata?</SheetHeading>
      <SearchField
        hint="Search name or number"
        testId="party-pick-search"
        value={search}
        onChange={setSearch}
      />
      <Box sx={{ maxHeight: px(300), overflowY: 'auto' }}>
        {parties?.length === 0 ? (
          <Box data-testid="party-pick-empty" sx={text.bodyMedium}>
            {noPartyFoundText}
          </Box>
        ) : (
          <Box data-testid="party-pick-list">
            {parties?.map((party) => (
              <PartyRow key={party.id} party={party} onTap={() => answer(party)} />
            ))}
          </Box>
        )}
      </Box>
      <Button
        variant="outlined"
        data-testid="party-pick-add"
        startIcon={<PersonAddIcon />}
        onClick={() => void add().catch(() => undefined)}
      >
        Add party
      </Button>
    </SheetBody>
  );
}

/**
 * Whose khata a credit bill goes on: the shop's live parties, searched, or a new one added on the
 * spot; none when dismissed.
 */
export function showPartyPicker(
  navigator: Navigator,
  store: PartyStore,
  now: () => Promise<number>,
): Promise<Party | undefined> {
  return partySheet<Party>(navigator, 'Whose khata?', (answer) => (
    <PartyPicker store={store} now={now} navigator={navigator} answer={answer} />
  ));
}
