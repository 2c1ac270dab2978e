import { Sesi } from '@/core/api_client';
import { KabarDorong } from '@/core/kabar_dorong';
import {
  amplopBerhasil,
  amplopGagal,
  apiUji,
  jsonDari,
  kepalaBernilai,
  mulaiServerUji,
  type ServerUji,
} from '@/uji/server_uji';
import {
  ambilTokenKabar,
  dengarkanTokenKabar,
  mintaIzinKabar,
  siapkanLayananKabar,
} from '@/platform/kabar';

jest.mock('@/platform/penyimpanan', () => ({
  bacaRahasia: async () => null,
  tulisRahasia: async () => undefined,
  hapusRahasia: async () => undefined,
}));
jest.mock('@/platform/kabar', () => ({
  siapkanLayananKabar: jest.fn(),
  mintaIzinKabar: jest.fn(),
  ambilTokenKabar: jest.fn(),
  dengarkanTokenKabar: jest.fn(),
}));

const siapkanLayanan = jest.mocked(siapkanLayananKabar);
const mintaIzin = jest.mocked(mintaIzinKabar);
const ambilToken = jest.mocked(ambilTokenKabar);
const dengarkan = jest.mocked(dengarkanTokenKabar);

let server: ServerUji;
let kabar: KabarDorong;
let debug: jest.SpyInstance;
/** What the push service would do when it replaces the token. */
let gantiToken: (token: string) => void;
let berhentiDengar: jest.Mock;

beforeAll(async () => {
  server = await mulaiServerUji();
});
afterAll(() => server.tutup());
beforeEach(async () => {
  server.diterima.length = 0;
  server.jawab(() => amplopBerhasil());
  siapkanLayanan.mockReset().mockResolvedValue(undefined);
  mintaIzin.mockReset().mockResolvedValue('granted');
  ambilToken.mockReset().mockResolvedValue('fcm-1');
  berhentiDengar = jest.fn();
  dengarkan.mockReset().mockImplementation((saatBaru) => {
    gantiToken = saatBaru;
    return berhentiDengar;
  });
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await Sesi.instance.simpan('tok-pegawai');
  kabar = new KabarDorong(apiUji(server));
  await kabar.siapkan();
});
afterEach(() => debug.mockRestore());

const devices = () => server.diterima.map((q) => [q.method, q.url, jsonDari(q)]);
const sebentar = () => new Promise((lanjut) => setTimeout(lanjut, 20));

describe('preparing', () => {
  it('leaves registration without effect for the run when the push service fails', async () => {
    siapkanLayanan.mockRejectedValue(new Error('layanan tidak ada'));
    const gagal = new KabarDorong(apiUji(server));
    await gagal.siapkan();
    await gagal.daftarkan();
    await gagal.daftarkan();
    expect(debug.mock.calls).toEqual([['Kabar dorong tidak bisa disiapkan: layanan tidak ada']]);
    expect(mintaIzin).not.toHaveBeenCalled();
    expect(server.diterima).toHaveLength(0);
  });

  it('initialises the push service only once', async () => {
    await kabar.siapkan();
    expect(siapkanLayanan).toHaveBeenCalledTimes(1);
  });
});

