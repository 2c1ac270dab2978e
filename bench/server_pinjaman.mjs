// The stand-in server's loan list for employees with no loan, one, and twenty (only one
// loan can be running: the others were paid off), each with its instalment schedule and payments.
// Requests alternate between the two employees on one server, timed with `inject` (no network),
// after a warm-up that is not counted.
import { performance } from 'node:perf_hooks';

import { buatServer, SANDI_DEMO_BAWAAN } from '../server/src/app.ts';
import { EMAIL_DEMO } from '../server/src/db.ts';
import { pinjamanBerjalanDemo } from '../server/src/pinjaman/pencairan.ts';
import { ringkas } from './peramban.mjs';

const PEMANASAN = 30;
const HARI_MS = 86_400_000;

/** The employee's newest loan paid off in full a day ago: one more salary deduction covers what remained. */
function lunasi(db, kini, penggunaId) {
  const r = db.prepare('SELECT id, total_kewajiban FROM pinjaman WHERE pengguna_id = ? ORDER BY id DESC LIMIT 1').get(penggunaId);
  const { dibayar } = db.prepare('SELECT COALESCE(SUM(jumlah), 0) AS dibayar FROM pembayaran WHERE pinjaman_id = ?').get(r.id);
  const saat = kini - HARI_MS;
  const sisa = r.total_kewajiban - dibayar;
  const potong = db.prepare('INSERT INTO potong_gaji (pinjaman_id, pengguna_id, periode, jumlah, dijalankan_pada) VALUES (?, ?, ?, ?, ?)')
    .run(r.id, penggunaId, 'pelunasan', sisa, saat).lastInsertRowid;
  db.prepare(`INSERT INTO pembayaran (nomor, pinjaman_id, jenis, cara, cara_label, jumlah, nomor_bukti, dicatat_oleh, dibayar_pada, potong_gaji_id)
    VALUES (?, ?, 'CICILAN', 'POTONG_GAJI', 'Potong gaji', ?, ?, 'Penggajian perusahaan', ?, ?)`)
    .run(`BYR-BENCH-${r.id}`, r.id, sisa, `PG-LUNAS-${r.id}`, saat, potong);
  db.prepare("UPDATE pinjaman SET status = 'SETTLED', lunas_pada = ? WHERE id = ?").run(saat, r.id);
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
 * Resolves with the times of `putaran` lists for employees with 0, 1 and 20 loans, their medians and
 * spread, the ratio of 20 to 1 and what each loan beyond the first adds.
 */
export async function ukurDaftarPinjaman(putaran) {
  const server = buatServer({ db: ':memory:' });
  try {
    await server.ready();
    const { db, jam, berkasDir } = server.duita;
    const idDari = (email) => db.prepare('SELECT id FROM pengguna WHERE email = ?').get(email).id;
    // None of these three has a loan from the seed; each gets its own count here.
    const karyawan = [
      { email: EMAIL_DEMO.hr, pinjaman: 0 },
      { email: EMAIL_DEMO.karyawan, pinjaman: 1 },
      { email: EMAIL_DEMO.shiftMalam, pinjaman: 20 },
    ];
    for (const k of karyawan) {
      const id = idDari(k.email);
      for (let i = 0; i < k.pinjaman; i++) {
        pinjamanBerjalanDemo({ db, jam, berkasDir }, id);
        if (i < k.pinjaman - 1) lunasi(db, jam.ms(), id);
      }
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
    const [nol, satu, duaPuluh] = karyawan.map((k) => ringkas(k.ms));
    return { nol, satu, duaPuluh, rasio: duaPuluh.median / satu.median, perPinjaman: (duaPuluh.median - satu.median) / 19 };
  } finally {
    await server.close();
  }
}
