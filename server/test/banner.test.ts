/*
 * Checks how banners are listed, how their pictures and info pages are served, and how views and
 * clicks are counted. The tests share one server, its database and two sessions opened at the
 * start, and they run against the banners already in that database. Rows a test inserts itself are
 * deleted in a finally block, since other tests compare exact lists and would break on leftovers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { kenaliGambar } from '../src/berkas';
import { galatDari, nyalakan, type ServerUji } from './bantu';

interface Banner {
  id: string;
  posisi: string;
  judul: string;
  gambar_url: string | null;
  /**
   * Both button fields are null for a banner without a button.
   */
  cta_teks: string | null;
  cta_url: string | null;
}

describe('banners', () => {
  let s: ServerUji;
  let budi: string;
  let joko: string;
  before(async () => {
    s = await nyalakan({ dev: true });
    budi = await s.masuk('budi@duita.test');
    joko = await s.masuk('joko@duita.test');
  });
  after(() => s.tutup());

  const daftar = async (placement: string, token = budi): Promise<Banner[]> => {
    const j = await s.minta('GET', `/api/v1/banners?placement=${placement}`, { token });
    assert.equal(j.status, 200, j.teks);
    return j.json.data.banner;
  };
  // Unlike daftar, this does not check the status, so callers can use it for refused reports and
  // must check the answer themselves.
  const catat = (id: string, aksi: unknown, token = budi) =>
    s.minta('POST', `/api/v1/banners/${id}/events`, { token, body: { aksi } });
  // Maps a banner id to its pair of views and clicks, so one view without a click reads [1, 0].
  // Without an email the counts cover all users, with one just that user.
  const hitungan = async (email?: string) => {
    const j = await s.minta('GET', `/api/v1/_dev/banners/events${email ? `?email=${email}` : ''}`);
    return new Map((j.json.data as { id: string; tayang: number; klik: number }[]).map((b) => [b.id, [b.tayang, b.klik]]));
  };

  it('lists the banners of a placement in their order, only those running now', async () => {
    const hero = await daftar('HERO');
    assert.deepEqual(hero.map((b) => b.judul), ['Gajian lebih awal, tanpa ribet', 'Data Anda terlindungi']);
    assert.ok(hero.every((b) => b.posisi === 'HERO'));
    // The maintenance notice ended before today.
    assert.deepEqual((await daftar('ANNOUNCEMENT')).map((b) => b.judul), ['Jadwal libur perusahaan', 'Jam layanan pencairan']);
    assert.equal((await daftar('CARD_PROMO')).length, 2);
  });

  it("shows a company's banners only to that company, and the common ones to all", async () => {
    const lain = Number(s.db.prepare("INSERT INTO perusahaan (nama, kode, zona_menit, dibuat_pada) VALUES ('PT Lain', 'LAIN', 420, 0)")
      .run().lastInsertRowid);
    // Ids are text in the API, so the row id is turned into text here. Compared as a number it
    // would equal no listed id, and the check below would pass without proving anything.
    const milikLain = String(s.db.prepare("INSERT INTO banner (perusahaan_id, posisi, judul, urutan) VALUES (?, 'HERO', 'Khusus PT Lain', -1)")
      .run(lain).lastInsertRowid);
    try {
      assert.ok(!(await daftar('HERO')).some((b) => b.id === milikLain));
      // A banner of another company answers like one that does not exist, which keeps its
      // existence hidden.
      assert.equal((await catat(milikLain, 'KLIK')).status, 404);
    } finally {
      // The banner refers to the company row, so it is deleted first.
      s.db.prepare('DELETE FROM banner WHERE id = ?').run(milikLain);
      s.db.prepare('DELETE FROM perusahaan WHERE id = ?').run(lain);
    }
  });

  it('gives the picture and button addresses at the origin the app called', async () => {
    const [utama, kedua] = await daftar('HERO');
    assert.equal(utama.gambar_url, `${s.dasar}/api/v1/banners/${utama.id}/gambar`);
    assert.equal(utama.cta_teks, 'Pelajari Caranya');
    assert.equal(utama.cta_url, `${s.dasar}/api/v1/banners/${utama.id}/halaman`);
    // The second banner has no button, so both fields must be null and not an address leading
    // nowhere.
    assert.deepEqual([kedua.cta_teks, kedua.cta_url], [null, null]);
    const tanpaGambar = (await daftar('CARD_PROMO')).find((b) => b.judul.startsWith('Atur gaji'));
    assert.equal(tanpaGambar?.gambar_url, null);
  });

  it('serves the picture and the info page without a session', async () => {
    const [utama] = await daftar('HERO');
    // Plain fetch sends no token, which is the point here: the addresses must work as they stand
    // in the list.
    const gambar = await fetch(utama.gambar_url as string);
    assert.equal(gambar.status, 200);
    assert.equal(gambar.headers.get('content-type'), 'image/png');
    const ukuran = kenaliGambar(Buffer.from(await gambar.arrayBuffer()));
    // kenaliGambar works from the bytes, so this checks the picture itself and not just its
    // header. If it recognises nothing, the comparison fails instead of a property read throwing.
    assert.deepEqual(ukuran && [ukuran.mime, ukuran.lebar, ukuran.tinggi], ['image/png', 720, 280]);

    const halaman = await fetch(utama.cta_url as string);
    assert.equal(halaman.status, 200);
    assert.match(halaman.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(halaman.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    assert.match(await halaman.text(), /<h1>Gajian lebih awal, tanpa ribet<\/h1>/);
  });

  it('writes a title with markup as text on its page', async () => {
    // No company is given, which makes this a common banner. The title holds the characters that
    // HTML needs escaped: angle brackets, an ampersand and quotes.
    const id = String(s.db.prepare(`INSERT INTO banner (posisi, judul, halaman) VALUES ('HERO', '<script>x()</script> & "Tips"', 'Isi')`)
      .run().lastInsertRowid);
    try {
      const isi = await (await fetch(`${s.dasar}/api/v1/banners/${id}/halaman`)).text();
      assert.ok(!isi.includes('<script>'));
      // Also catches escaping done twice, which would turn &lt; into &amp;lt; and no longer match.
      assert.match(isi, /&lt;script&gt;x\(\)&lt;\/script&gt; &amp; &quot;Tips&quot;/);
    } finally {
      s.db.prepare('DELETE FROM banner WHERE id = ?').run(id);
    }
  });

  it('answers 404 for pictures and pages that do not exist', async () => {
    const [, kedua] = await daftar('HERO');
    // Three ways to miss: a banner that exists but has no page, a number no banner has, and an id
    // that is not a number.
    for (const jalur of [`/api/v1/banners/${kedua.id}/halaman`, '/api/v1/banners/999/gambar', '/api/v1/banners/abc/gambar']) {
      assert.equal((await s.minta('GET', jalur)).status, 404, jalur);
    }
  });

  it('counts each report per banner and per user', async () => {
    const [utama] = await daftar('HERO');
    // Totals are compared with the count before the reports, so earlier reports do not matter.
    const awal = (await hitungan()).get(utama.id) as number[];
    for (const [aksi, token] of [['TAYANG', budi], ['TAYANG', joko], ['KLIK', budi]] as const) {
      const j = await catat(utama.id, aksi, token);
      assert.equal(j.status, 200, j.teks);
      assert.deepEqual(j.json.data, { dicatat: true });
    }
    // Two views and one click were sent, so a start of [3, 1] would have to become [5, 2].
    assert.deepEqual((await hitungan()).get(utama.id), [awal[0] + 2, awal[1] + 1]);
    // This count is absolute, so no earlier test may report this banner as Joko.
    assert.deepEqual((await hitungan('joko@duita.test')).get(utama.id), [1, 0]);
  });

  it('refuses reports it cannot take', async () => {
    const [utama] = await daftar('HERO');
    // This banner is in the database but no longer running, so a report on it must get the same
    // 404 as an unknown id.
    const berakhir = s.db.prepare("SELECT id FROM banner WHERE judul = 'Pemeliharaan sistem'").get() as { id: number };
    const sebelum = await hitungan();
    // JavaScript reads '1e3' as the number 1000, so a loose conversion would accept it as an id.
    // It must be refused as not found.
    const kasus: [string, unknown, string | undefined, number, string][] = [
      [utama.id, 'LIHAT', budi, 422, 'VALIDATION_ERROR'],
      [utama.id, undefined, budi, 422, 'VALIDATION_ERROR'],
      [utama.id, 'KLIK', undefined, 401, 'UNAUTHENTICATED'],
      [String(berakhir.id), 'TAYANG', budi, 404, 'NOT_FOUND'],
      ['999999', 'TAYANG', budi, 404, 'NOT_FOUND'],
      ['1e3', 'TAYANG', budi, 404, 'NOT_FOUND'],
    ];
    for (const [id, aksi, token, status, kode] of kasus) {
      // Calls the server directly because catat would replace an undefined token with Budi's, and
      // the row without a session would then be signed in.
      const j = await s.minta('POST', `/api/v1/banners/${id}/events`, { token, body: aksi === undefined ? {} : { aksi } });
      assert.equal(j.status, status, `${id} ${String(aksi)}`);
      assert.equal(galatDari(j).code, kode);
    }
    // The whole map is compared, so a report that was refused but counted all the same would show
    // up on any banner.
    assert.deepEqual(await hitungan(), sebelum);
  });

  it('asks for a known placement and a session', async () => {
    // No placement, a known one in lower case and an unknown one: the lower-case row shows that
    // the name must match exactly.
    for (const q of ['', '?placement=hero', '?placement=SIDEBAR']) {
      const j = await s.minta('GET', `/api/v1/banners${q}`, { token: budi });
      assert.equal(j.status, 422, q);
      assert.ok(galatDari(j).details.placement, q);
    }
    assert.equal((await s.minta('GET', '/api/v1/banners?placement=HERO')).status, 401);
  });
});
