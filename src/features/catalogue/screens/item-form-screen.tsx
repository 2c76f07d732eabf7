/*
 * Draws the form for one item of the rate list and writes the outcome to the session's catalogue.
 * What the user enters is kept in one `values` object, from which the preview, labels and selected
 * chips are worked out on each render; nothing is written before "Save" or a confirmed removal.
 * Saving goes through `checkItemForm` and stops at the field messages when that gives no input.
 * Both writes share the `busy` flag and close the page with `true`, the sign for `openItemForm` to
 * reload the counter. A failed write leaves the page open, with what was entered, and shows a
 * snack bar.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import {
  DeleteIcon,
  HashTagIcon,
  LabelIcon,
  ReceiptIcon,
  RulerIcon,
  TickIcon,
} from '../../../ui/icons';
import { askToConfirm } from '../../../ui/nav/confirm-dialog';
import { useNavigator, useRoute } from '../../../ui/nav/navigator-view';
import { AppPage } from '../../../ui/page/app-page';
import { NoticeBox } from '../../../ui/page/notice-box';
import { S } from '../../../ui/strings';
import { useAppTheme } from '../../../ui/theme/use-app-theme';
import { useLoaded } from '../../../ui/use-loaded';
import { px } from '../../../ui/widgets/text';
import { WowFormSection, WowPreviewStrip } from '../../../ui/wow/wow-form-section';
import type { SaleItem } from '../../billing/sale-item';
import type { CatalogueSession } from '../catalogue-session';
import {
  checkItemForm,
  gstChoices,
  type ItemFormValues,
  itemFormValuesOf,
  newItemValues,
  previewChips,
  previewRateText,
  quickRates,
} from '../item-form-model';
import { itemUnits, unitOf } from '../item-units';

/**
 * Shown when a removal fails as well as when a save does.
 */
export const itemSaveFailedText = 'The item could not be saved. Please try again.';

/**
 * Messages for the two fields that "Save" can refuse; undefined leaves a field unmarked.
 */
interface FieldErrors {
  readonly name?: string | undefined;
  readonly rate?: string | undefined;
}

