/*
 * Checks the password change and the about data of the repository against a test server. The
 * password tests look at the exact request and at how refusals come back; the about tests look at
 * how an answer is read when it is complete, empty or wrongly shaped. Absent fields fall back to
 * defaults, while a field of the wrong type rejects with `BacaanGagal`.
 */
import { ApiException, type Json } from '@/core/api_client';
import { BacaanGagal } from '@/core/baca';
import { BarisTentang } from '@/data/models/tentang';
import {
  amplopBerhasil,
  amplopGagal,
  kepalaBernilai,
} from '@/uji/server_uji';
import { siapkanRepoUji } from '@/uji/repo_uji';


jest.mock('@/platform/penyimpanan');

/**
 * The token given here is the one expected later in the authorization header, as "Bearer tok-9".
 */
const { uji } = siapkanRepoUji('tok-9');

describe('gantiSandi', () => {
  test('posts the passwords exactly as typed, the new one twice, without a send key', async () => {
    uji.server.jawab(() => amplopBerhasil({ pesan: 'Kata sandi diperbarui.' }));
    // The answer carries a message, yet the method must resolve with nothing.
    await expect(uji.repo.gantiSandi(' lama 1 ', '  Baru2027 ')).resolves.toBeUndefined();
    expect(uji.server.diterima).toHaveLength(1);
    const [p] = uji.server.diterima;
    expect([p.method, p.url]).toEqual(['POST', '/api/v1/profile/password']);
    // Comparing the raw text rather than parsed JSON also pins the key order and shows that the
    // spaces around both passwords survive.
    expect(p.isi.toString('utf8')).toBe('{"current_password":" lama 1 ","password":"  Baru2027 ","password_confirmation":"  Baru2027 "}');
    expect(kepalaBernilai(p, 'authorization')).toBe('Bearer tok-9');
    expect(kepalaBernilai(p, 'idempotency-key')).toBeUndefined();
  });

  // In the first row the caller gets the field's own message from `details` in place of the
  // general 'Data tidak valid.'. The second row has no details and checks only code and status.
  test.each<[string, number, Json, Partial<ApiException>]>([
    [
      'a wrong current password',
      422,
      { code: 'VALIDATION_ERROR', message: 'Data tidak valid.', details: { current_password: ['Kata sandi sekarang salah.'] } },
      { code: 'VALIDATION_ERROR', message: 'Kata sandi sekarang salah.', status: 422 },
    ],
    [
      'an ended session',
      401,
      { code: 'UNAUTHENTICATED', message: 'Sesi Anda sudah berakhir. Silakan masuk lagi.' },
      { code: 'UNAUTHENTICATED', status: 401 },
    ],
  ])('%s reaches the caller as the server said it', async (_, status, galat, harapan) => {
    uji.server.jawab(() => amplopGagal(status, galat));
    const hasil = await uji.repo.gantiSandi('a', 'Baru2027').catch((e: unknown) => e);
    expect(hasil).toBeInstanceOf(ApiException);
    expect(hasil).toMatchObject(harapan);
  });
});

describe('tentang', () => {
  // The legal list mixes the cases to be read: a number as content, an element that is no object,
  // and a row with neither icon nor title. Its three elements therefore give two rows.
  const lengkap: { [kunci: string]: Json } = {
    nama_legal: 'PT Duita Talangan Nusantara',
    merek: 'DUITA',
    alamat: 'Jl. Sudirman 52, Jakarta',
    pengurus: { nama: 'Andini', jabatan: 'Direktur Utama' },
    legal: [{ ikon: 'badge', judul: 'NIB', isi: 9120304561782 }, 'bukan objek', { isi: 'AHU-1' }],
    kontak: [{ ikon: 'phone', judul: 'Telepon', isi: '+62 21 5098' }],
    kebijakan_privasi_url: 'https://duita.test/privasi',
    syarat_ketentuan_url: 'https://duita.test/syarat',
  };

  test('reads the whole data of GET /tentang', async () => {
    uji.server.jawab(() => amplopBerhasil(lengkap));
    const t = await uji.repo.tentang();
    const [p] = uji.server.diterima;
    expect([p.method, p.url, p.isi.length]).toEqual(['GET', '/api/v1/tentang', 0]);
    expect(t).toMatchObject({
      namaLegal: 'PT Duita Talangan Nusantara',
      merek: 'DUITA',
      alamat: 'Jl. Sudirman 52, Jakarta',
      pengurusNama: 'Andini',
      pengurusJabatan: 'Direktur Utama',
      kebijakanPrivasiUrl: 'https://duita.test/privasi',
      syaratKetentuanUrl: 'https://duita.test/syarat',
    });
    // Non-objects are skipped; a missing icon is "info", a number is read as text, no title is none.
    expect(t.legal).toEqual([
      BarisTentang.dari({ ikon: 'badge', judul: 'NIB', isi: '9120304561782' }),
      BarisTentang.dari({ ikon: 'info', isi: 'AHU-1' }),
    ]);
    // The comparison above uses `BarisTentang.dari` on both sides, so a mistake in it could cancel
    // out; these literal values would expose it.
    expect([t.legal[0].isi, t.legal[1].ikon, t.legal[1].judul]).toEqual(['9120304561782', 'info', null]);
    expect(t.kontak.map((b) => b.judul)).toEqual(['Telepon']);
  });

  // No answer is prepared here, so the server's own default reply is read. Both names become
  // 'DUITA', the other texts '' and the lists [].
  test('an empty answer gives the defaults', async () => {
    const t = await uji.repo.tentang();
    expect(t).toMatchObject({ namaLegal: 'DUITA', merek: 'DUITA', alamat: '', pengurusNama: '', pengurusJabatan: '', kebijakanPrivasiUrl: '' });
    expect([t.legal, t.kontak]).toEqual([[], []]);
  });

  // Each row spoils one field of a complete answer, so the failure can come only from that field.
  // A stray element inside `legal` is skipped, but `legal` itself must be a list.
  test.each<[string, Json]>([
    ['an officer that is a text', { ...lengkap, pengurus: 'Andini' }],
    ['a legal list that is an object', { ...lengkap, legal: { ikon: 'badge' } }],
    ['a contact list that is a text', { ...lengkap, kontak: 'halo@duita.test' }],
  ])('%s makes the answer unreadable', async (_, data) => {
    uji.server.jawab(() => amplopBerhasil(data));
    const galat = await uji.repo.tentang().catch((e: unknown) => e);
    expect(galat).toBeInstanceOf(BacaanGagal);
  });
});
