import LottieView from 'lottie-react-native';
import { useEffect, useRef } from 'react';

export type PropsTanganMelambai = {
  ukuran: number;
  /** Waves only while true: a hand nobody sees costs nothing. */
  bergerak: boolean;
  /** Called when the animation cannot be loaded or played. */
  saatGagal: () => void;
};

const animasiLambaian = require('../../assets/animasi/lambaian-tangan.json');

/** The waving hand on the phone: the Lottie file, in a loop while `bergerak`. */
export function TanganMelambai({ ukuran, bergerak, saatGagal }: PropsTanganMelambai) {
  const pemutar = useRef<LottieView>(null);
  // Paused where the hand stands, and resumed from there.
  useEffect(() => {
    if (bergerak) pemutar.current?.resume();
    else pemutar.current?.pause();
  }, [bergerak]);
  return (
    <LottieView
      ref={pemutar}
      source={animasiLambaian}
      autoPlay={bergerak}
      loop
      style={{ width: ukuran, height: ukuran }}
      onAnimationFailure={saatGagal}
    />
  );
}
