import { _str, _strNull, bacaDaftar, bacaObjekAtauKosong, type ObjekJson } from '@/core/baca';

/** One row of the operator's legal facts or contact channels. */
export class BarisTentang {
  /** Icon key ("badge", "mail", …); the screen draws an information icon for any other. */
  readonly ikon: string;
  readonly isi: string;
  readonly judul: string | null;

  private constructor(json: ObjekJson) {
    this.ikon = _str(json.ikon, 'info');
    this.isi = _str(json.isi);
    this.judul = _strNull(json.judul);
  }

  static dari(json: ObjekJson): BarisTentang {
    return new BarisTentang(json);
  }
}

/** Who runs the service, as the server describes it; the whole answer of the about endpoint. */
export class TentangDuita {
  readonly namaLegal: string;
  readonly merek: string;
  readonly alamat: string;
  readonly legal: readonly BarisTentang[];
  readonly kontak: readonly BarisTentang[];
  readonly pengurusNama: string;
  readonly pengurusJabatan: string;
  readonly kebijakanPrivasiUrl: string;
  readonly syaratKetentuanUrl: string;

  private constructor(json: ObjekJson) {
    const pengurus = bacaObjekAtauKosong(json.pengurus) ?? {};
    this.namaLegal = _str(json.nama_legal, 'DUITA');
    this.merek = _str(json.merek, 'DUITA');
    this.alamat = _str(json.alamat);
    this.legal = bacaDaftar(json.legal, BarisTentang.dari);
    this.kontak = bacaDaftar(json.kontak, BarisTentang.dari);
    this.pengurusNama = _str(pengurus.nama);
    this.pengurusJabatan = _str(pengurus.jabatan);
    this.kebijakanPrivasiUrl = _str(json.kebijakan_privasi_url);
    this.syaratKetentuanUrl = _str(json.syarat_ketentuan_url);
  }

  static dari(json: ObjekJson): TentangDuita {
    return new TentangDuita(json);
  }
}
