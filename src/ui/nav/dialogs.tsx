import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { type ReactNode, useEffect, useState } from 'react';
import type { Navigator, RouteHandle } from './navigator';
import { useRouteCovered } from './navigator-view';

/** Gives the answer; `undefined` is the same as dismissing. */
export type Answer<T> = (value?: T) => void;

interface FrameProps {
  route: RouteHandle;
  children: ReactNode;
  /** The accessible name of a sheet, which has no title of the dialog's own. */
  label?: string | undefined;
  /** A dialog that can be dismissed by a tap outside or Escape (and always by the back button). */
  dismissible: boolean;
}

function DialogFrame({ route, children, dismissible }: FrameProps) {
  const covered = useRouteCovered();
  return (
    <Dialog
      open={!covered}
      keepMounted
      onClose={dismissible ? () => route.pop(undefined) : undefined}
      fullWidth
      maxWidth="xs"
    >
      {children}
    </Dialog>
  );
}

/** How far the on-screen keyboard covers the bottom of the window, in CSS pixels. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () =>
      setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    measure();
    viewport.addEventListener('resize', measure);
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

/** The one frame of every bottom sheet: modal, scrolling, at most 560 wide, above the keyboard. */
function SheetFrame({ route, children, dismissible, label }: FrameProps) {
  const covered = useRouteCovered();
  const keyboard = useKeyboardInset();
  return (
    <Drawer
      anchor="bottom"
      open={!covered}
      keepMounted
      onClose={dismissible ? () => route.pop(undefined) : undefined}
      slotProps={{
        paper: {
          'aria-label': label,
          sx: {
            width: '100%',
            maxWidth: '560px',
            mx: 'auto',
            bottom: `${keyboard}px`,
            maxHeight: `calc(100dvh - ${keyboard}px - env(safe-area-inset-top) - 24px)`,
            overflowY: 'auto',
            pb: 'env(safe-area-inset-bottom)',
          },
        },
      }}
    >
      <Box data-testid="sheet-frame">{children}</Box>
    </Drawer>
  );
}

interface ShowOptions {
  /** The route name; "dialog" or "sheet" when not given. */
  name?: string;
  dismissible?: boolean;
  /** The accessible name of a sheet: the title it shows. */
  label?: string;
}

function show<T>(
  navigator: Navigator,
  kind: 'dialog' | 'sheet',
  render: (answer: Answer<T>) => ReactNode,
  options: ShowOptions,
): Promise<T | undefined> {
  const Frame = kind === 'dialog' ? DialogFrame : SheetFrame;
  return navigator.push<T>(
    options.name ?? kind,
    (route) => (
      <Frame route={route} dismissible={options.dismissible ?? true} label={options.label}>
        {render((value) => route.pop(value))}
      </Frame>
    ),
    kind,
  );
}

/** Shows a dialog; completes with its answer, or undefined when it is dismissed. */
export function showAppDialog<T>(
  navigator: Navigator,
  render: (answer: Answer<T>) => ReactNode,
  options: ShowOptions = {},
): Promise<T | undefined> {
  return show(navigator, 'dialog', render, options);
}

/** Shows a bottom sheet; completes with its answer, or undefined when it is dismissed. */
export function showBottomSheet<T>(
  navigator: Navigator,
  render: (answer: Answer<T>) => ReactNode,
  options: ShowOptions = {},
): Promise<T | undefined> {
  return show(navigator, 'sheet', render, options);
}
