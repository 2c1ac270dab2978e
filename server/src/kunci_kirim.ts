/**
 * Send keys: a submission route declared with `config: { kunciKirim: true }` honours the
 * "Idempotency-Key" header. The first answer for (user, method and path, key) is stored and
 * replayed for every repeat, so a retried submission is applied once. Answers of 500 and above
 * are not kept: the submission did not happen and may be tried again with the same key. A route
 * with `kunciBebasBilaDitolak` keeps no refusal either. A repeat that arrives while the first is
 * still running waits for its answer, so simultaneous repeats all get that one answer.
 *
 * A route whose work writes records answers through `jawabBerkunci`, which stores the answer in
 * the transaction of the work: after a crash the key is either free (nothing was done) or holds
 * the answer to replay, never done without one.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { saya } from './auth';
import { GalatApi } from './envelope';

const SIMPAN_MS = 24 * 60 * 60 * 1000;
const TUNGGU_MS = 30_000;
const POLA_KUNCI = /^[\x21-\x7e]{1,200}$/;

interface BarisKunci {
  id: number;
  sidik: string;
  status: number | null;
  jawaban: string | null;
}

function sidikIsi(isi: unknown): string {
  return createHash('sha256').update(JSON.stringify(isi ?? null)).digest('hex');
}

/**
 * Does a submission's work and, when it came with a send key, stores `status` and the answer in
 * the same transaction. The answer is built inside `kerja`, from what the work wrote.
 */
export function jawabBerkunci<T>(req: FastifyRequest, reply: FastifyReply, status: number, kerja: () => T): T {
  const { db } = req.server.duita;
  const id = req.kunciKirimId;
  const jawaban = db.transaction(() => {
    const hasil = kerja();
    if (id !== null) db.prepare('UPDATE kunci_kirim SET status = ?, jawaban = ? WHERE id = ?').run(status, JSON.stringify(hasil), id);
    return hasil;
  })();
  if (id !== null) req.kunciKirimTersimpan = true;
  reply.code(status);
  return jawaban;
}

export function pasangKunciKirim(app: FastifyInstance): void {
  app.addHook('onRoute', (rute) => {
    if (rute.config?.kunciKirim && !rute.config.masuk) {
      throw new Error(`Rute ${rute.url} memakai kunci kirim tanpa wajib masuk.`);
    }
  });

  // Keys whose first request is still running in this process, with what ends the wait of repeats.
  const berjalan = new Map<number, { selesai: Promise<void>; akhiri: () => void }>();
  const lepas = (id: number) => {
    berjalan.get(id)?.akhiri();
    berjalan.delete(id);
  };

  app.addHook('preHandler', async (req, reply) => {
    if (!req.routeOptions.config.kunciKirim) return;
    const kunci = req.headers['idempotency-key'];
    if (kunci === undefined) return;
    if (typeof kunci !== 'string' || !POLA_KUNCI.test(kunci)) {
      throw new GalatApi(400, 'IDEMPOTENCY_KEY_INVALID', 'Kunci kirim tidak valid.');
    }
    const { db, jam } = app.duita;
    const pengguna = saya(req);
    const jalur = `${req.method} ${req.url.split('?')[0]}`;
    const sidik = sidikIsi(req.body);
    const batas = Date.now() + TUNGGU_MS;
    for (;;) {
      const lama = db.prepare('SELECT id, sidik, status, jawaban FROM kunci_kirim WHERE pengguna_id = ? AND jalur = ? AND kunci = ?')
        .get(pengguna.id, jalur, kunci) as BarisKunci | undefined;
      if (!lama) break;
      if (lama.sidik !== sidik) {
        throw new GalatApi(422, 'IDEMPOTENCY_KEY_REUSED', 'Kunci kirim ini sudah dipakai untuk pengiriman dengan isi lain.');
      }
      if (lama.status !== null && lama.jawaban !== null) {
        reply.code(lama.status).header('content-type', 'application/json; charset=utf-8').header('idempotent-replayed', 'true');
        return reply.send(lama.jawaban);
      }
      const tunggu = berjalan.get(lama.id);
      if (!tunggu) {
        // No request of this process holds it: the server that took it stopped before answering
        // (a crash, a restart). The key is abandoned and this request goes ahead as the first.
        db.prepare('DELETE FROM kunci_kirim WHERE id = ? AND status IS NULL').run(lama.id);
        continue;
      }
      const sisa = batas - Date.now();
      if (sisa <= 0) {
        throw new GalatApi(409, 'IDEMPOTENCY_IN_PROGRESS', 'Pengiriman yang sama masih diproses. Tunggu sebentar.');
      }
      // Then the first answer is replayed, or, when it was not kept, this request goes ahead as the first.
      await Promise.race([tunggu.selesai, new Promise((r) => setTimeout(r, sisa))]);
    }
    const kini = jam.ms();
    db.prepare('DELETE FROM kunci_kirim WHERE dibuat_pada < ?').run(kini - SIMPAN_MS);
    req.kunciKirimId = Number(db.prepare(
      'INSERT INTO kunci_kirim (pengguna_id, jalur, kunci, sidik, dibuat_pada) VALUES (?, ?, ?, ?, ?)',
    ).run(pengguna.id, jalur, kunci, sidik, kini).lastInsertRowid);
    let akhiri = () => {};
    const selesai = new Promise<void>((r) => {
      akhiri = r;
    });
    berjalan.set(req.kunciKirimId, { selesai, akhiri });
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const id = req.kunciKirimId;
    if (id === null) return payload;
    req.kunciKirimId = null;
    const { db } = app.duita;
    // The answer went in with the work; whatever happens to the reply now, that is the one kept.
    if (req.kunciKirimTersimpan) {
      lepas(id);
      return payload;
    }
    const ditolak = reply.statusCode >= 400 && req.routeOptions.config.kunciBebasBilaDitolak === true;
    if (reply.statusCode >= 500 || ditolak || typeof payload !== 'string') {
      db.prepare('DELETE FROM kunci_kirim WHERE id = ?').run(id);
    } else {
      db.prepare('UPDATE kunci_kirim SET status = ?, jawaban = ? WHERE id = ?').run(reply.statusCode, payload, id);
    }
    lepas(id);
    return payload;
  });

  // A request that ends without an answer being sent (the client went away) frees its key.
  app.addHook('onResponse', async (req) => {
    const id = req.kunciKirimId;
    if (id === null) return;
    req.kunciKirimId = null;
    app.duita.db.prepare('DELETE FROM kunci_kirim WHERE id = ? AND status IS NULL').run(id);
    lepas(id);
  });
}
