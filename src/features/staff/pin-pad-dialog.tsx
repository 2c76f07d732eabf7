import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { BackspaceIcon, TickIcon } from '../../ui/icons';
import type { Answer } from '../../ui/nav/dialogs';
import { useRouteCovered } from '../../ui/nav/navigator-view';
import { useAppTheme } from '../../ui/theme/use-app-theme';
import { px } from '../../ui/widgets/text';
import type { StaffLockController } from './staff-lock-controller';
import { lockedText, pinCheckFailedText, pinResultText } from './staff-lock-texts';
import type { StaffMember } from './staff-member';

export const maxPinDigits = 6;
export const minPinDigits = 4;

/**
 * The PIN pad of one staff member. A right PIN closes it (the app is then on its way to the home
 * screen); any other answer clears the PIN and says why. Digits, Backspace and Enter can be typed
 * on a keyboard too; while the member is locked out the keys rest until the lock has run out.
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
  /** How long the lock-out had left when it was last read; undefined when not locked. */
  const [lock, setLock] = useState<{ readonly ms: number }>();
  // Two keys typed before a render must not start two checks.
  const busyNow = useRef(false);
  const shown = useRef(true);
  const covered = useRouteCovered();
  const locked = lock !== undefined;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `lock` is what asks for a new read
  useEffect(() => {
    let current = true;
    const read = () =>
      controller.pins.lockRemaining(member.id).then(
        (remaining) => {
          if (!current) return;
          setLock(remaining === undefined ? undefined : { ms: remaining });
          setMessage((shownText) =>
            remaining !== undefined ? lockedText(remaining) : locked ? undefined : shownText,
          );
        },
        () => {},
      );
    // At opening the lock is read at once; a known lock is read again once it should be over.
    const timer = lock !== undefined ? setTimeout(read, lock.ms) : undefined;
    if (!locked) void read();
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [controller, member.id, lock]);

  const resting = busy || locked;
  const press = (digit: string) => {
    if (resting || pin.length >= maxPinDigits) return;
    setPin(pin + digit);
    setMessage(undefined);
  };
  const backspace = () => {
    if (resting || pin === '') return;
    setPin(pin.slice(0, -1));
  };
  const submit = async () => {
    if (resting || busyNow.current || pin.length < minPinDigits) return;
    busyNow.current = true;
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
      if (result.type === 'PinLocked') setLock({ ms: result.remaining });
    } catch {
      if (!shown.current) return;
      next = pinCheckFailedText;
    } finally {
      busyNow.current = false;
    }
    setBusy(false);
    setPin('');
    setMessage(next);
  };

  // The pad's keys on a keyboard, while the pad is the top of the screen.
  useEffect(() => {
    if (covered) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      if (/^[0-9]$/.test(event.key)) press(event.key);
      else if (event.key === 'Backspace') backspace();
      else if (event.key === 'Enter') void submit();
      else return;
      // Enter on a focused key would press that key as well.
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  const key = (
    testId: string,
    onClick: () => void,
    label: ReactNode,
    disabled = resting,
    name?: string,
  ) => (
    <Button
      key={testId}
      data-testid={testId}
      aria-label={name}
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
            {key('pin-backspace', backspace, <BackspaceIcon />, resting, 'Backspace')}
            {digit('0')}
            {key('pin-ok', submit, <TickIcon />, resting || pin.length < minPinDigits, 'OK')}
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
