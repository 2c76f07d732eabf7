import { useEffect, useRef, useState } from 'react';

/**
 * The value `load` gives, once it has come; undefined before and when it fails, which the caller
 * treats as not known. It loads again when `key` changes; a result that comes after the view has
 * gone, or after the key changed, is dropped.
 */
export function useLoaded<T>(load: () => Promise<T>, key: unknown): T | undefined {
  const [value, setValue] = useState<T>();
  const loader = useRef(load);
  loader.current = load;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new key is what asks for a new load
  useEffect(() => {
    let current = true;
    loader.current().then(
      (loaded) => current && setValue(() => loaded),
      () => {},
    );
    return () => {
      current = false;
    };
  }, [key]);
  return value;
}
