/*
 * Runs the real server over HTTP and checks what employees may read, change and upload about
 * themselves: profile, payout account, identity, documents and pictures. The first two groups each
 * start one server in `before` and close it in `after`, and their tests share its database, clock
 * and upload folder, so tests in a group run in order and build on what earlier ones stored.
 * Requests go through the server's own helper or plain `fetch`, and some results are confirmed
 * directly in the `berkas` table or on disk. The last group calls `folderBerkas` directly to check
 * where uploads may live, then checks that a temporary folder goes away with its server.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { folderBerkas } from '../src/berkas';
import { galatDari, nyalakan, type ServerUji } from './bantu';
import { jpegUji, pngKepala, pngUji, unggah, webpUji } from './gambar.uji';

/**
 * One login per role the tests need: Budi and Joko are employees, Sari is their superior without
 * HR rights, and Rina is HR of the company.
 */
interface Token { budi: string; joko: string; sari: string; rina: string }

async function masukSemua(s: ServerUji): Promise<Token> {
  return {
    budi: await s.masuk('budi@duita.test'),
    joko: await s.masuk('joko@duita.test'),
    sari: await s.masuk('sari@duita.test'),
    rina: await s.masuk('rina@duita.test'),
  };
}

const profil = async (s: ServerUji, token: string) => (await s.minta('GET', '/api/v1/profile', { token })).json.data.profil;
/**
 * The file name stays ktp.jpg even when the bytes are PNG, WebP or HTML, so the expected mime type
 * cannot come from the extension.
 */
const unggahKtp = (s: ServerUji, token: string, isi: Buffer, jenis = 'KTP') =>
  unggah(s, '/api/v1/profile/dokumen', { token, kolom: { jenis }, berkas: { nama: 'berkas', isi, namaBerkas: 'ktp.jpg' } });
/** The API path of a signed address, with its query. */
const jalur = (alamat: string) => {
  // The query has to survive because it carries the expiry and signature; only the origin is
  // dropped, and callers put `s.dasar` in front again.
  const u = new URL(alamat);
  return u.pathname + u.search;
};