/** Adds one item to the shop's rate list, or edits or removes one; the page closes with true. */
export default function ItemFormScreen(props: { session: CatalogueSession; item?: SaleItem }) {
  const { session, item } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const { text, scheme } = useAppTheme();
  // The initial function runs on the first render only, so a later render with another `item` does
  // not overwrite what the user has typed.
  const [values, setValues] = useState<ItemFormValues>(() =>
    item === undefined ? newItemValues : itemFormValuesOf(item),
  );
  // Changed only by `save`, so a message stays under its field while the user types, until the
  // next tap on "Save".
  const [errors, setErrors] = useState<FieldErrors>({});
  // Undefined until the shop's details have loaded. The notice below therefore tests for `false`
  // exactly, or it would flash up in a registered shop while loading.
  const registered = useLoaded(() => session.details(), session)?.registered;
  // One write per tap: a second tap can come before the first write has closed the page.
  const busy = useRef(false);

  // Merges into the latest values, not those of this render, so two changes before the next render
  // do not undo each other.
  const set = (change: Partial<ItemFormValues>) => setValues((v) => ({ ...v, ...change }));
  // A code outside the list still gives a unit, named by the code and without decimals, so an item
  // stored with `PCS` can be edited.
  const unit = unitOf(values.unit);

  // Checks the values, writes them, then closes the page, in that order: the page closes only
  // after the write has succeeded.
  const save = async () => {
    if (busy.current) return;
    const check = checkItemForm(values);
    // Sets both messages together, which also clears an old one when its field is now right.
    setErrors({ name: check.nameError, rate: check.rateError });
    // Returns before `busy` is set, so the user can correct the fields and tap again.
    if (check.input === undefined) return;
    // Set before the first await. A ref changes at once, while a state value would still look free
    // to a second tap handled before the next render.
    busy.current = true;
    try {
      // Fetched inside the `try`, so that a catalogue that cannot be had ends in the same message
      // as a failed write.
      const catalogue = session.catalogue();
      // A new item gets its id from the session's clock. An update keeps the id, and with it the
      // item's kind and active flag.
      if (item === undefined) await catalogue.add(check.input, session.clock.timeSource.now());
      else await catalogue.update(item.id, check.input);
      route?.pop(true);
    } catch {
      // The user may have gone back while the write was running; the message is then left out.
      // Without a route the page counts as present.
      if (route?.isPresent() ?? true) navigator.snackBar.show(itemSaveFailedText);
    } finally {
      // Frees the button after a failure, so the same values can be tried again.
      busy.current = false;
    }
  };

  // Asks first, then switches the item off in the catalogue, and closes the page with the same
  // `true` as a save.
  const remove = async () => {
    // `busy` is only read here and set after "Yes", so answering "No" leaves no flag to reset.
    if (item === undefined || busy.current) return;
    const sure = await askToConfirm(navigator, {
      title: S.removeItemTitle(item.name),
      lines: ['It will not show on new bills. Old bills stay as they are.'],
      yesLabel: 'Yes, remove',
      yesKey: 'item-remove-ok',
    });
    // The page can have closed while the question was open; without this check an item could be
    // removed from a form that is gone.
    if (!sure || !(route?.isPresent() ?? true)) return;
    busy.current = true;
    try {
      // Sets the item inactive and raises its version; the row itself stays.
      await session.catalogue().deactivate(item.id);
      route?.pop(true);
    } catch {
      if (route?.isPresent() ?? true) navigator.snackBar.show(itemSaveFailedText);
    } finally {
      busy.current = false;
    }
  };

  const chipRow = { display: 'flex', flexWrap: 'wrap', gap: px(8) } as const;
  const note = { ...text.bodySmall, color: scheme.onSurfaceVariant } as const;

  // The remove button needs a stored item, so it is absent while adding. A quick rate is written
  // as text, since `price` holds what is typed until the check reads it. The "No GST" choice has
  // no code, so it is the selected one when `values.gst` is undefined. The GST switch is drawn
  // only with a rate chosen, but `inclusive` stays in `values` while it is hidden: switched off
  // under 18%, it is off again when a rate is picked after "No GST".
  return (
    <AppPage
      title={item === undefined ? 'Add item' : 'Edit item'}
      maxWidth={560}
      actions={
        item !== undefined && (
          <IconButton aria-label="Remove" data-testid="item-remove" onClick={() => void remove()}>
            <DeleteIcon />
          </IconButton>
        )
      }
      bottom={
        <Box sx={{ p: px(12), backgroundColor: scheme.surface, boxShadow: 8 }}>
          <Box sx={{ maxWidth: px(560), mx: 'auto' }}>
            <Button
              fullWidth
              variant="contained"
              data-testid="item-save"
              startIcon={<TickIcon />}
              onClick={() => void save()}
              sx={{ height: px(50) }}
            >
              Save
            </Button>
          </Box>
        </Box>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: px(12), p: px(16) }}>
        <WowPreviewStrip
          heading="ON THE BILL IT LOOKS LIKE"
          name={values.name.trim() || 'Your item'}
          chips={previewChips(values)}
          rateText={previewRateText(values.price)}
          rateKey="item-preview-rate"
        />
        <WowFormSection icon={LabelIcon} title="What are you selling?">
          <TextField
            fullWidth
            label="Item name"
            placeholder="e.g. Tea, Biscuit packet, Atta 5 kg"
            value={values.name}
            onChange={(event) => set({ name: event.target.value })}
            error={errors.name !== undefined}
            helperText={errors.name}
            autoFocus={item === undefined}
            slotProps={{ htmlInput: { 'data-testid': 'item-name', autoCapitalize: 'sentences' } }}
          />
          <TextField
            fullWidth
            label={S.ratePerUnitLabel(unit.label.toLowerCase())}
            value={values.price}
            onChange={(event) => set({ price: event.target.value })}
            error={errors.rate !== undefined}
            helperText={errors.rate}
            sx={{ mt: px(12) }}
            slotProps={{
              input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
              htmlInput: { 'data-testid': 'item-price', inputMode: 'decimal' },
            }}
          />
          <Box sx={{ ...chipRow, mt: px(10) }}>
            {quickRates.map((rate) => (
              <Chip
                key={rate}
                label={`₹${rate}`}
                data-testid={`item-rate-${rate}`}
                variant="outlined"
                onClick={() => set({ price: String(rate) })}
              />
            ))}
          </Box>
        </WowFormSection>
        <WowFormSection icon={RulerIcon} title="How is it sold?">
          <Box sx={chipRow}>
            {itemUnits.map((u) => (
              <ChoiceChip
                key={u.code}
                label={u.label}
                chipKey={`item-unit-${u.code}`}
                selected={u.code === values.unit}
                onSelect={() => set({ unit: u.code })}
              />
            ))}
          </Box>
          {unit.decimals && (
            <Box data-testid="item-decimals-note" sx={{ ...note, mt: px(8) }}>
              You will write the weight or measure while making the bill, e.g. 0.250
            </Box>
          )}
        </WowFormSection>
        <WowFormSection icon={ReceiptIcon} title="GST (optional)">
          <Box sx={chipRow}>
            {gstChoices.map((choice) => (
              <ChoiceChip
                key={choice.label}
                label={choice.label}
                chipKey={`item-gst-${choice.code ?? 'none'}`}
                selected={choice.code === values.gst}
                onSelect={() => set({ gst: choice.code })}
              />
            ))}
          </Box>
          {values.gst !== undefined && (
            <FormControlLabel
              sx={{ mt: px(4), minHeight: px(48) }}
              control={
                <Switch
                  checked={values.inclusive}
                  onChange={(event) => set({ inclusive: event.target.checked })}
                  slotProps={{ input: { 'data-testid': 'item-inclusive' } as object }}
                />
              }
              label="Rate includes GST (like MRP)"
            />
          )}
          <TextField
            fullWidth
            label="HSN / SAC code (optional)"
            placeholder="e.g. 1006 for rice, 9963 for a hotel"
            helperText="Printed on the bill against this item, as GST asks."
            value={values.hsn}
            onChange={(event) => set({ hsn: event.target.value })}
            sx={{ mt: px(12) }}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <HashTagIcon sx={{ fontSize: px(20) }} />
                  </InputAdornment>
                ),
              },
              htmlInput: { 'data-testid': 'item-hsn', inputMode: 'numeric' },
            }}
          />
          {registered === false && (
            <Box sx={{ mt: px(12), width: '100%' }}>
              <NoticeBox
                message="The shop has no GSTIN, so no GST is added to the bill. You can add the GSTIN in Settings."
                noticeKey="item-no-gstin"
              />
            </Box>
          )}
        </WowFormSection>
      </Box>
    </AppPage>
  );
}

/**
 * One choice of a group, holding no state of its own: the form compares its value with the choice
 * and passes `selected` in. `aria-pressed` tells assistive technology what the colour shows, and
 * the tests read it too.
 */
function ChoiceChip(props: {
  label: string;
  chipKey: string;
  selected: boolean;
  /**
   * Also called when the chip is already selected. The form then sets the same value again, so a
   * second tap does not clear the choice.
   */
  onSelect: () => void;
}) {
  return (
    <Chip
      label={props.label}
      data-testid={props.chipKey}
      aria-pressed={props.selected}
      color={props.selected ? 'primary' : 'default'}
      variant={props.selected ? 'filled' : 'outlined'}
      onClick={props.onSelect}
    />
  );
}
