/*
 * Covers the chat calls: reading the conversation, sending a message and counting the unread ones.
 * The key "pesan" holds a list when reading but a single object when sending, so the two readings
 * fail on different shapes. Absent data means an empty chat or a count of zero, while data of the
 * wrong type rejects.
 */
import { type Json } from '@/core/api_client';
import { BacaanGagal } from '@/core/baca';
import { jsonDari, kepalaBernilai } from '@/uji/server_uji';
import { siapkanRepoUji } from '@/uji/repo_uji';


jest.mock('@/platform/penyimpanan');

const { uji, berhasil } = siapkanRepoUji('tok-9');

/**
 * 01:30 UTC is 08:30 at UTC+7, which is why the hour 8 is expected below.
 */
const dariStaf = { id: 3, badan: 'Sudah kami cek, Pak.', dari_staf: true, dibaca: true, waktu: '2025-01-05T01:30:00Z' };

describe('chatSaya', () => {
  test('reads the conversation in order with its notice and the message fields', async () => {
    // Only a real `true` counts as a flag: the text 'true' and the number 1 both read as false.
    // The list element that is no object is dropped, leaving two messages of three.
    berhasil({
      percakapan_id: 'c-1',
      catatan: 'Balasan pada jam kerja.',
      pesan: [{ badan: 'Halo', dari_staf: 'true', dibaca: 1 }, 'bukan pesan', dariStaf],
    });
    const ruang = await uji.repo.chatSaya();
    expect(uji.server.diterima.map((p) => [p.method, p.url, kepalaBernilai(p, 'Authorization')])).toEqual([
      ['GET', '/api/v1/chat', 'Bearer tok-9'],
    ]);
    expect(ruang.catatan).toBe('Balasan pada jam kerja.');
    expect(ruang.pesan.map((p) => [p.badan, p.dariStaf, p.dibaca, p.waktuTeks])).toEqual([
      ['Halo', false, false, null],
      ['Sudah kami cek, Pak.', true, true, '2025-01-05T01:30:00Z'],
    ]);
    // Read in the phone's zone (TZ=Asia/Jakarta).
    expect(ruang.pesan[1].waktu?.getHours()).toBe(8);
    expect(ruang.pesan[0].waktu).toBeNull();
  });

  // The 0 is not compared with anything; it just marks the rows that must give an empty
  // conversation.
  test.each<[string, Json, number | 'unreadable']>([
    ['no "pesan"', { catatan: null }, 0],
    ['"pesan" as null', { pesan: null }, 0],
    ['"pesan" as an object', { pesan: dariStaf }, 'unreadable'],
  ])('an answer with %s', async (_, data, harapan) => {
    berhasil(data);
    if (harapan === 'unreadable') await expect(uji.repo.chatSaya()).rejects.toBeInstanceOf(BacaanGagal);
    else await expect(uji.repo.chatSaya()).resolves.toMatchObject({ catatan: '', pesan: [] });
  });
});

describe('kirimChat', () => {
  test('posts the text without a send key and reads the stored message', async () => {
    berhasil({ pesan: { badan: 'Kapan cair?', dari_staf: false, dibaca: false, waktu: '2025-01-05T08:00:00+07:00' } });
    const pesan = await uji.repo.kirimChat('Kapan cair?');
    const [p] = uji.server.diterima;
    // Without a send key, two sends of the same text are two requests that nothing in the header
    // ties together.
    expect([p.method, p.url, jsonDari(p), kepalaBernilai(p, 'Idempotency-Key')]).toEqual([
      'POST',
      '/api/v1/chat',
      { badan: 'Kapan cair?' },
      undefined,
    ]);
    expect([pesan.badan, pesan.dariStaf]).toEqual(['Kapan cair?', false]);
  });

  // Sending needs the stored message back, so a missing "pesan" rejects here although it is fine
  // when reading.
  test.each<[string, Json]>([
    ['no "pesan"', {}],
    ['"pesan" as text', { pesan: 'Kapan cair?' }],
  ])('an answer with %s is unreadable', async (_, data) => {
    berhasil(data);
    await expect(uji.repo.kirimChat('x')).rejects.toBeInstanceOf(BacaanGagal);
  });
});

describe('chatBelumDibaca', () => {
  test.each<[string, Json, number | 'unreadable']>([
    ['a whole number', { jumlah: 12 }, 12],
    ['a fraction, cut toward zero', { jumlah: 3.9 }, 3],
    ['no "jumlah"', {}, 0],
    ['"jumlah" as null', { jumlah: null }, 0],
    ['"jumlah" as text', { jumlah: '4' }, 'unreadable'],
  ])('%s', async (_, data, harapan) => {
    berhasil(data);
    // The promise is kept unawaited so that either branch can assert on it. The request is checked
    // afterwards, for unreadable answers too.
    const hasil = uji.repo.chatBelumDibaca();
    if (harapan === 'unreadable') await expect(hasil).rejects.toBeInstanceOf(BacaanGagal);
    else await expect(hasil).resolves.toBe(harapan);
    expect(uji.server.diterima.map((p) => [p.method, p.url])).toEqual([['GET', '/api/v1/chat/belum-dibaca']]);
  });
});
