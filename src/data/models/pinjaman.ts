import {
  _bool,
  _int,
  _intNull,
  _objek,
  _str,
  _strAtauNull,
  _strNull,
  bacaBulat,
  bacaDaftar,
  bacaDaftarTeks,
  bacaObjekAtauKosong,
  bacaTeksAtauKosong,
  type ObjekJson,
} from '@/core/baca';

/**
 * The loan status codes the app acts on. The server may send others; they are shown by their
 * label only and count as neither finished nor running.
 */
export const StatusPinjaman = {
  diajukan: 'SUBMITTED',
  disetujui: 'APPROVED',
  dicairkan: 'DISBURSED',
  menunggak: 'OVERDUE',
  lunas: 'SETTLED',
  ditolak: 'REJECTED',
  dibatalkan: 'CANCELLED',
  dihapusbukukan: 'WRITTEN_OFF',
} as const;

const STATUS_SELESAI: ReadonlySet<string> = new Set([
  StatusPinjaman.lunas,
  StatusPinjaman.ditolak,
  StatusPinjaman.dibatalkan,
  StatusPinjaman.dihapusbukukan,
]);

/** A loan product offered to the employee's company. */
export class Produk {
  /** Sent back as "loan_product_id". */
  readonly id: string;
  readonly nama: string;
  readonly keterangan: string | null;
  /** Repaid in one go with a fee growing by the day; otherwise monthly instalments. */
  readonly sekaliLunas: boolean;
  readonly nominalMinimal: number;
  readonly nominalMaksimal: number;
  readonly tenorMinimalBulan: number | null;
  readonly tenorMaksimalBulan: number | null;
  /** The most this employee may apply for under this product. */
  readonly limitProdukIni: number;

  private constructor(json: ObjekJson) {
    this.id = _str(json.id);
    this.nama = _str(json.nama);
    this.keterangan = _strNull(json.keterangan);
    this.sekaliLunas = _bool(json.sekali_lunas);
    this.nominalMinimal = _int(json.nominal_minimal);
    this.nominalMaksimal = _int(json.nominal_maksimal);
    this.tenorMinimalBulan = _intNull(json.tenor_minimal_bulan);
    this.tenorMaksimalBulan = _intNull(json.tenor_maksimal_bulan);
    this.limitProdukIni = _int(json.limit_produk_ini);
  }

  static dari(json: ObjekJson): Produk {
    return new Produk(json);
  }
}

/** One repayment option of a simulation. */
export class PilihanSimulasi {
  /** Shown when the option has no term. */
  readonly label: string;
  readonly tenorBulan: number | null;
  readonly bungaRingkas: string;
  readonly totalKewajibanRupiah: string;
  readonly uangDiterima: number;
  readonly uangDiterimaRupiah: string;
  /** Deducted at disbursement. */
  readonly bungaDimuka: number;
  readonly bungaDimukaRupiah: string;
  readonly cicilanPerBulan: number | null;

  private constructor(json: ObjekJson) {
    this.label = _str(json.label);
    this.tenorBulan = _intNull(json.tenor_bulan);
    this.bungaRingkas = _strNull(json.bunga_ringkas) ?? _str(json.bunga_persen);
    this.totalKewajibanRupiah = _str(json.total_kewajiban_rupiah);
    this.uangDiterima = _int(json.uang_diterima);
    this.uangDiterimaRupiah = _str(json.uang_diterima_rupiah);
    this.bungaDimuka = _int(json.bunga_dimuka);
    this.bungaDimukaRupiah = _str(json.bunga_dimuka_rupiah);
    this.cicilanPerBulan = _intNull(json.cicilan_per_bulan);
  }

  static dari(json: ObjekJson): PilihanSimulasi {
    return new PilihanSimulasi(json);
  }
}

/** The server's answer to a simulation: the whole `data` object. */
export class Simulasi {
  /** In the server's order; what the employee receives comes from the first. */
  readonly pilihan: readonly PilihanSimulasi[];
  /** Allowed as an ordinary loan. */
  readonly lolos: boolean;
  /** Above the running limit but within the ceiling: allowed as a special loan. */
  readonly bolehKhusus: boolean;
  readonly alasanPenolakan: readonly string[];

