import Box from '@mui/material/Box';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { type SkeletonShape, SkeletonView } from '../widgets/skeleton';
import { ErrorRetry } from './error-retry';
import { LoadingView } from './loading-view';

interface LoadState<T> {
  /** The last loaded value, boxed so that a loaded `undefined` still counts as data. */
  readonly data: { readonly value: T } | undefined;
  readonly loading: boolean;
  readonly failed: boolean;
}

/**
 * Loads something and shows it: a placeholder until the first result, a retry card on failure.
 * A reload keeps the old data on screen until its result replaces it, and the result of a load
 * that a newer one has overtaken is dropped. The load runs again when `reloadKey` changes.
 */
export function AsyncView<T>(props: {
  load: () => Promise<T> | T;
  children: (data: T) => ReactNode;
  reloadKey?: unknown;
  errorText: string;
  skeleton?: SkeletonShape;
}) {
  const [state, setState] = useState<LoadState<T>>({
    data: undefined,
    loading: true,
    failed: false,
  });
  const generation = useRef(0);
  const shown = useRef(false);
  const load = useRef(props.load);
  load.current = props.load;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const reload = useCallback(() => {
    generation.current += 1;
    const mine = generation.current;
    setState((s) => ({ data: s.data, loading: s.data === undefined, failed: false }));
    const settle = (next: (s: LoadState<T>) => LoadState<T>) => {
      if (shown.current && generation.current === mine) setState(next);
    };
    new Promise<T>((resolve) => resolve(load.current())).then(
      (value) => settle(() => ({ data: { value }, loading: false, failed: false })),
      // The error itself is not shown; the view's own text is.
      () => settle((s) => ({ data: s.data, loading: false, failed: true })),
    );
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new reload key is what asks for a new load
  useEffect(() => {
    reload();
  }, [props.reloadKey, reload]);

  if (state.failed) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: '100%' }}>
          <ErrorRetry message={props.errorText} onRetry={reload} />
        </Box>
      </Box>
    );
  }
  if (!state.loading && state.data) return <>{props.children(state.data.value)}</>;
  return props.skeleton ? (
    <SkeletonView shape={props.skeleton} />
  ) : (
    <LoadingView message="Loading..." />
  );
}