describe('registering', () => {
  it('sends nothing without a session', async () => {
    await Sesi.instance.hapus();
    await kabar.daftarkan();
    expect(mintaIzin).not.toHaveBeenCalled();
    expect(server.diterima).toHaveLength(0);
  });

  it.each(['granted', 'undetermined'] as const)(
    'sends the token once per run when permission is %s',
    async (izin) => {
      mintaIzin.mockResolvedValue(izin);
      await kabar.daftarkan();
      await kabar.daftarkan();
      expect(devices()).toEqual([['POST', '/api/v1/devices', { token: 'fcm-1', platform: 'ANDROID' }]]);
      const [q] = server.diterima;
      expect(kepalaBernilai(q, 'authorization')).toBe('Bearer tok-pegawai');
      expect(kepalaBernilai(q, 'idempotency-key')).toBeUndefined();
      // The second call renews the token-change subscription instead of adding one.
      expect(dengarkan).toHaveBeenCalledTimes(2);
      expect(berhentiDengar).toHaveBeenCalledTimes(1);
    },
  );

  it('stops when the user refuses permission', async () => {
    mintaIzin.mockResolvedValue('denied');
    await kabar.daftarkan();
    expect(debug.mock.calls).toEqual([['Izin kabar dorong ditolak pemakai.']]);
    expect(ambilToken).not.toHaveBeenCalled();
    expect(server.diterima).toHaveLength(0);
  });

  it('stops quietly when the service has no token', async () => {
    ambilToken.mockResolvedValue(null);
    await kabar.daftarkan();
    expect(server.diterima).toHaveLength(0);
    expect(dengarkan).not.toHaveBeenCalled();
    expect(debug).not.toHaveBeenCalled();
  });

  it('logs a failing push service and goes on', async () => {
    ambilToken.mockRejectedValue(new Error('FIS_AUTH_ERROR'));
    await expect(kabar.daftarkan()).resolves.toBeUndefined();
    expect(debug.mock.calls).toEqual([['Pendaftaran kabar dorong gagal: FIS_AUTH_ERROR']]);
  });

  it('sends a changed token once, as it comes', async () => {
    const api = apiUji(server);
    const kirim = jest.spyOn(api, 'post');
    kabar = new KabarDorong(api);
    await kabar.siapkan();
    await kabar.daftarkan();
    gantiToken('fcm-2');
    // The token counts as sent once the server's answer is in, not when the request arrives.
    await kirim.mock.results[1].value;
    gantiToken('fcm-2');
    await sebentar();
    expect(devices()).toEqual([
      ['POST', '/api/v1/devices', { token: 'fcm-1', platform: 'ANDROID' }],
      ['POST', '/api/v1/devices', { token: 'fcm-2', platform: 'ANDROID' }],
    ]);
  });

  it('keeps trying a token the server refused', async () => {
    server.jawab(() => amplopGagal(500, { code: 'SERVER_ERROR', message: 'Server sedang gangguan.' }));
    await kabar.daftarkan();
    expect(debug.mock.calls).toEqual([['Token HP gagal dikirim ke server: Server sedang gangguan.']]);
    server.jawab(() => amplopBerhasil());
    await kabar.daftarkan();
    expect(server.diterima).toHaveLength(2);
  });
});

describe('withdrawing', () => {
  it('deletes the sent token and stops following changes', async () => {
    await kabar.daftarkan();
    await kabar.lepaskan();
    expect(berhentiDengar).toHaveBeenCalledTimes(1);
    expect(devices()[1]).toEqual(['DELETE', '/api/v1/devices', { token: 'fcm-1' }]);
    expect(kepalaBernilai(server.diterima[1], 'authorization')).toBe('Bearer tok-pegawai');
  });

  it('sends no DELETE when no token was accepted', async () => {
    server.jawab(() => amplopGagal(503, { code: 'DOWN', message: 'Tutup.' }));
    await kabar.daftarkan();
    await kabar.lepaskan();
    expect(server.diterima.map((q) => q.method)).toEqual(['POST']);
  });

  it('registers again after a logout and a new sign-in', async () => {
    await kabar.daftarkan();
    await kabar.lepaskan();
    await kabar.daftarkan();
    expect(server.diterima.map((q) => q.method)).toEqual(['POST', 'DELETE', 'POST']);
  });

  it('logs a failed DELETE and never throws', async () => {
    await kabar.daftarkan();
    server.jawab(() => amplopGagal(500, { code: 'X', message: 'Gagal hapus.' }));
    await expect(kabar.lepaskan()).resolves.toBeUndefined();
    expect(debug.mock.calls).toEqual([['Pelepasan kabar dorong gagal: Gagal hapus.']]);
    await kabar.lepaskan();
    expect(server.diterima).toHaveLength(2);
  });
});
