/*
 * Asks for a new owner PIN twice, and for the current one if a PIN exists, then hands them to the
 * shop session to be stored. The form itself checks just that the two new entries agree; other
 * refusals come back from the session as a message and are shown in the dialog, which stays open
 * for another try. The opener looks up whether a PIN exists before the dialog appears, and passes
 * on the form's answer as its own result.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { type Answer, showAppDialog } from '../../../../ui/nav/dialogs';
import type { Navigator } from '../../../../ui/nav/navigator';
import { useStillShown } from '../../../../ui/nav/still-shown';
import { restyle } from '../../../../ui/theme/typography';
import { useAppTheme } from '../../../../ui/theme/use-app-theme';
import { px } from '../../../../ui/widgets/text';
import type { LocalShopSession } from '../../local-shop-session';

/**
 * One masked PIN entry. The numeric mode is a hint for the phone's keyboard and does not stop
 * letters, and the limit of 6 stops longer typing but not a PIN that is too short, so what is
 * typed here still needs the check made on saving.
 */
function PinField(props: {
  label: string;
  fieldKey: string;
  value: string;
  disabled: boolean;
  onChange: (value: string) => void;
  autoFocus?: boolean;
}) {
  return (
    <TextField
      label={props.label}
      type="password"
      value={props.value}
      disabled={props.disabled}
      autoFocus={props.autoFocus}
      onChange={(event) => props.onChange(event.target.value)}
      slotProps={{
        htmlInput: {
          'data-testid': props.fieldKey,
          inputMode: 'numeric',
          maxLength: 6,
          autoComplete: 'off',
        },
      }}
    />
  );
}

/**
 * While a save is running, the fields and both buttons are disabled, so the values sent cannot be
 * edited and "Leave it" cannot answer false for a PIN that is just being stored.
 */
function OwnerPinForm(props: {
  session: LocalShopSession;
  hasPin: boolean;
  answer: Answer<boolean>;
}) {
  const { session, hasPin, answer } = props;
  const { text, scheme } = useAppTheme();
  const stillShown = useStillShown();
  const [current, setCurrent] = useState('');
  const [fresh, setFresh] = useState('');
  const [again, setAgain] = useState('');
  const [error, setError] = useState<string>();
  const [saving, setSaving] = useState(false);
  const title = hasPin ? 'Change the owner PIN' : 'Set the owner PIN';

  const save = async () => {
    if (saving) return;
    if (fresh !== again) {
      setError('The two PINs are not the same');
      return;
    }
    setSaving(true);
    setError(undefined);
    // Stays undefined on success. A refusal by the session arrives as a returned text, for example
    // for a wrong current PIN, while a thrown error is turned into a general text below, so both
    // kinds of failure end in the same error box.
    let message: string | undefined;
    try {
      message = await session.setOwnerPin(fresh.trim(), hasPin ? current.trim() : '');
    } catch {
      message = 'The PIN was not saved. Please try again.';
    }
    // The dialog may have been closed during the wait. Then there is no form left to answer for or
    // to show an error in.
    if (!stillShown()) return;
    if (message === undefined) {
      answer(true);
      return;
    }
    // Reached just on failure: the fields open again with what was typed, so the user can correct
    // one entry without writing the others anew.
    setSaving(false);
    setError(message);
  };

  return (
    <Box data-testid="owner-pin-dialog">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: px(12) }}>
        <Box sx={restyle(text.bodyMedium, {})}>
          4 to 6 digits. Remember it: if you forget it, the first bill of a new year and bills with
          a wrong date will stop.
        </Box>
        {hasPin && (
          <PinField
            label="Current PIN"
            fieldKey="owner-pin-current"
            value={current}
            disabled={saving}
            onChange={setCurrent}
            autoFocus
          />
        )}
        <PinField
          label="New PIN"
          fieldKey="owner-pin-new"
          value={fresh}
          disabled={saving}
          onChange={setFresh}
          autoFocus={!hasPin}
        />
        <PinField
          label="New PIN again"
          fieldKey="owner-pin-again"
          value={again}
          disabled={saving}
          onChange={setAgain}
        />
        {error !== undefined && (
          <Box
            data-testid="owner-pin-error"
            role="alert"
            sx={restyle(text.bodyMedium, { color: scheme.error })}
          >
            {error}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={saving} onClick={() => answer(false)} sx={{ minHeight: px(48) }}>
          Leave it
        </Button>
        <Button
          variant="contained"
          data-testid="owner-pin-save"
          disabled={saving}
          onClick={() => void save()}
        >
          {saving ? 'Please wait...' : 'Save'}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Sets or changes the owner PIN: true once it is stored, false on "Leave it", else undefined. */
export async function showOwnerPinDialog(
  navigator: Navigator,
  session: LocalShopSession,
): Promise<boolean | undefined> {
  // Read once, before the dialog opens, and fixed while it is shown. It decides the title, whether
  // the current PIN is asked for, which field gets the focus, and whether a current PIN or an
  // empty text is sent on saving.
  const hasPin = await session.ownerHasPin();
  return showAppDialog<boolean>(
    navigator,
    (answer) => <OwnerPinForm session={session} hasPin={hasPin} answer={answer} />,
    { name: 'owner-pin' },
  );
}
