import {
  _bool,
  _int,
  _intNull,
  _objek,
  _str,
  _strNull,
  bacaBulat,
  bacaDaftar,
  bacaTeksAtauKosong,
  type ObjekJson,
} from '@/core/baca';

/** One day's attendance record. Times stay the server's ISO 8601 texts. */
export class CatatanAbsensi {
  readonly id: string;
  readonly tanggal: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly jamMasuk: string | null;
  readonly jamPulang: string | null;
  readonly jadwalMulai: string | null;
  readonly jadwalSelesai: string | null;
  /** Above 0 marks the day late. */
  readonly terlambatMenit: number;
  readonly pulangCepatMenit: number;
  /** Already written out by the server. */
  readonly lamaKerja: string | null;
  readonly diLuarLokasi: boolean;
  readonly jarakMasukMeter: number | null;
  readonly catatan: string | null;

  private constructor(json: ObjekJson) {
    this.id = _str(json.id);
    this.tanggal = _str(json.tanggal);
    this.status = _str(json.status);
    this.statusLabel = _str(json.status_label);
    this.jamMasuk = _strNull(json.jam_masuk);
    this.jamPulang = _strNull(json.jam_pulang);
    this.jadwalMulai = _strNull(json.jadwal_mulai);
    this.jadwalSelesai = _strNull(json.jadwal_selesai);
    this.terlambatMenit = _int(json.terlambat_menit);
    this.pulangCepatMenit = _int(json.pulang_cepat_menit);
    this.lamaKerja = _strNull(json.lama_kerja);
    this.diLuarLokasi = _bool(json.di_luar_lokasi);
    this.jarakMasukMeter = _intNull(json.jarak_masuk_meter);
    this.catatan = _strNull(json.catatan);
  }

  static dari(json: ObjekJson): CatatanAbsensi {
    return new CatatanAbsensi(json);
  }
}

/** Today's situation: the whole answer of the "today" endpoint. */
export class AbsensiHariIni {
  readonly tanggal: string;
  readonly absenQrAktif: boolean;
  readonly punyaJadwal: boolean;
  readonly hariKerja: boolean;
  readonly hariLibur: string | null;
  readonly jadwalMulai: string | null;
  readonly jadwalSelesai: string | null;
  readonly namaJadwal: string | null;
  readonly sudahAbsenMasuk: boolean;
  readonly sudahAbsenPulang: boolean;
  /** Today's record; null unless the server sent an object. */
  readonly absensi: CatatanAbsensi | null;

  private constructor(json: ObjekJson) {
    this.tanggal = _str(json.tanggal);
    this.absenQrAktif = _bool(json.absen_qr_aktif);
    this.punyaJadwal = _bool(json.punya_jadwal);
    this.hariKerja = _bool(json.hari_kerja);
    this.hariLibur = _strNull(json.hari_libur);
    this.jadwalMulai = _strNull(json.jadwal_mulai);
    this.jadwalSelesai = _strNull(json.jadwal_selesai);
    this.namaJadwal = _strNull(json.nama_jadwal);
    this.sudahAbsenMasuk = _bool(json.sudah_absen_masuk);
    this.sudahAbsenPulang = _bool(json.sudah_absen_pulang);
    const absensi = _objek(json.absensi);
    this.absensi = absensi === null ? null : CatatanAbsensi.dari(absensi);
  }

  static dari(json: ObjekJson): AbsensiHariIni {
    return new AbsensiHariIni(json);
  }
}

/** The kinds of correction, in the order the form lists them. */
export class JenisKoreksi {
  static readonly lupaMasuk = new JenisKoreksi('MISSING_CHECK_IN', 'Lupa Absen Masuk');
  static readonly lupaPulang = new JenisKoreksi('MISSING_CHECK_OUT', 'Lupa Absen Pulang');
  static readonly jamSalah = new JenisKoreksi('WRONG_TIME', 'Jam Tercatat Salah');
  static readonly masalahLokasi = new JenisKoreksi('GPS_ISSUE', 'Masalah Lokasi/GPS');
  static readonly masalahAplikasi = new JenisKoreksi('APP_ISSUE', 'Aplikasi Bermasalah');
  static readonly lainnya = new JenisKoreksi('OTHER', 'Lainnya');

  static readonly semua: readonly JenisKoreksi[] = [
    JenisKoreksi.lupaMasuk,
    JenisKoreksi.lupaPulang,
    JenisKoreksi.jamSalah,
    JenisKoreksi.masalahLokasi,
    JenisKoreksi.masalahAplikasi,
    JenisKoreksi.lainnya,
  ];

  private constructor(
    /** Sent to the server. */
    readonly kode: string,
    /** Shown to the user. */
    readonly label: string,
  ) {}
}