describe('profile, identity and payout account', () => {
  let s: ServerUji;
  let t: Token;
  before(async () => {
    s = await nyalakan({ dev: true });
    t = await masukSemua(s);
  });
  after(() => s.tutup());

  it("shows Budi's profile with what he still has to supply", async () => {
    const p = await profil(s, t.budi);
    assert.equal(p.nama, 'Budi Santoso');
    assert.equal(p.nomor_karyawan, 'SNL-0042');
    assert.equal(p.atasan, 'Sari Lestari');
    assert.equal(p.perusahaan.nama, 'PT Sinar Nusantara Logistik');
    assert.equal(p.masa_kerja_bulan, 39);
    assert.deepEqual([p.limit_pinjaman, p.limit_pinjaman_rupiah], [3_000_000, 'Rp3.000.000']);
    assert.deepEqual(p.rekening, { bank: null, nomor: null, atas_nama: null, bisa_diubah: true });
    assert.deepEqual(p.identitas.terkunci, []);
    // `deepEqual` fixes the order of the missing items as well as their names. Later tests shrink
    // this list step by step, so Budi must still be untouched here.
    assert.deepEqual(p.kelengkapan.kurang.map((k: { kunci: string }) => k.kunci),
      ['national_id', 'birth_date', 'address', 'rekening', 'dokumen_ktp']);
    assert.equal((await profil(s, t.joko)).kelengkapan.lengkap, true);
    assert.equal((await s.minta('GET', '/api/v1/profile')).status, 401);
  });

  it('checks the contact and account fields', async () => {
    // Each case holds the body, the key expected under `details`, and the message. The account
    // numbers sit on both sides of the lower limit: 12345 has five digits and is refused, while
    // 123456 has six and passes, so that case complains about the empty name.
    const kasus: [Record<string, unknown>, string, RegExp][] = [
      [{ phone: '08-abc' }, 'phone', /8–15 angka/],
      [{ phone: '0812' }, 'phone', /8–15 angka/],
      [{ bank_name: 'BCA' }, 'bank_account_number', /wajib diisi/],
      [{ bank_name: 'BCA', bank_account_number: '12345', bank_account_name: 'Budi Santoso' }, 'bank_account_number', /6–20 angka/],
      [{ bank_name: 'BCA', bank_account_number: '123456', bank_account_name: '' }, 'bank_account_name', /wajib diisi/],
      [{}, 'body', /Tidak ada data/],
    ];
    for (const [body, kolom, pesan] of kasus) {
      const j = await s.minta('PUT', '/api/v1/profile', { token: t.budi, body });
      assert.equal(j.status, 422, JSON.stringify(body));
      // The fallback to an empty string turns a missing field error into a failed match that
      // prints the body, instead of a TypeError.
      assert.match(galatDari(j).details[kolom]?.[0] ?? '', pesan, JSON.stringify(body));
    }
    // Spaces and hyphens are stripped before the digits are counted and stored, and the leading
    // zero survives because the numbers stay strings.
    const j = await s.minta('PUT', '/api/v1/profile', {
      token: t.budi, body: { phone: ' 0812-3456-7890 ', bank_name: ' BNI ', bank_account_number: '0123 4567 89', bank_account_name: 'Budi Santoso' },
    });
    assert.equal(j.status, 200);
    assert.equal(j.json.data.profil.telepon, '081234567890');
    assert.deepEqual(j.json.data.profil.rekening, { bank: 'BNI', nomor: '0123456789', atas_nama: 'Budi Santoso', bisa_diubah: true });
    assert.ok(!j.json.data.profil.kelengkapan.kurang.some((k: { kunci: string }) => k.kunci === 'rekening'));
  });

  it('checks the identity fields', async () => {
    // The first NIK has 15 digits; the second has 16 characters, but two are letters. 1990-02-30
    // has the right shape yet names no real day, so the date check must consult the calendar as
    // well as the pattern.
    const kasus: [Record<string, unknown>, string, RegExp][] = [
      [{ national_id: '317501010190004' }, 'national_id', /tepat 16 angka/],
      [{ national_id: '31750101019000AB' }, 'national_id', /tepat 16 angka/],
      [{ birth_date: '1990-02-30' }, 'birth_date', /YYYY-MM-DD/],
      [{ birth_date: '2026-06-01' }, 'birth_date', /melewati hari ini/],
      [{ birth_date: '1939-12-31' }, 'birth_date', /1940/],
      [{ birth_date: '2009-05-05' }, 'birth_date', /minimal 17 tahun/],
      [{ address: 'Jl. A' }, 'address', /minimal 10/],
      [{}, 'body', /setidaknya satu/],
    ];
    for (const [body, kolom, pesan] of kasus) {
      const j = await s.minta('PUT', '/api/v1/profile/identitas', { token: t.budi, body });
      assert.equal(j.status, 422, JSON.stringify(body));
      assert.match(galatDari(j).details[kolom]?.[0] ?? '', pesan, JSON.stringify(body));
    }
    // This birth date is one day earlier than the one refused above. Together they put the
    // server's today at 2026-05-04, when someone born on 2009-05-04 turns exactly 17 and is
    // accepted.
    const j = await s.minta('PUT', '/api/v1/profile/identitas', {
      token: t.budi, body: { national_id: '3175010101900042', birth_date: '2009-05-04', address: '  Jl. Cempaka Putih Tengah No. 8  ' },
    });
    assert.equal(j.status, 200, j.teks);
    assert.deepEqual(
      [j.json.data.profil.identitas.nik, j.json.data.profil.identitas.tanggal_lahir, j.json.data.profil.identitas.alamat],
      ['3175010101900042', '2009-05-04', 'Jl. Cempaka Putih Tengah No. 8'],
    );
    // Only the KTP is left because the previous test already supplied the payout account; run
    // alone, this test would also find `rekening` here.
    assert.deepEqual(j.json.data.profil.kelengkapan.kurang.map((k: { kunci: string }) => k.kunci), ['dokumen_ktp']);
  });

  it('locks NIK and birth date once a signed agreement names them; the address stays free', async () => {
    const produk = (await s.minta('GET', '/api/v1/loan-products', { token: t.joko })).json.data.produk[0].id as string;
    assert.deepEqual((await profil(s, t.joko)).identitas.terkunci, []);
    // Before any agreement exists the NIK can still be changed. The value set here is the one the
    // signed agreement then fixes.
    assert.equal((await s.minta('PUT', '/api/v1/profile/identitas', { token: t.joko, body: { national_id: '3173021508900004' } })).status, 200);
    const j = await unggah(s, '/api/v1/loans', {
      token: t.joko,
      kolom: { loan_product_id: produk, amount: '1000000', repayment_method: 'SALARY_DEDUCTION', menyetujui: '1' },
      berkas: { nama: 'foto_wajah', isi: jpegUji() },
    });
    assert.equal(j.status, 201, j.teks);
    assert.deepEqual((await profil(s, t.joko)).identitas.terkunci, ['national_id', 'birth_date']);
    const ubahNik = await s.minta('PUT', '/api/v1/profile/identitas', { token: t.joko, body: { national_id: '3173021508900003' } });
    assert.match(galatDari(ubahNik).details.national_id[0], /tidak bisa diubah sendiri/);
    const ubahLahir = await s.minta('PUT', '/api/v1/profile/identitas', { token: t.joko, body: { birth_date: '1990-08-16' } });
    assert.match(galatDari(ubahLahir).details.birth_date[0], /tidak bisa diubah sendiri/);
    // Sending the locked values again unchanged is accepted; only a different value is refused. A
    // form may therefore submit all identity fields together when just the address changes.
    const alamat = await s.minta('PUT', '/api/v1/profile/identitas', {
      token: t.joko, body: { national_id: '3173021508900004', birth_date: '1990-08-15', address: 'Jl. Panjang No. 5, Kebon Jeruk, Jakarta Barat' },
    });
    assert.equal(alamat.status, 200, alamat.teks);
    assert.equal(alamat.json.data.profil.identitas.alamat, 'Jl. Panjang No. 5, Kebon Jeruk, Jakarta Barat');
    assert.equal(alamat.json.data.profil.identitas.nik, '3173021508900004');

    // The signed documents are listed and open as PDF for their owner only.
    const dok = (await s.minta('GET', '/api/v1/pusat-dokumen', { token: t.joko })).json.data.dokumen as
      { kelompok: string; judul: string; unduh: string; id: string; status: string }[];
    assert.deepEqual(dok.map((d) => d.judul), ['Surat Kuasa Pemotongan Gaji', 'Perjanjian Talangan Gaji — Talangan Kilat']);
    assert.equal(dok[0].kelompok, `Pengajuan ${j.json.data.pengajuan.nomor}`);
    // No token is sent: the signature in the address alone opens the PDF.
    const pdf = await fetch(s.dasar + jalur(dok[0].unduh));
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    // latin1 maps each byte to one character, so binary PDF content can be searched as text
    // without decoding errors.
    const isi = Buffer.from(await pdf.arrayBuffer()).toString('latin1');
    assert.ok(isi.startsWith('%PDF-1.4') && isi.trimEnd().endsWith('%%EOF'));
    // The agreement masks the first six digits of the NIK: 3173021508900004 appears as six
    // asterisks followed by 1508900004.
    assert.match(isi, /\*{6}1508900004/);
    assert.equal((await s.minta('GET', `/api/v1/pusat-dokumen/${dok[0].id}/unduh`, { token: t.budi })).status, 404);
    assert.equal((await s.minta('GET', `/api/v1/pusat-dokumen/${dok[0].id}/unduh`, { token: t.joko })).status, 200);
    assert.deepEqual((await s.minta('GET', '/api/v1/pusat-dokumen', { token: t.budi })).json.data.dokumen, []);
  });
});

