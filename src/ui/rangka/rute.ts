import type { CatatanAbsensi } from '@/data/models/absensi';
import type { Profil } from '@/data/models/profil';

/** What the agreement screen hands back when the employee presses "Ajukan Sekarang". */
export type HasilPersetujuan = { readonly fotoWajah: string };

/**
 * Every screen of the root stack: its parameters and what it closes with.
 * Screens are added here by the area that owns them.
 */
export type RuteDuita = {
  LayarMasuk: { params: undefined; hasil: never };
  RangkaUtama: { params: { tabAwal: number }; hasil: never };
  LayarLupaSandi: { params: { email: string }; hasil: string };
  LayarJadwalKerja: { params: undefined; hasil: never };
  LayarKoreksi: { params: undefined; hasil: never };
  LayarAjukanKoreksi: { params: { catatan: CatatanAbsensi }; hasil: true };
  LayarKoreksiMasuk: { params: undefined; hasil: never };
  LayarKeputusanKoreksi: { params: { koreksiId: string }; hasil: true };
  LayarPengingatAbsen: { params: undefined; hasil: never };
  LayarPindaiQr: { params: undefined; hasil: string };
  /** `lihatDaftar`: sent, but only the loan list can show the new loan. */
  LayarAjukan: { params: undefined; hasil: true | 'lihatDaftar' };
  LayarPersetujuanPinjaman: { params: { produkId: string; nominal: number }; hasil: HasilPersetujuan };
  LayarRekamWajah: { params: undefined; hasil: string };
  LayarRincianPinjaman: { params: { id: string }; hasil: never };
  LayarDuita: { params: undefined; hasil: never };
  LayarKeputusanPengajuan: { params: { pinjamanId: string }; hasil: true };
  LayarCicil: { params: { id: string; nomor: string }; hasil: true };
  LayarBayarJasa: { params: { id: string; nomor: string }; hasil: true };
  LayarIdentitas: { params: { profil: Profil }; hasil: true };
  LayarRekening: { params: { profil: Profil }; hasil: true };
  LayarBerkasSaya: { params: undefined; hasil: boolean };
  LayarPusatDokumen: { params: undefined; hasil: never };
  LayarUbahSandi: { params: undefined; hasil: never };
  LayarTentang: { params: undefined; hasil: never };
  LayarLainnya: { params: undefined; hasil: never };
  LayarChat: { params: undefined; hasil: never };
  LayarSlipGaji: { params: undefined; hasil: never };
};

export type NamaLayar = keyof RuteDuita;
export type ParamLayar<N extends NamaLayar> = RuteDuita[N]['params'];
export type HasilLayar<N extends NamaLayar> = RuteDuita[N]['hasil'];

/** The navigator's own param list, with the key of the awaited opening. */
export type DaftarParamAkar = {
  [N in NamaLayar]: ParamLayar<N> extends undefined
    ? { kunciHasil?: string } | undefined
    : ParamLayar<N> & { kunciHasil?: string };
};
