import { useCallback, useEffect, useRef } from 'react';

/**
 * Answers whether the calling component is still shown; every screen asks
 * this after each wait so that late results are dropped.
 */
export function useMasihTampil(): () => boolean {
  const tampil = useRef(false);
  useEffect(() => {
    tampil.current = true;
    return () => {
      tampil.current = false;
    };
  }, []);
  return useCallback(() => tampil.current, []);
}
