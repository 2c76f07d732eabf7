import { useCallback, useEffect, useRef } from 'react';
import { useRoute } from './navigator-view';

/**
 * Whether the view is still on screen: mounted, and its route (when it stands on a pushed one)
 * still on the stack. An act that waited for a dialog goes on only while this holds.
 */
export function useStillShown(): () => boolean {
  const route = useRoute();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (route === undefined || route.isPresent()), [route]);
}
