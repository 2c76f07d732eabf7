import { whenPageRests } from './page-rest';

/**
 * Registers the app's service worker once `first` has settled and the page has a moment of
 * rest. Its install fetches every file of the app (all chunks, the database engine, the fonts);
 * started with the page, it would compete with the first screen for the network and the CPU.
 */
export function registerServiceWorkerAfter(first: Promise<unknown>): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch(() => {
        // Without it the app still runs; it is asked for again at the next start.
      });
  };
  const rest = () => void whenPageRests(register);
  void first.then(rest, rest);
}
