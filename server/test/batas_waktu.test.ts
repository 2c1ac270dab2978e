/*
 * Sends requests that stop half way to a real server over raw TCP, and checks that they are
 * answered 408 and their sockets freed. The client writes the bytes itself, gathers the reply
 * until the socket closes, and has it parsed into the same answer type the HTTP helpers give. The
 * tests share one server, started with short limits, and one token.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { jawabanDari, nyalakan, type Jawaban, type ServerUji } from './bantu';

/** What came back on a raw socket after writing `potongan` one after another, once the server closed it. */
function kirimMentah(s: ServerUji, potongan: string[], jedaMs = 0): Promise<{ mentah: string; jawaban: Jawaban | null }> {
  const { port } = new URL(s.dasar);
  return new Promise((terima, tolak) => {
    const soket = net.connect(Number(port), '127.0.0.1');
    let mentah = '';
    soket.on('connect', async () => {
      for (const [i, p] of potongan.entries()) {
        if (i > 0 && jedaMs > 0) await new Promise((r) => setTimeout(r, jedaMs));
        soket.write(p);
      }
    });
    soket.on('data', (c) => {
      // One character per byte, so a chunk boundary inside a multi-byte character cannot garble
      // the text.
      mentah += c.toString('latin1');
    });
    soket.on('error', tolak);
    soket.on('close', () => {
      // The first blank line ends the headers; any later one belongs to the body and is joined
      // back below.
      const [kepala, ...isi] = mentah.split('\r\n\r\n');
      // Without a status line the status becomes 0, and the caller gets `jawaban` null.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(kepala)?.[1] ?? 0);
      const headers = new Headers(kepala.split('\r\n').slice(1).map((b) => b.split(/:\s*/, 2) as [string, string]));
      terima({ mentah, jawaban: status ? jawabanDari(status, headers, isi.join('\r\n\r\n')) : null });
    });
  });
}

/**
 * A `panjang` above the real size makes the server wait: '{"email":"' is 10 bytes, so with 100 it
 * lacks 90. `Connection: close` matters because kirimMentah resolves only once the socket closes.
 */
const json = (isi: string, panjang = Buffer.byteLength(isi)) =>
  `POST /api/v1/auth/login HTTP/1.1\r\nHost: uji\r\nConnection: close\r\nContent-Type: application/json\r\nContent-Length: ${panjang}\r\n\r\n${isi}`;
const terbuka = (s: ServerUji) => new Promise<number>((r, t) => s.app.server.getConnections((e, n) => (e ? t(e) : r(n))));

describe('requests that stall', () => {
  let s: ServerUji;
  let token: string;
  before(async () => {
    s = await nyalakan({ batasWaktu: { kepalaMs: 600, permintaanMs: 800, soketMs: 10_000, periksaMs: 100 } });
    token = await s.masuk('budi@duita.test');
  });
  after(() => s.tutup());

  const batas = 'batasUji';
  const kasus: { nama: string; potongan: string[] }[] = [
    { nama: 'a JSON body shorter than its length', potongan: [json('{"email":"', 100)] },
    { nama: 'a chunked JSON body that stops', potongan: [
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: uji\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n9\r\n{"email":',
    ] },
    { nama: 'a multipart upload that stops in its file', potongan: [
      `POST /api/v1/profile/dokumen HTTP/1.1\r\nHost: uji\r\nAuthorization: Bearer TOKEN\r\n`
        + `Content-Type: multipart/form-data; boundary=${batas}\r\nContent-Length: 400000\r\n\r\n`
        + `--${batas}\r\nContent-Disposition: form-data; name="jenis"\r\n\r\nKTP\r\n`
        + `--${batas}\r\nContent-Disposition: form-data; name="berkas"; filename="ktp.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff`,
    ] },
    { nama: 'headers that never end', potongan: ['POST /api/v1/auth/login HTTP/1.1\r\nHost: uji\r\n'] },
    { nama: 'a connection that sends nothing', potongan: [] },
  ];

  it('answers each shape 408 in the envelope and closes its connection', { timeout: 30_000 }, async () => {
    // TOKEN is filled in here because the table is built before the `before` hook has signed in.
    const hasil = await Promise.all(kasus.map((k) => kirimMentah(s, k.potongan.map((p) => p.replace('TOKEN', token)))));
    for (const [i, { mentah, jawaban }] of hasil.entries()) {
      assert.equal(jawaban?.status, 408, `${kasus[i].nama}: ${mentah}`);
      assert.equal(jawaban?.json?.error?.code, 'REQUEST_TIMEOUT', kasus[i].nama);
      assert.match(jawaban?.headers.get('connection') ?? '', /close/i, kasus[i].nama);
    }
  });

  it('frees every socket of a burst of stalled sign-ins', { timeout: 30_000 }, async () => {
    const sebelum = await terbuka(s);
    const semua = await Promise.all(Array.from({ length: 60 }, () => kirimMentah(s, [json('{"email":"', 100)])));
    // The set folds 60 equal statuses into one; a socket closed without an answer would add
    // undefined and fail.
    assert.deepEqual([...new Set(semua.map((h) => h.jawaban?.status))], [408]);
    // The server's side of a socket closes a moment after the client has seen it close.
    const akhir = Date.now() + 5_000;
    // Gives up after five seconds and leaves the verdict to the assertion below.
    while ((await terbuka(s)) !== sebelum && Date.now() < akhir) await new Promise((r) => setTimeout(r, 20));
    assert.equal(await terbuka(s), sebelum);
  });

  it('still takes a body that arrives slowly but whole within the time', { timeout: 30_000 }, async () => {
    const isi = JSON.stringify({ email: 'budi@duita.test', password: 'salah-sandi-1', device_name: 'Uji' });
    // The length header counts the whole body, whose last 20 characters follow 150 ms later, well
    // within the 800 ms limit. The 401 shows that the body was read and the password judged.
    const { jawaban } = await kirimMentah(s, [json(isi).slice(0, -20), `${isi.slice(-20)}`], 150);
    assert.equal(jawaban?.status, 401);
  });
});
