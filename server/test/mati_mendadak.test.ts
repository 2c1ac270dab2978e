import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { Jam } from '../src/jam';
import { jalankanServerMati, nyalakan, type Jawaban, type ServerMati, type ServerUji } from './bantu';
import { jpegUji, unggah } from './gambar.uji';

const SEKARANG = new Date('2026-05-04T07:55:00+07:00');
const JOKO = 'joko@duita.test';

const jumlah = (s: ServerUji, sql: string, ...p: unknown[]) => (s.db.prepare(sql).get(...p) as { n: number }).n;

/** A database file in a folder of its own, shared by the server that crashes and the one after it. */
async function denganFolder(uji: (db: string) => Promise<void>): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'duita-mati-'));
  try {
    await uji(join(folder, 'duita.sqlite'));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

async function masukDi(a: ServerMati, email: string): Promise<string> {
  const j = await a.minta('POST', '/api/v1/auth/login', { body: { email, password: 'Duita2026!', device_name: 'Uji' } });
  assert.equal(j.status, 200, j.teks);
  return j.json.data.token as string;
}

interface KasusKirim {
  nama: string;
  /** Prepares on the first server; what `kirim` needs. */
  siapkan(a: ServerMati, token: string): Promise<string>;
  kirim(server: Pick<ServerUji, 'dasar' | 'minta'>, token: string, siap: string, headers: Record<string, string>): Promise<Jawaban>;
  /** The records the submission makes, counted on the server after the crash. */
  hitung(b: ServerUji, siap: string): number;
}

const kasus: KasusKirim[] = [
  {
    nama: 'a manual instalment report',
    siapkan: async (a) => {
      const j = await a.minta('POST', '/api/v1/_dev/loans/running', { body: { email: JOKO, produk: 'CICIL' } });
      assert.equal(j.status, 201, j.teks);
      return j.json.data.pinjaman.id as string;
    },
    kirim: (server, token, id, headers) => server.minta('POST', `/api/v1/loans/${id}/cicil-manual`, {
      token, headers, body: { nominal: '300000', tanggal_transfer: '2026-05-04', referensi: 'TRX-77' },
    }),
    hitung: (b, id) => jumlah(b, 'SELECT COUNT(*) AS n FROM laporan_transfer WHERE pinjaman_id = ?', Number(id)),
  },
  {
    nama: 'a loan application with its face photo',
    siapkan: async (a, token) => {
      const produk = await a.minta('GET', '/api/v1/loan-products', { token });
      return (produk.json.data.produk as { id: string; kode: string }[]).find((p) => p.kode === 'KILAT')?.id as string;
    },
    kirim: (server, token, produk, headers) => unggah(server, '/api/v1/loans', {
      token, headers, berkas: { nama: 'foto_wajah', isi: jpegUji() },
      kolom: { loan_product_id: produk, amount: '1000000', repayment_method: 'SALARY_DEDUCTION', menyetujui: '1' },
    }),
    hitung: (b) => jumlah(b, 'SELECT COUNT(*) AS n FROM pinjaman WHERE pengguna_id = (SELECT id FROM pengguna WHERE email = ?)', JOKO),
  },
];

describe('a server killed between the work and its answer', () => {
  for (const k of kasus) {
    it(`replays ${k.nama} to the retry with the same key after the restart, and makes it once`, { timeout: 60_000 }, () => denganFolder(async (db) => {
      const a = await jalankanServerMati(db, 'jawab', SEKARANG);
      let b: ServerUji | null = null;
      try {
        const token = await masukDi(a, JOKO);
        const siap = await k.siapkan(a, token);
        const kunci = `kirim-mati-${k.nama.length}`;
        await assert.rejects(k.kirim(a, token, siap, { 'idempotency-key': kunci, 'x-uji-mati': '1' }));
        assert.equal(await a.selesai, 'SIGKILL');

        b = await nyalakan({ db, dev: true, jam: new Jam(SEKARANG) });
        const ulang = await k.kirim(b, token, siap, { 'idempotency-key': kunci });
        assert.equal(ulang.status, 201, ulang.teks);
        assert.equal(ulang.headers.get('idempotent-replayed'), 'true');
        const lagi = await k.kirim(b, token, siap, { 'idempotency-key': kunci });
        assert.equal(lagi.teks, ulang.teks);
        assert.equal(k.hitung(b, siap), 1);
        // Every file the work stored is in its place, though the crash came before the answer.
        const berkas = b.db.prepare('SELECT nama_simpan FROM berkas WHERE dihapus_pada IS NULL').all() as { nama_simpan: string }[];
        for (const f of berkas) assert.ok(existsSync(join(b.app.duita.berkasDir, f.nama_simpan)), f.nama_simpan);
      } finally {
        a.hentikan();
        await b?.tutup();
      }
    }));
  }
});

describe('a server killed while an upload is being recorded', () => {
  it('leaves no file without a row once the next one has started', { timeout: 60_000 }, () => denganFolder(async (db) => {
    const a = await jalankanServerMati(db, 'berkas', SEKARANG);
    let b: ServerUji | null = null;
    try {
      const token = await masukDi(a, 'budi@duita.test');
      await assert.rejects(unggah(a, '/api/v1/profile/dokumen', {
        token, kolom: { jenis: 'KTP' }, berkas: { nama: 'berkas', isi: jpegUji(900, 560), namaBerkas: 'ktp.jpg' },
      }));
      assert.equal(await a.selesai, 'SIGKILL');

      b = await nyalakan({ db, jam: new Jam(SEKARANG) });
      const dir = b.app.duita.berkasDir;
      const hidup = new Set((b.db.prepare('SELECT nama_simpan FROM berkas WHERE dihapus_pada IS NULL').all() as { nama_simpan: string }[])
        .map((f) => f.nama_simpan));
      const diDisk = readdirSync(dir, { withFileTypes: true }).filter((d) => d.isDirectory())
        .flatMap((d) => readdirSync(join(dir, d.name)).map((f) => `${d.name}/${f}`));
      // The seeded KTP photos stay; the half-made upload is gone.
      assert.ok(diDisk.length > 0);
      assert.deepEqual(diDisk.filter((f) => !hidup.has(f)), []);
      assert.equal(jumlah(b, "SELECT COUNT(*) AS n FROM berkas WHERE pemilik_id = (SELECT id FROM pengguna WHERE email = 'budi@duita.test')"), 0);
    } finally {
      a.hentikan();
      await b?.tutup();
    }
  }));
});
