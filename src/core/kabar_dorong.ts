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

  async siapkan(): Promise<void> {
    if (this.siap) return;
    try {
      await siapkanLayananKabar();
      this.siap = true;
    } catch (galat) {
      catat(`Kabar dorong tidak bisa disiapkan: ${teksGalat(galat)}`);
    }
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

  async lepaskan(): Promise<void> {
    const berhenti = this.berhentiDengar;
    const token = this.tokenTerkirim;
    this.berhentiDengar = null;
    this.tokenTerkirim = null;
    try {
      berhenti?.();
      if (token) await this.api.delete('/devices', { token });
    } catch (galat) {
      catat(`Pelepasan kabar dorong gagal: ${teksGalat(galat)}`);
    }
  }

  async _kirimKeServer(token: string): Promise<void> {
    if (token === this.tokenTerkirim) return;
    try {
      await this.api.post('/devices', { token, platform: 'ANDROID' });
      this.tokenTerkirim = token;
    } catch (galat) {
      catat(`Token HP gagal dikirim ke server: ${teksGalat(galat)}`);
    }
  }
}
