/*
 * Tests over HTTP how phones are registered for push messages and released, and how unread
 * notifications are counted. The device suite empties its table before each test and then compares
 * the whole table through `milik`, so a stray or missing row shows up. The count suite has no such
 * reset: its last test changes a row that the one before it counts, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { galatDari, nyalakan, type ServerUji } from './bantu';

describe('devices', () => {
  let s: ServerUji;
  let budi: string;
  let sari: string;
  before(async () => {
    s = await nyalakan();
    budi = await s.masuk('budi@duita.test');
    sari = await s.masuk('sari@duita.test');
  });
  after(() => s.tutup());
  beforeEach(() => {
    s.db.exec('DELETE FROM perangkat');
  });

  const daftar = (token: string, body: unknown) => s.minta('POST', '/api/v1/devices', { token, body });
  const lepas = (token: string, body: unknown) => s.minta('DELETE', '/api/v1/devices', { token, body });
  // Reads the table itself, joined to the owner's email, because the answers of the two routes do
  // not show who holds a token. Ordering by id keeps the comparison stable.
  const milik = () => s.db.prepare(`SELECT p.email, d.token, d.platform FROM perangkat d JOIN pengguna p ON p.id = d.pengguna_id
    ORDER BY d.id`).all();

  it('registers a token once however often it is sent', async () => {
    for (let i = 0; i < 3; i++) assert.equal((await daftar(budi, { token: 'fcm-1', platform: 'ANDROID' })).status, 200);
    assert.deepEqual(milik(), [{ email: 'budi@duita.test', token: 'fcm-1', platform: 'ANDROID' }]);
  });

  it('moves a token to the account that signed in on that phone last', async () => {
    await daftar(budi, { token: 'fcm-bersama', platform: 'ANDROID' });
    // The same token sent by a second account must replace the owner and not add a row; otherwise
    // Budi's messages would still reach a phone that Sari now uses.
    await daftar(sari, { token: 'fcm-bersama', platform: 'ANDROID' });
    assert.deepEqual(milik(), [{ email: 'sari@duita.test', token: 'fcm-bersama', platform: 'ANDROID' }]);
  });

  it('removes only the caller\'s own token', async () => {
    await daftar(budi, { token: 'fcm-budi', platform: 'ANDROID' });
    await daftar(sari, { token: 'fcm-sari', platform: 'ANDROID' });
    // Releasing someone else's token is answered with 200 and `dihapus` false, not with an error,
    // and the table check at the end shows that Sari's row stayed.
    const asing = await lepas(budi, { token: 'fcm-sari' });
    assert.equal(asing.status, 200);
    assert.equal(asing.json.data.dihapus, false);
    const sendiri = await lepas(budi, { token: 'fcm-budi' });
    assert.equal(sendiri.json.data.dihapus, true);
    assert.deepEqual(milik(), [{ email: 'sari@duita.test', token: 'fcm-sari', platform: 'ANDROID' }]);
  });

  // `kolom` is the one field the answer must complain about. The platform is matched by case, so
  // 'android' is refused where 'ANDROID' is taken.
  const kasus = [
    { nama: 'no platform', metode: 'POST', body: { token: 'x' }, kolom: 'platform' },
    { nama: 'an unknown platform', metode: 'POST', body: { token: 'x', platform: 'android' }, kolom: 'platform' },
    { nama: 'no token', metode: 'POST', body: { platform: 'ANDROID' }, kolom: 'token' },
    { nama: 'a token that is not text', metode: 'DELETE', body: { token: 42 }, kolom: 'token' },
  ];
  for (const k of kasus) {
    it(`422 for ${k.nama}`, async () => {
      const j = await s.minta(k.metode, '/api/v1/devices', { token: budi, body: k.body });
      assert.equal(j.status, 422);
      // Comparing the full list of keys also proves that no complaint is made about a field that
      // was fine.
      assert.deepEqual(Object.keys(galatDari(j).details), [k.kolom]);
    });
  }

  it('needs a session', async () => {
    assert.equal((await s.minta('POST', '/api/v1/devices', { body: { token: 'x', platform: 'ANDROID' } })).status, 401);
    assert.equal((await s.minta('DELETE', '/api/v1/devices', { body: { token: 'x' } })).status, 401);
  });
});

describe('unread notification count', () => {
  let s: ServerUji;
  before(async () => {
    s = await nyalakan();
  });
  after(() => s.tutup());

  // Signs in afresh on each call, so it needs only an email and no tokens kept by the suite.
  const hitung = async (email: string) => {
    const j = await s.minta('GET', '/api/v1/notifications/unread-count', { token: await s.masuk(email) });
    assert.equal(j.status, 200);
    return j.json.data.belum_dibaca;
  };

  it('counts only the caller\'s unread notifications', async () => {
    assert.deepEqual(
      [await hitung('budi@duita.test'), await hitung('sari@duita.test'), await hitung('rina@duita.test')],
      [3, 1, 0],
    );
  });

  it('drops a notification once it is read', async () => {
    // Marks Budi's oldest unread notification directly in the database. The value 1 is merely
    // something other than NULL, which is what makes a row count as read, so his count goes from 3
    // to 2 while Sari's stays at 1.
    s.db.prepare(`UPDATE pemberitahuan SET dibaca_pada = 1 WHERE id = (SELECT MIN(n.id) FROM pemberitahuan n
      JOIN pengguna p ON p.id = n.pengguna_id WHERE p.email = 'budi@duita.test' AND n.dibaca_pada IS NULL)`).run();
    assert.equal(await hitung('budi@duita.test'), 2);
    assert.equal(await hitung('sari@duita.test'), 1);
  });
});
