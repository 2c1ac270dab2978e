/** Builds the stand-in server: envelope, sessions, send keys, CORS, the API areas and the web build. */
import cors from '@fastify/cors';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { bertoken, kenaliPengguna } from './auth';
import { folderBerkas, hapusFolderSementara, sapuBerkas, selesaikanBerkas } from './berkas';
import { daftarArea } from './daftar_area';
import { bukaDb, migrasiInti, pasangMigrasi } from './db';
import { amplopGagal, GalatApi, jawabGalatSoket } from './envelope';
import { Jam } from './jam';
import type { Konteks } from './konteks';
import { pasangKunciKirim } from './kunci_kirim';
import { terlaluDalam } from './periksa';
import { areaDev } from './routes/dev';
import { pasangWebStatis } from './web_statis';

export const AWALAN_API = '/api/v1';
export const SANDI_DEMO_BAWAAN = 'Duita2026!';
const BATAS_CATATAN = 200;
/** Largest JSON body, in bytes, and deepest nesting of arrays and objects in it. */
export const BATAS_ISI = { byte: 1024 * 1024, kedalaman: 32 };

/**
 * How long a client may take, so that no stalled request holds a socket: the request line and
 * headers within `kepalaMs` of its start, the whole request with its body (JSON, multipart or
 * chunked) within `permintaanMs` (room for a 5 MB photo on a slow line), else 408
 * `REQUEST_TIMEOUT` and the connection closes; a connection silent for `soketMs` is closed.
 * Overdue requests are looked for every `periksaMs`.
 */
export interface BatasWaktu {
  kepalaMs: number;
  permintaanMs: number;
  soketMs: number;
  periksaMs: number;
}
export const BATAS_WAKTU: BatasWaktu = { kepalaMs: 30_000, permintaanMs: 60_000, soketMs: 90_000, periksaMs: 1_000 };

export interface OpsiServer {
  /** SQLite file, or ":memory:". */
  db: string;
  /** Folder of the web build, served at "/". */
  webDir?: string;
  /** Turns the development endpoints under /api/v1/_dev on. */
  dev?: boolean;
  log?: boolean;
  /** The clock; a fixed one makes tests and journeys repeatable. */
  jam?: Jam;
  /** Password of the seeded demo accounts. */
  sandiDemo?: string;
  /** Folder of uploaded files; by default beside the database file, or a temporary one for ":memory:". */
  berkasDir?: string;
  batasWaktu?: BatasWaktu;
}

const GALAT_ISI: Record<string, [number, string, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'INVALID_JSON', 'Isi permintaan bukan JSON yang benar.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'PAYLOAD_TOO_LARGE', 'Isi permintaan terlalu besar.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'UNSUPPORTED_MEDIA_TYPE', 'Jenis isi permintaan tidak didukung. Kirim JSON.'],
};

/** Browsers may call the API from a development page on this machine only (`expo start --web`). */
export function asalDiizinkan(asal: string | undefined): boolean {
  if (!asal) return false;
  try {
    const u = new URL(asal);
    return (u.protocol === 'http:' || u.protocol === 'https:') && ['localhost', '127.0.0.1', '[::1]'].includes(u.hostname);
  } catch {
    return false;
  }
}

function jalurSaja(url: string): string {
  return url.split('?')[0];
}

