/*
 * Exercises the API client against an HTTP server on the local machine, so headers, bodies and
 * timing are checked as they travel. A test typically sets the answer with server.jawab, makes a
 * call, then looks at the result, the ApiException or the requests kept in server.diterima. The
 * server is shared by the whole file, while the client is new for each test and the session is
 * cleared. Connection failures such as a reset or a closed port come from bare TCP sockets. The
 * session's own storage is tested last, against a mocked store.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { Api, ApiException, ApiResult, gagalSoket, Sesi } from '@/core/api_client';
import {
  amplopBerhasil,
  amplopGagal,
  apiUji,
  jsonDari,
  kepalaBernilai,
  mulaiServerUji,
  pecahMultipart,
  type ServerUji,
} from '@/uji/server_uji';
import { hapusRahasia, tulisRahasia } from '@/platform/penyimpanan';

// Jest lifts this call above the imports, so the client receives the mock although its import is
// written earlier. The Sesi tests at the end also replace single calls of these functions.
jest.mock('@/platform/penyimpanan');

// The upload reads a local file through the platform; the manual mock reads it straight from disk.
jest.mock('@/platform/berkas');

let server: ServerUji;
let api: Api;

beforeAll(async () => {
  server = await mulaiServerUji();
});
afterAll(() => server.tutup());
beforeEach(async () => {
  // Emptying the array lets each test find its own first request at index 0. The answer is reset
  // as well, because a handler set by an earlier test would otherwise still be in force.
  server.diterima.length = 0;
  server.jawab(() => amplopBerhasil());
  api = apiUji(server);
  // Sesi.instance is one object shared by the clients, so a new Api alone would still send the
  // token of the previous test.
  await Sesi.instance.hapus();
});

/** Our own headers, in the order the server received them. */
const kepalaKita = (i = 0) =>
  server.diterima[i].kepala.filter(([k]) =>
    ['accept', 'content-type', 'authorization', 'idempotency-key'].includes(k.toLowerCase()),
  );

/**
 * Turns the expected rejection into a value the test can inspect. A promise that succeeds gives
 * null here and so fails the check below, which keeps an unexpected success from passing
 * unnoticed.
 */
const gagalDari = async (janji: Promise<unknown>): Promise<ApiException> => {
  const galat = await janji.then(
    () => null,
    (g: unknown) => g,
  );
  if (!(galat instanceof ApiException)) throw new Error(`expected an ApiException, got ${String(galat)}`);
  return galat;
};

describe('JSON requests', () => {
  it('sends the headers in order, with the token of the moment and the send key', async () => {
    await Sesi.instance.simpan('tok-123');
    await api.post('/loans', { jumlah: 1_500_000, catatan: 'Biaya sekolah — anak' }, 'kirim-1-abc');

    const [q] = server.diterima;
    expect(q.method).toBe('POST');
    expect(q.url).toBe('/api/v1/loans');
    expect(kepalaKita()).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok-123'],
      ['Idempotency-Key', 'kirim-1-abc'],
    ]);
    expect(jsonDari(q)).toEqual({ jumlah: 1_500_000, catatan: 'Biaya sekolah — anak' });
  });

  it.each([
    ['no session', null],
    ['an empty token', ''],
  ])('sends only Accept and an empty body with %s', async (_nama, token) => {
    // Sets the token in memory directly, without going through the store, so that null and the
    // empty string can both be tried.
    Sesi.instance.token = token;
    await api.get('/profile');
    expect(kepalaKita()).toEqual([['Accept', 'application/json']]);
    expect(server.diterima[0].isi.length).toBe(0);
  });

  it('stops sending the token once the session is cleared', async () => {
    await Sesi.instance.simpan('tok-lama');
    await Sesi.instance.hapus();
    await api.post('/auth/logout');
    expect(kepalaBernilai(server.diterima[0], 'authorization')).toBeUndefined();
  });

  it.each([
    ['put with a body', (a: Api) => a.put('/profile/identitas', { nik: '1' }), 'PUT', true],
    ['delete with a body', (a: Api) => a.delete('/devices', { token: 't' }), 'DELETE', true],
    ['delete without a body', (a: Api) => a.delete('/devices'), 'DELETE', false],
    ['post without a body', (a: Api) => a.post('/notifications/read-all'), 'POST', false],
  ])('%s', async (_nama, panggil, method, adaIsi) => {
    await panggil(api);
    const [q] = server.diterima;
    expect(q.method).toBe(method);
    expect(kepalaBernilai(q, 'content-type')).toBe(adaIsi ? 'application/json' : undefined);
    expect(q.isi.length > 0).toBe(adaIsi);
  });

  // The long row pins form encoding, which differs from encodeURIComponent: a space becomes "+",
  // and ! ' ( ) ~ are escaped while * - . _ stay. So "a b&c=d" is sent as a+b%26c%3Dd, and the
  // curly apostrophe becomes its three UTF-8 bytes, %E2%80%99. An empty query must not leave a
  // bare "?".
  it.each([
    ['no query', undefined, '/api/v1/notifications'],
    ['an empty query', {}, '/api/v1/notifications'],
    ['one parameter', { per_page: '50' }, '/api/v1/notifications?per_page=50'],
    [
      'form encoding, in the map order',
      { q: 'a b&c=d', kota: 'Bandung/Jawa Barat', 'tanda!': "'(~)*-._", nama: 'Siti Nur’aini' },
      '/api/v1/notifications?q=a+b%26c%3Dd&kota=Bandung%2FJawa+Barat&tanda%21=%27%28%7E%29*-._&nama=Siti+Nur%E2%80%99aini',
    ],
  ])('GET with %s', async (_nama, query, url) => {
    await api.get('/notifications', query);
    expect(server.diterima[0].url).toBe(url);
  });
});

