import TouchRippleRender, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import useLazyRipple from '@mui/material/useLazyRipple';
import { type ComponentType, type FocusEvent, type Ref, type SyntheticEvent, useMemo } from 'react';

// The module is a component (the buttons of the theme use it so); its declaration says otherwise.
const TouchRipple = TouchRippleRender as unknown as ComponentType<
  TouchRippleProps & { ref: Ref<TouchRippleActions> }
>;

/**
 * The touch ripple of the theme's buttons for a plain button, mounted on its first press, so that
 * drawing the button costs none of it. With `onKeyboardFocus` the ripple also pulses while the
 * button has the keyboard's focus, as the theme's buttons do.
 */
export function useTouchRipple(options: { onKeyboardFocus?: boolean } = {}) {
  const ripple = useLazyRipple();
  const pulse = options.onKeyboardFocus === true;
  const handlers = useMemo(() => {
    const start = (event: SyntheticEvent) => ripple.start(event);
    const stop = (event: SyntheticEvent) => ripple.stop(event);
    return {
      onMouseDown: start,
      onTouchStart: start,
      onMouseUp: stop,
      onMouseLeave: stop,
      onContextMenu: stop,
      onDragLeave: stop,
      onTouchEnd: stop,
      onTouchMove: stop,
      onBlur: stop,
      ...(pulse && {
        onFocus: (event: FocusEvent<HTMLElement>) => {
          if (event.currentTarget.matches(':focus-visible')) ripple.pulsate();
        },
      }),
    };
  }, [ripple, pulse]);
  const rippleView = ripple.shouldMount ? <TouchRipple ref={ripple.ref} /> : null;
  return { handlers, rippleView };
}
