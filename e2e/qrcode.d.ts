// The one call of the `qrcode` package the journeys use; the package ships no types.
declare module 'qrcode' {
  export type QRCodeErrorCorrectionLevel = 'L' | 'M' | 'Q' | 'H';

  /** The module matrix: `get(row, column)` is truthy for a dark module. */
  export interface BitMatrix {
    readonly size: number;
    get(row: number, column: number): number | boolean;
  }

  export function create(text: string, options?: { errorCorrectionLevel?: QRCodeErrorCorrectionLevel }): { modules: BitMatrix };

  const QRCode: { create: typeof create };
  export default QRCode;
}
