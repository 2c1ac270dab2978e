import { useEffect } from 'react';

import type { PropsKameraPindai } from '@/platform/kamera';

/** What the stand-in camera saw: whether it is open and the screen's code handler. */
export const kameraUji = {
  terbuka: 0,
  saatTerbaca: null as PropsKameraPindai['saatTerbaca'] | null,
};

/**
 * Stands in for the platform camera (`jest.mock('@/platform/kamera', () => jest.requireActual('./kamera.uji'))`):
 * draws nothing and keeps the handler, so a test can report code batches as the scanner would.
 */
export function KameraPindai({ saatTerbaca }: PropsKameraPindai) {
  useEffect(() => {
    kameraUji.saatTerbaca = saatTerbaca;
  }, [saatTerbaca]);
  useEffect(() => {
    kameraUji.terbuka += 1;
    return () => {
      kameraUji.terbuka -= 1;
    };
  }, []);
  return null;
}
