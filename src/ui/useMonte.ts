import { useEffect, useRef } from 'react';

/**
 * Whether the component is still mounted, read after an await: an answer that comes back
 * once the screen has closed must not set state or alert.
 */
export function useMonte(): { readonly current: boolean } {
  const monte = useRef(true);
  useEffect(() => {
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);
  return monte;
}
