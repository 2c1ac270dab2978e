/*
 * Tests the development routes that other tests and tools lean on: reading the outbox, ending
 * sessions, looking at recent requests and setting the clock. The tests share one server, and
 * `s.jam` is the very clock object that server runs on, so they can move it directly or over HTTP
 * and see the same time. Tests that move it far put it back to the starting time, which later ones
 * rely on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { galatDari, nyalakan, type ServerUji } from './bantu';

describe('development endpoints', () => {
  let s: ServerUji;
  before(async () => {
    s = await nyalakan({ dev: true });
  });
  after(() => s.tutup());

  it('outbox: the latest mails of one address, newest first', async () => {
    // Sari's mail is there to be filtered out below.
    for (const email of ['budi@duita.test', 'sari@duita.test']) {
      await s.minta('POST', '/api/v1/auth/lupa-sandi', { body: { email } });
    }
    // Puts 61 seconds between Budi's two requests on the server's clock without any real waiting.
    s.jam.maju(61_000);
    await s.minta('POST', '/api/v1/auth/lupa-sandi', { body: { email: 'budi@duita.test' } });
    const j = await s.minta('GET', '/api/v1/_dev/outbox?email=BUDI%40duita.test');
    assert.equal(j.status, 200);
    const surat = j.json.data as { kepada: string; isi: string; id: string }[];
    assert.deepEqual(surat.map((m) => m.kepada), ['budi@duita.test', 'budi@duita.test']);
    // The ids are strings and are compared as numbers, since as text '10' would sort before '9'.
    assert.ok(Number(surat[0].id) > Number(surat[1].id));
    assert.match(surat[0].isi, /\b\d{6}\b/);
  });

  it('revoke ends every session of the user', async () => {
    const a = await s.masuk('budi@duita.test');
    const b = await s.masuk('budi@duita.test');
    const sari = await s.masuk('sari@duita.test');
    const j = await s.minta('POST', '/api/v1/_dev/revoke', { body: { email: 'Budi@duita.test' } });
    // At least two, not exactly two, so that other sessions Budi may hold do not break the test.
    assert.equal(j.json.data.dicabut >= 2, true);
    for (const token of [a, b]) {
      assert.equal((await s.minta('GET', '/api/v1/notifications/unread-count', { token })).status, 401);
    }
    assert.equal((await s.minta('GET', '/api/v1/notifications/unread-count', { token: sari })).status, 200);
    assert.equal((await s.minta('POST', '/api/v1/_dev/revoke', { body: { email: 'siapa@duita.test' } })).status, 404);
  });

  it('requests: shows that a logout was called with its session', async () => {
    const token = await s.masuk('sari@duita.test');
    await s.minta('POST', '/api/v1/auth/logout', { token });
    await s.minta('POST', '/api/v1/auth/logout');
    const j = await s.minta('GET', '/api/v1/_dev/requests');
    const keluar = (j.json.data as { metode: string; path: string; status: number; bertoken: boolean; masuk: boolean }[])
      .filter((r) => r.path === '/api/v1/auth/logout')
      .map(({ metode, status, bertoken, masuk }) => ({ metode, status, bertoken, masuk }));
    // Newest first: the logout without a token was made last and stands at the top. It is recorded
    // although it was refused.
    assert.deepEqual(keluar, [
      { metode: 'POST', status: 401, bertoken: false, masuk: false },
      { metode: 'POST', status: 200, bertoken: true, masuk: true },
    ]);
    // Calls to the development routes stay out of the record, so reading it does not push out what
    // is being looked for.
    assert.ok((j.json.data as { path: string }[]).every((r) => !r.path.startsWith('/api/v1/_dev/')));
  });

  it('requests: keeps the last 200', async () => {
    // Requests 0 to 209 are made, so 0 to 9 fall out and 209 comes first.
    for (let i = 0; i < 210; i++) await s.minta('GET', `/api/v1/tidak-ada/${i}`);
    const data = (await s.minta('GET', '/api/v1/_dev/requests')).json.data as { path: string }[];
    assert.equal(data.length, 200);
    assert.equal(data[0].path, '/api/v1/tidak-ada/209');
  });

  it('clock: fixes "now" and returns to the real time', async () => {
    // 17:30 at +07:00 is 10:30 UTC, the form in which the answer gives it.
    const tetap = await s.minta('POST', '/api/v1/_dev/clock', { body: { sekarang: '2026-06-01T17:30:00+07:00' } });
    assert.deepEqual(tetap.json.data, { sekarang: '2026-06-01T10:30:00.000Z', tetap: true });
    assert.equal(s.jam.sekarang().toISOString(), '2026-06-01T10:30:00.000Z');
    const nyata = await s.minta('POST', '/api/v1/_dev/clock', { body: {} });
    assert.equal(nyata.json.data.tetap, false);
    // The real clock moves on between the answer and this check, hence the tolerance of five
    // seconds.
    assert.ok(Math.abs(Date.parse(nyata.json.data.sekarang) - Date.now()) < 5000);
    s.jam.setel(new Date('2026-05-04T07:55:00+07:00'));
  });

  // Moving forward: a fixed clock behind the target and a running one both stop at it; one
  // already there or past it stays where it is.
  const KINI = '2026-05-04T07:55:00+07:00';
  // `awal` null means the clock runs with the real time, and `sekarang` null that no exact time
  // can be expected. The years 2199 and 2020 keep the target ahead of or behind the real time
  // whenever the tests run. KINI is 00:55 UTC, so a target of 07:00 at +07:00 is already past.
  for (const { kasus, awal, sampai, sekarang, tetap } of [
    { kasus: 'a fixed clock behind', awal: KINI, sampai: '2026-05-05T08:00:00+07:00', sekarang: '2026-05-05T01:00:00.000Z', tetap: true },
    { kasus: 'a fixed clock past it', awal: KINI, sampai: '2026-05-04T07:00:00+07:00', sekarang: '2026-05-04T00:55:00.000Z', tetap: true },
    { kasus: 'a fixed clock at it', awal: KINI, sampai: '2026-05-04T00:55:00Z', sekarang: '2026-05-04T00:55:00.000Z', tetap: true },
    { kasus: 'the real time, behind', awal: null, sampai: '2199-01-01T00:00:00+07:00', sekarang: '2198-12-31T17:00:00.000Z', tetap: true },
    { kasus: 'the real time, past it', awal: null, sampai: '2020-01-01T00:00:00+07:00', sekarang: null, tetap: false },
  ]) {
    it(`clock/advance: ${kasus}`, async () => {
      s.jam.setel(awal === null ? null : new Date(awal));
      const j = await s.minta('POST', '/api/v1/_dev/clock/advance', { body: { sampai } });
      assert.equal(j.status, 200);
      assert.equal(j.json.data.tetap, tetap);
      if (sekarang !== null) assert.equal(j.json.data.sekarang, sekarang);
      // The refusals below expect to find the clock at this time.
      s.jam.setel(new Date(KINI));
    });
  }

  // Missing, not a date, and a date without an offset, which would not name one moment.
  for (const body of [{}, { sampai: 'besok' }, { sampai: '2026-06-01T17:30:00' }]) {
    it(`clock/advance: refuses ${JSON.stringify(body)}`, async () => {
      const j = await s.minta('POST', '/api/v1/_dev/clock/advance', { body });
      assert.equal(j.status, 422);
      assert.deepEqual(Object.keys(galatDari(j).details), ['sampai']);
      // A refused call must leave the clock where it was.
      assert.equal(s.jam.sekarang().toISOString(), '2026-05-04T00:55:00.000Z');
    });
  }

  // The number looks like a date but is not text, so it is refused as well.
  for (const sekarang of ['besok', '2026-06-01T17:30:00', 20260601]) {
    it(`clock: refuses ${JSON.stringify(sekarang)}`, async () => {
      const j = await s.minta('POST', '/api/v1/_dev/clock', { body: { sekarang } });
      assert.equal(j.status, 422);
      assert.deepEqual(Object.keys(galatDari(j).details), ['sekarang']);
    });
  }
});
