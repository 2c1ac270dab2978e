// The stand-in server's loan list for employees with no loan, one, and twenty (only one loan can be
// running: the others were paid off); the twenty once with few bills per loan and once with many
// (more instalments and ten times the payments), to show what a loan's bills cost the list.
// Requests alternate between the employees on one server, timed with `inject` (no network), after
// a warm-up that is not counted. Run on its own with `node --import tsx bench/server_pinjaman.mjs`.
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

import { buatServer, SANDI_DEMO_BAWAAN } from '../server/src/app.ts';
import { EMAIL_DEMO } from '../server/src/db.ts';
import { tulisPinjamanBerjalan } from '../server/src/pinjaman/pencairan.ts';
import { ringkas } from './peramban.mjs';

const PEMANASAN = 30;
const HARI_MS = 86_400_000;

/** Bills per loan: its instalments (the term) and the payroll deductions booked on it. */
const BILAH = {
  sedikit: { tenor: 3, potong: 2 },
  banyak: { tenor: 6, potong: 20 },
};

/**
 * Books a payroll deduction of `jumlah` on loan `id` (straight into the tables, as if an earlier run had
 * taken it); with `lunas` the loan is marked paid off.
 */
function potong(db, id, penggunaId, periode, jumlah, saat, lunas = false) {
  const sumber = db.prepare('INSERT INTO potong_gaji (pinjaman_id, pengguna_id, periode, jumlah, dijalankan_pada) VALUES (?, ?, ?, ?, ?)')
    .run(id, penggunaId, periode, jumlah, saat).lastInsertRowid;
  db.prepare(`INSERT INTO pembayaran (nomor, pinjaman_id, jenis, cara, cara_label, jumlah, nomor_bukti, dicatat_oleh, dibayar_pada, potong_gaji_id)
    VALUES (?, ?, 'CICILAN', 'POTONG_GAJI', 'Potong gaji', ?, ?, 'Penggajian perusahaan', ?, ?)`)
    .run(`BYR-BENCH-${id}-${periode}`, id, jumlah, `PG-${periode}-${id}`, saat, sumber);
  if (lunas) db.prepare("UPDATE pinjaman SET status = 'SETTLED', lunas_pada = ? WHERE id = ?").run(saat, id);
}

/** `n` instalment loans paid out 40 days ago with `bilah`'s bills; all but the newest paid off a day ago. */
function beriPinjaman(k, penggunaId, n, bilah) {
  const kini = k.jam.ms();
  for (let i = 0; i < n; i++) {
    const id = tulisPinjamanBerjalan(k, penggunaId, { produkKode: 'CICIL', pokok: 3_000_000, tenor: bilah.tenor, cairPada: kini - 40 * HARI_MS });
    const { total_kewajiban: total } = k.db.prepare('SELECT total_kewajiban FROM pinjaman WHERE id = ?').get(id);
    const sebagian = 10_000;
    for (let j = 0; j < bilah.potong; j++) potong(k.db, id, penggunaId, `b${j}`, sebagian, kini - (30 - j) * HARI_MS);
    if (i < n - 1) potong(k.db, id, penggunaId, 'lunas', total - bilah.potong * sebagian, kini - HARI_MS, true);
  }
}

async function masuk(server, email) {
  const jawaban = await server.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { email, password: SANDI_DEMO_BAWAAN, device_name: 'Bench' },
  });
  return jawaban.json().data.token;
}

/**
 * Resolves with the times of `putaran` lists for employees with 0, 1 and 20 loans of few bills and 20
 * of many, their medians and spread, the ratio of 20 to 1, what each loan beyond the first adds, and
 * the ratio of many bills to few.
 */
export async function ukurDaftarPinjaman(putaran) {
  const server = buatServer({ db: ':memory:' });
  try {
    await server.ready();
    const { db, jam, berkasDir } = server.duita;
    const idDari = (email) => db.prepare('SELECT id FROM pengguna WHERE email = ?').get(email).id;
    // None of these four has a loan from the seed; each gets its own here.
    const karyawan = [
      { email: EMAIL_DEMO.hr, pinjaman: 0, bilah: BILAH.sedikit },
      { email: EMAIL_DEMO.karyawan, pinjaman: 1, bilah: BILAH.sedikit },
      { email: EMAIL_DEMO.shiftMalam, pinjaman: 20, bilah: BILAH.sedikit },
      { email: EMAIL_DEMO.pemilik, pinjaman: 20, bilah: BILAH.banyak },
    ];
    for (const k of karyawan) {
      beriPinjaman({ db, jam, berkasDir }, idDari(k.email), k.pinjaman, k.bilah);
      k.token = await masuk(server, k.email);
      k.ms = [];
    }
    const daftar = async (k) => {
      const mulai = performance.now();
      const jawaban = await server.inject({ method: 'GET', url: '/api/v1/loans', headers: { authorization: `Bearer ${k.token}` } });
      const ms = performance.now() - mulai;
      const n = jawaban.json().data.length;
      if (n !== k.pinjaman) throw new Error(`${k.email} lists ${n} loans, not ${k.pinjaman}`);
      return ms;
    };
    for (let i = 0; i < PEMANASAN; i++) for (const k of karyawan) await daftar(k);
    for (let i = 0; i < putaran; i++) {
      for (const k of i % 2 === 0 ? karyawan : [...karyawan].reverse()) k.ms.push(Number((await daftar(k)).toFixed(2)));
    }
    const [nol, satu, duaPuluh, duaPuluhBanyak] = karyawan.map((k) => ringkas(k.ms));
    return {
      nol, satu, duaPuluh, duaPuluhBanyak,
      rasio: duaPuluh.median / satu.median,
      perPinjaman: (duaPuluh.median - satu.median) / 19,
      rasioBanyak: duaPuluhBanyak.median / duaPuluh.median,
      bilah: BILAH,
    };
  } finally {
    await server.close();
  }
}

/** The figures of `ukurDaftarPinjaman` in one paragraph. */
export function cetakDaftarPinjaman(s) {
  const t = (m) => `${m.median.toFixed(2)} ms (${m.min.toFixed(2)}–${m.max.toFixed(2)})`;
  const b = (x) => `${x.tenor} instalments, ${x.potong + 1} payments`;
  console.log(`\nServer, loan list per request (${s.satu.ms.length} each, alternating): no loan ${t(s.nol)}, one ${t(s.satu)},`
    + ` twenty ${t(s.duaPuluh)}; 20/1 ${s.rasio.toFixed(2)}×, each loan beyond the first ${s.perPinjaman.toFixed(3)} ms;`
    + ` twenty with many bills each (${b(s.bilah.banyak)}, against ${b(s.bilah.sedikit)}) ${t(s.duaPuluhBanyak)},`
    + ` many/few ${s.rasioBanyak.toFixed(2)}×`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  cetakDaftarPinjaman(await ukurDaftarPinjaman(Number(process.env.BENCH_PUTARAN ?? 200)));
}
