import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyRequest } from 'fastify';
import { saya } from '../src/auth';
import { GalatApi, ok } from '../src/envelope';
import { galatDari, nyalakan, type ServerUji } from './bantu';

describe('send keys under simultaneous repeats and on refusals', () => {
  let s: ServerUji;
  let diterapkan = 0;
  let token: string;

  before(async () => {
    s = await nyalakan({
      sebelumSiap: (app) => {
        // A submission that takes a while, so repeats arrive while the first is still running.
        app.post('/api/v1/_uji/lambat', { config: { masuk: true, kunciKirim: true } }, async (req: FastifyRequest) => {
          await new Promise((r) => setTimeout(r, 150));
          diterapkan += 1;
          return ok({ ke: diterapkan, oleh: saya(req).email });
        });
        app.post('/api/v1/_uji/bebas', { config: { masuk: true, kunciKirim: true, kunciBebasBilaDitolak: true } }, async (req) => {
          await new Promise((r) => setTimeout(r, 50));
          const isi = req.body as { jumlah?: number };
          if (typeof isi?.jumlah !== 'number') throw new GalatApi(422, 'VALIDATION_ERROR', 'Jumlah wajib.', { jumlah: ['Jumlah wajib.'] });
          diterapkan += 1;
          return ok({ ke: diterapkan });
        });
      },
    });
    token = await s.masuk('budi@duita.test');
  });
  after(() => s.tutup());

  const kirim = (path: string, kunci: string, body: unknown) =>
    s.minta('POST', path, { token, body, headers: { 'idempotency-key': kunci } });

  it('repeats sent while the first runs wait for it and all get its answer', async () => {
    diterapkan = 0;
    const semua = await Promise.all(Array.from({ length: 8 }, () => kirim('/api/v1/_uji/lambat', 'kunci-serentak', { a: 1 })));
    assert.deepEqual([...new Set(semua.map((j) => j.status))], [200]);
    assert.equal(new Set(semua.map((j) => j.teks)).size, 1);
    assert.equal(semua.filter((j) => j.headers.get('idempotent-replayed') === 'true').length, 7);
    assert.equal(diterapkan, 1);
  });

  it('a repeat with another body is refused at once, even while the first runs', async () => {
    const [a, b] = await Promise.all([
      kirim('/api/v1/_uji/lambat', 'kunci-lain-isi', { a: 1 }),
      new Promise((r) => setTimeout(r, 20)).then(() => kirim('/api/v1/_uji/lambat', 'kunci-lain-isi', { a: 2 })),
    ]);
    assert.equal(a.status, 200);
    assert.equal(galatDari(b).code, 'IDEMPOTENCY_KEY_REUSED');
  });

  it('on a route that frees refused keys, a refusal is not replayed and simultaneous repeats go on one at a time', async () => {
    diterapkan = 0;
    const tolak = await kirim('/api/v1/_uji/bebas', 'kunci-bebas', {});
    assert.equal(tolak.status, 422);
    const semua = await Promise.all(Array.from({ length: 5 }, () => kirim('/api/v1/_uji/bebas', 'kunci-bebas', { jumlah: 2 })));
    assert.deepEqual(semua.map((j) => j.status), [200, 200, 200, 200, 200]);
    assert.equal(new Set(semua.map((j) => j.teks)).size, 1);
    assert.equal(diterapkan, 1);
  });
});
