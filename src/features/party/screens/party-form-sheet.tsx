/*
 * Adds a party, or edits one, in a bottom sheet. showPartyForm has startOf build the starting
 * texts and then opens PartyForm, which keeps what is typed in one state object. On save,
 * partyInputOf turns those texts into the store's input or into a message; after the store has
 * written it, the party's id goes to answer and completes the caller's promise. A refused or
 * failed save leaves the sheet open with the typing kept. The opening balance is an unsigned text
 * and a direction flag until the save joins them into signed paise.
 */
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useState } from 'react';
import { formatPaise, parsePaise } from '../../../base/money-text';
import { checkShopGstin, checkShopPhone } from '../../../documents/shop-validators';
import type { Answer } from '../../../ui/nav/dialogs';
import type { Navigator } from '../../../ui/nav/navigator';
import { restyle } from '../../../ui/theme/typography';
import { useAppTheme } from '../../../ui/theme/use-app-theme';
import {
  SheetBody,
  SheetHeading,
  SheetSaveFoot,
  useSegmentSx,
} from '../../../ui/widgets/sheet-parts';
import { px } from '../../../ui/widgets/text';
import type { PartyStore as CounterPartyStore, PartyInput, PartyKind } from '../party';
import { PartyType } from '../party-enums';
import { checkPartyName, type Party } from '../party-records';
import type { PartyStore } from '../party-store';
import { partySheet } from './party-sheet';

export const badAmountText = 'Write the amount correctly, e.g. 200 or 199.50';
/**
 * Stands for every failure after the checks have passed: the clock, the add or the update.
 */
export const partyNotSavedText = 'The party was not saved. Please try again.';

/** What the form needs of the khata: adding is all the counter's picker asks of it. */
export type PartyFormStore = Pick<CounterPartyStore, 'add'> &
  Partial<Pick<PartyStore, 'update' | 'ledger'>>;

/** The form's starting texts: a party's own, or those of a new one. */
export interface PartyFormStart {
  readonly name: string;
  readonly phone: string;
  readonly type: PartyKind;
  /**
   * Rupees as text without a sign, empty for none; the direction is held in openingGet.
   */
  readonly opening: string;
  /** They owe me: the opening is owed to the shop. */
  readonly openingGet: boolean;
  readonly address: string;
  readonly gstin: string;
  readonly note: string;
}

/**
 * Runs before the sheet opens, so the fields are filled from the first draw; if the ledger cannot
 * be read, no sheet opens.
 */
async function startOf(
  store: PartyFormStore,
  party: Party | undefined,
  initialName: string,
): Promise<PartyFormStart> {
  if (party === undefined) {
    const blank = { phone: '', opening: '', address: '', gstin: '', note: '' };
    return { ...blank, name: initialName, type: PartyType.customer, openingGet: true };
  }
  // A store without a ledger counts as one with no entries, so the opening starts empty.
  const ledger = (await store.ledger?.(party.id)) ?? [];
  // The party's balance would not do here, as later bills and payments move it. The opening is the
  // first entry of that kind not voided, or 0n.
  const opening = ledger.find((e) => e.kind === 'opening' && !e.voided)?.amountPaise ?? 0n;
  // Splits the signed opening into text and direction: -20000n becomes "200.00" with openingGet
  // false, while 0n becomes an empty text with openingGet true.
  return {
    name: party.name,
    phone: party.phone ?? '',
    type: party.type,
    opening: opening === 0n ? '' : formatPaise(opening < 0n ? -opening : opening),
    openingGet: opening >= 0n,
    address: party.address ?? '',
    gstin: party.gstin ?? '',
    note: party.note ?? '',
  };
}

/** The input of a filled form, or the first message of what is wrong with it. */
export function partyInputOf(form: PartyFormStart): PartyInput | string {
  // The first check to give a message wins, so an empty name with a wrong phone is told only about
  // the name.
  const problem =
    checkPartyName(form.name) ?? checkShopPhone(form.phone) ?? checkShopGstin(form.gstin);
  const openingText = form.opening.trim();
  // An empty text means no opening, while undefined from parsePaise means the text could not be
  // read.
  const opening = openingText === '' ? 0n : parsePaise(openingText);
  if (problem !== undefined) return problem;
  // Compared with undefined and not tested for truth, because 0n is a valid opening and is falsy.
  if (opening === undefined) return badAmountText;
  // The flag puts the sign back: "200" with openingGet false gives -20000n. The other texts go on
  // as typed, spaces included.
  return {
    name: form.name,
    phone: form.phone,
    type: form.type,
    openingBalancePaise: form.openingGet ? opening : -opening,
    address: form.address,
    gstin: form.gstin,
    note: form.note,
  };
}

