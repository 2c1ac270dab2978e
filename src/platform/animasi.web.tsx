import { useEffect } from 'react';

import { useModulMalas } from '@/core/malas';

import type { PropsAnimasi } from './animasi';

export type { PropsAnimasi } from './animasi';

const muatPemutar = () => import('./pemutar_lottie.web');

/**
 * A vector animation in a square, playing in a loop. The browser's player is large and only
 * the signed-in home shows an animation, so it is fetched when first needed; its box holds the
 * place meanwhile, and a player that cannot be fetched counts as an animation that failed.
 */
export function AnimasiBerulang(props: PropsAnimasi) {
  const modul = useModulMalas(muatPemutar);
  const { saatGagal } = props;
  const gagal = modul.keadaan === 'gagal';
  useEffect(() => {
    if (gagal) saatGagal();
  }, [gagal, saatGagal]);
  if (modul.keadaan !== 'siap') return null;
  const { PemutarLottie } = modul.modul;
  return <PemutarLottie {...props} />;
}
