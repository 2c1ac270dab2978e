import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';
import { ATURAN_MASUK } from '../src/routes/auth';
import { galatDari, nyalakan, SANDI, type ServerUji } from './bantu';

const MENIT = 60_000;
const login = (s: ServerUji, email: string, password: string) =>
  s.minta('POST', '/api/v1/auth/login', { body: { email, password, device_name: 'Android' } });

describe('login', () => {
  let s: ServerUji;
  before(async () => {
    s = await nyalakan();
  });
  after(() => s.tutup());
  beforeEach(() => {
    s.db.exec('DELETE FROM gagal_masuk');
  });

  it('gives a token and the basic profile, whatever the case of the address', async () => {
    const j = await login(s, '  BUDI@Duita.Test ', SANDI);
    assert.equal(j.status, 200);
    const { token, user } = j.json.data;
    assert.match(token, /^[0-9a-f]{64}$/);
    assert.equal(user.email, 'budi@duita.test');
    assert.equal(user.nama, 'Budi Santoso');
    assert.equal(user.peran, 'KARYAWAN');
    assert.equal(user.atasan.nama, 'Sari Lestari');
    assert.equal(user.perusahaan.nama, 'PT Sinar Nusantara Logistik');
    assert.equal('sandi_hash' in user, false);
  });

  it('keeps only the SHA-256 of a token', async () => {
    const token = await s.masuk('budi@duita.test');
    const dump = JSON.stringify(s.db.prepare('SELECT * FROM token_akses').all());
    assert.equal(dump.includes(token), false);
    const baris = s.db.prepare('SELECT nama_perangkat FROM token_akses WHERE token_hash = ?')
      .get(createHash('sha256').update(token).digest('hex')) as { nama_perangkat: string } | undefined;
    assert.equal(baris?.nama_perangkat, 'Uji');
  });

  it('stores passwords as salted scrypt hashes', () => {
    const hash = s.db.prepare('SELECT sandi_hash FROM pengguna').all() as { sandi_hash: string }[];
    assert.ok(hash.every((h) => h.sandi_hash.startsWith('scrypt$') && !h.sandi_hash.includes(SANDI)));
    assert.equal(new Set(hash.map((h) => h.sandi_hash)).size, hash.length);
  });

  for (const [nama, email, sandi] of [
    ['wrong password', 'budi@duita.test', 'Duita2026?'],
    ['password with blanks around it', 'budi@duita.test', ` ${SANDI} `],
    ['unknown address', 'siapa@duita.test', SANDI],
  ]) {
    it(`401 INVALID_CREDENTIALS for a ${nama}`, async () => {
      const j = await login(s, email, sandi);
      assert.equal(j.status, 401);
      assert.deepEqual(galatDari(j), { code: 'INVALID_CREDENTIALS', message: 'Email atau kata sandi salah.', details: {} });
    });
  }

  it('refuses a disabled account only after the password matched', async () => {
    s.db.prepare("UPDATE pengguna SET aktif = 0 WHERE email = 'joko@duita.test'").run();
    try {
      assert.equal(galatDari(await login(s, 'joko@duita.test', 'salah-salah1')).code, 'INVALID_CREDENTIALS');
      const j = await login(s, 'joko@duita.test', SANDI);
      assert.equal(j.status, 403);
      assert.equal(galatDari(j).code, 'ACCOUNT_DISABLED');
    } finally {
      s.db.prepare("UPDATE pengguna SET aktif = 1 WHERE email = 'joko@duita.test'").run();
    }
  });

  it('Google sign-in is not available and signs nobody in', async () => {
    const jumlah = () => (s.db.prepare('SELECT COUNT(*) AS n FROM token_akses').get() as { n: number }).n;
    const sebelum = jumlah();
    const j = await s.minta('POST', '/api/v1/auth/google', { body: { id_token: 'eyJ.palsu', device_name: 'Android' } });
    assert.equal(j.status, 400);
    assert.equal(galatDari(j).code, 'GOOGLE_TIDAK_TERSEDIA');
    assert.equal(jumlah(), sebelum);
  });
});

