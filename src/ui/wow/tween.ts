import { useEffect, useState } from 'react';

export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/**
 * A one-shot animation value from 0 to 1 over `durationMs`, eased out (cubic). It runs when first
 * shown and again whenever `animationKey` changes; a re-render with the same key leaves it be.
 */
export function useTween(durationMs: number, animationKey: string): number {
  const [state, setState] = useState({ key: animationKey, progress: 0 });

  useEffect(() => {
    let frame = 0;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const progress = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
      setState({ key: animationKey, progress });
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    setState({ key: animationKey, progress: 0 });
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [animationKey, durationMs]);

  // A new key counts from 0 already in the render that brings it.
  return easeOutCubic(state.key === animationKey ? state.progress : 0);
}
