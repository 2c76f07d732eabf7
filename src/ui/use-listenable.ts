import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable } from '../base/change-notifier';

// A controller is one mutable object, so the snapshot is a count of its notifications. The count
// is kept from the first render on (not from subscription), so a change made between render and
// subscription is not missed.
const changeCounts = new WeakMap<Listenable, number>();

function changeCount(listenable: Listenable | undefined): number {
  if (!listenable) return 0;
  const count = changeCounts.get(listenable);
  if (count !== undefined) return count;
  changeCounts.set(listenable, 0);
  listenable.addListener(() =>
    changeCounts.set(listenable, (changeCounts.get(listenable) ?? 0) + 1),
  );
  return 0;
}

/** Re-renders the caller on every notification of `listenable` (none when undefined) and returns it. */
export function useListenable<T extends Listenable | undefined>(listenable: T): T {
  changeCount(listenable);
  const subscribe = useCallback(
    (onChange: () => void) => {
      listenable?.addListener(onChange);
      return () => listenable?.removeListener(onChange);
    },
    [listenable],
  );
  useSyncExternalStore(subscribe, () => changeCount(listenable));
  return listenable;
}