describe('reads asked for again while on their way', () => {
  // Holds every answer until the test lets them go, numbering them in the order they came.
  function tahanJawaban() {
    const tertahan: (() => void)[] = [];
    server.jawab(
      () =>
        new Promise((lepas) => {
          // Taken when the request is handled, so the first request is answered with 1 and the
          // second with 2. The number in an answer thus tells which request it belongs to.
          const nomor = server.diterima.length;
          tertahan.push(() => lepas(amplopBerhasil({ nomor })));
        }),
    );
    // splice(0) empties the list while handing out its callbacks, so the same function can be
    // called again later and release only the requests that came since.
    return () => tertahan.splice(0).forEach((lepas) => lepas());
  }

  it('share one request and its answer; once it has come, the next read asks again', async () => {
    const lepas = tahanJawaban();
    // Both reads start before either is awaited, so the second finds the first still on its way.
    // The read with a query differs in its URL and needs a request of its own, which is why two
    // requests are awaited and not three.
    const [a, b] = [api.get('/profile'), api.get('/profile')];
    const lain = api.get('/profile', { per_page: '5' });
    await server.tungguDiterima(2);
    lepas();
    expect((await a).data).toEqual({ nomor: 1 });
    // Identity, not equality: both callers get the very same result object, so a caller that
    // changed it would change it for the other one too.
    expect(await b).toBe(await a);
    expect((await lain).data).toEqual({ nomor: 2 });

    const c = api.get('/profile');
    await server.tungguDiterima(3);
    lepas();
    expect((await c).data).toEqual({ nomor: 3 });
    expect(server.diterima.map((q) => q.url)).toEqual(['/api/v1/profile', '/api/v1/profile?per_page=5', '/api/v1/profile']);
  });

  it('share a failure too', async () => {
    server.jawab(() => amplopGagal(503, { code: 'SIBUK', message: 'Layanan sedang sibuk.' }));
    const [a, b] = [gagalDari(api.get('/loans')), gagalDari(api.get('/loans'))];
    expect((await a).message).toBe('Layanan sedang sibuk.');
    // The two callers receive one and the same exception object, and the request count below shows
    // that the failed read was not repeated for the second caller.
    expect(await b).toBe(await a);
    expect(server.diterima).toHaveLength(1);
  });

  // The number is how many requests must arrive before the answers are let go. A change sent makes
  // three: the first read, the cancel and the second read. A new session sends nothing itself, so
  // only the two reads count.
  it.each<[string, () => Promise<unknown>, number]>([
    ['a change sent', () => api.post('/loans/1/cancel'), 3],
    ['another session', () => Sesi.instance.simpan('tok-lain'), 2],
  ])('are not shared across %s', async (_nama, antara, semua) => {
    const lepas = tahanJawaban();
    const sebelum = api.get('/loans');
    await server.tungguDiterima(1);
    // Started but not awaited: the answer to the POST is being held as well, so waiting for it
    // here would block the test before lepas is reached. The second read must also begin while the
    // first is still open, or there would be nothing to share.
    const selesaiAntara = antara();
    const sesudah = api.get('/loans');
    await server.tungguDiterima(semua);
    lepas();
    await Promise.all([sebelum, sesudah, selesaiAntara]);
    expect(server.diterima.filter((q) => q.url === '/api/v1/loans')).toHaveLength(2);
  });
});

