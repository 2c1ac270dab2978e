import LottieView, { type AnimationObject } from 'lottie-react-native';

export type PropsAnimasi = {
  sumber: AnimationObject;
  ukuran: number;
  /** Called when the animation cannot be loaded or played. */
  saatGagal: () => void;
};

/** A vector animation in a square, playing in a loop. */
export function AnimasiBerulang({ sumber, ukuran, saatGagal }: PropsAnimasi) {
  return (
    <LottieView
      source={sumber}
      autoPlay
      loop
      style={{ width: ukuran, height: ukuran }}
      onAnimationFailure={saatGagal}
    />
  );
}
