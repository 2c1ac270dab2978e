/*
 * Writes a small web build to a temporary directory, serves it through the server and checks which
 * encoding, cache rule and bytes come back. One map of paths to contents is both what goes to disk
 * and what the decoded answers are compared with. Requests use a bare http.request, so the
 * compressed body and its headers reach the test untouched. The last tests cover Vary, revisits by
 * ETag, ranges and 404 answers.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { nyalakan, type ServerUji } from './bantu';

const HASH = '0123456789abcdef0123456789abcdef';
const BUNDEL = `/_expo/static/js/web/index-${HASH}.js`;
const FONT = `/assets/node_modules/ikon/Ikon.${HASH}.ttf`;
const GAMBAR = `/assets/assets/logo.${HASH}@2x.png`;
/**
 * Expected for the three paths that carry HASH in their name. The page and the favicon keep one
 * name whatever they contain, so they expect no-cache instead.
 */
const SELAMANYA = 'public, max-age=31536000, immutable';

// A small web build: the page, a bundle and a font that compress well, an image and a favicon.
const ISI: Record<string, Buffer> = {
  '/index.html': Buffer.from(`<!DOCTYPE html><html><body><div id="root"></div><script src="${BUNDEL}" defer></script></body></html>`),
  [BUNDEL]: Buffer.from('function halo(nama) { return "Halo, " + nama; }\n'.repeat(400)),
  [FONT]: Buffer.concat(Array.from({ length: 300 }, (_, i) => Buffer.from([0, 1, 0, 0, i % 7, 0x20, 0x20, 0x20]))),
  [GAMBAR]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]),
  '/favicon.ico': Buffer.from([0, 0, 1, 0, 1, 0]),
};

interface JawabanMentah {
  status: number;
  headers: IncomingHttpHeaders;
  isi: Buffer;
}

/** A GET with exactly the given headers (fetch would add its own Accept-Encoding and decode). */
function ambil(dasar: string, path: string, headers: Record<string, string> = {}): Promise<JawabanMentah> {
  return new Promise((resolve, reject) => {
    request(dasar + path, { headers }, (res) => {
      const potongan: Buffer[] = [];
      res.on('data', (p: Buffer) => potongan.push(p));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, isi: Buffer.concat(potongan) }));
      res.on('error', reject);
    }).on('error', reject).end();
  });
}

/**
 * Undoes the encoding that the answer itself names, which makes the result comparable with the
 * source bytes. An encoding other than br or gzip fails the assertion below instead of passing as
 * plain content.
 */
function uraikan(j: JawabanMentah): Buffer {
  const pengodean = j.headers['content-encoding'];
  if (pengodean === 'br') return brotliDecompressSync(j.isi);
  if (pengodean === 'gzip') return gunzipSync(j.isi);
  assert.equal(pengodean, undefined);
  return j.isi;
}