describe('reading the answer envelope', () => {
  type Harapan = { data: unknown; list?: unknown[] } | { code: string; message: string };
  // Success depends on "success" being the boolean true and not on the status: true with 500
  // succeeds, while "true" or 1 with 200 fails. Data that is not an object ends up under _list,
  // empty unless it was an array. An error code is turned into text, so 42 becomes "42", and a
  // missing or null one becomes UNKNOWN. A body that is not JSON gives BAD_RESPONSE, with a text
  // of its own for an HTML 403.
  it.each<[string, number, string, Harapan]>([
    ['an object as data', 200, '{"success":true,"data":{"a":1}}', { data: { a: 1 }, list: [] }],
    ['no data', 200, '{"success":true}', { data: { _list: [] }, list: [] }],
    ['an array as data', 200, '{"success":true,"data":[1,2]}', { data: { _list: [1, 2] }, list: [1, 2] }],
    ['null data', 200, '{"success":true,"data":null}', { data: { _list: [] } }],
    ['text data', 200, '{"success":true,"data":"ok"}', { data: { _list: [] } }],
    ['success whatever the status', 500, '{"success":true,"data":{"x":"y"}}', { data: { x: 'y' } }],
    ['meta is left alone', 200, '{"success":true,"data":[],"meta":{"page":2}}', { data: { _list: [] } }],
    ['"success" as text', 200, '{"success":"true","data":{}}', { code: 'UNKNOWN', message: 'Terjadi kesalahan.' }],
    ['"success" as 1', 200, '{"success":1,"data":{}}', { code: 'UNKNOWN', message: 'Terjadi kesalahan.' }],
    ['a numeric code', 400, '{"success":false,"error":{"code":42}}', { code: '42', message: 'Terjadi kesalahan.' }],
    ['a null code', 400, '{"success":false,"error":{"code":null,"message":"Ditolak."}}', { code: 'UNKNOWN', message: 'Ditolak.' }],
    ['error not an object', 400, '{"success":false,"error":"boom"}', { code: 'UNKNOWN', message: 'Terjadi kesalahan.' }],
    ['valid JSON that is not an object', 200, '[1,2]', { code: 'UNKNOWN', message: 'Terjadi kesalahan.' }],
    ['the server’s code and message', 409, '{"success":false,"error":{"code":"CONFLICT","message":"Sudah ada — tunggu…"}}', { code: 'CONFLICT', message: 'Sudah ada — tunggu…' }],
    ['an HTML page with 502', 502, '<html><body>Bad Gateway</body></html>', { code: 'BAD_RESPONSE', message: 'Jawaban server tidak dikenali (502).' }],
    ['an HTML page with 403', 403, '<html><body>Forbidden</body></html>', { code: 'BAD_RESPONSE', message: 'Alamat internet Anda belum diizinkan membuka server uji coba.' }],
    ['an empty body', 200, '', { code: 'BAD_RESPONSE', message: 'Jawaban server tidak dikenali (200).' }],
  ])('%s', async (_nama, status, isi, harapan) => {
    server.jawab(() => ({ status, isi, jenis: isi.startsWith('<') ? 'text/html' : undefined }));
    const janji = api.get('/x');
    if ('data' in harapan) {
      const hasil = await janji;
      expect(hasil).toBeInstanceOf(ApiResult);
      expect(hasil.data).toEqual(harapan.data);
      // Only some rows state a list; the others leave it unchecked.
      if (harapan.list) expect(hasil.list).toEqual(harapan.list);
    } else {
      const galat = await gagalDari(janji);
      // The error must also carry the HTTP status of the answer, added here so the failing rows
      // need not repeat it.
      expect(galat).toMatchObject({ ...harapan, status });
      expect(galat.details).toEqual({});
    }
  });

  it('keeps the details and reads the reasons as texts', async () => {
    const details = { alasan: ['Slip gaji belum ada', 3, null], batas: 2 };
    server.jawab(() => amplopGagal(422, { code: 'SYARAT_BELUM', message: 'Belum bisa.', details }));
    const galat = await gagalDari(api.post('/loans', {}));
    expect(galat.details).toEqual(details);
    // Each entry becomes text and keeps its place: the number 3 turns into "3" and null into an
    // empty string, while details above still holds the raw values.
    expect(galat.alasan).toEqual(['Slip gaji belum ada', '3', '']);
  });

  it.each([
    ['text', 'satu alasan'],
    ['missing', undefined],
  ])('gives no reasons when "alasan" is %s', async (_nama, alasan) => {
    server.jawab(() => amplopGagal(400, { code: 'X', details: { alasan } }));
    expect((await gagalDari(api.get('/x'))).alasan).toEqual([]);
  });

  // The fields are tried in order until one gives usable text. In the third row a is an empty
  // list, b and the only entry of c are blank, d is a number and e an object, so g is reached and
  // trimmed to "Kode salah.". This applies only to VALIDATION_ERROR with an object as details;
  // otherwise the general message stays.
  it.each<[string, string, unknown, string]>([
    ['the first text of the first field', 'VALIDATION_ERROR', { email: ['Email sudah dipakai.', 'Lain.'] }, 'Email sudah dipakai.'],
    ['trimmed', 'VALIDATION_ERROR', { email: ['  Email wajib diisi.  '] }, 'Email wajib diisi.'],
    [
      'past empty lists, blanks and other values',
      'VALIDATION_ERROR',
      { a: [], b: '   ', c: ['  '], d: 5, e: { f: 'x' }, g: ' Kode salah. ' },
      'Kode salah.',
    ],
    ['the general message when nothing is usable', 'VALIDATION_ERROR', { a: [], b: ' ', c: [''] }, 'Data belum benar.'],
    ['the general message for another code', 'CONFLICT', { email: ['Email sudah dipakai.'] }, 'Data belum benar.'],
    ['the general message when details is no object', 'VALIDATION_ERROR', ['Email wajib diisi.'], 'Data belum benar.'],
  ])('a validation failure shows %s', async (_nama, code, details, pesan) => {
    server.jawab(() => amplopGagal(422, { code, message: 'Data belum benar.', details }));
    const galat = await gagalDari(api.post('/auth/login', {}));
    expect(galat).toMatchObject({ code, status: 422, message: pesan });
  });

  it('falls back to the fixed text when a validation failure has no message at all', async () => {
    server.jawab(() => amplopGagal(422, { code: 'VALIDATION_ERROR', details: { a: [] } }));
    expect((await gagalDari(api.get('/x'))).message).toBe('Terjadi kesalahan.');
  });
});

