import { _bool, _str, _strNull, bacaDaftar, type ObjekJson } from '@/core/baca';
import { Tanggal } from '@/core/format';

/** One message of the support chat. */
export class PesanChat {
  readonly badan: string;
  /** Written by the service's staff; otherwise by the employee. */
  readonly dariStaf: boolean;
  /** Read by the other side. */
  readonly dibaca: boolean;
  /** When it was sent, as the server wrote it. */
  readonly waktuTeks: string | null;

  private constructor(json: ObjekJson) {
    this.badan = _str(json.badan);
    this.dariStaf = _bool(json.dari_staf);
    this.dibaca = _bool(json.dibaca);
    this.waktuTeks = _strNull(json.waktu);
  }

  static dari(json: ObjekJson): PesanChat {
    return new PesanChat(json);
  }

  /** The moment in local time; null when absent or unreadable. */
  get waktu(): Date | null {
    return Tanggal.parse(this.waktuTeks);
  }
}

/** The employee's conversation with the staff, newest message last. */
export class RuangChat {
  readonly pesan: readonly PesanChat[];
  /** A notice from the service, shown above the conversation. */
  readonly catatan: string;

  private constructor(json: ObjekJson) {
    this.pesan = bacaDaftar(json.pesan, PesanChat.dari);
    this.catatan = _str(json.catatan);
  }

  static dari(json: ObjekJson): RuangChat {
    return new RuangChat(json);
  }
}
