/*
 * Sends good, refused and malformed requests to a test server and checks that the API answers in
 * one JSON envelope, then covers login validation, cross-origin headers, a served web build and
 * absent development endpoints. Each suite starts a server with the options it needs and closes it
 * at the end. The cases mostly sit in tables that a loop turns into one test per row while the
 * suite is being defined, before any server runs. Requests that an ordinary HTTP client would not
 * send go through kirimMentah, which writes to a socket and turns the reply into the same Jawaban
 * that galatDari reads.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { BATAS_ISI } from '../src/app';
import { galatDari, jawabanDari, nyalakan, type Jawaban, type ServerUji } from './bantu';

describe('answer envelope', () => {
  let s: ServerUji;
  before(async () => {
    s = await nyalakan({
      // Adds a route that throws to this suite's server. The words of its error are distinctive,
      // so a later test can search the answer for them.
      sebelumSiap: (app) => {
        app.get('/api/v1/_uji/rusak', async () => {
          throw new Error('rahasia dalam: SELECT * FROM pengguna');
        });
      },
    });
  });
  after(() => s.tutup());

  it('wraps a success as {success: true, data}', async () => {
    const token = await s.masuk('budi@duita.test');
    const j = await s.minta('GET', '/api/v1/notifications/unread-count', { token });
    assert.equal(j.status, 200);
    // Comparing the key list as a whole also catches an extra key beside the two, or a change in
    // their order.
    assert.deepEqual(Object.keys(j.json), ['success', 'data']);
    assert.equal(j.json.success, true);
  });

  // A row with mentah sends that text as the body exactly as written, and json decides whether it
  // is declared as JSON or as plain text. Rows without it send no body and no content type.
  const kasusGagal = [
    { nama: 'unknown API path', metode: 'GET', path: '/api/v1/tidak-ada', status: 404, code: 'NOT_FOUND' },
    { nama: 'known path, other method', metode: 'DELETE', path: '/api/v1/auth/login', status: 404, code: 'NOT_FOUND' },
    { nama: 'path outside the API without a web build', metode: 'GET', path: '/absensi', status: 404, code: 'NOT_FOUND' },
    { nama: 'malformed JSON', metode: 'POST', path: '/api/v1/auth/login', mentah: '{"email": ', json: true, status: 400, code: 'INVALID_JSON' },
    { nama: 'a body that is not JSON', metode: 'POST', path: '/api/v1/auth/login', mentah: 'email=a', status: 415, code: 'UNSUPPORTED_MEDIA_TYPE' },
    { nama: 'an uncaught fault', metode: 'GET', path: '/api/v1/_uji/rusak', status: 500, code: 'SERVER_ERROR' },
  ];
  for (const k of kasusGagal) {
    it(`answers ${k.status} ${k.code} for ${k.nama}`, async () => {
      const headers: Record<string, string> = k.mentah === undefined ? {}
        : { 'content-type': k.json ? 'application/json' : 'text/plain' };
      const j = await s.minta(k.metode, k.path, { mentah: k.mentah, headers });
      assert.equal(j.status, k.status);
      assert.match(j.headers.get('content-type') ?? '', /application\/json/);
      const e = galatDari(j);
      assert.equal(e.code, k.code);
      assert.ok(e.message.length > 0);
      // These faults belong to no input field, so details must be present but empty.
      assert.deepEqual(e.details, {});
    });
  }

  it('tells the client nothing of a fault itself', async () => {
    const j = await s.minta('GET', '/api/v1/_uji/rusak');
    // Looks for words of the thrown message and for a stack trace line that names a TypeScript
    // source.
    assert.doesNotMatch(j.teks, /rahasia|SELECT|at .*\.ts/);
    assert.equal(galatDari(j).message, 'Terjadi kesalahan pada server. Coba lagi nanti.');
  });

  it('accepts a JSON content type with an empty body as no body', async () => {
    const token = await s.masuk('budi@duita.test');
    // Empty text is not valid JSON, so handing this body straight to a JSON parser would fail. It
    // has to be taken as absent instead.
    const j = await s.minta('POST', '/api/v1/auth/logout', { token, mentah: '', headers: { 'content-type': 'application/json' } });
    assert.equal(j.status, 200);
  });
});

/** Sends raw HTTP text on a connection of its own, as a client that breaks the rules would. */
async function kirimMentah(s: ServerUji, permintaan: string): Promise<Jawaban> {
  const jawaban = await new Promise<string>((selesai, gagal) => {
    const soket = net.connect(Number(new URL(s.dasar).port), '127.0.0.1', () => soket.write(permintaan));
    let terima = '';
    soket.on('data', (b) => (terima += b.toString('utf8')));
    // The answer counts as complete when the connection closes, so the request must ask for that,
    // as minta below does with its Connection header. On a connection kept alive this would wait
    // until the server gave up on it. After an error the promise is already rejected, and the
    // close that follows changes nothing.
    soket.on('close', () => selesai(terima));
    soket.on('error', gagal);
  });
  // The first blank line ends the headers. Its four characters are skipped when the body is cut
  // out below.
  const pisah = jawaban.indexOf('\r\n\r\n');
  const [baris, ...kepala] = jawaban.slice(0, pisah).split('\r\n');
  // Splits at the first colon only, because a header value may contain colons itself.
  const headers = new Headers(kepala.map((k): [string, string] => [k.slice(0, k.indexOf(':')), k.slice(k.indexOf(':') + 1).trim()]));
  // The status is the second word of the first line: "HTTP/1.1 400 Bad Request" gives 400.
  return jawabanDari(Number(baris.split(' ')[1]), headers, jawaban.slice(pisah + 4));
}