describe('a rejected session (401)', () => {
  let habis: jest.Mock;
  beforeEach(() => {
    habis = jest.fn();
    // The outer beforeEach has already run and made a new client, so the callback has to be
    // attached here again for each test.
    api.saatSesiHabis = habis;
    server.jawab(() => amplopGagal(401, { code: 'UNAUTHENTICATED', message: 'Sesi berakhir.' }));
  });

  it('runs the callback once for each 401 from another path', async () => {
    await gagalDari(api.get('/profile'));
    expect(habis).toHaveBeenCalledTimes(1);
    await gagalDari(api.get('/notifications', { per_page: '50' }));
    // The count goes up with every rejected request; the client does not fall silent after the
    // first one.
    expect(habis).toHaveBeenCalledTimes(2);
  });

  it('leaves the login alone and passes its message on', async () => {
    // A 401 at sign-in means the credentials were refused, not that a session ended, so the
    // callback must stay quiet and the caller gets the server's message.
    const galat = await gagalDari(api.post('/auth/login', { email: 'a@b' }));
    expect(galat).toMatchObject({ code: 'UNAUTHENTICATED', message: 'Sesi berakhir.', status: 401 });
    expect(habis).not.toHaveBeenCalled();
  });

  // The callback may not affect the error the caller sees. The last row returns a promise that
  // stays pending, so a client that awaited the callback would hang here until the test times out.
  it.each([
    ['throws', () => { throw new Error('x'); }],
    ['rejects', () => Promise.reject(new Error('x'))],
    ['never settles', () => new Promise<void>(() => undefined)],
  ])('still fails with the server’s error when the callback %s', async (_nama, saat) => {
    api.saatSesiHabis = saat;
    expect(await gagalDari(api.get('/profile'))).toMatchObject({ code: 'UNAUTHENTICATED' });
  });

  it('does not run on other statuses', async () => {
    server.jawab(() => amplopGagal(403, { code: 'FORBIDDEN' }));
    await gagalDari(api.get('/profile'));
    expect(habis).not.toHaveBeenCalled();
  });
});

