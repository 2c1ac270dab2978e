import { Api, ApiException, Sesi, type JsonObject } from '@/core/api_client';
import { jalankanAwalSesi } from '@/core/peristiwa_sesi';
import { _str, _strNull } from '@/core/baca';
import { KabarDorong } from '@/core/kabar_dorong';

/**
 * The calls of the screens before sign-in (signing in, a forgotten password), apart from the rest
 * of the repository so that the login, the only screen of the start, does not bring every area's
 * records into the first download.
 */
export class RepoMasuk {
  private static _instanceMasuk: RepoMasuk | undefined;
  static get instance(): RepoMasuk {
    return (RepoMasuk._instanceMasuk ??= new RepoMasuk());
  }

  constructor(
    protected readonly api: Api = Api.instance,
    protected readonly kabar: KabarDorong = KabarDorong.instance,
  ) {}

  masuk(email: string, password: string): Promise<void> {
    return this.api
      .post('/auth/login', { email: email.trim(), password, device_name: 'Android' })
      .then((hasil) => this._simpanSesi(hasil.data));
  }

  masukGoogle(idToken: string): Promise<void> {
    return this.api
      .post('/auth/google', { id_token: idToken, device_name: 'Android' })
      .then((hasil) => this._simpanSesi(hasil.data));
  }

  _simpanSesi(data: JsonObject): Promise<void> {
    const token = _strNull(data.token);
    if (!token) return Promise.reject(new ApiException('NO_TOKEN', 'Server tidak mengirim token.'));
    const simpan = Sesi.instance.simpan(token);
    // The token is in memory now: the signed-in parts send their first reads beside the store's
    // write and the push registration.
    jalankanAwalSesi();
    return simpan.then(() => this.kabar.daftarkan());
  }

  // --- Forgot password ---

  mintaKodeLupaSandi(email: string): Promise<string> {
    return this.api
      .post('/auth/lupa-sandi', { email: email.trim() })
      .then((hasil) => _str(hasil.data.pesan, 'Bila surel tersebut terdaftar, kode sudah dikirim ke sana.'));
  }

  aturSandiBaru(email: string, kode: string, password: string): Promise<void> {
    return this.api
      .post('/auth/lupa-sandi/atur', { email: email.trim(), kode: kode.trim(), password, password_confirmation: password })
      .then(() => undefined);
  }
}