describe('too many failed logins', () => {
  let s: ServerUji;
  before(async () => {
    s = await nyalakan();
  });
  after(() => s.tutup());
  beforeEach(() => {
    s.db.exec('DELETE FROM gagal_masuk');
  });

  const gagalKali = async (n: number, email = 'budi@duita.test') => {
    for (let i = 0; i < n; i++) assert.equal((await login(s, email, 'salah')).status, 401);
  };

  it('after 5 failures within 10 minutes, refuses even the right password with 429', async () => {
    await gagalKali(3, 'budi@duita.test');
    await gagalKali(2, 'Budi@DUITA.test');
    const j = await login(s, 'budi@duita.test', SANDI);
    assert.equal(j.status, 429);
    const e = galatDari(j);
    assert.equal(e.code, 'TOO_MANY_ATTEMPTS');
    assert.ok(Number(j.headers.get('retry-after')) > 0);
    assert.equal(Number(j.headers.get('retry-after')), e.details.coba_lagi_detik as unknown as number);
    assert.equal((await login(s, 'sari@duita.test', SANDI)).status, 200, 'other addresses are not affected');
  });

  it('counts failures of an unknown address too', async () => {
    await gagalKali(5, 'siapa@duita.test');
    assert.equal((await login(s, 'siapa@duita.test', SANDI)).status, 429);
  });

  it('lets the address in again once the oldest failure leaves the window', async () => {
    await gagalKali(1);
    s.jam.maju(4 * MENIT);
    await gagalKali(4);
    s.jam.maju(6 * MENIT - 1000);
    assert.equal((await login(s, 'budi@duita.test', SANDI)).status, 429);
    s.jam.maju(1000);
    assert.equal((await login(s, 'budi@duita.test', SANDI)).status, 200);
  });

  it('forgets failures older than the window as new ones come', async () => {
    for (let i = 0; i < 20; i++) await login(s, `acak-${i}@duita.test`, 'salah');
    s.jam.maju(ATURAN_MASUK.jendelaMs);
    await login(s, 'lain@duita.test', 'salah');
    const { n } = s.db.prepare('SELECT COUNT(*) AS n FROM gagal_masuk').get() as { n: number };
    assert.equal(n, 1);
  });

  it('a successful login clears the count', async () => {
    await gagalKali(4);
    assert.equal((await login(s, 'budi@duita.test', SANDI)).status, 200);
    await gagalKali(4);
    assert.equal((await login(s, 'budi@duita.test', SANDI)).status, 200);
  });
});

describe('sessions', () => {
  let s: ServerUji;
  before(async () => {
    s = await nyalakan();
  });
  after(() => s.tutup());

  const hitung = (token?: string, headers?: Record<string, string>) =>
    s.minta('GET', '/api/v1/notifications/unread-count', { token, headers });

  for (const [nama, headers] of [
    ['no Authorization header', {}],
    ['an unknown token', { authorization: `Bearer ${'a'.repeat(64)}` }],
    ['another scheme', { authorization: 'Basic YnVkaTpEdWl0YTIwMjYh' }],
    ['an empty bearer', { authorization: 'Bearer ' }],
  ] as const) {
    it(`401 UNAUTHENTICATED with ${nama}`, async () => {
      const j = await hitung(undefined, headers);
      assert.equal(j.status, 401);
      assert.equal(galatDari(j).code, 'UNAUTHENTICATED');
    });
  }

  it('logout revokes the token used, and only that one', async () => {
    const hp = await s.masuk('budi@duita.test');
    const tablet = await s.masuk('budi@duita.test');
    const keluar = await s.minta('POST', '/api/v1/auth/logout', { token: hp });
    assert.equal(keluar.status, 200);
    assert.equal(keluar.json.success, true);
    const j = await hitung(hp);
    assert.equal(j.status, 401);
    assert.equal(galatDari(j).code, 'UNAUTHENTICATED');
    assert.equal((await hitung(tablet)).status, 200);
    assert.equal((await s.minta('POST', '/api/v1/auth/logout', { token: hp })).status, 401);
  });

  it('a token of a user disabled later stops working', async () => {
    const token = await s.masuk('rina@duita.test');
    s.db.prepare("UPDATE pengguna SET aktif = 0 WHERE email = 'rina@duita.test'").run();
    assert.equal((await hitung(token)).status, 401);
  });
});
