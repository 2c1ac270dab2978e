// The two camera screens, fetched as one file on the web so that the camera library they share
// stays out of the first download (see layar_sesudah_masuk.ts).
export { LayarPindaiQr } from '../absensi/layar_pindai_qr';
export { LayarRekamWajah } from '../ajukan/layar_rekam_wajah';
