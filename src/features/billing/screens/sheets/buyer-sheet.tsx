/*
 * Draws a bottom sheet in which the buyer of the current bill is entered as a customer (B2C) or a
 * business (B2B). The form copies the cart's supply type and buyer into local state when it opens,
 * and edits stay there until Save or Remove passes a result to the controller. The GSTIN is
 * checked again on every drawing, and that one result drives the status text, the state picker and
 * the rules applied on Save. Both buttons answer the sheet only after the controller has finished,
 * and the promise given to the caller carries no value.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useState } from 'react';
import { gstStates } from '../../../../tax/gst-states';
import { checkGstin, type GstinCheck, type GstinProblem } from '../../../../tax/gstin';
import { SupplyType } from '../../../../tax/tax-enums';
import { type Answer, showBottomSheet } from '../../../../ui/nav/dialogs';
import type { Navigator } from '../../../../ui/nav/navigator';
import { S } from '../../../../ui/strings';
import { useAppTheme } from '../../../../ui/theme/use-app-theme';
import { SheetBody, SheetHeading, useSegmentSx } from '../../../../ui/widgets/sheet-parts';
import { px } from '../../../../ui/widgets/text';
import type { BillingController } from '../../billing-controller';
import { BuyerDetails } from '../../buyer-details';

/**
 * Typed as a Record over GstinProblem, so a new kind of problem does not compile until it has a
 * text here.
 */
const problemTexts: Readonly<Record<GstinProblem, string>> = {
  length: 'A GSTIN has 15 characters',
  format: 'The format of this GSTIN is wrong',
  stateCode: 'The first 2 digits are not a state code',
  checksum: 'The last character of the GSTIN does not match (checksum)',
};

/** The value of the "-" entry of a state picker. */
const noState = '';

/**
 * A select works with strings, while the form uses undefined for "no state". This picker converts
 * both ways: undefined is shown as the "-" entry, and choosing "-" reports undefined. The test id
 * goes on the visible select element, and each entry adds its own code to it.
 */
