import { createContext, useContext } from 'react';
import type { UrlLauncher } from '../../platform/url-launcher';

const UrlLauncherContext = createContext<UrlLauncher | undefined>(undefined);

/** Gives the screens below it the platform's link opener and clipboard. */
export const UrlLauncherProvider = UrlLauncherContext.Provider;

/** The platform's link opener and clipboard, as the app root provides it. */
export function useUrlLauncher(): UrlLauncher {
  const launcher = useContext(UrlLauncherContext);
  if (launcher === undefined) throw new Error('useUrlLauncher outside a UrlLauncherProvider');
  return launcher;
}