describe('requests broken below the routes', () => {
  let s: ServerUji;
  let token: string;
  before(async () => {
    s = await nyalakan();
    token = await s.masuk('sari@duita.test');
  });
  after(() => s.tutup());

  // Joins the parts with CRLF. The empty part before isi produces the blank line that ends the
  // headers, and it is needed even when there is no body. The length is counted in bytes, as HTTP
  // requires, not in characters.
  const minta = (awal: string, kepala: string[] = [], isi = '') =>
    [awal, 'Host: 127.0.0.1', 'Connection: close', ...kepala, `Content-Length: ${Buffer.byteLength(isi)}`, '', isi].join('\r\n');
  // The surrounding object is a level too, so n arrays nest n + 1 deep: dalam(2) gives
  // {"catatan":[[]]}, which is three levels. That is why the limit itself is reached with
  // kedalaman - 1 below, and passed by one with kedalaman.
  const dalam = (n: number) => `{"catatan":${'['.repeat(n)}${']'.repeat(n)}}`;
  // permintaan is a function because this table is built before the before hook has run. A request
  // written out here directly would contain an undefined token.
  const kasus: { nama: string; permintaan: () => string; status: number }[] = [
    {
      nama: 'JSON nested 100 000 deep, with a send key',
      // Carries a session and a send key, so the 400 cannot come from either being absent. Nesting
      // this deep can exhaust the stack of code that walks a value by recursion.
      permintaan: () => minta('POST /api/v1/attendance/corrections/1/approve HTTP/1.1', [
        'Content-Type: application/json', `Authorization: Bearer ${token}`, 'Idempotency-Key: kunci-dalam',
      ], dalam(100_000)),
      status: 400,
    },
    {
      nama: 'JSON nested one level past the limit, without a session',
      permintaan: () => minta('POST /api/v1/auth/login HTTP/1.1', ['Content-Type: application/json'], dalam(BATAS_ISI.kedalaman)),
      status: 400,
    },
    {
      nama: 'JSON nested to the limit, which reaches the route',
      // A 422 instead of a 400 shows that the body was parsed and got as far as the field checks,
      // where email and password are missing.
      permintaan: () => minta('POST /api/v1/auth/login HTTP/1.1', ['Content-Type: application/json'], dalam(BATAS_ISI.kedalaman - 1)),
      status: 422,
    },
    {
      nama: 'brackets inside a text, which are no nesting',
      // JSON writes the quote inside the password as \". A depth check that overlooked the escape
      // would take the text as ended there and count the 100 braces after it as nesting.
      permintaan: () => minta('POST /api/v1/auth/login HTTP/1.1', ['Content-Type: application/json'],
        JSON.stringify({ email: 'bukan-surel', password: `${'['.repeat(100)}"${'{'.repeat(100)}` })),
      status: 422,
    },
    { nama: 'broken percent-encoding in the path', permintaan: () => minta('GET /api/v1/%E0%A4%A HTTP/1.1'), status: 400 },
    {
      nama: 'broken percent-encoding in a route parameter',
      // The token is sent so that the answer is about the path and not about a missing session.
      permintaan: () => minta('POST /api/v1/attendance/corrections/%zz/approve HTTP/1.1', [`Authorization: Bearer ${token}`]),
      status: 400,
    },
    { nama: 'a method HTTP does not know', permintaan: () => minta('BREW /api/v1/auth/login HTTP/1.1'), status: 400 },
    { nama: 'a header name with a space', permintaan: () => minta('GET /api/v1/profile HTTP/1.1', ['Bad Header: 1']), status: 400 },
    { nama: 'headers past the size limit', permintaan: () => minta('GET /api/v1/profile HTTP/1.1', [`X-Isi: ${'a'.repeat(20_000)}`]), status: 431 },
    {
      nama: 'a body past the size limit',
      // The text is valid JSON, and its two quotes bring it to two bytes over the limit, so size
      // is the one thing wrong with it.
      permintaan: () => minta('POST /api/v1/auth/login HTTP/1.1', ['Content-Type: application/json'], `"${'a'.repeat(BATAS_ISI.byte)}"`),
      status: 413,
    },
  ];
  for (const k of kasus) {
    it(`answers ${k.status} in the envelope for ${k.nama}`, async () => {
      const j = await kirimMentah(s, k.permintaan());
      assert.equal(j.status, k.status);
      assert.match(j.headers.get('content-type') ?? '', /application\/json/);
      assert.ok(galatDari(j).message.length > 0);
    });
  }
});