function StatePicker(props: {
  label: string;
  testId: string;
  value: string | undefined;
  onChange: (code: string | undefined) => void;
}) {
  return (
    <TextField
      select
      fullWidth
      label={props.label}
      value={props.value ?? noState}
      onChange={(event) =>
        props.onChange(event.target.value === noState ? undefined : event.target.value)
      }
      slotProps={{ select: { SelectDisplayProps: { 'data-testid': props.testId } as object } }}
    >
      <MenuItem value={noState}>-</MenuItem>
      {[...gstStates].map(([code, name]) => (
        <MenuItem key={code} value={code} data-testid={`${props.testId}-${code}`}>
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {`${code} ${name}`}
          </Box>
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Turns the check result into one line with a colour. Undefined means nothing is typed yet, so it
 * gives a neutral hint rather than an error; a passed check names the state, and a failed one
 * gives its text from problemTexts.
 */
function GstinStatus({ check }: { check: GstinCheck | undefined }) {
  const { text, kavro, scheme } = useAppTheme();
  // A state code with no entry in gstStates still draws, with a blank name.
  const [words, color] =
    check === undefined
      ? ['Write the GSTIN - the checksum is checked here', scheme.onSurface]
      : check.ok
        ? [S.gstinOk(check.stateCode, gstStates.get(check.stateCode) ?? ''), kavro.success]
        : [problemTexts[check.problem], scheme.error];
  return (
    <Box data-testid="gstin-status" sx={{ ...text.bodyMedium, color }}>
      {words}
    </Box>
  );
}

/**
 * Blank or space-only text becomes undefined, so an optional detail is either absent or has real
 * content: "  " gives undefined and " Asha " gives "Asha".
 */
const orNone = (text: string) => (text.trim() === '' ? undefined : text.trim());

/**
 * Holds the whole form. The fields are seeded from the cart only on the first drawing, so a later
 * change of the cart's buyer does not overwrite what is being typed. Closing the sheet without
 * pressing a button drops the edits.
 */
function BuyerSheet({
  controller,
  answer,
}: {
  controller: BillingController;
  answer: Answer<true>;
}) {
  const { scheme } = useAppTheme();
  const cart = controller.cart;
  const segment = useSegmentSx();
  const b = cart.buyer;
  const [type, setType] = useState<SupplyType>(cart.supplyType);
  const [name, setName] = useState(b.name ?? '');
  const [phone, setPhone] = useState(b.phone ?? '');
  const [gstin, setGstin] = useState(b.gstin ?? '');
  const [address, setAddress] = useState(b.address ?? '');
  const [state, setState] = useState(b.stateCode);
  const [deliveryState, setDeliveryState] = useState(b.deliveryStateCode);
  const [error, setError] = useState<string>();
  // Derived from the text on each drawing instead of being stored, so it cannot lag behind the
  // field. Undefined stands for "nothing typed", which save must tell apart from a failed check.
  const check = gstin.trim() === '' ? undefined : checkGstin(gstin);
  const b2b = type === SupplyType.b2b;

  // The rules run in order and the first one broken sets the message and returns, which leaves the
  // sheet open with the typed text intact. Nothing reaches the controller before all of them pass.
  const save = async () => {
    // Comparing with true refuses both a failed check and a missing one, so a B2B bill cannot be
    // saved with a blank GSTIN.
    if (b2b && check?.ok !== true) return setError('A B2B bill needs a correct GSTIN');
    if (b2b && (name.trim() === '' || address.trim() === ''))
      return setError('A B2B bill needs the name and address');
    if (!b2b && check !== undefined && !check.ok)
      return setError('Fix the GSTIN or leave it empty');
    // A correct GSTIN decides the buyer's state and overrides the picker: with check.stateCode
    // "29" and "27" picked, "29" is stored. The GSTIN is put in upper case here because
    // autoCapitalize on the field is just a hint to on-screen keyboards. The delivery state is
    // independent of the GSTIN and is taken as picked.
    const buyer = new BuyerDetails({
      name: orNone(name),
      phone: orNone(phone),
      gstin: orNone(gstin)?.toUpperCase(),
      address: orNone(address),
      stateCode: check?.ok ? check.stateCode : state,
      deliveryStateCode: deliveryState,
    });
    // Awaited before answering, so if setBuyer rejects, the sheet is not answered as though the
    // buyer had been recorded.
    await controller.setBuyer(type, buyer);
    answer(true);
  };

  // Ignores the form and its rules: whatever is typed, the bill goes back to B2C with the empty
  // buyer.
  const remove = async () => {
    await controller.setBuyer(SupplyType.b2c, BuyerDetails.empty);
    answer(true);
  };

  // The fields follow the chosen type, but their values live in BuyerSheet, so switching from B2B
  // to B2C and back keeps a typed GSTIN. The buyer state picker disappears once a B2B GSTIN
  // passes, because save then takes the state from the GSTIN.
  return (
    <SheetBody>
      <SheetHeading>Buyer details</SheetHeading>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={type}
        onChange={(_, value: SupplyType | null) => {
          // An exclusive group reports null when the selected button is pressed again. Ignoring it
          // keeps one of the two types chosen at all times.
          if (value === null) return;
          setType(value);
          // The message may come from a rule of the type just left, such as the B2B need for an
          // address, so it goes when the type changes.
          setError(undefined);
        }}
      >
        <ToggleButton value={SupplyType.b2c} data-testid="buyer-b2c" sx={segment}>
          Customer (B2C)
        </ToggleButton>
        <ToggleButton value={SupplyType.b2b} data-testid="buyer-b2b" sx={segment}>
          Business (B2B)
        </ToggleButton>
      </ToggleButtonGroup>
      {b2b && (
        <>
          <TextField
            label="Buyer GSTIN"
            value={gstin}
            onChange={(event) => setGstin(event.target.value)}
            slotProps={{
              htmlInput: {
                'data-testid': 'buyer-gstin',
                maxLength: 15,
                autoCapitalize: 'characters',
              },
            }}
          />
          <GstinStatus check={check} />
        </>
      )}
      <TextField
        label={b2b ? 'Legal name' : 'Name'}
        value={name}
        onChange={(event) => setName(event.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'buyer-name' } }}
      />
      <TextField
        label="Phone"
        type="tel"
        value={phone}
        onChange={(event) => setPhone(event.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'buyer-phone', inputMode: 'tel' } }}
      />
      <TextField
        label="Address"
        multiline
        minRows={2}
        value={address}
        onChange={(event) => setAddress(event.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'buyer-address' } }}
      />
      {!(b2b && check?.ok === true) && (
        <StatePicker label="Buyer state" testId="buyer-state" value={state} onChange={setState} />
      )}
      <StatePicker
        label="Sending the goods to another state? (delivery state)"
        testId="buyer-delivery-state"
        value={deliveryState}
        onChange={setDeliveryState}
      />
      {error !== undefined && (
        <Box data-testid="buyer-error" sx={{ color: scheme.error }}>
          {error}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: px(8) }}>
        <Button
          variant="outlined"
          data-testid="buyer-clear"
          onClick={() => void remove()}
          sx={{ flex: 1, minHeight: px(52) }}
        >
          Remove
        </Button>
        <Button
          variant="contained"
          data-testid="buyer-save"
          onClick={() => void save()}
          sx={{ flex: 2, minHeight: px(52), fontWeight: 700 }}
        >
          Save
        </Button>
      </Box>
    </SheetBody>
  );
}

/** Records B2C or B2B and the buyer's details on the bill; completes when the sheet closes. */
export async function showBuyerSheet(
  navigator: Navigator,
  controller: BillingController,
): Promise<void> {
  // The answer is dropped, so a caller cannot tell Save from a dismissal by the result and has to
  // look at the cart instead.
  await showBottomSheet<true>(navigator, (answer) => (
    <BuyerSheet controller={controller} answer={answer} />
  ));
}