  private constructor(json: ObjekJson) {
    const simulasi = bacaObjekAtauKosong(json.simulasi) ?? {};
    const kelayakan = bacaObjekAtauKosong(json.kelayakan) ?? {};
    this.pilihan = bacaDaftar(simulasi.pilihan, PilihanSimulasi.dari);
    this.lolos = _bool(kelayakan.lolos);
    this.bolehKhusus = _bool(kelayakan.boleh_khusus);
    this.alasanPenolakan = bacaDaftarTeks(kelayakan.alasan_penolakan);
  }

  static dari(json: ObjekJson): Simulasi {
    return new Simulasi(json);
  }
}

/** One agreement text to accept before applying; the server has filled the figures in. */
export class NaskahPersetujuan {
  /** Acceptance is tracked by this. */
  readonly kode: string;
  readonly nama: string;
  /** Empty: the screen shows `nama` instead. */
  readonly judul: string;
  readonly isi: string;
  readonly penjelasan: string | null;

  private constructor(json: ObjekJson) {
    this.kode = _str(json.kode);
    this.nama = _str(json.nama, this.kode);
    this.judul = _str(json.judul);
    this.isi = _str(json.isi);
    this.penjelasan = _strAtauNull(json.penjelasan);
  }

  static dari(json: ObjekJson): NaskahPersetujuan {
    return new NaskahPersetujuan(json);
  }
}

/** One step of the approval chain. */
export class LangkahPersetujuan {
  /** A role or a person. */
  readonly nama: string;
  /** "APPROVED", "REJECTED", "PENDING" (deciding now) or a step not reached yet. */
  readonly status: string;
  readonly statusLabel: string;
  readonly diputuskanOleh: string | null;
  readonly diputuskanPada: string | null;
  readonly catatan: string | null;

  private constructor(json: ObjekJson) {
    this.nama = _str(json.nama);
    this.status = _str(json.status);
    this.statusLabel = _str(json.status_label);
    this.diputuskanOleh = _strNull(json.diputuskan_oleh);
    this.diputuskanPada = _strNull(json.diputuskan_pada);
    this.catatan = _strNull(json.catatan);
  }

  static dari(json: ObjekJson): LangkahPersetujuan {
    return new LangkahPersetujuan(json);
  }

  get selesai(): boolean {
    return this.status === 'APPROVED';
  }

  get berjalan(): boolean {
    return this.status === 'PENDING';
  }

  get ditolak(): boolean {
    return this.status === 'REJECTED';
  }
}

/** The current bill of a running loan, as of today. */
export class Tagihan {
  /** The how-many-th day since disbursement today is. */
  readonly hariKe: number | null;
  readonly bunga: number;
  readonly totalKewajiban: number;
  readonly totalKewajibanRupiah: string;
  readonly sudahDibayar: number;
  readonly sudahDibayarRupiah: string;
  readonly sisa: number;
  readonly sisaRupiah: string;
  readonly jatuhTempo: string | null;

  private constructor(json: ObjekJson) {
    this.hariKe = _intNull(json.hari_ke);
    this.bunga = _int(json.bunga);
    this.totalKewajiban = _int(json.total_kewajiban);
    this.totalKewajibanRupiah = _str(json.total_kewajiban_rupiah);
    this.sudahDibayar = _int(json.sudah_dibayar);
    this.sudahDibayarRupiah = _str(json.sudah_dibayar_rupiah);
    this.sisa = _int(json.sisa);
    this.sisaRupiah = _str(json.sisa_rupiah);
    this.jatuhTempo = _strNull(json.jatuh_tempo);
  }

  static dari(json: ObjekJson): Tagihan {
    return new Tagihan(json);
  }

  /** Share paid, from 0 to 1; 0 while nothing is owed. */
  get kemajuan(): number {
    if (this.totalKewajiban < 1) return 0;
    return Math.min(1, Math.max(0, this.sudahDibayar / this.totalKewajiban));
  }
}

/** The disbursement of an approved loan. */
export class Pencairan {
  /** "SUCCEEDED", "FAILED", anything else while in progress. */
  readonly status: string;
  readonly statusLabel: string;
  readonly jumlahRupiah: string;
  /** The destination account, written out by the server. */
  readonly rekening: string;
  readonly dicairkanPada: string | null;
  readonly nomorBukti: string | null;
  readonly alasanGagal: string | null;

  private constructor(json: ObjekJson) {
    this.status = _str(json.status);
    this.statusLabel = _str(json.status_label);
    this.jumlahRupiah = _str(json.jumlah_rupiah);
    this.rekening = _str(json.rekening);
    this.dicairkanPada = _strNull(json.dicairkan_pada);
    this.nomorBukti = _strNull(json.nomor_bukti);
    this.alasanGagal = _strNull(json.alasan_gagal);
  }

