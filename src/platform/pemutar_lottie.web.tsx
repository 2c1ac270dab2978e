import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import { useCallback, useMemo } from 'react';

import type { PropsAnimasi } from './animasi';

// The player's WebAssembly core is an asset of our own web build; left alone the
// player would fetch it from a public CDN, which fails offline without a word.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a bundler asset, required like an image
const WASM_PEMUTAR: Parameters<typeof Asset.fromModule>[0] = require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm');

let wasmDipasang = false;

function pasangWasm() {
  if (wasmDipasang) return;
  setWasmUrl(Asset.fromModule(WASM_PEMUTAR).uri);
  wasmDipasang = true;
}

/** The browser's player; fetched only when an animation is first shown. */
export function PemutarLottie({ sumber, ukuran, saatGagal }: PropsAnimasi) {
  const data = useMemo(() => JSON.stringify(sumber), [sumber]);
  pasangWasm();

  const pasang = useCallback(
    (pemutar: DotLottie | null) => {
      pemutar?.addEventListener('loadError', saatGagal);
    },
    [saatGagal],
  );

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