/**
 * Listening on port 0 lets the system choose a free port. Closing the server again leaves a number
 * where a connection is refused, as long as no other process takes it in the meantime.
 */
async function portTertutup(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok));
  const { port } = s.address() as net.AddressInfo;
  await new Promise((ok) => s.close(ok));
  return port;
}

/** A TCP server that answers each connection its own way instead of speaking HTTP. */
async function serverMentah(saatData: (soket: net.Socket) => void) {
  // Closing a server only stops new connections and waits for the open ones, so tutup has to
  // destroy these sockets first or its promise might stay pending.
  const soketTerbuka = new Set<net.Socket>();
  const s = net.createServer((soket) => {
    soketTerbuka.add(soket);
    // Waits for the first bytes of the request, so the client is already sending when the server
    // misbehaves.
    soket.once('data', () => saatData(soket));
  });
  await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok));
  const { port } = s.address() as net.AddressInfo;
  return {
    port,
    tutup: () => {
      for (const soket of soketTerbuka) soket.destroy();
      return new Promise((ok) => s.close(ok));
    },
  };
}

describe('transport failures', () => {
  let berkas: string;
  beforeAll(() => {
    berkas = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'duita-')), 'foto.jpg');
    fs.writeFileSync(berkas, 'isi foto');
  });

  const JSON_GAGAL = { code: 'NETWORK', message: 'Gagal menghubungi server.' };
  const UNGGAH_GAGAL = { code: 'NETWORK', message: 'Gagal mengirim pengajuan.' };
  const LUAR_JARINGAN = { code: 'OFFLINE', message: 'Tidak ada sambungan internet.' };

  // Each row shortens only the limit that applies to its kind of request. JSON requests and
  // uploads have separate limits and separate texts for the user.
  it.each([
    ['a JSON request', { batasJsonMs: 80 }, (a: Api) => a.get('/lambat'), 'Server tidak menjawab. Coba lagi sebentar.'],
    [
      'an upload',
      { batasUnggahMs: 80 },
      (a: Api) => a.unggah('/profile/foto', berkas, 'foto'),
      'Pengiriman terlalu lama. Coba lagi di tempat yang sinyalnya lebih baik.',
    ],
  ])('gives TIMEOUT when %s gets no answer within its limit', async (_nama, opsi, panggil, pesan) => {
    // Nothing is sent back and the request stays open, so only the client's own limit can end it.
    server.jawab(() => undefined);
    const galat = await gagalDari(panggil(apiUji(server, opsi)));
    expect(galat).toMatchObject({ code: 'TIMEOUT', message: pesan, status: 0, details: {} });
  });

  it('keeps only the answer’s head under the limit, not its body', async () => {
    server.jawab((_q, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Sends the status line and headers at once; without it Node would keep them back until the
      // body is written, and the head would miss the limit. The body follows after 1500 ms, past
      // the 1000 ms limit, and must still be read.
      res.flushHeaders();
      // Well past the head's limit, which is wide enough for a head on a loaded machine.
      setTimeout(() => res.end('{"success":true,"data":{"selesai":true}}'), 1500);
    });
    const hasil = await apiUji(server, { batasJsonMs: 1000 }).get('/lambat');
    expect(hasil.data).toEqual({ selesai: true });
  });

  it.each([
    ['a JSON request', (a: Api) => a.get('/lambat'), 'Server tidak menjawab. Coba lagi sebentar.'],
    [
      'an upload',
      (a: Api) => a.unggah('/profile/foto', berkas, 'foto'),
      'Pengiriman terlalu lama. Coba lagi di tempat yang sinyalnya lebih baik.',
    ],
  ])('gives TIMEOUT when the body of %s stalls after its head', async (_nama, panggil, pesan) => {
    server.jawab((_q, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The body is started and left unfinished, so the client waits for more until its 80 ms body
      // limit ends the wait. The error carries status 0 although a 200 had already arrived.
      res.write('{"success":true,');
    });
    const galat = await gagalDari(panggil(apiUji(server, { batasIsiMs: 80 })));
    expect(galat).toMatchObject({ code: 'TIMEOUT', message: pesan, status: 0, details: {} });
  });

  describe('an answer larger than the size limit', () => {
    const AMPLOP = ['{"success":true,"data":{"isi":"', '"}}'];
    // The envelope takes 34 characters, so a body of 4,194,304 bytes needs 4,194,270 characters of
    // filler. All of it is ASCII, which makes characters and bytes the same count.
    const isian = (ukuran: number) => ukuran - AMPLOP.join('').length;
    // A body of `ukuran` bytes sent in 64 KB pieces, as JSON text the client could parse.
    const jawabBesar = (ukuran: number, denganPanjang: boolean) =>
      server.jawab((_q, res) => {
        // join places the filler between the two halves of the envelope, inside the quotes, so the
        // body stays valid JSON at any size.
        const isi = AMPLOP.join('x'.repeat(isian(ukuran)));
        res.writeHead(200, {
          'Content-Type': 'application/json',
          ...(denganPanjang ? { 'Content-Length': String(Buffer.byteLength(isi)) } : {}),
        });
        let i = 0;
        const tulis = () => {
          while (i < isi.length) {
            const potong = isi.slice(i, (i += 65_536));
            // write returns false once the socket's buffer is full. The loop then stops and goes
            // on at drain from the position already moved forward, so no piece is sent twice or
            // skipped.
            if (!res.write(potong)) return void res.once('drain', tulis);
          }
          res.end();
        };
        // The client may drop the connection partway. Moving the position to the end leaves the
        // loop nothing more to write if it is entered again.
        res.on('close', () => (i = isi.length));
        tulis();
      });

    it.each([
      ['with its length declared', true],
      ['sent in chunks without a length', false],
    ])('fails as an unrecognised answer, %s, and one just under it is read', async (_nama, denganPanjang) => {
      // The boundary is exact: 4,194,304 bytes is still read, and one byte more is refused. Both
      // forms are needed because a declared length can be judged from the head, while a chunked
      // body has to be counted as it comes in.
      jawabBesar(4 * 1024 * 1024 + 1, denganPanjang);
      const galat = await gagalDari(api.get('/notifications'));
      expect(galat).toMatchObject({ code: 'BAD_RESPONSE', message: 'Jawaban server tidak dikenali (200).', status: 200 });
      jawabBesar(4 * 1024 * 1024, denganPanjang);
      expect(String((await api.get('/notifications')).data.isi)).toHaveLength(isian(4 * 1024 * 1024));
    });
  });

  it.each([
    ['302 to another origin on a GET', 302, (a: Api) => a.get('/profile')],
    ['307 to another origin on a POST with a send key', 307, (a: Api) => a.post('/loans', { jumlah: 1 }, 'kirim-1-a')],
    ['307 to another origin on an upload', 307, (a: Api) => a.unggah('/profile/foto', berkas, 'foto')],
  ])('does not follow a redirect (%s): the answer is unrecognised', async (_nama, status, panggil) => {
    const lain = await mulaiServerUji();
    try {
      await Sesi.instance.simpan('tok-rahasia');
      server.jawab((q, res) => {
        // Puts the path after /api/v1 onto the other server's base, so /api/v1/loans leads to
        // /loans there. A client that followed the redirect would reach a server that records it.
        res.writeHead(status, { Location: `${lain.dasar}${q.url.slice('/api/v1'.length)}` });
        res.end();
      });
      const galat = await gagalDari(panggil(api));
      expect(galat).toMatchObject({ code: 'BAD_RESPONSE', message: `Jawaban server tidak dikenali (${status}).`, status });
      // No request at all arrived there, so neither the token nor the body or file left for the
      // other origin.
      expect(lain.diterima).toHaveLength(0);
    } finally {
      await lain.tutup();
    }
  });

  it.each([
    ['a JSON request', (a: Api) => a.get('/x'), LUAR_JARINGAN],
    ['an upload', (a: Api) => a.unggah('/profile/foto', berkas, 'foto'), LUAR_JARINGAN],
  ])('gives OFFLINE when %s meets a refused port', async (_nama, panggil, harapan) => {
    const port = await portTertutup();
    const galat = await gagalDari(panggil(apiUji({ dasar: `http://127.0.0.1:${port}/api/v1` })));
    expect(galat).toMatchObject({ ...harapan, status: 0, details: {} });
  });

  // The two columns are the results for a JSON request and for an upload. A reset counts as having
  // no connection and gives both the same text. Bytes that are not HTTP prove that something
  // answered, so the code is NETWORK and each kind keeps its own message.
  it.each([
    ['resets the connection', (s: net.Socket) => s.resetAndDestroy(), LUAR_JARINGAN, LUAR_JARINGAN],
    ['does not speak HTTP', (s: net.Socket) => s.end('SAMPAH\r\n\r\n'), JSON_GAGAL, UNGGAH_GAGAL],
  ])('a server that %s', async (_nama, saatData, harapanJson, harapanUnggah) => {
    const mentah = await serverMentah(saatData);
    try {
      const a = apiUji({ dasar: `http://127.0.0.1:${mentah.port}/api/v1` });
      expect(await gagalDari(a.get('/x'))).toMatchObject(harapanJson);
      expect(await gagalDari(a.unggah('/profile/foto', berkas, 'foto'))).toMatchObject(harapanUnggah);
    } finally {
      await mentah.tutup();
    }
  });

  it('gives NETWORK for a failed secure handshake', async () => {
    // Speaks TLS to a port that serves plain HTTP. The connection opens and the handshake then
    // fails, which must not be reported as OFFLINE.
    const a = apiUji({ dasar: `https://127.0.0.1:${server.port}/api/v1` });
    expect(await gagalDari(a.get('/x'))).toMatchObject(JSON_GAGAL);
    expect(await gagalDari(a.unggah('/profile/foto', berkas, 'foto'))).toMatchObject(UNGGAH_GAGAL);
  });

  // Node's fetch rejects with a general TypeError and puts the real reason in cause.code, so the
  // helper builds that shape.
  const denganSebab = (code: string) => Object.assign(new TypeError('fetch failed'), { cause: { code } });
  // True means the connection itself failed. Node rows are told apart by the cause and Android
  // rows by the Java exception named in the message. A TypeError without a cause, as browsers
  // give, counts as a socket failure, but one whose cause is a refused certificate does not.
  // Handshake failures and timeouts are false as well.
  it.each<[string, unknown, boolean]>([
    ['Node: refused', denganSebab('ECONNREFUSED'), true],
    ['Node: name not resolved', denganSebab('ENOTFOUND'), true],
    ['Node: certificate refused', denganSebab('UNABLE_TO_VERIFY_LEAF_SIGNATURE'), false],
    ['Android: no route', new Error('fetch failed: java.net.ConnectException: Failed to connect to /10.0.2.2:8787'), true],
    ['Android: unknown host', new Error('fetch failed: java.net.UnknownHostException: Unable to resolve host "api.duita.id"'), true],
    ['Android: reset', new Error('fetch failed: java.net.SocketException: Connection reset'), true],
    ['Android: handshake', new Error('fetch failed: javax.net.ssl.SSLHandshakeException: Chain validation failed'), false],
    ['Android: read timeout', new Error('fetch failed: java.net.SocketTimeoutException: timeout'), false],
    ['browser: bare TypeError', new TypeError('Failed to fetch'), true],
    ['something else', new Error('boom'), false],
  ])('tells a socket failure apart: %s', (_nama, galat, soket) => {
    expect(gagalSoket(galat)).toBe(soket);
  });
});

