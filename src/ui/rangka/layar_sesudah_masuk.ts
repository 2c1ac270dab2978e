// Every screen behind the login except the camera ones, fetched as one file on the web. Expo's web
// export moves whatever two fetched-later files share into a common file that loads at start, so
// screens fetched one by one would pull the libraries they share into the first download.
export { LayarAjukanKoreksi } from '../absensi/layar_ajukan_koreksi';
export { LayarJadwalKerja } from '../absensi/layar_jadwal_kerja';
export { LayarKeputusanKoreksi } from '../absensi/layar_keputusan_koreksi';
export { LayarKoreksi } from '../absensi/layar_koreksi';
export { LayarKoreksiMasuk } from '../absensi/layar_koreksi_masuk';
export { LayarPengingatAbsen } from '../absensi/layar_pengingat_absen';
export { LayarAjukan } from '../ajukan/layar_ajukan';
export { LayarPersetujuanPinjaman } from '../ajukan/layar_persetujuan_pinjaman';
export { LayarBerkasSaya } from '../akun/layar_berkas_saya';
export { LayarIdentitas } from '../akun/layar_identitas';
export { LayarPusatDokumen } from '../akun/layar_pusat_dokumen';
export { LayarRekening } from '../akun/layar_rekening';
export { LayarTentang } from '../akun/layar_tentang';
export { LayarUbahSandi } from '../akun/layar_ubah_sandi';
export { LayarChat } from '../chat/layar_chat';
export { LayarBayarJasa } from '../duita/layar_bayar_jasa';
export { LayarCicil } from '../duita/layar_cicil';
export { LayarDuita } from '../duita/layar_duita';
export { LayarKeputusanPengajuan } from '../duita/layar_keputusan_pengajuan';
export { LayarRincianPinjaman } from '../duita/layar_rincian_pinjaman';
export { LayarSlipGaji } from '../gaji/layar_slip_gaji';
export { LayarLainnya } from '../lainnya/layar_lainnya';
export { RangkaUtama } from './rangka';
