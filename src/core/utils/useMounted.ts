import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling screen is still shown: check it after every await
 * before touching state or navigating. A screen's submits get it, with the
 * busy flag and the error snack bar, from `useSubmit`.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