describe('uploads', () => {
  let folder: string;
  beforeAll(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'duita-'));
  });

  it('fails with NETWORK without contacting the server when the file is gone', async () => {
    const jalur = path.join(folder, 'terhapus.jpg');
    fs.writeFileSync(jalur, 'x');
    // Written first and then removed, so the path is well formed and only the file is missing, as
    // when a photo disappears before it is sent.
    fs.rmSync(jalur);
    const galat = await gagalDari(api.unggah('/loans', jalur, 'foto_wajah', 'kirim-1-a'));
    expect(galat).toMatchObject({ code: 'NETWORK', message: 'Gagal mengirim pengajuan.', status: 0 });
    expect(server.diterima).toHaveLength(0);
  });

  it('sends the extra fields in order and the file part last', async () => {
    const isi = Buffer.from([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0x7f]);
    const jalur = path.join(folder, 'wajah 1.jpg');
    fs.writeFileSync(jalur, isi);
    await Sesi.instance.simpan('tok-9');
    server.jawab(() => amplopBerhasil({ id: 7 }));

    const hasil = await api.unggah('/loans', jalur, 'foto_wajah', 'kirim-2-b', {
      produk_id: '3',
      jumlah: '1500000',
      catatan: 'Biaya — sekolah',
    });

    expect(hasil.data).toEqual({ id: 7 });
    const [q] = server.diterima;
    expect(q.method).toBe('POST');
    expect(q.url).toBe('/api/v1/loans');
    // Content-Type is left out of the exact comparison because its boundary is not known in
    // advance; it is matched by pattern below.
    expect(kepalaKita().filter(([k]) => k.toLowerCase() !== 'content-type')).toEqual([
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer tok-9'],
      ['Idempotency-Key', 'kirim-2-b'],
    ]);
    expect(kepalaBernilai(q, 'content-type')).toMatch(/^multipart\/form-data; boundary=/);
    const bagian = pecahMultipart(q);
    expect(bagian.map((b) => b.kepala['content-disposition'])).toEqual([
      'form-data; name="produk_id"',
      'form-data; name="jumlah"',
      'form-data; name="catatan"',
      'form-data; name="foto_wajah"; filename="wajah 1.jpg"',
    ]);
    // latin1 maps each byte to one character and back, so the bytes come through unchanged and are
    // then read as UTF-8. The long dash in the text would show any other encoding.
    expect(Buffer.from(bagian[2].isi.toString('latin1'), 'latin1').toString('utf8')).toBe('Biaya — sekolah');
    expect(bagian[3].kepala['content-type']).toBe('application/octet-stream');
    // Compared byte for byte, because the content is not valid UTF-8 and would be altered by a
    // detour through a string.
    expect(bagian[3].isi.equals(isi)).toBe(true);
  });

  it('reads the answer like any other request', async () => {
    const jalur = path.join(folder, 'ktp.jpg');
    fs.writeFileSync(jalur, 'ktp');
    server.jawab(() =>
      amplopGagal(422, { code: 'VALIDATION_ERROR', message: 'Berkas salah.', details: { berkas: ['Ukuran terlalu besar.'] } }),
    );
    // The send key is left undefined while fields are given, which must drop the header entirely
    // and not send the text "undefined".
    const galat = await gagalDari(api.unggah('/profile/dokumen', jalur, 'berkas', undefined, { jenis: 'KTP' }));
    expect(galat).toMatchObject({ code: 'VALIDATION_ERROR', message: 'Ukuran terlalu besar.', status: 422 });
    expect(kepalaBernilai(server.diterima[0], 'idempotency-key')).toBeUndefined();
  });
});