function PartyForm(props: {
  store: PartyFormStore;
  now: () => Promise<number>;
  party: Party | undefined;
  start: PartyFormStart;
  answer: Answer<string>;
}) {
  const { store, now, party, answer } = props;
  const { text, scheme } = useAppTheme();
  const segment = useSegmentSx();
  // The starting texts are read on the first render only; from then on this state is the form.
  const [form, setForm] = useState(props.start);
  const [error, setError] = useState<string>();
  const [saving, setSaving] = useState(false);
  // Merges into the latest state, so two changes in a row do not undo each other.
  const set = (changes: Partial<PartyFormStart>) => setForm((f) => ({ ...f, ...changes }));

  const save = async () => {
    const input = partyInputOf(form);
    // A string is a message and an object is an input. Returning before saving is set leaves a
    // refused form open to correction.
    if (typeof input === 'string') return setError(input);
    setSaving(true);
    try {
      // The time is taken at the save, not when the sheet was opened.
      const at = await now();
      if (party === undefined) return answer(await store.add(input, at));
      // Ends in the catch below like a failed write. The party picker does not reach it, because
      // it opens the form without a party.
      if (store.update === undefined) throw new Error('this store cannot edit a party');
      await store.update(party.id, input, at);
      answer(party.id);
    } catch {
      setError(partyNotSavedText);
      // Only the failure path turns saving off again; after a success the answer has been given
      // and the form is done.
      setSaving(false);
    }
  };

  // Called as a function and not used as a component: a component defined in here would be a new
  // type on each render, and its input would lose focus at every key press.
  const field = (
    key: 'name' | 'phone' | 'address' | 'gstin' | 'note',
    label: string,
    testId: string,
    extra: Record<string, unknown> = {},
  ) => (
    <TextField
      label={label}
      value={form[key]}
      onChange={(event) => set({ [key]: event.target.value })}
      slotProps={{ htmlInput: { 'data-testid': testId, ...extra } }}
    />
  );
  const caption = restyle(text.labelLarge, { size: 13, weight: 600 });

  // An exclusive toggle group reports null when the chosen button is pressed again; ignoring it
  // keeps one button chosen. The direction is compared with null because false is a real choice
  // there.
  return (
    <SheetBody>
      <SheetHeading>{party === undefined ? 'New party' : 'Edit party'}</SheetHeading>
      <TextField
        label="Name"
        placeholder="e.g. Sharma General Store, Ramesh"
        autoFocus={party === undefined}
        value={form.name}
        onChange={(event) => set({ name: event.target.value })}
        slotProps={{ htmlInput: { 'data-testid': 'party-name', autoCapitalize: 'words' } }}
      />
      {field('phone', 'Mobile number (optional)', 'party-phone', {
        type: 'tel',
        inputMode: 'tel',
      })}
      <Box sx={caption}>Is this a customer or a supplier?</Box>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={form.type}
        onChange={(_, value: PartyKind | null) => value !== null && set({ type: value })}
      >
        {PartyType.values.map((type) => (
          <ToggleButton
            key={type}
            value={type}
            data-testid={`party-type-${PartyType.wire(type)}`}
            sx={segment}
          >
            {PartyType.label(type)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Box sx={caption}>Opening balance</Box>
      <Box sx={{ display: 'flex', gap: px(8), alignItems: 'center' }}>
        <TextField
          value={form.opening}
          onChange={(event) => set({ opening: event.target.value })}
          sx={{ width: px(128), flexShrink: 0 }}
          slotProps={{
            input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
            htmlInput: {
              'data-testid': 'party-opening',
              'aria-label': 'Opening balance',
              inputMode: 'decimal',
            },
          }}
        />
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={form.openingGet}
          onChange={(_, value: boolean | null) => value !== null && set({ openingGet: value })}
        >
          <ToggleButton value={true} data-testid="party-opening-get" sx={segment}>
            They owe me
          </ToggleButton>
          <ToggleButton value={false} data-testid="party-opening-give" sx={segment}>
            I owe them
          </ToggleButton>
        </ToggleButtonGroup>
      </Box>
      <Box sx={{ ...text.bodySmall, color: scheme.onSurfaceVariant }}>
        What is already owed today. Leave it empty if nothing is.
      </Box>
      {field('address', 'Address (optional, printed on the bill)', 'party-address')}
      {field('gstin', 'GSTIN (optional)', 'party-gstin', { autoCapitalize: 'characters' })}
      {field('note', 'Note (optional)', 'party-note')}
      <SheetSaveFoot
        error={error}
        errorKey="party-form-error"
        saveKey="party-save"
        saving={saving}
        onSave={() => void save()}
      />
    </SheetBody>
  );
}

/**
 * Adds a party, or edits `party`; completes with the saved party's id, or none when dismissed.
 * A new party's name starts as `initialName`.
 */
export async function showPartyForm(
  navigator: Navigator,
  store: PartyFormStore,
  now: () => Promise<number>,
  options: { party?: Party | undefined; initialName?: string } = {},
): Promise<string | undefined> {
  const { party } = options;
  // The initial name counts only for a new party; an existing one brings its own.
  const start = await startOf(store, party, options.initialName ?? '');
  return partySheet<string>(
    navigator,
    party === undefined ? 'New party' : 'Edit party',
    (answer) => <PartyForm store={store} now={now} party={party} start={start} answer={answer} />,
  );
}
