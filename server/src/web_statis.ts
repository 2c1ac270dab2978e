/**
 * Serves the web build at "/": compressed for browsers that accept it, the hashed bundles, fonts
 * and images cached for good, everything else (index.html for any page path) checked each time.
 * Other unknown paths get the API's 404 envelope.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { Readable } from 'node:stream';
import { buffer } from 'node:stream/consumers';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { amplopGagal } from './envelope';

// The export names what it bundles after its content (`index-<md5>.js`, `Ikon.<md5>.ttf`,
// `logo.<md5>@2x.png`), so a new build brings new names and a browser may keep the old files.
const NAMA_BERHASH = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.\w+$/i;
const SIMPAN_SELAMANYA = 'public, max-age=31536000, immutable';

const BISA_DIPADATKAN = /^(text\/|application\/(javascript|json|wasm|xml)|image\/svg\+xml|font\/(ttf|otf))/;

type Pengodean = 'br' | 'gzip';

const brotliP = promisify(brotliCompress);
const gzipP = promisify(gzip);
const PADATKAN: Record<Pengodean, (isi: Buffer) => Promise<Buffer>> = {
  // Brotli 5 beats gzip -9 and takes tens of milliseconds for the main bundle; 11 takes seconds,
  // too long for the first page of a journey.
  br: (isi) => brotliP(isi, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (isi) => gzipP(isi, { level: 9 }),
};

/** The encoding to send for an Accept-Encoding header: br before gzip at equal weight, none if neither is accepted. */
function pilihPengodean(terima: string | undefined): Pengodean | null {
  const bobot = new Map<string, number>();
  for (const bagian of (terima ?? '').toLowerCase().split(',')) {
    const [nama, ...param] = bagian.split(';').map((s) => s.trim());
    const q = param.find((p) => p.startsWith('q='));
    if (nama) bobot.set(nama, q ? Number(q.slice(2)) || 0 : 1);
  }
  const dari = (nama: Pengodean) => bobot.get(nama) ?? bobot.get('*') ?? 0;
  const pilihan = (['br', 'gzip'] as const).filter((p) => dari(p) > 0);
  return pilihan.sort((a, b) => dari(b) - dari(a))[0] ?? null;
}

function tambahVary(reply: FastifyReply): void {
  const ada = String(reply.getHeader('vary') ?? '');
  if (!/\baccept-encoding\b/i.test(ada)) reply.header('vary', ada ? `${ada}, Accept-Encoding` : 'Accept-Encoding');
}

function jalurSaja(url: string): string {
  return url.split('?')[0];
}

export function pasangWebStatis(app: FastifyInstance, dirWeb: string | undefined): void {
  const webDir = dirWeb ? resolve(dirWeb) : null;
  const adaAplikasiWeb = webDir !== null && existsSync(join(webDir, 'index.html'));
  if (adaAplikasiWeb) {
    // The file behind each answer, for the compressed copies below.
    const berkasJawaban = new WeakMap<FastifyReply, string>();
    app.register(fastifyStatic, {
      root: webDir,
      allowedPath: (path) => !path.startsWith('/api/'),
      cacheControl: false,
      setHeaders: (reply, path) => {
        berkasJawaban.set(reply, path);
        reply.header('cache-control', NAMA_BERHASH.test(basename(path)) ? SIMPAN_SELAMANYA : 'no-cache');
      },
    });

    // Each file is compressed once per encoding; a rebuild under a running server changes the
    // files' ETags and so the keys. The weak ETag of a file stays valid for its compressed forms,
    // as a weak validator may.
    const padat = new Map<string, Buffer>();
    app.addHook('onSend', async (req, reply, payload) => {
      const berkas = berkasJawaban.get(reply);
      if (berkas === undefined || !(payload instanceof Readable)) return payload;
      if (!BISA_DIPADATKAN.test(String(reply.getHeader('content-type') ?? ''))) return payload;
      tambahVary(reply);
      const pengodean = pilihPengodean(req.headers['accept-encoding']);
      // A range or a HEAD answer describes the file as it is on disk.
      if (pengodean === null || req.method !== 'GET' || reply.statusCode !== 200) return payload;
      const kunci = `${pengodean} ${String(reply.getHeader('etag'))} ${berkas}`;
      let isi = padat.get(kunci);
      if (isi) {
        payload.destroy();
      } else {
        isi = await PADATKAN[pengodean](await buffer(payload));
        padat.set(kunci, isi);
      }
      reply.removeHeader('accept-ranges');
      reply.header('content-encoding', pengodean).header('content-length', isi.length);
      return isi;
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const path = jalurSaja(req.url);
    const halamanAplikasi = (req.method === 'GET' || req.method === 'HEAD') && !path.startsWith('/api/')
      && path !== '/api' && !/\.[^/]*$/.test(path);
    if (adaAplikasiWeb && halamanAplikasi) return reply.sendFile('index.html');
    return reply.code(404).send(amplopGagal('NOT_FOUND', 'Alamat tidak ditemukan.'));
  });
}
