import { Api, Sesi } from '@/core/api_client';
import {
  ambilTokenKabar,
  dengarkanTokenKabar,
  mintaIzinKabar,
  siapkanLayananKabar,
} from '@/platform/kabar';

const teksGalat = (galat: unknown) => (galat instanceof Error ? galat.message : String(galat));

// Push problems never reach the user; they are the app's only log lines.
const catat = (baris: string) => console.debug(baris);

/** Registers this phone's push token with the server and withdraws it at logout. */
export class KabarDorong {
  private static _instance: KabarDorong | undefined;
  static get instance(): KabarDorong {
    return (KabarDorong._instance ??= new KabarDorong());
  }

  private siap = false;
  /** The token the server last accepted in this run; a restart sends it again. */
  private tokenTerkirim: string | null = null;
  private berhentiDengar: (() => void) | null = null;

  constructor(private readonly api: Api = Api.instance) {}

  siapkan(): Promise<void> {
    if (this.siap) return Promise.resolve();
    return siapkanLayananKabar().then(
      () => {
        this.siap = true;
      },
      (galat: unknown) => catat(`Kabar dorong tidak bisa disiapkan: ${teksGalat(galat)}`),
    );
  }

  async daftarkan(): Promise<void> {
    if (!this.siap || !Sesi.instance.sudahMasuk) return;
    try {
      if ((await mintaIzinKabar()) === 'denied') {
        catat('Izin kabar dorong ditolak pemakai.');
        return;
      }
      const token = await ambilTokenKabar();
      if (!token) return;
      await this._kirimKeServer(token);
      this.berhentiDengar?.();
      this.berhentiDengar = dengarkanTokenKabar((baru) => void this._kirimKeServer(baru));
    } catch (galat) {
      catat(`Pendaftaran kabar dorong gagal: ${teksGalat(galat)}`);
    }
  }

  lepaskan(): Promise<void> {
    const berhenti = this.berhentiDengar;
    const token = this.tokenTerkirim;
    this.berhentiDengar = null;
    this.tokenTerkirim = null;
    return Promise.resolve()
      .then(() => {
        berhenti?.();
        if (token) return this.api.delete('/devices', { token });
      })
      .then(
        () => undefined,
        (galat: unknown) => catat(`Pelepasan kabar dorong gagal: ${teksGalat(galat)}`),
      );
  }

  _kirimKeServer(token: string): Promise<void> {
    if (token === this.tokenTerkirim) return Promise.resolve();
    return this.api.post('/devices', { token, platform: 'ANDROID' }).then(
      () => {
        this.tokenTerkirim = token;
      },
      (galat: unknown) => catat(`Token HP gagal dikirim ke server: ${teksGalat(galat)}`),
    );
  }
}