describe('validation', () => {
  let s: ServerUji;
  before(async () => {
    s = await nyalakan();
  });
  after(() => s.tutup());

  // details is compared as a whole, so each row also proves that no other field is reported. The
  // row with a device name of 101 characters, one too many, shows this too: its one-letter
  // password draws no complaint at login.
  const kasus: { nama: string; body: unknown; details: Record<string, string[]> }[] = [
    {
      nama: 'every missing field is named',
      body: {},
      details: { email: ['Email wajib diisi.'], password: ['Kata sandi wajib diisi.'] },
    },
    {
      nama: 'blank text counts as missing; wrong types are named',
      body: { email: '   ', password: 12345678 },
      details: { email: ['Email wajib diisi.'], password: ['Kata sandi harus berupa teks.'] },
    },
    {
      nama: 'an address without a domain is refused',
      body: { email: '@', password: 'x' },
      details: { email: ['Format email belum benar, contoh: nama@perusahaan.co.id.'] },
    },
    {
      nama: 'too long a device name',
      body: { email: 'budi@duita.test', password: 'x', device_name: 'a'.repeat(101) },
      details: { device_name: ['Nama perangkat paling banyak 100 karakter.'] },
    },
    {
      nama: 'a body that is an array',
      body: ['budi@duita.test'],
      details: { body: ['Isi permintaan harus berupa objek JSON.'] },
    },
  ];
  for (const k of kasus) {
    it(`422: ${k.nama}`, async () => {
      const j = await s.minta('POST', '/api/v1/auth/login', { body: k.body });
      assert.equal(j.status, 422);
      const e = galatDari(j);
      assert.equal(e.code, 'VALIDATION_ERROR');
      assert.equal(e.message, 'Data yang dikirim belum benar. Periksa kembali isiannya.');
      assert.deepEqual(e.details, k.details);
    });
  }
});

