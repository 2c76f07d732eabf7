/*
 * Loads the account's outlets, holds the chosen one and the typed name, and hands both to the
 * controller to register. Loading, registering and signing out all go through the one run function
 * of useBusyStep, so they share a busy flag and an error text. The outlets state decides what is
 * drawn: undefined means no list has arrived, an empty list gives a notice, a filled one gives the
 * cards. The screen does not move on by itself after a registration; that is left to the
 * controller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { useCallback, useEffect, useState } from 'react';
import type { OutletChoice } from '../../../api/outlet-choice';
import { AppPage } from '../../../ui/page/app-page';
import { NoticeBox } from '../../../ui/page/notice-box';
import { useAppTheme } from '../../../ui/theme/use-app-theme';
import { useBusyStep } from '../../../ui/use-busy-step';
import { px } from '../../../ui/widgets/text';

/** What the set-up screen needs of the app controller. */
export interface SetupController {
  outlets(): Promise<OutletChoice[]>;
  /**
   * The label comes trimmed and holds 1 to maxDeviceNameLength characters.
   */
  registerDevice(outlet: OutletChoice, label: string): Promise<void>;
  signOutOwner(): Promise<void>;
  /**
   * The text is shown to the owner as it is returned.
   */
  describeError(error: unknown): string;
}

/**
 * Limits both the input field, which counts blanks at the ends, and the check in register, which
 * counts after trimming.
 */
export const maxDeviceNameLength = 60;

