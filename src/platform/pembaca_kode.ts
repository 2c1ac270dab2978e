/** The native scanner needs nothing before the camera opens. */
export function siapkanPembacaKode(): void {}
