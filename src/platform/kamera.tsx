import { CameraView, useCameraPermissions, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { StyleSheet } from 'react-native';

import { siapkanPembacaKode } from './pembaca_kode';

export type PropsKameraPindai = {
  /** Every batch of codes the scanner reports, as their raw texts. */
  saatTerbaca: (kode: readonly string[]) => void;
};

/** Every kind of code the scanner can read: the screen accepts whatever is recognised. */
const SEMUA_JENIS_KODE: BarcodeType[] = [
  'qr', 'aztec', 'datamatrix', 'pdf417', 'ean13', 'ean8', 'upc_a', 'upc_e',
  'code39', 'code93', 'code128', 'codabar', 'itf14',
];

siapkanPembacaKode();

/**
 * The back camera's live picture, scaled to cover its box, reading codes. The camera permission
 * is asked for once when it appears; the camera is released when it goes.
 */
export function KameraPindai({ saatTerbaca }: PropsKameraPindai) {
  const [izin] = useCameraPermissions({ request: true });
  // A preview opened before the grant can stay black on Android; open it once allowed.
  if (!izin?.granted) return null;
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      mute
      animateShutter={false}
      barcodeScannerSettings={{ barcodeTypes: SEMUA_JENIS_KODE }}
      onBarcodeScanned={(hasil: BarcodeScanningResult) => saatTerbaca([hasil.data])}
    />
  );
}
