import {
  _bool,
  _int,
  _str,
  _strNull,
  bacaDaftar,
  bacaDaftarObjek,
  bacaDaftarTeks,
  bacaObjekAtauKosong,
  type ObjekJson,
} from '@/core/baca';
import { Tanggal } from '@/core/format';
import { characters1 } from '@/core/huruf';

/** The missing-item key of the ID card photo. */
export const KUNCI_KTP = 'dokumen_ktp';

/** One item still missing before a loan can be applied for. */
export class ButirKurang {
  readonly kunci: string;

  private constructor(json: ObjekJson) {
    this.kunci = _str(json.kunci);
  }

  static dari(json: ObjekJson): ButirKurang {
    return new ButirKurang(json);
  }
}

/** The employee's profile: HR's data, the contact and payout account, the identity data. */
export class Profil {
  readonly nama: string;
  readonly nomorKaryawan: string;
  readonly fotoUrl: string | null;
  readonly email: string | null;
  readonly telepon: string | null;
  readonly statusKepegawaian: string;
  /** As the server writes it. */
  readonly tanggalMasuk: string | null;
  readonly masaKerjaBulan: number;
  readonly departemen: string | null;
  readonly jabatan: string | null;
  /** The superior's name. */
  readonly atasan: string | null;
  /** The employer's name. */
  readonly perusahaan: string | null;
  readonly rekeningBank: string | null;
  readonly rekeningNomor: string | null;
  readonly rekeningAtasNama: string | null;
  /** Whether the employee may change the payout account now. */
  readonly rekeningBisaDiubah: boolean;
  readonly nik: string | null;
  /** A date text. */
  readonly tanggalLahir: string | null;
  readonly alamat: string | null;
  /** Identity keys the server no longer lets the employee change ("national_id", "birth_date"). */
  readonly daftarTerkunci: readonly string[];
  /** Items still missing before a loan application. */
  readonly kurang: readonly ButirKurang[];
  readonly limitPinjaman: number;
  readonly limitPinjamanRupiah: string;

  private constructor(json: ObjekJson) {
    const perusahaan = bacaObjekAtauKosong(json.perusahaan) ?? {};
    const rekening = bacaObjekAtauKosong(json.rekening) ?? {};
    const identitas = bacaObjekAtauKosong(json.identitas) ?? {};
    const kelengkapan = bacaObjekAtauKosong(json.kelengkapan) ?? {};
    this.nama = _str(json.nama, 'Karyawan');
    this.nomorKaryawan = _str(json.nomor_karyawan, '\u2014');
    this.fotoUrl = _strNull(json.foto_url);
    this.email = _strNull(json.email);
    this.telepon = _strNull(json.telepon);
    this.statusKepegawaian = _str(json.status_kepegawaian, 'ACTIVE');
    this.tanggalMasuk = _strNull(json.tanggal_masuk);
    this.masaKerjaBulan = _int(json.masa_kerja_bulan);
    this.departemen = _strNull(json.departemen);
    this.jabatan = _strNull(json.jabatan);
    this.atasan = _strNull(json.atasan);
    this.perusahaan = _strNull(perusahaan.nama);
    this.rekeningBank = _strNull(rekening.bank);
    this.rekeningNomor = _strNull(rekening.nomor);
    this.rekeningAtasNama = _strNull(rekening.atas_nama);
    this.rekeningBisaDiubah = _bool(rekening.bisa_diubah);
    this.nik = _strNull(identitas.nik);
    this.tanggalLahir = _strNull(identitas.tanggal_lahir);
    this.alamat = _strNull(identitas.alamat);
    this.daftarTerkunci = bacaDaftarTeks(identitas.terkunci);
    this.kurang = bacaDaftarObjek(kelengkapan.kurang, ButirKurang.dari);
    this.limitPinjaman = _int(json.limit_pinjaman);
    this.limitPinjamanRupiah = _str(json.limit_pinjaman_rupiah, 'Rp0');
  }

  static dari(json: ObjekJson): Profil {
    return new Profil(json);
  }

  get aktif(): boolean {
    return this.statusKepegawaian === 'ACTIVE';
  }

  /** The ID card photo is on file: it is not among the missing items. */
  get punyaKtp(): boolean {
    return !this.kurang.some((butir) => butir.kunci === KUNCI_KTP);
  }

  /** Locked because the server says so; the app has no rule of its own. */
  terkunci(kunci: string): boolean {
    return this.daftarTerkunci.includes(kunci);
  }

  /** Up to two initials from the first two words of the name. */
  get inisial(): string {
    const kata = this.nama.trim().split(/\s+/);
    return characters1(kata[0]) + (kata.length > 1 ? characters1(kata[1]) : '');
  }
}

/** One of the employee's files. */
export class DokumenSaya {
  /** "KTP" is the ID card photo. */
  readonly jenis: string;
  readonly jenisLabel: string;
  /** A date text. */
  readonly diunggah: string | null;
  /** Address of a preview (image or PDF). */
  readonly pratinjau: string | null;
  readonly mime: string;
  /** Verified by the service's staff. */
  readonly terverifikasi: boolean;

  private constructor(json: ObjekJson) {
    this.jenis = _str(json.jenis);
    this.jenisLabel = _str(json.jenis_label);
    this.diunggah = _strNull(json.diunggah);
    this.pratinjau = _strNull(json.pratinjau);
    this.mime = _str(json.mime);
    this.terverifikasi = _bool(json.terverifikasi);
  }

  static dari(json: ObjekJson): DokumenSaya {
    return new DokumenSaya(json);
  }

  /** Media types are case-insensitive. */
  get gambar(): boolean {
    return this.mime.toLowerCase().startsWith('image/');
  }
}

/** The employee's files: the whole answer of the files endpoint. */
export class BerkasSaya {
  /** The ID card photo is required before applying for a loan. */
  readonly wajibKtp: boolean;
  readonly dokumen: readonly DokumenSaya[];

  private constructor(json: ObjekJson) {
    this.wajibKtp = _bool(json.wajib_ktp);
    this.dokumen = bacaDaftar(json.dokumen, DokumenSaya.dari);
  }

  static dari(json: ObjekJson): BerkasSaya {
    return new BerkasSaya(json);
  }

  get ktp(): DokumenSaya | null {
    return this.dokumen.find((d) => d.jenis === 'KTP') ?? null;
  }

  /** Every file but the ID card, in order. */
  get lainnya(): DokumenSaya[] {
    return this.dokumen.filter((d) => d.jenis !== 'KTP');
  }
}

/** One signed document of the document centre. */
export class DokumenTeken {
  /** The group heading. */
  readonly kelompok: string;
  readonly judul: string;
  /** Shown as it comes. */
  readonly status: string;
  /** Address to open or download the PDF. */
  readonly unduh: string;
  /** Local time; null when missing or not a date-time. */
  readonly ditandatanganiPada: Date | null;

  private constructor(json: ObjekJson) {
    this.kelompok = _str(json.kelompok, 'Dokumen');
    this.judul = _str(json.judul, '-');
    this.status = _str(json.status, '-');
    this.unduh = _str(json.unduh);
    this.ditandatanganiPada = Tanggal.parse(_strNull(json.ditandatangani_pada));
  }

  static dari(json: ObjekJson): DokumenTeken {
    return new DokumenTeken(json);
  }
}
