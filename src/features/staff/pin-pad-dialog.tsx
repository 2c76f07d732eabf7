import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Answer } from '../../ui/nav/dialogs';
import { useAppTheme } from '../../ui/theme/use-app-theme';
import { TickIcon } from '../../ui/widgets/icons';
import { px } from '../../ui/widgets/text';
import { BackspaceIcon } from './staff-icons';
import type { StaffLockController } from './staff-lock-controller';
import { lockedText, pinCheckFailedText, pinResultText } from './staff-lock-texts';
import type { StaffMember } from './staff-member';

export const maxPinDigits = 6;
export const minPinDigits = 4;

/**
 * The PIN pad of one staff member. A right PIN closes it (the app is then on its way to the home
 * screen); any other answer clears the PIN and says why.
 */
export function PinPadDialog(props: {
  controller: StaffLockController;
  member: StaffMember;
  answer: Answer<void>;
}) {
  const { controller, member } = props;
  const { scheme, text } = useAppTheme();
  const [pin, setPin] = useState('');
  const [message, setMessage] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    controller.pins.lockRemaining(member.id).then(
      (remaining) => {
        if (shown.current && remaining !== undefined) setMessage(lockedText(remaining));
      },
      () => {},
    );
    return () => {
      shown.current = false;
    };
  }, [controller, member.id]);

  const press = (digit: string) => {
    if (busy || pin.length >= maxPinDigits) return;
    setPin(pin + digit);
    setMessage(undefined);
  };
  const backspace = () => {
    if (busy || pin === '') return;
    setPin(pin.slice(0, -1));
  };
  const submit = async () => {
    if (busy || pin.length < minPinDigits) return;
    setBusy(true);
    let next: string | undefined;
    try {
      const result = await controller.unlock(member.id, pin);
      if (!shown.current) return;
      if (result.type === 'PinAccepted') {
        props.answer();
        return;
      }
      next = pinResultText(result);
    } catch {
      if (!shown.current) return;
      next = pinCheckFailedText;
    }
    setBusy(false);
    setPin('');
    setMessage(next);
  };

  const key = (testId: string, onClick: () => void, label: ReactNode, disabled = busy) => (
    <Button
      key={testId}
      data-testid={testId}
      variant="contained"
      disableElevation
      disabled={disabled}
      onClick={onClick}
      sx={{
        width: px(72),
        height: px(56),
        minWidth: 0,
        fontSize: px(22),
        backgroundColor: scheme.secondaryContainer,
        color: scheme.onSecondaryContainer,
        '&:hover': { backgroundColor: scheme.secondaryContainer },
      }}
    >
      {label}
    </Button>
  );
  const digit = (d: string) => key(`pin-key-${d}`, () => press(d), d);

  return (
    <Box data-testid="pin-pad" sx={{ display: 'contents' }}>
      <DialogTitle>{member.name}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: px(12) }}>
          <Box sx={text.bodyLarge}>Enter your PIN</Box>
          <Box data-testid="pin-dots" sx={{ display: 'flex', gap: px(10) }}>
            {Array.from({ length: maxPinDigits }, (_, i) => (
              <Box
                // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions
                key={i}
                data-filled={i < pin.length}
                sx={{
                  width: px(14),
                  height: px(14),
                  borderRadius: '50%',
                  border: `${px(2)} solid ${scheme.primary}`,
                  backgroundColor: i < pin.length ? scheme.primary : 'transparent',
                }}
              />
            ))}
          </Box>
          {message !== undefined && (
            <Box
              data-testid="pin-message"
              sx={{ ...text.bodyMedium, color: scheme.error, textAlign: 'center' }}
            >
              {message}
            </Box>
          )}
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, auto)', gap: px(6) }}>
            {['1', '2', '3', '4', '5', '6', '7', '8', '9'].map(digit)}
            {key('pin-backspace', backspace, <BackspaceIcon aria-label="Backspace" />)}
            {digit('0')}
            {key('pin-ok', submit, <TickIcon aria-label="OK" />, busy || pin.length < minPinDigits)}
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button data-testid="pin-cancel" disabled={busy} onClick={() => props.answer()}>
          Cancel
        </Button>
      </DialogActions>
    </Box>
  );
}