/** One step of a correction request's trail. */
export class JejakKoreksi {
  readonly tindakan: string;
  readonly tindakanLabel: string;
  readonly oleh: string | null;
  readonly peran: string | null;
  readonly catatan: string | null;
  readonly waktu: string | null;

  private constructor(json: ObjekJson) {
    this.tindakan = _str(json.tindakan);
    this.tindakanLabel = _str(json.tindakan_label);
    this.oleh = _strNull(json.oleh);
    this.peran = _strNull(json.peran);
    this.catatan = _strNull(json.catatan);
    this.waktu = _strNull(json.waktu);
  }

  static dari(json: ObjekJson): JejakKoreksi {
    return new JejakKoreksi(json);
  }
}

/** One correction request. A trail ("riwayat") that is present but not a list fails the reading. */
export class KoreksiAbsensi {
  readonly id: string;
  readonly tanggal: string;
  /** The `kode` of the kind. */
  readonly jenis: string;
  readonly jenisLabel: string;
  readonly alasan: string;
  readonly jamMasukDiajukan: string | null;
  readonly jamPulangDiajukan: string | null;
  /** "PENDING", "APPROVED" or "REJECTED". */
  readonly status: string;
  readonly statusLabel: string;
  readonly catatanAtasan: string | null;
  readonly diputuskanPada: string | null;
  readonly riwayat: readonly JejakKoreksi[];

  private constructor(json: ObjekJson) {
    this.id = _str(json.id);
    this.tanggal = _str(json.tanggal);
    this.jenis = _str(json.jenis);
    this.jenisLabel = _str(json.jenis_label);
    this.alasan = _str(json.alasan);
    this.jamMasukDiajukan = _strNull(json.jam_masuk_diajukan);
    this.jamPulangDiajukan = _strNull(json.jam_pulang_diajukan);
    this.status = _str(json.status);
    this.statusLabel = _str(json.status_label);
    this.catatanAtasan = _strNull(json.catatan_atasan);
    this.diputuskanPada = _strNull(json.diputuskan_pada);
    this.riwayat = bacaDaftar(json.riwayat, JejakKoreksi.dari);
  }

  static dari(json: ObjekJson): KoreksiAbsensi {
    return new KoreksiAbsensi(json);
  }

  /** Only a pending request can be cancelled. */
  get menunggu(): boolean {
    return this.status === 'PENDING';
  }
}

/** A request waiting for this user's decision: the request, who asks, and what the day holds now. */
export class KoreksiMasuk {
  readonly koreksi: KoreksiAbsensi;
  readonly namaKaryawan: string;
  readonly jabatan: string | null;
  readonly jamMasukTercatat: string | null;
  readonly jamPulangTercatat: string | null;

  private constructor(json: ObjekJson) {
    this.koreksi = KoreksiAbsensi.dari(json);
    const karyawan = _objek(json.karyawan);
    this.namaKaryawan = _str(karyawan?.nama, '-');
    this.jabatan = bacaTeksAtauKosong(karyawan?.jabatan);
    this.jamMasukTercatat = _strNull(json.jam_masuk_tercatat);
    this.jamPulangTercatat = _strNull(json.jam_pulang_tercatat);
  }

  static dari(json: ObjekJson): KoreksiMasuk {
    return new KoreksiMasuk(json);
  }
}

/** One day of the work schedule. The times are shown as the server writes them. */
export class HariKerja {
  readonly hari: string;
  readonly tanggal: string;
  readonly tanggalLabel: string;
  readonly hariKerja: boolean;
  /** What a non-working day is, e.g. a holiday's name. */
  readonly keterangan: string | null;
  readonly mulai: string | null;
  readonly selesai: string | null;
  readonly istirahatMenit: number;
  /** The shift ends on the following day. */
  readonly lintasHari: boolean;

  private constructor(json: ObjekJson) {
    this.hari = _str(json.hari);
    this.tanggal = _str(json.tanggal);
    this.tanggalLabel = _str(json.tanggal_label);
    this.hariKerja = _bool(json.hari_kerja);
    this.keterangan = bacaTeksAtauKosong(json.keterangan);
    this.mulai = bacaTeksAtauKosong(json.mulai);
    this.selesai = bacaTeksAtauKosong(json.selesai);
    this.istirahatMenit = bacaBulat(json.istirahat_menit);
    this.lintasHari = _bool(json.lintas_hari);
  }

  static dari(json: ObjekJson): HariKerja {
    return new HariKerja(json);
  }

  /** The hours text: "22:00 – 06:00 (+1 hari)", "-" when a time is missing, or what the day is. */
  get jam(): string {
    if (!this.hariKerja) return this.keterangan || 'Bukan hari kerja';
    if (!this.mulai || !this.selesai) return '-';
    return `${this.mulai} \u2013 ${this.selesai}${this.lintasHari ? ' (+1 hari)' : ''}`;
  }
}
