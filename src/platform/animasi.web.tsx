import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import type { AnimationObject } from 'lottie-react-native';
import { useCallback, useEffect, useMemo, useState } from 'react';

export type PropsAnimasi = {
  sumber: AnimationObject;
  ukuran: number;
  /** Called when the animation cannot be loaded or played. */
  saatGagal: () => void;
};

// The player's WebAssembly core must come from our own web build: when it is
// not served there the animation counts as unavailable at once, so the player
// never falls back to fetching it from a public CDN.
const alamatWasm = '/dotlottie-player.wasm';

let wasmTersedia: Promise<boolean> | null = null;

function periksaWasm(): Promise<boolean> {
  wasmTersedia ??= fetch(alamatWasm, { method: 'HEAD' })
    .then((jawab) => jawab.ok && (jawab.headers.get('content-type') ?? '').includes('wasm'))
    .then((ada) => {
      if (ada) setWasmUrl(alamatWasm);
      return ada;
    })
    .catch(() => false);
  return wasmTersedia;
}

/** A vector animation in a square, playing in a loop. */
export function AnimasiBerulang({ sumber, ukuran, saatGagal }: PropsAnimasi) {
  const [siap, setSiap] = useState(false);
  const data = useMemo(() => JSON.stringify(sumber), [sumber]);

  useEffect(() => {
    let berlaku = true;
    void periksaWasm().then((ada) => {
      if (!berlaku) return;
      if (ada) setSiap(true);
      else saatGagal();
    });
    return () => {
      berlaku = false;
    };
  }, [saatGagal]);

  const pasang = useCallback(
    (pemutar: DotLottie | null) => {
      pemutar?.addEventListener('loadError', saatGagal);
    },
    [saatGagal],
  );

  if (!siap) return null;
  return (
    <DotLottieReact
      data={data}
      autoplay
      loop
      dotLottieRefCallback={pasang}
      style={{ width: ukuran, height: ukuran }}
    />
  );
}
