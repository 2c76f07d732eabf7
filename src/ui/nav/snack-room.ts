import { type RefObject, useEffect } from 'react';
import { useElementSize } from '../element-size';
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

function useSnackBarRoom(
  ref: RefObject<HTMLElement | null>,
  enabled: boolean,
  roomOf: (box: DOMRect) => SnackRoom,
): void {
  const navigator = useNavigatorIfAny();
  const covered = useRouteCovered();
  const { width, height } = useElementSize(ref);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new size is what asks for a new room
  useEffect(() => {
    const element = ref.current;
    if (!enabled || covered || !navigator || element === null || height === 0) return;
    const snackBar = navigator.snackBar;
    const owner = {};
    const measure = () => {
      const room = roomOf(element.getBoundingClientRect());
      snackBar.keepRoom(owner, {
        bottom: Math.max(0, room.bottom),
        right: Math.max(0, room.right),
      });
    };
    measure();
    window.addEventListener('resize', measure);
    return () => {
      window.removeEventListener('resize', measure);
      snackBar.keepRoom(owner, undefined);
    };
  }, [ref, enabled, covered, navigator, width, height, roomOf]);
}

/** Keeps the page's snack bar above the element (the page's foot controls) while the page shows. */
export function useSnackBarAbove(ref: RefObject<HTMLElement | null>, enabled = true): void {
  useSnackBarRoom(ref, enabled, underBar);
}

/** Keeps the page's snack bar left of the element (a column of controls) while the page shows. */
export function useSnackBarBeside(ref: RefObject<HTMLElement | null>, enabled = true): void {
  useSnackBarRoom(ref, enabled, besideBar);
}
