// Payment records are read strictly: a field of the wrong JSON type means the answer cannot be
// trusted to show or to pay, so the whole call fails with `BacaanGagal` instead of falling back.
import {
  _str,
  bacaBulat,
  bacaBulatAtauKosong,
  bacaDaftarObjek,
  bacaFlag,
  bacaTeksAtauKosong,
  type ObjekJson,
} from '@/core/baca';

/** One payment channel for automatic payment. */
export class KanalBayar {
  /** Sent back as "metode". */
  readonly kode: string;
  readonly nama: string;
  /** The heading the channel is listed under. */
  readonly kelompok: string;
  /** The channel's extra charge, rupiah. */
  readonly biaya: number;
  /** What is paid through this channel, rupiah. */
  readonly total: number;

  private constructor(json: ObjekJson) {
    this.kode = _str(json.kode);
    this.nama = _str(json.nama);
    this.kelompok = _str(json.kelompok, 'Lainnya');
    this.biaya = bacaBulat(json.biaya);
    this.total = bacaBulat(json.total);
  }

  static dari(json: ObjekJson): KanalBayar {
    return new KanalBayar(json);
  }
}

/** A bank account of the service that the employee transfers to by hand. */
export class RekeningDuita {
  /** Sent back as "rekening_id". */
  readonly id: string;
  readonly bank: string;
  /** What "Salin" copies. */
  readonly nomor: string;
  readonly atasNama: string;
  /** Address of a QR image for paying into this account. */
  readonly qr: string | null;

  private constructor(json: ObjekJson) {
    this.id = _str(json.id);
    this.bank = _str(json.bank);
    this.nomor = _str(json.nomor);
    this.atasNama = _str(json.atas_nama);
    this.qr = bacaTeksAtauKosong(json.qr);
  }

  static dari(json: ObjekJson): RekeningDuita {
    return new RekeningDuita(json);
  }
}

/** The ways to pay an instalment: the whole answer of the loan's instalment options. */
export class CaraCicil {
  readonly bisaDicicil: boolean;
  readonly sisa: number;
  readonly sisaRupiah: string;
  readonly minimal: number;
  readonly minimalRupiah: string;
  readonly keterangan: string | null;
  readonly metode: readonly KanalBayar[];
  readonly rekening: readonly RekeningDuita[];

  private constructor(json: ObjekJson) {
    this.bisaDicicil = bacaFlag(json.bisa_dicicil);
    this.sisa = bacaBulat(json.sisa);
    this.sisaRupiah = _str(json.sisa_rupiah, 'Rp0');
    this.minimal = bacaBulat(json.minimal);
    this.minimalRupiah = _str(json.minimal_rupiah, 'Rp0');
    this.keterangan = bacaTeksAtauKosong(json.keterangan);
    this.metode = bacaDaftarObjek(json.metode, KanalBayar.dari);
    this.rekening = bacaDaftarObjek(json.rekening, RekeningDuita.dari);
  }

  static dari(json: ObjekJson): CaraCicil {
    return new CaraCicil(json);
  }
}

/** The ways to pay the running service fee: the whole answer of the loan's payment methods. */
export class CaraBayarJasa {
  readonly tersedia: boolean;
  readonly keterangan: string | null;
  /** Why paying is not possible, in general. */
  readonly alasan: string | null;
  /** Why the fee in particular cannot be paid; it goes before every other reason. */
  readonly alasanJasa: string | null;
  /** The amount is the server's to fix: it is only shown. */
  readonly nominalRupiah: string;
  /** Today's day number since disbursement. */
  readonly hariKe: number | null;
  /** The day number up to which this payment covers the fee. */
  readonly sampaiHari: number | null;
  /** First and last day numbers since disbursement on which the fee may be paid. */
  readonly jendelaDari: number | null;
  readonly jendelaSampai: number | null;
  readonly metode: readonly KanalBayar[];
  readonly rekening: readonly RekeningDuita[];

  private constructor(json: ObjekJson) {
    this.tersedia = bacaFlag(json.tersedia);
    this.keterangan = bacaTeksAtauKosong(json.keterangan);
    this.alasan = bacaTeksAtauKosong(json.alasan);
    this.alasanJasa = bacaTeksAtauKosong(json.alasan_jasa);
    this.nominalRupiah = _str(json.nominal_rupiah, 'Rp0');
    this.hariKe = bacaBulatAtauKosong(json.hari_ke);
    this.sampaiHari = bacaBulatAtauKosong(json.sampai_hari);
    this.jendelaDari = bacaBulatAtauKosong(json.jendela_dari);
    this.jendelaSampai = bacaBulatAtauKosong(json.jendela_sampai);
    this.metode = bacaDaftarObjek(json.metode, KanalBayar.dari);
    this.rekening = bacaDaftarObjek(json.rekening, RekeningDuita.dari);
  }

  static dari(json: ObjekJson): CaraBayarJasa {
    return new CaraBayarJasa(json);
  }
}

/** A bill the server made for an automatic payment; it carries no expiry in the app. */
export class TagihanBayar {
  /** The chosen channel's name. */
  readonly metodeNama: string | null;
  readonly total: number;
  /** Empty when the server sent none; the app then formats `total` itself. */
  readonly totalRupiah: string;
  /** A payment page to open outside the app. */
  readonly urlBayar: string | null;
  /** The bill's payment number. */
  readonly kodeBayar: string | null;
  /** Address of a QR image to scan. */
  readonly qr: string | null;

  private constructor(json: ObjekJson) {
    this.metodeNama = bacaTeksAtauKosong(json.metode_nama);
    this.total = bacaBulat(json.total);
    this.totalRupiah = _str(json.total_rupiah);
    this.urlBayar = bacaTeksAtauKosong(json.url_bayar);
    this.kodeBayar = bacaTeksAtauKosong(json.kode_bayar);
    this.qr = bacaTeksAtauKosong(json.qr);
  }

  static dari(json: ObjekJson): TagihanBayar {
    return new TagihanBayar(json);
  }
}