describe('Sesi', () => {
  const tulis = jest.mocked(tulisRahasia);
  const hapus = jest.mocked(hapusRahasia);

  it('reads back what was stored, under "duita_token"', async () => {
    await Sesi.instance.simpan('tok-simpan');
    // Clears only the copy in memory, so the token seen after muat can only have come from the
    // store.
    Sesi.instance.token = null;
    await Sesi.instance.muat();
    expect(Sesi.instance).toMatchObject({ token: 'tok-simpan', sudahMasuk: true });
    expect(tulis).toHaveBeenLastCalledWith('duita_token', 'tok-simpan');
    await Sesi.instance.hapus();
    // Loading again shows that hapus also removed the stored token; a check of memory alone would
    // miss one left behind.
    await Sesi.instance.muat();
    expect(Sesi.instance).toMatchObject({ token: null, sudahMasuk: false });
  });

  it('changes memory before the store answers', async () => {
    let selesaiTulis!: () => void;
    // The resolver is set only when the mock is called, and it is used below without an await in
    // between. So simpan has to reach the store in the same synchronous run, or selesaiTulis would
    // still be undefined.
    tulis.mockImplementationOnce(() => new Promise<void>((ok) => (selesaiTulis = ok)));
    const simpan = Sesi.instance.simpan('tok-baru');
    // Checked while the write is still pending, so a request made at this moment already carries
    // the new token.
    expect(Sesi.instance.token).toBe('tok-baru');
    selesaiTulis();
    await simpan;

    let selesaiHapus!: () => void;
    hapus.mockImplementationOnce(() => new Promise<void>((ok) => (selesaiHapus = ok)));
    const keluar = Sesi.instance.hapus();
    // Signing out works the same way: the token is gone from memory before the store has confirmed
    // its removal.
    expect(Sesi.instance.token).toBeNull();
    selesaiHapus();
    await keluar;
  });

  it('passes a store failure to the caller', async () => {
    // Applies to one call only, so later writes behave as usual again.
    tulis.mockRejectedValueOnce(new Error('penyimpanan penuh'));
    await expect(Sesi.instance.simpan('tok')).rejects.toThrow('penyimpanan penuh');
  });

  it('counts an empty token as signed out', () => {
    // Matches the request side, where an empty token sends no Authorization header.
    Sesi.instance.token = '';
    expect(Sesi.instance.sudahMasuk).toBe(false);
  });
});
