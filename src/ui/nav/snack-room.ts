import { type RefObject, useEffect } from 'react';
import { useNavigatorIfAny, useRouteCovered } from './navigator-view';
import type { SnackRoom } from './snack-bar';

/** Room for controls across the page's foot, from the element's top down. */
const underBar = (box: DOMRect): SnackRoom => ({
  bottom: window.innerHeight - box.top,
  right: 0,
});

/** Room for a column at the page's right side, from the element's left on. */
const besideBar = (box: DOMRect): SnackRoom => ({
  bottom: window.innerHeight - box.bottom,
  right: window.innerWidth - box.left,
});

/**
 * Asks the page's snack bar for the room the element needs while its page is the one shown,
 * measured again whenever the element or the window changes size. `enabled` turns true in the
 * render that puts the element in the page.
 */
function useSnackBarRoom(
  ref: RefObject<HTMLElement | null>,
  enabled: boolean,
  roomOf: (box: DOMRect) => SnackRoom,
): void {
  const navigator = useNavigatorIfAny();
  const covered = useRouteCovered();
  useEffect(() => {
    const element = ref.current;
    if (!enabled || covered || !navigator || element === null) return;
    const snackBar = navigator.snackBar;
    const owner = {};
    const measure = () => {
      const box = element.getBoundingClientRect();
      if (box.height === 0) return snackBar.keepRoom(owner, undefined);
      const room = roomOf(box);
      snackBar.keepRoom(owner, {
        bottom: Math.max(0, room.bottom),
        right: Math.max(0, room.right),
      });
    };
    measure();
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
      snackBar.keepRoom(owner, undefined);
    };
  }, [ref, enabled, covered, navigator, roomOf]);
}

/** Keeps the page's snack bar above the element (the page's foot controls) while the page shows. */
export function useSnackBarAbove(ref: RefObject<HTMLElement | null>, enabled = true): void {
  useSnackBarRoom(ref, enabled, underBar);
}

/** Keeps the page's snack bar left of the element (a column of controls) while the page shows. */
export function useSnackBarBeside(ref: RefObject<HTMLElement | null>, enabled = true): void {
  useSnackBarRoom(ref, enabled, besideBar);
}
