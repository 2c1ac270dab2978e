import { _bool, _str, _strNull, type ObjekJson } from '@/core/baca';

/** The filter groups of the notification list, in the order of its chips. */
export const KELOMPOK_JENIS = ['Pengajuan', 'Pembayaran', 'Absensi'] as const;
export type KelompokJenis = (typeof KELOMPOK_JENIS)[number];

/** One notification of the employee's list. */
export class Pemberitahuan {
  readonly id: string;
  /** Type code, such as "LOAN_APPROVED" or one beginning "ATTENDANCE_". */
  readonly jenis: string;
  readonly judul: string;
  readonly pesan: string;
  /** The loan application it concerns. */
  readonly pengajuanId: string | null;
  /** The attendance correction request it concerns. */
  readonly koreksiId: string | null;
  readonly dibaca: boolean;
  /** ISO 8601. */
  readonly waktu: string | null;

  private constructor(json: ObjekJson) {
    this.id = _str(json.id);
    this.jenis = _str(json.jenis);
    this.judul = _str(json.judul, 'Pemberitahuan');
    this.pesan = _str(json.pesan);
    this.pengajuanId = _strNull(json.pengajuan_id);
    this.koreksiId = _strNull(json.koreksi_id);
    this.dibaca = _bool(json.dibaca);
    this.waktu = _strNull(json.waktu);
  }

  static dari(json: ObjekJson): Pemberitahuan {
    return new Pemberitahuan(json);
  }

  get tentangAbsensi(): boolean {
    return this.jenis.startsWith('ATTENDANCE_') || this.jenis.startsWith('CORRECTION_');
  }

  get kelompokJenis(): KelompokJenis {
    if (this.tentangAbsensi) return 'Absensi';
    if (this.jenis.includes('PAYMENT') || this.jenis === 'LOAN_SETTLED' || this.jenis === 'LOAN_OVERDUE') {
      return 'Pembayaran';
    }
    return 'Pengajuan';
  }
}
