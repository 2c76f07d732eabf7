import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../../base/change-notifier';

/**
 * Listens to a controller but redraws only when one of the selected values changed (by
 * identity), so a view that shows the bill is not drawn again for every keystroke of a search.
 */
export function useControllerSlice(
  controller: ChangeNotifier,
  select: () => readonly unknown[],
): readonly unknown[] {
  const last = useRef<readonly unknown[]>(undefined);
  const selectRef = useRef(select);
  selectRef.current = select;
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  const snapshot = () => {
    const next = selectRef.current();
    const before = last.current;
    if (before?.length === next.length && next.every((value, i) => Object.is(value, before[i]))) {
      return before;
    }
    last.current = next;
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot);
}