describe('uploaded files', () => {
  let s: ServerUji;
  let t: Token;
  before(async () => {
    s = await nyalakan({ dev: true });
    t = await masukSemua(s);
  });
  after(() => s.tutup());

  it('takes a KTP photo only as JPEG, PNG or WebP, and replaces the earlier one', async () => {
    // The GIF begins with a genuine GIF signature, so being a picture is not enough; the format
    // must be one of the three. The last case pairs a good PNG with an unknown type, which puts
    // the error on `jenis` instead of the file.
    const kasus: [Buffer, string, string, RegExp][] = [
      [Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'KTP', 'berkas', /JPEG, PNG, atau WebP/],
      [Buffer.from('<html><body>bukan foto</body></html>'), 'KTP', 'berkas', /JPEG, PNG, atau WebP/],
      [Buffer.alloc(0), 'KTP', 'berkas', /kosong/],
      [pngUji(), 'SIM', 'jenis', /tidak dikenal/],
    ];
    for (const [isi, jenis, kolom, pesan] of kasus) {
      const j = await unggahKtp(s, t.budi, isi, jenis);
      assert.equal(j.status, 422, j.teks);
      assert.match(galatDari(j).details[kolom]?.[0] ?? '', pesan);
    }
    // None of the refused uploads above may leave a document behind.
    assert.equal((await s.minta('GET', '/api/v1/profile/dokumen', { token: t.budi })).json.data.punya_ktp, false);

    const pertama = await unggahKtp(s, t.budi, pngUji(428, 270));
    assert.equal(pertama.status, 201, pertama.teks);
    assert.deepEqual([pertama.json.data.dokumen.jenis, pertama.json.data.dokumen.mime, pertama.json.data.dokumen.terverifikasi],
      ['KTP', 'image/png', false]);
    // The stored name is read before the second upload, because afterwards the profile lists only
    // the replacement.
    const lama = s.db.prepare('SELECT nama_simpan FROM berkas WHERE id = ?').get(Number(pertama.json.data.dokumen.id)) as { nama_simpan: string };
    const kedua = await unggahKtp(s, t.budi, webpUji(600, 380));
    assert.equal(kedua.json.data.dokumen.mime, 'image/webp');
    assert.ok(!existsSync(join(s.app.duita.berkasDir, lama.nama_simpan)));
    const berkas = (await s.minta('GET', '/api/v1/profile/dokumen', { token: t.budi })).json.data;
    assert.deepEqual([berkas.wajib_ktp, berkas.punya_ktp, berkas.dokumen.length, berkas.dokumen[0].id],
      [true, true, 1, kedua.json.data.dokumen.id]);
    assert.ok(!(await profil(s, t.budi)).kelengkapan.kurang.some((k: { kunci: string }) => k.kunci === 'dokumen_ktp'));
  });

  it('refuses on every upload route a picture of too many pixels, by its header, however small its file', async () => {
    // The manual instalment route needs an existing loan id in its path, so Joko gets a running
    // loan first.
    const loan = await s.minta('POST', '/api/v1/_dev/loans/running', { body: { email: 'joko@duita.test', produk: 'CICIL' } });
    assert.equal(loan.status, 201, loan.teks);
    // Each row gives the path, token, file field, accompanying text fields, and the label that
    // must open the error message.
    const rute: [string, string, string, Record<string, string>, string][] = [
      ['/api/v1/profile/dokumen', t.budi, 'berkas', { jenis: 'KTP' }, 'Foto KTP'],
      ['/api/v1/profile/foto', t.budi, 'foto', {}, 'Foto profil'],
      ['/api/v1/loans', t.rina, 'foto_wajah', { loan_product_id: '1', amount: '1000000', repayment_method: 'SALARY_DEDUCTION', menyetujui: '1' },
        'Foto wajah'],
      [`/api/v1/loans/${loan.json.data.pinjaman.id}/cicil-manual`, t.joko, 'bukti', { nominal: '250000', tanggal_transfer: '2026-05-04' },
        'Foto bukti transfer'],
    ];
    // The limit applies to width times height: 144 million, 48 million and 40,008,000 pixels are
    // all above 40 million.
    const gambar: [string, Buffer][] = [
      ['12000 x 12000 PNG', pngKepala(12_000, 12_000)],
      ['8000 x 6000 JPEG', jpegUji(8000, 6000)],
      ['one row past 40 MP', jpegUji(8000, 5001)],
    ];
    for (const [path, token, kolom, teksnya, label] of rute) {
      for (const [nama, isi] of gambar) {
        const j = await unggah(s, path, { token, kolom: teksnya, berkas: { nama: kolom, isi } });
        assert.equal(j.status, 422, `${path} ${nama}: ${j.teks}`);
        assert.deepEqual(galatDari(j).details[kolom], [`${label} terlalu besar ukurannya.`], `${path} ${nama}`);
      }
    }
    // A refused proof picture must not leave a transfer report behind.
    assert.equal((s.db.prepare("SELECT COUNT(*) AS n FROM laporan_transfer").get() as { n: number }).n, 0);
    // 8000 x 5000 is exactly 40,000,000 pixels and passes, so the limit itself is still allowed.
    const pas = await unggahKtp(s, t.budi, jpegUji(8000, 5000));
    assert.equal(pas.status, 201, pas.teks);
    // The server is shared, and the last test of this group files a new application for Joko, so
    // his running loan is cleared.
    await s.minta('POST', '/api/v1/_dev/loans/clear', { body: { email: 'joko@duita.test' } });
  });

  it('serves a file to its owner, HR and holders of a fresh signed address only', async () => {
    const isi = jpegUji(900, 560);
    const d = (await unggahKtp(s, t.budi, isi)).json.data.dokumen as { id: string; pratinjau: string };
    const path = `/api/v1/files/${d.id}`;
    // A signed-in user without rights gets 404, the same answer as for an id that does not exist;
    // 401 is kept for requests with no valid credentials.
    const kasus: [string, string | undefined, number][] = [
      ['owner', t.budi, 200],
      ['HR of the company', t.rina, 200],
      ['another employee', t.joko, 404],
      ['the superior, who is not HR', t.sari, 404],
      ['no token and no signature', undefined, 401],
    ];
    for (const [siapa, token, status] of kasus) {
      const j = await s.minta('GET', path, { token });
      assert.equal(j.status, status, siapa);
    }
    const milik = await fetch(s.dasar + path, { headers: { authorization: `Bearer ${t.budi}` } });
    assert.equal(milik.headers.get('content-type'), 'image/jpeg');
    assert.equal(milik.headers.get('x-content-type-options'), 'nosniff');
    assert.ok(Buffer.from(await milik.arrayBuffer()).equals(isi));

    assert.equal((await fetch(s.dasar + jalur(d.pratinjau))).status, 200);
    // Swaps the first hex digit for a different one, 0 to 1 and anything else to 0, so the
    // signature keeps its length and alphabet but is always wrong.
    const palsu = jalur(d.pratinjau).replace(/tanda=([0-9a-f])/, (_, c: string) => `tanda=${c === '0' ? '1' : '0'}`);
    assert.equal((await fetch(s.dasar + palsu)).status, 401);
    // An unaltered signature moved to another file id must fail, which shows that it is bound to
    // the id.
    const lain = jalur(d.pratinjau).replace(`/files/${d.id}`, `/files/${Number(d.id) - 1}`);
    assert.equal((await fetch(s.dasar + lain)).status, 401);
    // Moves the server clock two hours ahead, past the address's expiry. It comes after the other
    // signature checks because the clock is not set back; Budi's token still works in the next
    // request.
    s.jam.maju(2 * 60 * 60 * 1000);
    assert.equal((await fetch(s.dasar + jalur(d.pratinjau))).status, 401);
    assert.equal((await s.minta('GET', '/api/v1/files/999999', { token: t.budi })).status, 404);
  });

  it('keeps a profile photo that colleagues may see, and removes it', async () => {
    const foto = pngUji(256, 256);
    const j = await unggah(s, '/api/v1/profile/foto', { token: t.budi, berkas: { nama: 'foto', isi: foto, namaBerkas: 'saya.png' } });
    assert.equal(j.status, 201, j.teks);
    const alamat = j.json.data.foto_url as string;
    assert.match(alamat, /^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/files\/\d+\?sampai=\d+&tanda=[0-9a-f]{64}$/);
    assert.match((await profil(s, t.budi)).foto_url, /\/api\/v1\/files\/\d+\?/);
    const id = new URL(alamat).pathname.split('/').pop() as string;
    // Joko uses only his own token here, without the signature. A colleague's KTP gave him 404 in
    // the previous test, so access depends on the kind of file.
    assert.equal((await s.minta('GET', `/api/v1/files/${id}`, { token: t.joko })).status, 200);
    const bukan = await unggah(s, '/api/v1/profile/foto', { token: t.budi, berkas: { nama: 'foto', isi: Buffer.from('teks') } });
    assert.match(galatDari(bukan).details.foto[0], /Foto profil harus berupa gambar/);

    const nama = (s.db.prepare('SELECT nama_simpan FROM berkas WHERE id = ?').get(Number(id)) as { nama_simpan: string }).nama_simpan;
    // The bytes on disk equal the upload, and they are still there after the refused text file
    // above.
    assert.ok(readFileSync(join(s.app.duita.berkasDir, nama)).equals(foto));
    assert.deepEqual((await s.minta('DELETE', '/api/v1/profile/foto', { token: t.budi })).json.data, { foto_url: null });
    assert.equal((await profil(s, t.budi)).foto_url, null);
    assert.ok(!existsSync(join(s.app.duita.berkasDir, nama)));
    assert.equal((await s.minta('GET', `/api/v1/files/${id}`, { token: t.budi })).status, 404);
  });

  it('lets an approver see the face photo of the application filed with them', async () => {
    const produk = (await s.minta('GET', '/api/v1/loan-products', { token: t.joko })).json.data.produk[0].id as string;
    const j = await unggah(s, '/api/v1/loans', {
      token: t.joko,
      kolom: { loan_product_id: produk, amount: '1000000', repayment_method: 'SALARY_DEDUCTION', menyetujui: '1' },
      berkas: { nama: 'foto_wajah', isi: pngUji(480, 640) },
    });
    // Taking only the path drops the signature, so the next two answers depend on whose token is
    // sent.
    const path = new URL(j.json.data.pengajuan.foto_wajah_url).pathname;
    assert.equal((await s.minta('GET', path, { token: t.sari })).status, 200);
    assert.equal((await s.minta('GET', path, { token: t.budi })).status, 404);

    const meta = (await s.minta('GET', '/api/v1/_dev/loans/latest?email=joko%40duita.test')).json.data;
    // `jpeg_utuh` is false simply because the picture is a PNG; its size and presence on disk are
    // still reported.
    assert.deepEqual([meta.foto_wajah.mime, meta.foto_wajah.lebar, meta.foto_wajah.tinggi, meta.foto_wajah.ada_di_disk, meta.foto_wajah.jpeg_utuh],
      ['image/png', 480, 640, true, false]);
  });
});

