/*
 * Lets the cashier pick the party whose khata takes a credit bill. Each change of the search text
 * starts a new read of the store, and a tap on a row answers with that whole party. The sheet
 * tells apart a list not read yet, where it shows neither rows nor a hint, from an empty list,
 * where it shows the hint.
 */
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useState } from 'react';
import { type Answer, showBottomSheet } from '../../../ui/nav/dialogs';
import type { Navigator } from '../../../ui/nav/navigator';
import { useAppTheme } from '../../../ui/theme/use-app-theme';
import { oneLine } from '../../../ui/widgets/text';
import { balanceWords } from '../../party/balance-words';
import type { Party, PartyStore } from '../party';
import { SearchIcon } from './counter-icons';
import { SheetBody, SheetHeading, SheetRow } from './sheet-parts';

/** The shop's live parties matching the search, as the store lists them; none while reading. */
function useParties(store: PartyStore, search: string): readonly Party[] | undefined {
  // Undefined until the first read ends. A later search does not reset it, so the former rows stay
  // in place until the new ones arrive.
  const [parties, setParties] = useState<readonly Party[]>();
  useEffect(() => {
    // Each run of the effect has its own flag, so a slow answer cannot overwrite a later search:
    // when "ra" becomes "ram", the cleanup turns off the run for "ra", and its result is dropped
    // whenever it comes. The same holds once the sheet is gone.
    let current = true;
    // A failed read counts as an empty list, so the hint appears instead of a sheet left blank.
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

function PartyPicker({ store, answer }: { store: PartyStore; answer: Answer<Party> }) {
  const { text } = useAppTheme();
  const [search, setSearch] = useState('');
  const parties = useParties(store, search);
  return (
    <SheetBody>
      <SheetHeading>Whose khata?</SheetHeading>
      <TextField
        size="small"
        placeholder="Search name or number"
        value={search}
        onChange={(event) => setSearch(event.target.value)}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
          htmlInput: { 'data-testid': 'party-search', 'aria-label': 'Search name or number' },
        }}
      />
      {parties?.length === 0 && (
        <Box data-testid="party-none" sx={text.bodyMedium}>
          Search with another name, or add a new party.
        </Box>
      )}
      {parties?.map((party) => (
        <SheetRow key={party.id} testId={`party-${party.id}`} onTap={() => answer(party)}>
          <Box sx={{ minWidth: 0 }}>
            <Box sx={{ ...text.titleMedium, ...oneLine }}>{party.name}</Box>
            {party.phone !== undefined && <Box sx={text.bodySmall}>{party.phone}</Box>}
          </Box>
          <Box sx={{ ...text.labelMedium, flexShrink: 0 }}>{balanceWords(party.balancePaise)}</Box>
        </SheetRow>
      ))}
    </SheetBody>
  );
}

/** Whose khata a credit bill goes on: the shop's live parties, searched; none when dismissed. */
export function showPartyPicker(
  navigator: Navigator,
  store: PartyStore,
): Promise<Party | undefined> {
  return showBottomSheet<Party>(navigator, (answer) => (
    <PartyPicker store={store} answer={answer} />
  ));
}
