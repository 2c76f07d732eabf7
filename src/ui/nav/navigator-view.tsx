import Box from '@mui/material/Box';
import Snackbar from '@mui/material/Snackbar';
import { createContext, memo, type ReactNode, useContext, useEffect } from 'react';
import { useListenable } from '../use-listenable';
import type { Navigator, RouteBuilder, RouteHandle } from './navigator';
import type { SnackBarController, SnackRoom } from './snack-bar';

const NavigatorContext = createContext<Navigator | undefined>(undefined);
const RouteContext = createContext<RouteHandle | undefined>(undefined);
const CoveredContext = createContext(false);

/** The navigator of the page stack the caller stands in. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a NavigatorView');
  return navigator;
}

/** The pushed route the caller stands in; undefined on the root page. */
export function useRoute(): RouteHandle | undefined {
  return useContext(RouteContext);
}

/** A page has been pushed over the caller's route: a dialog or sheet there keeps still and hidden. */
export function useRouteCovered(): boolean {
  return useContext(CoveredContext);
}

/** The navigator of the page stack the caller stands in, if it stands in one. */
export function useNavigatorIfAny(): Navigator | undefined {
  return useContext(NavigatorContext);
}

/** The snack bar of the caller's page stack. */
export function useSnackBar(): SnackBarController {
  return useNavigator().snackBar;
}

/** Places a page over the whole window; a covered page stays mounted but hidden and inert. */
function PageLayer({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <Box
      data-page-shown={shown}
      aria-hidden={!shown}
      inert={!shown}
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        visibility: shown ? 'visible' : 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A route's content, built once: a push or a pop elsewhere in the stack leaves the screens below
 * as they are, instead of drawing every one of them again; what they read from the stack's
 * contexts still reaches them.
 */
const RouteBody = memo(function RouteBody(props: { route: RouteHandle; build: RouteBuilder }) {
  return props.build(props.route);
});

/**
 * Shows the root page (the children) and the navigator's routes: the top page, with the dialogs
 * and sheets that stand over it; pages below it keep their state. Also hosts the stack's snack bar.
 */
export function NavigatorView({
  navigator,
  children,
}: {
  navigator: Navigator;
  children: ReactNode;
}) {
  useListenable(navigator);
  const routes = navigator.routes;
  const topPage = routes.findLastIndex((entry) => entry.route.kind === 'page');
  return (
    <NavigatorContext value={navigator}>
      <CoveredContext value={topPage >= 0}>
        <PageLayer shown={topPage < 0}>{children}</PageLayer>
      </CoveredContext>
      {routes.map(({ route, build }, index) => (
        <RouteContext key={route.id} value={route}>
          <CoveredContext value={index < topPage}>
            {route.kind === 'page' ? (
              <PageLayer shown={index === topPage}>
                <RouteBody route={route} build={build} />
              </PageLayer>
            ) : (
              <RouteBody route={route} build={build} />
            )}
          </CoveredContext>
        </RouteContext>
      ))}
      <SnackBarHost controller={navigator.snackBar} />
    </NavigatorContext>
  );
}

/** The bar's edges, moved off the room that the page keeps free. */
function roomSx(room: SnackRoom) {
  if (room.bottom === 0 && room.right === 0) return undefined;
  return {
    '&&': {
      ...(room.bottom > 0 && { bottom: `${room.bottom + 8}px` }),
      ...(room.right > 0 && { right: `${room.right + 12}px` }),
    },
  };
}

function SnackBarHost({ controller }: { controller: SnackBarController }) {
  useListenable(controller);
  const message = controller.current;
  // The bar's own timer stops while a pointer rests on it; a message here goes after its time.
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => controller.hide(message.id), message.durationMs);
    return () => clearTimeout(timer);
  }, [controller, message]);
  if (!message) return null;
  return (
    <Snackbar
      // A new message is a new bar: the one showing goes at once.
      key={message.id}
      open
      message={message.text}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') controller.hide(message.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={roomSx(controller.room)}
      slotProps={{
        content: {
          'data-testid': message.key,
          sx: message.error ? { bgcolor: 'error.main', color: 'error.contrastText' } : undefined,
        } as object,
      }}
    />
  );
}