  static dari(json: ObjekJson): Pencairan {
    return new Pencairan(json);
  }

  get berhasil(): boolean {
    return this.status === 'SUCCEEDED';
  }

  get gagal(): boolean {
    return this.status === 'FAILED';
  }
}

/** One entry of the instalment schedule. */
export class Cicilan {
  readonly cicilanKe: number;
  readonly jatuhTempo: string | null;
  readonly jumlahRupiah: string;
  readonly status: string;
  readonly statusLabel: string;

  private constructor(json: ObjekJson) {
    this.cicilanKe = _int(json.cicilan_ke);
    this.jatuhTempo = _strNull(json.jatuh_tempo);
    this.jumlahRupiah = _str(json.jumlah_rupiah);
    this.status = _str(json.status);
    this.statusLabel = _str(json.status_label);
  }

  static dari(json: ObjekJson): Cicilan {
    return new Cicilan(json);
  }

  get lunas(): boolean {
    return this.status === 'PAID';
  }
}

/** One payment in a loan's history. */
export class Pembayaran {
  readonly jumlahRupiah: string;
  /** How it was paid, in words. */
  readonly caraLabel: string;
  readonly dibayarPada: string | null;
  readonly nomorBukti: string | null;
  /** Voided. */
  readonly dibatalkan: boolean;
  readonly alasanPembatalan: string | null;
  readonly kwitansiUrl: string | null;

  private constructor(json: ObjekJson) {
    this.jumlahRupiah = _str(json.jumlah_rupiah);
    this.caraLabel = _str(json.cara_label);
    this.dibayarPada = _strNull(json.dibayar_pada);
    this.nomorBukti = _strNull(json.nomor_bukti);
    this.dibatalkan = _bool(json.dibatalkan);
    this.alasanPembatalan = _strNull(json.alasan_pembatalan);
    this.kwitansiUrl = _strNull(json.kwitansi_url);
  }

  static dari(json: ObjekJson): Pembayaran {
    return new Pembayaran(json);
  }
}

/**
 * A loan application and, once approved, the loan. The server does all the money arithmetic; the
 * "…Rupiah" texts are shown as received.
 */
export class Pinjaman {
  /** Used in paths. */
  readonly id: string;
  /** The application number people see. */
  readonly nomor: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly bisaDibatalkan: boolean;
  readonly produkNama: string | null;
  readonly produkKode: string | null;
  readonly pokokRupiah: string;
  readonly bungaDimuka: number;
  /** The fee fixed at application: an instalment loan's whole fee, a one-go loan's for the last day. */
  readonly bunga: number;
  readonly totalKewajiban: number;
  /** For a one-go product: the figure for repaying on the last allowed day. */
  readonly totalKewajibanRupiah: string;
  readonly uangDiterimaRupiah: string;
  /** null for a one-go product. */
  readonly tenorBulan: number | null;
  readonly caraBayar: string;
  readonly keperluan: string | null;
  readonly diajukanPada: string | null;
  /** The approver's note, shown for a rejected application. */
  readonly catatanKeputusan: string | null;
  /** The chain's progress in the server's words. */
  readonly kemajuanPersetujuan: string | null;
  /** In chain order. */
  readonly langkah: readonly LangkahPersetujuan[];
  readonly tagihan: Tagihan | null;
  readonly pencairan: Pencairan | null;
  readonly riwayatPembayaran: readonly Pembayaran[];
  /** Empty for a one-go product. */
  readonly jadwalCicilan: readonly Cicilan[];
  /** The loan document (PDF). */
  readonly berkasUrl: string | null;