/** A signed-in owner chooses the outlet this phone bills for, names it and registers it. */
export function SetupScreen({ controller }: { controller: SetupController }) {
  const { text, scheme, kavro, w } = useAppTheme();
  const [name, setName] = useState('');
  // Undefined is not the same as empty: after a failed first load it stays undefined, and that is
  // what brings up Try again.
  const [outlets, setOutlets] = useState<OutletChoice[]>();
  const [chosen, setChosen] = useState<OutletChoice>();
  const { busy, error, setError, run, isShown } = useBusyStep((failure) =>
    controller.describeError(failure),
  );

  // The effect below runs again whenever this function changes identity. Its dependencies must
  // therefore stay the same between renders: a new controller object on each render, for example,
  // would load again and again.
  const load = useCallback(
    () =>
      run(async () => {
        const list = await controller.outlets();
        // The screen may be gone once the request answers; the list is then dropped and no state
        // is set.
        if (!isShown()) return;
        setOutlets(list);
        // A single outlet is chosen for the owner. With two or more nothing is chosen, so that the
        // owner has to pick and bills do not land on an outlet taken by default.
        setChosen(list.length === 1 ? list[0] : undefined);
      }),
    [controller, run, isShown],
  );

  // Loads on mount, and again if another controller is passed in. The promise is not awaited, as
  // an effect cannot wait for it.
  useEffect(() => {
    void load();
  }, [load]);

  const register = () => {
    // The trimmed text is both checked and registered: "  Trolley 1 phone " goes out as "Trolley 1
    // phone", and a name of blanks only becomes empty and is refused.
    const label = name.trim();
    // The outlet is checked before the name, so when both are missing the owner is asked for the
    // outlet first.
    if (chosen === undefined) {
      setError('Choose the outlet this device will bill for.');
      return;
    }
    // The field's maxLength holds back typing but not a value set by code, so the length is
    // checked here too. 60 characters pass, 61 do not.
    if (label === '' || label.length > maxDeviceNameLength) {
      setError('Give this device a short name, e.g. "Trolley 1 phone".');
      return;
    }
    void run(() => controller.registerDevice(chosen, label));
  };

  // Also false before the list arrives, which keeps the register button disabled during the first
  // load.
  const hasOutlets = outlets !== undefined && outlets.length > 0;

  // One of two buttons stands at the foot. Try again shows when there is no list and no step is
  // running; otherwise the register button shows, disabled while busy or without outlets, and
  // reads "Please wait..." during a load as well as a registration.
  return (
    <AppPage
      title="Set up this device"
      maxWidth={560}
      actions={
        <Button
          color="inherit"
          data-testid="setup-sign-out"
          disabled={busy}
          onClick={() => void run(() => controller.signOutOwner())}
        >
          Sign out
        </Button>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: px(12), p: px(16) }}>
        <Box component="h2" sx={{ ...text.headlineSmall, m: 0 }}>
          Which outlet is this device for?
        </Box>
        <Box sx={{ ...text.bodyMedium, color: scheme.onSurfaceVariant }}>
          Every bill made on this phone will belong to that outlet.
        </Box>
        {outlets === undefined && busy && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: px(12) }}>
            <CircularProgress aria-label="Loading the outlets" />
          </Box>
        )}
        {outlets !== undefined && outlets.length === 0 && (
          <NoticeBox message="No outlet is available for your account yet. Create one in the back office first." />
        )}
        {hasOutlets && (
          <Box
            role="radiogroup"
            aria-label="Outlet"
            sx={{ display: 'flex', flexDirection: 'column', gap: px(8) }}
          >
            {outlets.map((outlet) => {
              // With nothing chosen the left side is undefined and no card is marked.
              const selected = chosen?.id === outlet.id;
              return (
                <ButtonBase
                  key={outlet.id}
                  data-testid={`setup-outlet-${outlet.id}`}
                  role="radio"
                  aria-checked={selected}
                  onClick={() => {
                    // The cards are not disabled during a step, so the tap is ignored here.
                    // Otherwise the marked card could differ from the outlet already being
                    // registered.
                    if (!busy) setChosen(outlet);
                  }}
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'flex-start',
                    textAlign: 'left',
                    gap: px(8),
                    minHeight: px(56),
                    px: px(8),
                    borderRadius: px(12),
                    border: `${px(selected ? 2 * w : w)} solid ${selected ? scheme.primary : kavro.hairline}`,
                    backgroundColor: scheme.surface,
                  }}
                >
                  <RadioMark selected={selected} />
                  <Box sx={{ minWidth: 0 }}>
                    <Box sx={{ ...text.titleMedium, fontWeight: 700 }}>{outlet.name}</Box>
                    <Box sx={{ ...text.bodySmall, color: scheme.onSurfaceVariant }}>
                      {outlet.businessName}
                    </Box>
                  </Box>
                </ButtonBase>
              );
            })}
          </Box>
        )}
        <TextField
          label="Device name"
          placeholder="Trolley 1 phone"
          value={name}
          onChange={(event) => setName(event.target.value)}
          disabled={busy}
          slotProps={{
            htmlInput: { 'data-testid': 'setup-label', maxLength: maxDeviceNameLength },
          }}
        />
        <Box sx={{ ...text.bodySmall, color: scheme.onSurfaceVariant }}>
          Registering gives this device its own invoice series. Do this once per device; a device
          that is set up again starts a new series.
        </Box>
        {error !== undefined && <NoticeBox message={error} error noticeKey="setup-error" />}
        {outlets === undefined && !busy ? (
          <Button
            variant="outlined"
            data-testid="setup-retry"
            onClick={() => void load()}
            sx={{ height: px(48) }}
          >
            Try again
          </Button>
        ) : (
          <Button
            variant="contained"
            data-testid="setup-register"
            disabled={busy || !hasOutlets}
            onClick={register}
            sx={{ height: px(48) }}
          >
            {busy ? 'Please wait...' : 'Register this device'}
          </Button>
        )}
      </Box>
    </AppPage>
  );
}

/** The drawn mark of a radio choice; the card itself is the control. */
function RadioMark({ selected }: { selected: boolean }) {
  const { scheme } = useAppTheme();
  const colour = selected ? scheme.primary : scheme.onSurfaceVariant;
  // Hidden from screen readers, because the card around it already has the radio role and
  // aria-checked.
  return (
    <Box
      aria-hidden
      sx={{
        flexShrink: 0,
        width: px(20),
        height: px(20),
        m: px(10),
        borderRadius: '50%',
        border: `${px(2)} solid ${colour}`,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {selected && (
        <Box sx={{ width: px(10), height: px(10), borderRadius: '50%', backgroundColor: colour }} />
      )}
    </Box>
  );
}
