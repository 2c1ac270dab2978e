import { Api, ApiException, Sesi, type JsonObject } from '@/core/api_client';
import { Tanggal } from '@/core/format';
import { KabarDorong } from '@/core/kabar_dorong';
import {
  AbsensiHariIni,
  CatatanAbsensi,
  HariKerja,
  KoreksiAbsensi,
  type JenisKoreksi,
} from '@/data/models/absensi';
import { _daftar, _str, _strNull, bacaDaftar, bacaObjek } from '@/data/models/baca';
import { heksaAcak } from '@/platform/acak';

/** A new send key "kirim-{ms}-{24 hex}"; a caller keeps it while it retries one submission. */
export function buatKunciKirim(): string {
  return `kirim-${Date.now()}-${heksaAcak(24)}`;
}

/** One method per server endpoint; screens reach the server only through this. */
export class DuitaRepo {
  private static _instance: DuitaRepo | undefined;
  static get instance(): DuitaRepo {
    return (DuitaRepo._instance ??= new DuitaRepo());
  }

  constructor(
    private readonly api: Api = Api.instance,
    private readonly kabar: KabarDorong = KabarDorong.instance,
  ) {}

  // --- Sign-in and logout ---

  async masuk(email: string, password: string): Promise<void> {
    const hasil = await this.api.post('/auth/login', {
      email: email.trim(),
      password,
      device_name: 'Android',
    });
    await this._simpanSesi(hasil.data);
  }

  async masukGoogle(idToken: string): Promise<void> {
    const hasil = await this.api.post('/auth/google', { id_token: idToken, device_name: 'Android' });
    await this._simpanSesi(hasil.data);
  }

  async _simpanSesi(data: JsonObject): Promise<void> {
    const token = _strNull(data.token);
    if (!token) throw new ApiException('NO_TOKEN', 'Server tidak mengirim token.');
    await Sesi.instance.simpan(token);
    await this.kabar.daftarkan();
  }

  /** Ends the session on this phone whatever the server answers. */
  async keluar(): Promise<void> {
    // The push token goes first, while the bearer token is still valid.
    await this.kabar.lepaskan();
    try {
      await this.api.post('/auth/logout');
    } catch {
      // Offline, already expired, anything: the phone signs out all the same.
    }
    await Sesi.instance.hapus();
  }

  // --- Forgot password ---

  async mintaKodeLupaSandi(email: string): Promise<string> {
    const hasil = await this.api.post('/auth/lupa-sandi', { email: email.trim() });
    return _str(hasil.data.pesan, 'Bila surel tersebut terdaftar, kode sudah dikirim ke sana.');
  }

  async aturSandiBaru(email: string, kode: string, password: string): Promise<void> {
    await this.api.post('/auth/lupa-sandi/atur', {
      email: email.trim(),
      kode: kode.trim(),
      password,
      password_confirmation: password,
    });
  }

  // --- Attendance ---

  absenMasuk(
    latitude: number | null,
    longitude: number | null,
    qrToken?: string | null,
  ): Promise<CatatanAbsensi> {
    return this._absen('/attendance/check-in', latitude, longitude, qrToken);
  }

  absenPulang(
    latitude: number | null,
    longitude: number | null,
    qrToken?: string | null,
  ): Promise<CatatanAbsensi> {
    return this._absen('/attendance/check-out', latitude, longitude, qrToken);
  }

  // Unknown values are left out, not sent as null: no location posts {}.
  private async _absen(
    path: string,
    latitude: number | null,
    longitude: number | null,
    qrToken: string | null | undefined,
  ): Promise<CatatanAbsensi> {
    const body: JsonObject = {};
    if (latitude !== null) body.latitude = latitude;
    if (longitude !== null) body.longitude = longitude;
    if (qrToken) body.qr_token = qrToken;
    const hasil = await this.api.post(path, body);
    return CatatanAbsensi.dari(bacaObjek(hasil.data.absensi));
  }

  async absensiHariIni(): Promise<AbsensiHariIni> {
    return AbsensiHariIni.dari((await this.api.get('/attendance/today')).data);
  }

  /** The first 60 records in the server's order; a `data` that is not a list gives none. */
  async riwayatAbsensi(): Promise<CatatanAbsensi[]> {
    const hasil = await this.api.get('/attendance/history', { per_page: '60' });
    return _daftar(hasil.list, CatatanAbsensi.dari);
  }

  /** The first 60 requests in the server's order; a `data` that is not a list gives none. */
  async daftarKoreksi(): Promise<KoreksiAbsensi[]> {
    const hasil = await this.api.get('/attendance/corrections', { per_page: '60' });
    return _daftar(hasil.list, KoreksiAbsensi.dari);
  }

  /** `tanggal` goes back exactly as the record had it; a time not chosen is left out. */
  async ajukanKoreksi(
    alasan: string,
    jamMasuk: Date | null,
    jamPulang: Date | null,
    jenis: JenisKoreksi,
    tanggal: string,
  ): Promise<KoreksiAbsensi> {
    const body: JsonObject = { attendance_date: tanggal, type: jenis.kode, reason: alasan };
    if (jamMasuk) body.requested_check_in_at = Tanggal.isoLokal(jamMasuk);
    if (jamPulang) body.requested_check_out_at = Tanggal.isoLokal(jamPulang);
    const hasil = await this.api.post('/attendance/corrections', body);
    return KoreksiAbsensi.dari(bacaObjek(hasil.data.koreksi));
  }

  async batalkanKoreksi(id: string): Promise<KoreksiAbsensi> {
    const hasil = await this.api.post(`/attendance/corrections/${encodeURIComponent(id)}/cancel`);
    return KoreksiAbsensi.dari(bacaObjek(hasil.data.koreksi));
  }

  async jadwalKerja(): Promise<HariKerja[]> {
    return bacaDaftar((await this.api.get('/attendance/schedule')).data.hari, HariKerja.dari);
  }

  // --- Notifications ---

  async belumDibaca(): Promise<number> {
    const nilai = (await this.api.get('/notifications/unread-count')).data.belum_dibaca;
    return typeof nilai === 'number' && Number.isInteger(nilai) ? nilai : 0;
  }
}
