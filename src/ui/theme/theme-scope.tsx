import { createContext, type ReactNode, useContext } from 'react';
import { useListenable } from '../use-listenable';
import { ThemeController } from './theme-controller';
import { MemoryThemeStore } from './theme-store';

const ThemeControllerContext = createContext<ThemeController | undefined>(undefined);

/** Puts the app's one `ThemeController` above its children. */
export function ThemeScope({
  controller,
  children,
}: {
  controller: ThemeController;
  children: ReactNode;
}) {
  return <ThemeControllerContext value={controller}>{children}</ThemeControllerContext>;
}

let detached: ThemeController | undefined;

/** The controller of the nearest scope, or undefined; the caller re-renders on its changes. */
export function useMaybeThemeController(): ThemeController | undefined {
  return useListenable(useContext(ThemeControllerContext));
}

/**
 * The controller of the nearest scope; without one, a detached controller over memory, shared by
 * every such caller, whose changes reach no file and no app root.
 */
export function useThemeController(): ThemeController {
  const scoped = useMaybeThemeController();
  const detachedOne = useListenable(scoped ? undefined : detachedController());
  return scoped ?? (detachedOne as ThemeController);
}

function detachedController(): ThemeController {
  detached ??= new ThemeController({ store: new MemoryThemeStore() });
  return detached;
}
