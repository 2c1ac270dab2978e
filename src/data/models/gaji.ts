import { _str, bacaBulat, bacaDaftar, bacaTeksAtauKosong, type ObjekJson } from '@/core/baca';

/** An earnings or deduction line of a payslip. */
class BarisSlip {
  readonly label: string;
  readonly nominalRupiah: string;

  private constructor(json: ObjekJson) {
    this.label = _str(json.label, '-');
    this.nominalRupiah = _str(json.nominal_rupiah, 'Rp0');
  }

  static dari(json: ObjekJson): BarisSlip {
    return new BarisSlip(json);
  }
}

/** One DUITA instalment taken on a payslip. */
class PotonganDuita {
  readonly tanggal: string;
  /** The loan's number. */
  readonly nomor: string;
  readonly nominalRupiah: string;

  private constructor(json: ObjekJson) {
    this.tanggal = _str(json.tanggal);
    this.nomor = _str(json.nomor, '-');
    this.nominalRupiah = _str(json.nominal_rupiah, 'Rp0');
  }

  static dari(json: ObjekJson): PotonganDuita {
    return new PotonganDuita(json);
  }
}

/** A payslip the employer published. Amounts come written out by the server and are shown as they are. */
export class SlipGaji {
  /** The pay period, as a title. */
  readonly periode: string;
  readonly totalPenerimaanRupiah: string;
  /** The DUITA instalment deducted on this payslip, in rupiah. */
  readonly potonganDuita: number;
  readonly potonganDuitaRupiah: string;
  readonly totalPotonganRupiah: string;
  /** Net pay received. */
  readonly bawaPulangRupiah: string;
  /** The payslip as a PDF. */
  readonly unduhUrl: string | null;
  readonly penerimaan: readonly BarisSlip[];
  readonly potonganLain: readonly BarisSlip[];
  readonly rincianDuita: readonly PotonganDuita[];

  private constructor(json: ObjekJson) {
    this.periode = _str(json.periode, '-');
    this.totalPenerimaanRupiah = _str(json.total_penerimaan_rupiah, 'Rp0');
    this.potonganDuita = bacaBulat(json.potongan_duita);
    this.potonganDuitaRupiah = _str(json.potongan_duita_rupiah, 'Rp0');
    this.totalPotonganRupiah = _str(json.total_potongan_rupiah, 'Rp0');
    this.bawaPulangRupiah = _str(json.bawa_pulang_rupiah, 'Rp0');
    this.unduhUrl = bacaTeksAtauKosong(json.unduh_url);
    this.penerimaan = bacaDaftar(json.penerimaan, BarisSlip.dari);
    this.potonganLain = bacaDaftar(json.potongan_lain, BarisSlip.dari);
    this.rincianDuita = bacaDaftar(json.rincian_duita, PotonganDuita.dari);
  }

  static dari(json: ObjekJson): SlipGaji {
    return new SlipGaji(json);
  }
}

/** One line of the service's own summary of instalments taken from the salary. */
export class RekapPotongan {
  readonly label: string;
  readonly nominalRupiah: string;
  /** Only compared with 0: a line at zero shows a dash. */
  readonly nominal: number;

  private constructor(json: ObjekJson) {
    this.label = _str(json.label, '-');
    this.nominalRupiah = _str(json.nominal_rupiah, 'Rp0');
    this.nominal = bacaBulat(json.nominal);
  }

  static dari(json: ObjekJson): RekapPotongan {
    return new RekapPotongan(json);
  }
}

/** What the payslip screen shows: the published payslips and the deduction summary. */
export type DataSlipGaji = { readonly rekap: readonly RekapPotongan[]; readonly slip: readonly SlipGaji[] };
