import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { ATURAN_KODE } from '../src/routes/auth';
import { awasiScrypt, galatDari, nyalakan, SANDI, type ServerUji } from './bantu';

const MENIT = 60_000;
const EMAIL = 'budi@duita.test';
const SANDI_BARU = 'Gudang2026baru';

describe('forgot password', () => {
  let s: ServerUji;
  before(async () => {
    s = await nyalakan();
  });
  after(() => s.tutup());
  beforeEach(() => {
    s.db.exec('DELETE FROM kode_sandi; DELETE FROM kode_diminta; DELETE FROM kotak_keluar;');
    s.jam.maju(2 * MENIT);
  });

  const minta = (email: string) => s.minta('POST', '/api/v1/auth/lupa-sandi', { body: { email } });
  const atur = (body: Record<string, unknown>) => s.minta('POST', '/api/v1/auth/lupa-sandi/atur', { body });
  const aturKode = (kode: string, email = EMAIL) =>
    atur({ email, kode, password: SANDI_BARU, password_confirmation: SANDI_BARU });
  const surat = () => s.db.prepare('SELECT kepada, isi FROM kotak_keluar ORDER BY id').all() as { kepada: string; isi: string }[];
  const kodeTerakhir = () => {
    const m = /\b(\d{6})\b/.exec(surat().at(-1)?.isi ?? '');
    assert.ok(m, 'a mail with a 6-digit code');
    return m[1];
  };
  const kodeLain = (kode: string) => String((Number(kode) + 1) % 1_000_000).padStart(6, '0');

  it('answers the same whether or not the address exists, and mails only a real one', async () => {
    const ada = await minta(' Budi@Duita.test ');
    const tidak = await minta('siapa@duita.test');
    assert.equal(ada.status, 200);
    assert.deepEqual(ada.json, tidak.json);
    assert.match(ada.json.data.pesan, /Bila surel tersebut terdaftar/);
    assert.deepEqual(surat().map((m) => m.kepada), [EMAIL]);
  });

  it('keeps the code only as a hash', async () => {
    await minta(EMAIL);
    const kode = kodeTerakhir();
    const baris = JSON.stringify(s.db.prepare('SELECT * FROM kode_sandi').all());
    assert.equal(baris.includes(kode), false);
  });

  it('resets the password with the mailed code and ends every session', async () => {
    const lama = await s.masuk(EMAIL);
    await minta(EMAIL);
    const j = await aturKode(` ${kodeTerakhir()} `, 'BUDI@duita.test');
    assert.equal(j.status, 200);
    assert.equal(j.json.data.pesan, 'Kata sandi baru tersimpan. Silakan masuk.');
    assert.equal((await s.minta('GET', '/api/v1/notifications/unread-count', { token: lama })).status, 401);
    const masukLama = await s.minta('POST', '/api/v1/auth/login', { body: { email: EMAIL, password: SANDI } });
    assert.equal(masukLama.status, 401);
    await s.masuk(EMAIL, SANDI_BARU);
    // Put the demo password back for the cases after this one.
    await minta(EMAIL);
    assert.equal((await atur({ email: EMAIL, kode: kodeTerakhir(), password: SANDI, password_confirmation: SANDI })).status, 200);
  });

  it('a used code cannot be used again', async () => {
    await minta(EMAIL);
    const kode = kodeTerakhir();
    assert.equal((await atur({ email: EMAIL, kode, password: SANDI, password_confirmation: SANDI })).status, 200);
    assert.equal(galatDari(await aturKode(kode)).code, 'KODE_TIDAK_VALID');
  });

  it('a code expires after 15 minutes', async () => {
    await minta(EMAIL);
    const kode = kodeTerakhir();
    s.jam.maju(15 * MENIT);
    const j = await aturKode(kode);
    assert.equal(j.status, 422);
    assert.equal(galatDari(j).code, 'KODE_TIDAK_VALID');
  });

  it('after 5 wrong codes the right one no longer works', async () => {
    await minta(EMAIL);
    const kode = kodeTerakhir();
    for (let i = 0; i < 5; i++) {
      const j = await aturKode(kodeLain(kode));
      assert.equal(j.status, 422);
      assert.equal(galatDari(j).message, 'Kode salah atau sudah tidak berlaku. Periksa surel terbaru, atau minta kode baru.');
    }
    assert.equal(galatDari(await aturKode(kode)).code, 'KODE_TIDAK_VALID');
  });

  it('a wrong code leaves the right one usable while attempts remain', async () => {
    await minta(EMAIL);
    const kode = kodeTerakhir();
    await aturKode(kodeLain(kode));
    assert.equal((await atur({ email: EMAIL, kode, password: SANDI, password_confirmation: SANDI })).status, 200);
  });

  it('a new request replaces the old code; within a minute it sends nothing new', async () => {
    await minta(EMAIL);
    const pertama = kodeTerakhir();
    s.jam.maju(30_000);
    await minta(EMAIL);
    assert.equal(surat().length, 1, 'no second mail within a minute');
    s.jam.maju(30_000);
    await minta(EMAIL);
    assert.equal(surat().length, 2);
    const kedua = kodeTerakhir();
    if (kedua !== pertama) assert.equal(galatDari(await aturKode(pertama)).code, 'KODE_TIDAK_VALID');
    assert.equal((await atur({ email: EMAIL, kode: kedua, password: SANDI, password_confirmation: SANDI })).status, 200);
  });

  it(`mails at most ${ATURAN_KODE.batasPerHari} codes a day to one address, with the same answer`, async () => {
    const jawaban: unknown[] = [];
    for (let i = 0; i < ATURAN_KODE.batasPerHari + 3; i++) {
      jawaban.push((await minta(EMAIL)).json);
      s.jam.maju(ATURAN_KODE.jedaMintaMs);
    }
    assert.equal(surat().length, ATURAN_KODE.batasPerHari);
    const tidakAda = (await minta('siapa@duita.test')).json;
    for (const j of jawaban) assert.deepEqual(j, tidakAda);
    s.jam.maju(24 * 60 * MENIT);
    await minta(EMAIL);
    assert.equal(surat().length, ATURAN_KODE.batasPerHari + 1, 'a new day brings new codes');
  });

  const jalanSama: { nama: string; email: string; siapkan?: () => Promise<unknown> }[] = [
    { nama: 'a registered address', email: EMAIL },
    { nama: 'an unknown address', email: 'siapa@duita.test' },
    { nama: 'a disabled account', email: 'joko@duita.test' },
    { nama: 'a repeat within the minute', email: EMAIL, siapkan: () => minta(EMAIL) },
    {
      nama: 'an address past its codes for the day',
      email: EMAIL,
      siapkan: async () => {
        for (let i = 0; i < ATURAN_KODE.batasPerHari; i++) {
          await minta(EMAIL);
          s.jam.maju(ATURAN_KODE.jedaMintaMs);
        }
      },
    },
  ];
  for (const k of jalanSama) {
    it(`${k.nama} costs one hash, as every other request does`, async () => {
      s.db.prepare("UPDATE pengguna SET aktif = 0 WHERE email = 'joko@duita.test'").run();
      const awas = awasiScrypt();
      try {
        await k.siapkan?.();
        const sebelum = awas.jumlah;
        assert.equal((await minta(k.email)).status, 200);
        assert.equal(awas.jumlah - sebelum, 1);
      } finally {
        awas.pulihkan();
        s.db.prepare("UPDATE pengguna SET aktif = 1 WHERE email = 'joko@duita.test'").run();
      }
    });
  }

  it('a code for one address does not reset another', async () => {
    await minta(EMAIL);
    const j = await aturKode(kodeTerakhir(), 'sari@duita.test');
    assert.equal(galatDari(j).code, 'KODE_TIDAK_VALID');
    await s.masuk('sari@duita.test');
  });

  const kasusValidasi: { nama: string; body: Record<string, unknown>; details: Record<string, string[]> }[] = [
    {
      nama: 'five digits',
      body: { kode: '12345', password: SANDI_BARU, password_confirmation: SANDI_BARU },
      details: { kode: ['Kode terdiri dari 6 angka.'] },
    },
    {
      nama: 'seven digits and letters in the code',
      body: { kode: '12a4567', password: SANDI_BARU, password_confirmation: SANDI_BARU },
      details: { kode: ['Kode terdiri dari 6 angka.'] },
    },
    {
      nama: 'seven characters',
      body: { kode: '123456', password: 'abc1234', password_confirmation: 'abc1234' },
      details: { password: ['Minimal 8 karakter.'] },
    },
    {
      nama: 'eight letters',
      body: { kode: '123456', password: 'abcdefgh', password_confirmation: 'abcdefgh' },
      details: { password: ['Harus berisi huruf dan angka.'] },
    },
    {
      nama: 'short and without a letter',
      body: { kode: '123456', password: '1234', password_confirmation: '1234' },
      details: { password: ['Minimal 8 karakter.', 'Harus berisi huruf dan angka.'] },
    },
    {
      nama: 'a different confirmation',
      body: { kode: '123456', password: SANDI_BARU, password_confirmation: `${SANDI_BARU}x` },
      details: { password_confirmation: ['Kata sandi tidak sama.'] },
    },
    {
      nama: 'nothing at all',
      body: { email: undefined },
      details: {
        email: ['Surel wajib diisi.'],
        kode: ['Kode wajib diisi.'],
        password: ['Kata sandi wajib diisi.'],
        password_confirmation: ['Ulangi kata sandi wajib diisi.'],
      },
    },
  ];
  for (const k of kasusValidasi) {
    it(`422 VALIDATION_ERROR for ${k.nama}, without using an attempt`, async () => {
      await minta(EMAIL);
      const j = await atur({ email: EMAIL, ...k.body });
      assert.equal(j.status, 422);
      const e = galatDari(j);
      assert.equal(e.code, 'VALIDATION_ERROR');
      assert.deepEqual(e.details, k.details);
      const { sisa_percobaan } = s.db.prepare('SELECT sisa_percobaan FROM kode_sandi').get() as { sisa_percobaan: number };
      assert.equal(sisa_percobaan, 5);
    });
  }
});
