// The browser's code reader is a WebAssembly build that downloads itself from a public CDN
// unless told otherwise; offline, scanning would then silently never happen. We ship the
// file as an asset of our own web build and point the reader at it.
import { Asset } from 'expo-asset';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a bundler asset, required like an image
const WASM_PEMBACA: Parameters<typeof Asset.fromModule>[0] = require('zxing-wasm/reader/zxing_reader.wasm');

/**
 * Points the reader at our copy of its WebAssembly file; call before the camera opens. The
 * camera module fetches the reader on its own when scanning starts; fetching it the same way
 * here keeps it one file of the build, fetched with the scanner rather than at start.
 */
export function siapkanPembacaKode(): void {
  const alamat = Asset.fromModule(WASM_PEMBACA).uri;
  void import('barcode-detector').then(({ prepareZXingModule }) =>
    prepareZXingModule({
      overrides: { locateFile: (berkas: string, awalan: string) => (berkas.endsWith('.wasm') ? alamat : awalan + berkas) },
    }),
  );
}
