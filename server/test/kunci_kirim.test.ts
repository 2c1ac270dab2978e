import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { saya } from '../src/auth';
import { buatServer } from '../src/app';
import { GalatApi, ok } from '../src/envelope';
import { galatDari, nyalakan, sampai, type ServerUji } from './bantu';

describe('send keys (Idempotency-Key)', () => {
  let s: ServerUji;
  let diterapkan: { pengguna: string; isi: unknown }[] = [];
  let gagalBerikut = false;
  let budi: string;
  let sari: string;

  before(async () => {
    s = await nyalakan({
      sebelumSiap: (app) => {
        const tambah = async (req: import('fastify').FastifyRequest) => {
          if (gagalBerikut) {
            gagalBerikut = false;
            throw new Error('gangguan sesaat');
          }
          const isi = req.body as { jumlah?: number };
          if (typeof isi?.jumlah !== 'number') throw new GalatApi(422, 'VALIDATION_ERROR', 'Jumlah wajib.', { jumlah: ['Jumlah wajib.'] });
          diterapkan.push({ pengguna: saya(req).email, isi });
          return ok({ ke: diterapkan.length });
        };
        const config = { masuk: true, kunciKirim: true };
        app.post('/api/v1/_uji/tambah', { config }, async (req, reply) => reply.code(201).send(await tambah(req)));
        app.post('/api/v1/_uji/tambah-lain', { config }, tambah);
      },
    });
    budi = await s.masuk('budi@duita.test');
    sari = await s.masuk('sari@duita.test');
  });
  after(() => s.tutup());
  beforeEach(() => {
    diterapkan = [];
  });

  const kirim = (token: string, kunci: string | undefined, body: unknown, path = '/api/v1/_uji/tambah') =>
    s.minta('POST', path, { token, body, headers: kunci === undefined ? {} : { 'idempotency-key': kunci } });

  it('replays the first answer for the same key and applies the submission once', async () => {
    const kunci = 'kirim-1714000000000-0123456789abcdef01234567';
    const a = await kirim(budi, kunci, { jumlah: 5 });
    const b = await kirim(budi, kunci, { jumlah: 5 });
    assert.equal(a.status, 201);
    assert.equal(b.status, 201);
    assert.equal(b.teks, a.teks);
    assert.equal(b.headers.get('idempotent-replayed'), 'true');
    assert.equal(diterapkan.length, 1);
  });

  const kasusTerpisah = [
    { nama: 'another key', kedua: (k: string) => kirim(budi, `${k}-lain`, { jumlah: 1 }) },
    { nama: 'another user with the same key', kedua: (k: string) => kirim(sari, k, { jumlah: 1 }) },
    { nama: 'another route with the same key', kedua: (k: string) => kirim(budi, k, { jumlah: 1 }, '/api/v1/_uji/tambah-lain') },
    { nama: 'no key at all', kedua: () => kirim(budi, undefined, { jumlah: 1 }) },
  ];
  for (const k of kasusTerpisah) {
    it(`applies again for ${k.nama}`, async () => {
      const kunci = `kunci-${k.nama.replaceAll(' ', '-')}`;
      await kirim(budi, k.nama === 'no key at all' ? undefined : kunci, { jumlah: 1 });
      const j = await k.kedua(kunci);
      assert.equal(j.headers.get('idempotent-replayed'), null);
      assert.equal(diterapkan.length, 2);
    });
  }

  it('refuses the same key with a different body', async () => {
    await kirim(budi, 'kunci-isi', { jumlah: 1 });
    const j = await kirim(budi, 'kunci-isi', { jumlah: 2 });
    assert.equal(j.status, 422);
    assert.equal(galatDari(j).code, 'IDEMPOTENCY_KEY_REUSED');
    assert.equal(diterapkan.length, 1);
  });

  it('replays a refusal too, so a fixed body needs a new key', async () => {
    const a = await kirim(budi, 'kunci-tolak', {});
    const b = await kirim(budi, 'kunci-tolak', {});
    assert.equal(a.status, 422);
    assert.equal(b.headers.get('idempotent-replayed'), 'true');
    assert.equal(b.teks, a.teks);
  });

  it('keeps no answer of a server fault: a retry with the key is applied', async () => {
    gagalBerikut = true;
    const a = await kirim(budi, 'kunci-500', { jumlah: 3 });
    assert.equal(a.status, 500);
    const b = await kirim(budi, 'kunci-500', { jumlah: 3 });
    assert.equal(b.status, 201);
    assert.equal(b.headers.get('idempotent-replayed'), null);
    assert.equal(diterapkan.length, 1);
  });

  for (const kunci of ['', 'ada spasi', 'x'.repeat(201), 'kunci-\u00e9']) {
    it(`refuses the malformed key ${JSON.stringify(kunci.slice(0, 12))}`, async () => {
      const j = await kirim(budi, kunci, { jumlah: 1 });
      assert.equal(j.status, 400);
      assert.equal(galatDari(j).code, 'IDEMPOTENCY_KEY_INVALID');
      assert.equal(diterapkan.length, 0);
    });
  }

  it('a route cannot honour keys without a session', async () => {
    const app = buatServer({ db: ':memory:' });
    assert.throws(() => app.post('/api/v1/_uji/bebas', { config: { kunciKirim: true } }, async () => ok({})), /wajib masuk/);
    await app.close();
  });
});

describe('a send key left without an answer by a stopped server', () => {
  it('is free again after a restart, not "in progress" for a day', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'duita-kunci-'));
    const db = join(folder, 'duita.sqlite');
    let lanjutkan = () => {};
    const macet = new Promise<void>((r) => {
      lanjutkan = r;
    });
    const config = { masuk: true, kunciKirim: true };
    // The first run takes the key and then never answers, as when the process dies mid-request.
    const lama = await nyalakan({
      db,
      sebelumSiap: (app) => app.post('/api/v1/_uji/kirim', { config }, async () => macet.then(() => ok({ dari: 'lama' }))),
    });
    let baru: ServerUji | null = null;
    try {
      const token = await lama.masuk('budi@duita.test');
      const kirim = (s: ServerUji) =>
        s.minta('POST', '/api/v1/_uji/kirim', { token, body: { jumlah: 1 }, headers: { 'idempotency-key': 'kunci-putus' } });
      const tergantung = kirim(lama).catch(() => null);
      await sampai(() => lama.db.prepare("SELECT 1 FROM kunci_kirim WHERE kunci = 'kunci-putus'").get() !== undefined);

      baru = await nyalakan({
        db,
        sebelumSiap: (app) => app.post('/api/v1/_uji/kirim', { config }, async (_req, reply) => reply.code(201).send(ok({ dari: 'baru' }))),
      });
      const j = await kirim(baru);
      assert.equal(j.status, 201, j.teks);
      assert.equal(j.json.data.dari, 'baru');
      const ulang = await kirim(baru);
      assert.equal(ulang.headers.get('idempotent-replayed'), 'true');
      assert.equal(ulang.teks, j.teks);
      lanjutkan();
      await tergantung;
    } finally {
      lanjutkan();
      await baru?.tutup();
      await lama.tutup();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