describe('web build', () => {
  let s: ServerUji;
  let dirWeb: string;
  before(async () => {
    dirWeb = mkdtempSync(join(tmpdir(), 'duita-web-'));
    for (const [path, isi] of Object.entries(ISI)) {
      // The keys are URL paths several folders deep, so the parents have to exist before the
      // write. With recursive, a folder that is already there is no error, as happens for the
      // files directly in the root.
      mkdirSync(dirname(join(dirWeb, path)), { recursive: true });
      writeFileSync(join(dirWeb, path), isi);
    }
    s = await nyalakan({ webDir: dirWeb });
  });
  after(async () => {
    // The server stops before its directory is removed, so it is not left serving from a folder
    // that is gone.
    await s.tutup();
    rmSync(dirWeb, { recursive: true, force: true });
  });

  // A row without terima sends no Accept-Encoding, and one without pengodean expects no
  // Content-Encoding. Weights decide before preference: "gzip;q=0.8, br;q=0.2" expects gzip, while
  // equal weights or "*" expect br, and q=0 rules an encoding out. The path /absensi/riwayat
  // matches no file in the build and expects the index page.
  const KASUS: { path: string; terima?: string; pengodean?: string; berkas: string; cache: string }[] = [
    { path: BUNDEL, berkas: BUNDEL, cache: SELAMANYA },
    { path: BUNDEL, terima: 'identity', berkas: BUNDEL, cache: SELAMANYA },
    { path: BUNDEL, terima: 'gzip', pengodean: 'gzip', berkas: BUNDEL, cache: SELAMANYA },
    { path: BUNDEL, terima: 'gzip, deflate, br, zstd', pengodean: 'br', berkas: BUNDEL, cache: SELAMANYA },
    { path: BUNDEL, terima: 'br;q=0, gzip', pengodean: 'gzip', berkas: BUNDEL, cache: SELAMANYA },
    { path: BUNDEL, terima: 'gzip;q=0.8, br;q=0.2', pengodean: 'gzip', berkas: BUNDEL, cache: SELAMANYA },
    { path: BUNDEL, terima: '*', pengodean: 'br', berkas: BUNDEL, cache: SELAMANYA },
    { path: BUNDEL, terima: 'gzip;q=0, br;q=0', berkas: BUNDEL, cache: SELAMANYA },
    { path: FONT, terima: 'gzip, br', pengodean: 'br', berkas: FONT, cache: SELAMANYA },
    { path: GAMBAR, terima: 'gzip, br', berkas: GAMBAR, cache: SELAMANYA },
    { path: '/favicon.ico', terima: 'gzip, br', berkas: '/favicon.ico', cache: 'no-cache' },
    { path: '/', terima: 'gzip, br', pengodean: 'br', berkas: '/index.html', cache: 'no-cache' },
    { path: '/', berkas: '/index.html', cache: 'no-cache' },
    { path: '/absensi/riwayat?bulan=5', terima: 'gzip', pengodean: 'gzip', berkas: '/index.html', cache: 'no-cache' },
  ];
  for (const k of KASUS) {
    it(`${k.path} with Accept-Encoding ${k.terima ?? '(none)'}: ${k.pengodean ?? 'plain'}, ${k.cache}`, async () => {
      // Twice: the second answer comes from the compressed copy kept by the first.
      for (let i = 0; i < 2; i++) {
        const j = await ambil(s.dasar, k.path, k.terima === undefined ? {} : { 'accept-encoding': k.terima });
        assert.equal(j.status, 200);
        assert.equal(j.headers['content-encoding'], k.pengodean);
        assert.equal(j.headers['cache-control'], k.cache);
        // Content-Length counts the bytes on the wire, so it is compared with the body before
        // decoding.
        assert.equal(Number(j.headers['content-length']), j.isi.length);
        assert.deepEqual(uraikan(j), ISI[k.berkas]);
      }
    });
  }

  it('compressible files say that they vary with Accept-Encoding, images do not', async () => {
    for (const path of [BUNDEL, FONT, '/']) {
      assert.match(String((await ambil(s.dasar, path)).headers.vary), /accept-encoding/i, path);
    }
    // String() turns a missing header into the text "undefined", so this passes both without Vary
    // and with a Vary that names other headers.
    assert.doesNotMatch(String((await ambil(s.dasar, GAMBAR, { 'accept-encoding': 'br' })).headers.vary), /accept-encoding/i);
  });

  it('a revisit with the ETag of a compressed answer gets 304', async () => {
    for (const path of ['/', BUNDEL]) {
      const pertama = await ambil(s.dasar, path, { 'accept-encoding': 'br' });
      const etag = String(pertama.headers.etag);
      // The tag goes back with the same Accept-Encoding it was given for, so both requests concern
      // the same compressed form.
      const lagi = await ambil(s.dasar, path, { 'accept-encoding': 'br', 'if-none-match': etag });
      assert.equal(lagi.status, 304, path);
      assert.equal(lagi.isi.length, 0);
    }
  });

  it('a range is cut from the file as it is on disk', async () => {
    const j = await ambil(s.dasar, BUNDEL, { 'accept-encoding': 'gzip, br', range: 'bytes=10-29' });
    assert.equal(j.status, 206);
    assert.equal(j.headers['content-encoding'], undefined);
    // The end of a byte range is inclusive and that of subarray is not: bytes=10-29 means 20
    // bytes, at indexes 10 to 29.
    assert.deepEqual(j.isi, ISI[BUNDEL].subarray(10, 30));
  });

  it('unknown API paths and missing files keep the 404 envelope, uncompressed', async () => {
    // The second path has the shape of a bundle but was not written to disk. It must give 404 and
    // not the index page that unknown page routes receive, or a browser would load HTML as a
    // script.
    for (const path of ['/api/v1/tidak-ada', `/_expo/static/js/web/lain-${HASH}.js`]) {
      const j = await ambil(s.dasar, path, { 'accept-encoding': 'gzip, br' });
      assert.equal(j.status, 404, path);
      assert.equal(j.headers['content-encoding'], undefined);
      assert.equal(JSON.parse(j.isi.toString('utf8')).error.code, 'NOT_FOUND');
    }
  });
});
