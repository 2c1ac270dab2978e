/*
 * Exercises the support chat over HTTP from both sides: employees write with their tokens, and
 * staff reply and read through the development routes, which take an email instead. The tests
 * share one server with a fixed clock, so messages pile up from test to test; later checks
 * therefore look at the end of the list or compare with a count taken before.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { galatDari, nyalakan, type ServerUji } from './bantu';

interface Pesan {
  id: string;
  badan: string;
  dari_staf: boolean;
  dibaca: boolean;
  waktu: string;
}

describe('support chat', () => {
  let s: ServerUji;
  let budi: string;
  let joko: string;
  before(async () => {
    s = await nyalakan({ dev: true });
    budi = await s.masuk('budi@duita.test');
    joko = await s.masuk('joko@duita.test');
  });
  after(() => s.tutup());

  // More than a read: opening the chat also marks the staff's replies as read, so where it is
  // called changes what belumDibaca returns.
  const ruang = async (token: string) => {
    const j = await s.minta('GET', '/api/v1/chat', { token });
    assert.equal(j.status, 200, j.teks);
    return j.json.data as { percakapan_id: string; catatan: string; pesan: Pesan[] };
  };
  const kirim = (token: string, badan: unknown) => s.minta('POST', '/api/v1/chat', { token, body: { badan } });
  const belumDibaca = async (token: string) => (await s.minta('GET', '/api/v1/chat/belum-dibaca', { token })).json.data.jumlah as number;
  const balas = (email: string, badan: string) => s.minta('POST', '/api/v1/_dev/chat/balas', { body: { email, badan } });

  it('keeps one conversation per employee: nobody sees or reads another one', async () => {
    const awal = await ruang(budi);
    assert.ok(awal.catatan.length > 0);
    // Budi starts with two messages, oldest first: his own, then a staff reply.
    assert.deepEqual(awal.pesan.map((p) => p.dari_staf), [false, true]);

    const j = await kirim(joko, '  Slip gaji saya bulan lalu belum muncul.  ');
    assert.equal(j.status, 201, j.teks);
    // The id is taken from the answer itself, so this compares the other fields: the text comes
    // back trimmed, and the time is the fixed clock's.
    assert.deepEqual(j.json.data.pesan, {
      id: j.json.data.pesan.id, badan: 'Slip gaji saya bulan lalu belum muncul.', dari_staf: false, dibaca: false,
      waktu: '2026-05-04T07:55:00+07:00',
    });
    const punyaJoko = await ruang(joko);
    assert.notEqual(punyaJoko.percakapan_id, awal.percakapan_id);
    assert.deepEqual(punyaJoko.pesan.map((p) => p.badan), ['Slip gaji saya bulan lalu belum muncul.']);
    assert.equal((await ruang(budi)).pesan.length, 2);
    // A conversation cannot be named by its id, one's own or another's.
    assert.equal((await s.minta('GET', `/api/v1/chat/${awal.percakapan_id}`, { token: joko })).status, 404);

    // A reply to Joko counts and is read for Joko alone.
    assert.equal((await balas('joko@duita.test', 'Sedang kami periksa, Pak.')).status, 201);
    assert.equal(await belumDibaca(budi), 0);
    // Budi opens his own chat here to show that this leaves Joko's count at 1.
    await ruang(budi);
    assert.equal(await belumDibaca(joko), 1);
    assert.equal(galatDari(await balas('siapa@duita.test', 'Halo')).code, 'NOT_FOUND');
  });

  it('counts staff replies until the employee opens the chat, and ticks what the staff read', async () => {
    const kiriman = (await kirim(budi, 'Apakah bisa ganti rekening pencairan?')).json.data.pesan as Pesan;
    assert.equal(await belumDibaca(budi), 0);
    // The staff side reads Budi's message, which sets `dibaca` on it; it comes before the replies.
    await s.minta('POST', '/api/v1/_dev/chat/baca', { body: { email: 'budi@duita.test' } });
    await balas('budi@duita.test', 'Bisa, lewat menu Akun.');
    await balas('budi@duita.test', 'Selama tidak ada pencairan yang menunggu.');
    assert.equal(await belumDibaca(budi), 2);

    const dilihat = await ruang(budi);
    // The answer that opens the chat already shows both replies as read, though they still counted
    // as unread just before.
    assert.deepEqual(dilihat.pesan.slice(-3).map((p) => [p.badan, p.dari_staf, p.dibaca]), [
      ['Apakah bisa ganti rekening pencairan?', false, true],
      ['Bisa, lewat menu Akun.', true, true],
      ['Selama tidak ada pencairan yang menunggu.', true, true],
    ]);
    assert.equal(dilihat.pesan.at(-3)?.id, kiriman.id);
    assert.equal(await belumDibaca(budi), 0);

    // What the employee writes after the staff last looked stays unread for them.
    await kirim(budi, 'Terima kasih.');
    assert.equal((await ruang(budi)).pesan.at(-1)?.dibaca, false);
  });

  it('refuses an empty message and one over 2000 characters, counting an emoji as one', async () => {
    // Four people joined by three zero-width joiners: 7 code points and 11 UTF-16 units, but one
    // character to the reader. 2000 of them have a `length` of 22,000 and must still pass.
    const keluarga = '👨‍👩‍👧‍👦';
    // An undefined `badan` is dropped by JSON.stringify, so 'missing' sends an empty object.
    const cases: [string, unknown, number][] = [
      ['blank', ' \n\t ', 422],
      ['missing', undefined, 422],
      ['not text', 42, 422],
      ['2001 letters', 'a'.repeat(2001), 422],
      ['2000 letters', 'a'.repeat(2000), 201],
      ['2000 emoji of seven code points', keluarga.repeat(2000), 201],
      ['2001 emoji', keluarga.repeat(2001), 422],
    ];
    const sebelum = (await ruang(joko)).pesan.length;
    for (const [nama, badan, status] of cases) {
      const j = await kirim(joko, badan);
      assert.equal(j.status, status, `${nama}: ${j.teks}`);
      if (status === 422) assert.ok(galatDari(j).details.badan[0], nama);
    }
    assert.equal(galatDari(await kirim(joko, 'a'.repeat(2001))).details.badan[0], 'Pesan paling banyak 2.000 huruf.');
    // Two of the seven cases were accepted; the refused ones, and the extra one above, stored
    // nothing.
    assert.equal((await ruang(joko)).pesan.length, sebelum + 2);
    assert.equal((await s.minta('GET', '/api/v1/chat')).status, 401);
  });
});
