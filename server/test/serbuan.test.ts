/*
 * Sends many wrong credentials at once, at sign-in and at the password reset code, then the right
 * one, and checks that the attempt limit holds while the hashes are still pending. Each table
 * entry prepares its own credentials and judges the refusal; one shared loop does the sending,
 * counting and releasing. Both cases run against one server and one database, so the password hash
 * read at start-up serves as the reference for "nothing changed".
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { ATURAN_KODE, ATURAN_MASUK } from '../src/routes/auth';
import { awasiScrypt, galatDari, nyalakan, sampai, SANDI, type AwasScrypt, type Jawaban, type ServerUji } from './bantu';

const EMAIL = 'budi@duita.test';
const SANDI_BARU = 'Gudang2026baru';

interface Serbuan {
  nama: string;
  jalur: string;
  jumlah: number;
  batas: number;
  /** Prepares the account; gives the wrong attempt number i and the right credential. */
  siapkan(s: ServerUji): Promise<{ salah: (i: number) => unknown; benar: unknown }>;
  /** Checks that the right credential was refused and changed nothing. */
  ditolak(s: ServerUji, j: Jawaban): void;
}

let sandiAwal = '';
const hashTersimpan = (s: ServerUji) =>
  (s.db.prepare('SELECT sandi_hash FROM pengguna WHERE email = ?').get(EMAIL) as { sandi_hash: string }).sandi_hash;

const kasus: Serbuan[] = [
  {
    nama: 'sign-in',
    jalur: '/api/v1/auth/login',
    jumlah: 100,
    batas: ATURAN_MASUK.batasGagal,
    siapkan: async () => ({
      salah: (i) => ({ email: EMAIL, password: `salah-${i}` }),
      benar: { email: EMAIL, password: SANDI },
    }),
    ditolak: (_s, j) => {
      assert.equal(j.status, 429);
      assert.equal(galatDari(j).code, 'TOO_MANY_ATTEMPTS');
    },
  },
  {
    nama: 'reset code',
    jalur: '/api/v1/auth/lupa-sandi/atur',
    jumlah: 300,
    batas: ATURAN_KODE.percobaan,
    siapkan: async (s) => {
      await s.minta('POST', '/api/v1/auth/lupa-sandi', { body: { email: EMAIL } });
      const surat = s.db.prepare('SELECT isi FROM kotak_keluar ORDER BY id DESC').get() as { isi: string };
      const kode = /\b(\d{6})\b/.exec(surat.isi)?.[1];
      assert.ok(kode);
      const isi = (k: string) => ({ email: EMAIL, kode: k, password: SANDI_BARU, password_confirmation: SANDI_BARU });
      return {
        // Counts upward from the real code and wraps, keeping six digits: for 999999, attempt 0
        // gives 000000 and attempt 1 gives 000001. The 300 offsets stay far below one million, so
        // no wrong attempt can land on the right code.
        salah: (i) => isi(String((Number(kode) + 1 + i) % 1_000_000).padStart(6, '0')),
        benar: isi(kode),
      };
    },
    ditolak: (s, j) => {
      assert.equal(j.status, 422);
      assert.equal(galatDari(j).code, 'KODE_TIDAK_VALID');
      assert.equal(hashTersimpan(s), sandiAwal);
    },
  },
];

describe('parallel guessing', () => {
  let s: ServerUji;
  let awas: AwasScrypt | null = null;
  before(async () => {
    s = await nyalakan();
    sandiAwal = hashTersimpan(s);
  });
  after(() => s.tutup());
  afterEach(() => {
    // Runs after a failed assertion too, so a scrypt watch left behind by one case does not reach
    // the next.
    awas?.pulihkan();
    awas = null;
  });

  for (const k of kasus) {
    it(`${k.nama}: ${k.jumlah} wrong attempts at once, then the right one: at most ${k.batas} checked, the right one refused`, async () => {
      const { salah, benar } = await k.siapkan(s);
      const pantau = (awas = awasiScrypt());
      // Every hash stays unfinished until the whole burst has been taken in.
      pantau.tahan();
      let terjawab = 0;
      const kirim = (body: unknown) => s.minta('POST', k.jalur, { body }).then((j) => {
        terjawab++;
        return j;
      });
      const salahSemua = Array.from({ length: k.jumlah }, (_, i) => kirim(salah(i)));
      // Each wrong attempt has been answered or is waiting on its hash before the right one is sent.
      await sampai(() => terjawab + pantau.jumlah >= k.jumlah);
      const benarJ = kirim(benar);
      await sampai(() => terjawab + pantau.jumlah >= k.jumlah + 1);
      // Read before the release, while the count still stands for attempts that reached a hash.
      // The others were already answered without one.
      const diperiksa = pantau.jumlah;
      pantau.lepas();
      const jawaban = await Promise.all([...salahSemua, benarJ]);

      assert.ok(diperiksa <= k.batas, `${diperiksa} of ${k.jumlah + 1} attempts were checked`);
      // Promise.all keeps the order of its input, so the right credential, added last, sits at
      // index k.jumlah: 100 for sign-in, 300 for the reset code.
      k.ditolak(s, jawaban[k.jumlah]);
      assert.ok(jawaban.every((j) => j.status >= 400 && j.status < 500), 'every attempt is refused');
    });
  }
});
