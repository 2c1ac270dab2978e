/**
 * The code of every screen behind the login (one file on the web, see `layar_sesudah_masuk.ts`).
 * The login calls it when it sends a sign-in, so the file arrives beside the answer.
 */
export const muatSesudahMasuk = () => import('./layar_sesudah_masuk');