describe('upload folder', () => {
  it('lies outside the served web folder', () => {
    const web = mkdtempSync(join(tmpdir(), 'duita-web-'));
    try {
      assert.throws(() => folderBerkas({ db: ':memory:', berkasDir: join(web, 'berkas'), webDir: web }), /tidak boleh berada di dalam folder web/);
      assert.throws(() => folderBerkas({ db: ':memory:', berkasDir: web, webDir: web }), /tidak boleh/);
      // This sibling folder shares the web folder's path as a text prefix but is not inside it, so
      // a bare prefix comparison would wrongly refuse it.
      const di = folderBerkas({ db: ':memory:', berkasDir: `${web}-berkas`, webDir: web });
      assert.equal(di.sementara, false);
      // Without `force`, `rmSync` throws on a missing path, so this line also requires that
      // `folderBerkas` created the folder.
      rmSync(di.dir, { recursive: true });
    } finally {
      rmSync(web, { recursive: true });
    }
  });

  it('is a temporary folder for an in-memory database, removed when the server closes', async () => {
    const s = await nyalakan();
    const dir = s.app.duita.berkasDir;
    assert.ok(dir.startsWith(tmpdir()));
    assert.ok(existsSync(dir));
    // Closing is part of what is tested, so it happens here instead of in a hook, and it must be
    // awaited before looking at the disk.
    await s.tutup();
    assert.ok(!existsSync(dir));
  });
});
