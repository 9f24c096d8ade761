import { useCallback, useEffect, useRef } from 'react';

/**
 * Returns a check to call after every await: false once the screen or sheet has left, so an answer
 * that arrives late touches nothing.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