export function buatServer(opsi: OpsiServer): FastifyInstance {
  const jam = opsi.jam ?? new Jam();
  const waktu = opsi.batasWaktu ?? BATAS_WAKTU;
  // Only mails and faults are logged; the development endpoints list the requests.
  const app = Fastify({
    logger: opsi.log ? { level: 'info' } : false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BATAS_ISI.byte,
    requestTimeout: waktu.permintaanMs,
    connectionTimeout: waktu.soketMs,
    http: { headersTimeout: waktu.kepalaMs, connectionsCheckingInterval: waktu.periksaMs },
    // A path the router cannot decode (broken percent-encoding) and requests the HTTP layer
    // refuses still get the envelope.
    frameworkErrors: (_err, _req, reply: FastifyReply) =>
      reply.code(400).send(amplopGagal('BAD_URL', 'Alamat permintaan tidak valid.')),
    clientErrorHandler: jawabGalatSoket,
  });
  const db = bukaDb(opsi.db);
  const berkas = folderBerkas(opsi);
  const konteks: Konteks = { db, jam, dev: opsi.dev ?? false, log: app.log, berkasDir: berkas.dir, permintaan: [] };
  pasangMigrasi({ db, jam, sandiDemo: opsi.sandiDemo ?? SANDI_DEMO_BAWAAN, berkasDir: berkas.dir }, [
    { nama: 'inti', migrasi: migrasiInti },
    ...daftarArea,
  ]);
  const sapuan = sapuBerkas(db, berkas.dir);
  if (sapuan.dipasang + sapuan.dihapus > 0) {
    app.log.info(sapuan, 'Berkas unggahan dirapikan: yang barisnya tercatat dipasang, yang tanpa baris dihapus');
  }
  app.decorate('duita', konteks);
  app.decorateRequest('pengguna', null);
  app.decorateRequest('kunciKirimId', null);
  app.decorateRequest('kunciKirimTersimpan', false);
  app.addHook('onClose', async () => {
    db.close();
    hapusFolderSementara(berkas);
  });

  // Bodies are JSON only (an upload area adds multipart). A POST without a body may still say it
  // is JSON; the empty text counts as no body. Nesting too deep is refused before parsing.
  const jsonBawaan = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, isi, selesai) => {
    const teksIsi = typeof isi === 'string' ? isi : isi.toString('utf8');
    if (teksIsi.trim() === '') selesai(null, undefined);
    else if (!terlaluDalam(teksIsi, BATAS_ISI.kedalaman)) jsonBawaan(req, teksIsi, selesai);
    else selesai(new GalatApi(400, 'JSON_TOO_DEEP', 'Isi permintaan bertingkat terlalu dalam.'), undefined);
  });

  app.register(cors, {
    origin: (asal, jawab) => jawab(null, asalDiizinkan(asal)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type', 'Idempotency-Key'],
    exposedHeaders: ['Retry-After'],
  });

  app.addHook('onRequest', async (req) => {
    if (req.routeOptions.config.masuk) req.pengguna = kenaliPengguna(db, req, jam.ms());
  });
  pasangKunciKirim(app);
  // Uploads written or removed by a request follow their rows once its transactions are over.
  app.addHook('onSend', async (_req, _reply, payload) => {
    selesaikanBerkas(db, berkas.dir);
    return payload;
  });
  app.addHook('onResponse', async () => selesaikanBerkas(db, berkas.dir));
  if (konteks.dev) {
    app.addHook('onResponse', async (req, reply) => {
      const path = jalurSaja(req.url);
      if (!path.startsWith(`${AWALAN_API}/`) || path.startsWith(`${AWALAN_API}/_dev/`)) return;
      konteks.permintaan.push({
        metode: req.method,
        path,
        status: reply.statusCode,
        bertoken: bertoken(req),
        masuk: req.pengguna !== null,
        waktu: new Date().toISOString(),
      });
      if (konteks.permintaan.length > BATAS_CATATAN) konteks.permintaan.shift();
    });
  }

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof GalatApi) return reply.code(err.status).headers(err.header).send(err.amplop);
    const dikenal = err.code ? GALAT_ISI[err.code] : undefined;
    if (dikenal) return reply.code(dikenal[0]).send(amplopGagal(dikenal[1], dikenal[2]));
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(amplopGagal('BAD_REQUEST', 'Permintaan tidak dapat diproses.'));
    }
    req.log.error({ err }, 'Galat tak tertangani');
    return reply.code(500).send(amplopGagal('SERVER_ERROR', 'Terjadi kesalahan pada server. Coba lagi nanti.'));
  });

  pasangWebStatis(app, opsi.webDir);

  for (const area of konteks.dev ? [...daftarArea, areaDev] : daftarArea) {
    app.register(area.rute, { prefix: AWALAN_API });
  }
  return app;
}