describe('CORS', () => {
  let s: ServerUji;
  before(async () => {
    s = await nyalakan();
  });
  after(() => s.tutup());

  // The name localhost.evil.example starts like an allowed origin, so comparing prefixes would let
  // it in. Browsers send the text null as origin for pages without one of their own, such as
  // sandboxed frames, and it is refused like any other text not allowed.
  const kasus = [
    { asal: 'http://localhost:8081', boleh: true },
    { asal: 'http://127.0.0.1:19006', boleh: true },
    { asal: 'https://localhost', boleh: true },
    { asal: 'https://evil.example', boleh: false },
    { asal: 'http://localhost.evil.example:8081', boleh: false },
    { asal: 'http://192.168.1.5:8081', boleh: false },
    { asal: 'null', boleh: false },
  ];
  for (const k of kasus) {
    it(`${k.boleh ? 'allows' : 'refuses'} ${k.asal}`, async () => {
      // This is the preflight a browser sends before the real request, naming the method and
      // headers it wants to use.
      const j = await s.minta('OPTIONS', '/api/v1/auth/login', {
        headers: {
          origin: k.asal,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,authorization,idempotency-key',
        },
      });
      if (k.boleh) {
        assert.equal(j.headers.get('access-control-allow-origin'), k.asal);
        assert.match(j.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/);
      } else {
        assert.equal(j.headers.get('access-control-allow-origin'), null);
      }
      // The real answer needs the header as well, errors included, or the browser would keep the
      // body from the page. An unknown path is used to cover the error case.
      const biasa = await s.minta('GET', '/api/v1/tidak-ada', { headers: { origin: k.asal } });
      assert.equal(biasa.headers.get('access-control-allow-origin'), k.boleh ? k.asal : null);
    });
  }
});

describe('web build', () => {
  let s: ServerUji;
  let folder: string;
  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'duita-web-'));
    writeFileSync(join(folder, 'index.html'), '<!doctype html><title>DUITA Absensi</title>');
    writeFileSync(join(folder, 'app.js'), 'console.log("app")');
    // The folder is filled before the server starts, so the build is complete when it is handed
    // over.
    s = await nyalakan({ webDir: folder });
  });
  after(async () => {
    // The server is closed first, so it is no longer serving from the folder when that is removed.
    await s.tutup();
    rmSync(folder, { recursive: true, force: true });
  });

  // A path without a file name gets the index page, so a page inside the app can be opened by its
  // address. A missing script stays a 404, and so does anything under /api, even a name ending in
  // .html.
  const kasus = [
    { path: '/', status: 200, isi: /DUITA Absensi/, jenis: /text\/html/ },
    { path: '/absensi/riwayat', status: 200, isi: /DUITA Absensi/, jenis: /text\/html/ },
    { path: '/app.js', status: 200, isi: /console\.log/, jenis: /javascript/ },
    { path: '/hilang.js', status: 404, isi: /NOT_FOUND/, jenis: /json/ },
    { path: '/api/v1/tidak-ada', status: 404, isi: /NOT_FOUND/, jenis: /json/ },
    { path: '/api/index.html', status: 404, isi: /NOT_FOUND/, jenis: /json/ },
  ];
  for (const k of kasus) {
    it(`GET ${k.path} → ${k.status}`, async () => {
      // Asks for HTML as a browser does when opening a page. The 404 rows must answer in JSON even
      // so.
      const j = await s.minta('GET', k.path, { headers: { accept: 'text/html' } });
      assert.equal(j.status, k.status);
      assert.match(j.teks, k.isi);
      assert.match(j.headers.get('content-type') ?? '', k.jenis);
    });
  }

  it('serves the API from the same origin', async () => {
    // Shows that serving the web build does not shadow the API routes.
    const j = await s.minta('POST', '/api/v1/auth/login', { body: { email: 'budi@duita.test', password: 'Duita2026!' } });
    assert.equal(j.status, 200);
  });
});

describe('development endpoints when development is off', () => {
  let s: ServerUji;
  before(async () => {
    s = await nyalakan({ dev: false });
  });
  after(() => s.tutup());

  // Switched off, these must look like any unknown path, with the same 404 and code, and not like
  // something forbidden.
  const kasus = [
    ['GET', '/api/v1/_dev/outbox?email=budi@duita.test'],
    ['POST', '/api/v1/_dev/revoke'],
    ['GET', '/api/v1/_dev/requests'],
    ['POST', '/api/v1/_dev/clock'],
    ['POST', '/api/v1/_dev/clock/advance'],
    ['GET', '/api/v1/_dev/qr'],
  ] as const;
  for (const [metode, path] of kasus) {
    it(`${metode} ${path} is not there`, async () => {
      // The POST rows send a body, so their 404 is not owed to an empty request.
      const j = await s.minta(metode, path, { body: metode === 'POST' ? { email: 'budi@duita.test' } : undefined });
      assert.equal(j.status, 404);
      assert.equal(galatDari(j).code, 'NOT_FOUND');
    });
  }
});