  private constructor(json: ObjekJson) {
    const produk = bacaObjekAtauKosong(json.produk) ?? {};
    const persetujuan = bacaObjekAtauKosong(json.persetujuan) ?? {};
    const tagihan = _objek(json.tagihan);
    const pencairan = _objek(json.pencairan);
    this.id = _str(json.id);
    this.nomor = _str(json.nomor);
    this.status = _str(json.status);
    this.statusLabel = _str(json.status_label);
    this.bisaDibatalkan = _bool(json.bisa_dibatalkan);
    this.produkNama = _strNull(produk.nama);
    this.produkKode = _strNull(produk.kode);
    this.pokokRupiah = _str(json.pokok_rupiah);
    this.bungaDimuka = _int(json.bunga_dimuka);
    this.bunga = _int(json.bunga);
    this.totalKewajiban = _int(json.total_kewajiban);
    this.totalKewajibanRupiah = _str(json.total_kewajiban_rupiah);
    this.uangDiterimaRupiah = _str(json.uang_diterima_rupiah);
    this.tenorBulan = _intNull(json.tenor_bulan);
    this.caraBayar = _str(json.cara_bayar, 'SELF');
    this.keperluan = _strNull(json.keperluan);
    this.diajukanPada = _strNull(json.diajukan_pada);
    this.catatanKeputusan = _strNull(json.catatan_keputusan);
    this.kemajuanPersetujuan = _strNull(persetujuan.kemajuan);
    this.langkah = bacaDaftar(persetujuan.langkah, LangkahPersetujuan.dari);
    this.tagihan = tagihan === null ? null : Tagihan.dari(tagihan);
    this.pencairan = pencairan === null ? null : Pencairan.dari(pencairan);
    this.riwayatPembayaran = bacaDaftar(json.riwayat_pembayaran, Pembayaran.dari);
    this.jadwalCicilan = bacaDaftar(json.jadwal_cicilan, Cicilan.dari);
    this.berkasUrl = _strNull(json.berkas_url);
  }

  static dari(json: ObjekJson): Pinjaman {
    return new Pinjaman(json);
  }

  /** Repaid, rejected, cancelled or written off. */
  get selesai(): boolean {
    return STATUS_SELESAI.has(this.status);
  }

  get aktif(): boolean {
    return !this.selesai;
  }

  /** Paid out and not yet closed. */
  get berjalan(): boolean {
    return this.status === StatusPinjaman.dicairkan || this.status === StatusPinjaman.menunggak;
  }

  /** Waiting for the approval chain. */
  get menunggu(): boolean {
    return this.status === StatusPinjaman.diajukan;
  }

  get menunggak(): boolean {
    return this.status === StatusPinjaman.menunggak;
  }

  /** Repaid in monthly instalments rather than in one go. */
  get bercicil(): boolean {
    return this.tenorBulan !== null;
  }

  /** Rejected or cancelled: it was never paid out and will never be repaid. */
  get batal(): boolean {
    return this.status === StatusPinjaman.ditolak || this.status === StatusPinjaman.dibatalkan;
  }

  get caraBayarLabel(): string {
    return this.caraBayar === 'SALARY_DEDUCTION' ? 'Potong Gaji' : 'Bayar Sendiri';
  }
}

/** An application as an approver sees it: the "pengajuan" of one approval request. */
export class KeputusanPengajuan {
  /** The approval request's id (not the loan's), used in paths. */
  readonly id: string;
  /** It is this user's turn to decide. */
  readonly bolehMemutuskan: boolean;
  /** In words. */
  readonly status: string;
  readonly langkahSekarang: string | null;
  readonly langkahKe: number;
  readonly totalLangkah: number;
  readonly nomor: string;
  readonly nominalRupiah: string;
  readonly namaAnggota: string;
  readonly nomorAnggota: string | null;
  readonly jabatan: string | null;
  /** The product's name. */
  readonly produk: string | null;

  private constructor(json: ObjekJson) {
    const pinjaman = bacaObjekAtauKosong(json.pinjaman) ?? {};
    const anggota = bacaObjekAtauKosong(json.anggota) ?? {};
    // Not kept, but a wrong type still makes the answer unreadable.
    bacaTeksAtauKosong(pinjaman.id);
    bacaTeksAtauKosong(pinjaman.diajukan_pada);
    this.id = _str(json.id);
    this.bolehMemutuskan = _bool(json.boleh_memutuskan);
    this.status = _str(json.status, '-');
    this.langkahSekarang = bacaTeksAtauKosong(json.langkah_sekarang);
    this.langkahKe = bacaBulat(json.langkah_ke, 1);
    this.totalLangkah = bacaBulat(json.total_langkah, 1);
    this.nomor = _str(pinjaman.nomor, '-');
    this.nominalRupiah = _str(pinjaman.nominal_rupiah, 'Rp0');
    this.namaAnggota = _str(anggota.nama ?? pinjaman.anggota, '-');
    this.nomorAnggota = bacaTeksAtauKosong(anggota.nomor ?? pinjaman.nomor_anggota);
    this.jabatan = bacaTeksAtauKosong(anggota.jabatan);
    this.produk = bacaTeksAtauKosong(pinjaman.produk);
  }

  static dari(json: ObjekJson): KeputusanPengajuan {
    return new KeputusanPengajuan(json);
  }
}
