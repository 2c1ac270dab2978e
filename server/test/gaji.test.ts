/*
 * Checks the payslip endpoints against one running server: the list with its deduction summary,
 * the monthly payroll run, and the PDF download. The suite signs in two employees once, and every
 * test reads their slips through `slipGaji`. State carries over: the payroll test adds a May slip
 * for Budi, so the test that expects April as his newest month has to run before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { galatDari, nyalakan, type ServerUji } from './bantu';

/**
 * Amounts come as plain rupiah numbers, as formatted text, or as both: 1_045_000 pairs with
 * 'Rp1.045.000'. `unduh_url` is null when the slip has no PDF to fetch.
 */
interface Slip {
  id: string;
  periode: string;
  total_penerimaan_rupiah: string;
  potongan_duita: number;
  potongan_duita_rupiah: string;
  total_potongan_rupiah: string;
  bawa_pulang: number;
  bawa_pulang_rupiah: string;
  rincian_duita: { nomor: string; nominal: number }[];
  unduh_url: string | null;
}

describe('payslips', () => {
  let s: ServerUji;
  let budi: string;
  let sari: string;
  before(async () => {
    s = await nyalakan({ dev: true });
    budi = await s.masuk('budi@duita.test');
    sari = await s.masuk('sari@duita.test');
  });
  after(() => s.tutup());

  const slipGaji = async (token: string) => {
    const j = await s.minta('GET', '/api/v1/slip-gaji', { token });
    assert.equal(j.status, 200, j.teks);
    return j.json.data as { slip: Slip[]; rekap_potongan: { label: string; nominal: number; nominal_rupiah: string }[] };
  };
  // The link is absolute, so its scheme and host are swapped for the test server's address while
  // path and query stay intact. No token is sent: the query alone has to open the PDF.
  const unduh = (alamat: string) => fetch(alamat.replace(/^https?:\/\/[^/]+/, s.dasar));

  it("lists each employee's own payslips, newest first, the oldest demo one without its PDF", async () => {
    const { slip, rekap_potongan } = await slipGaji(budi);
    assert.deepEqual(slip.map((x) => [x.periode, x.unduh_url !== null]), [['April 2026', true], ['Maret 2026', true], ['Februari 2026', false]]);
    // Take-home pay is receipts less deductions: 6.150.000 - 194.500 = 5.955.500.
    assert.deepEqual([slip[0].total_penerimaan_rupiah, slip[0].total_potongan_rupiah, slip[0].bawa_pulang_rupiah, slip[0].potongan_duita],
      ['Rp6.150.000', 'Rp194.500', 'Rp5.955.500', 0]);
    assert.deepEqual(rekap_potongan, []);

    const punyaSari = await slipGaji(sari);
    assert.deepEqual(punyaSari.slip[0].rincian_duita.map((d) => d.nominal), [1_045_000]);
    assert.deepEqual(punyaSari.rekap_potongan.map((r) => [r.label, r.nominal_rupiah]),
      [['Potong gaji April 2026', 'Rp1.045.000'], ['Total terpotong', 'Rp1.045.000']]);
    assert.ok(punyaSari.slip.every((x) => !slip.some((b) => b.id === x.id)));
    assert.equal((await s.minta('GET', '/api/v1/slip-gaji')).status, 401);
  });

  it('a payroll run publishes the month with the DUITA instalment it took, once', async () => {
    const jalan = await s.minta('POST', '/api/v1/_dev/loans/running', { body: { email: 'budi@duita.test', produk: 'CICIL', tenor_months: 3 } });
    assert.equal(jalan.status, 201, jalan.teks);
    const nomor = jalan.json.data.pinjaman.nomor as string;
    // The same month is run twice; the second run must answer 200 yet publish nothing, or
    // employees would get duplicate slips and be charged the instalment again.
    for (let i = 0; i < 2; i++) {
      const j = await s.minta('POST', '/api/v1/_dev/payroll/run', { body: { periode: '2026-05' } });
      assert.equal(j.status, 200, j.teks);
      // Budi, Joko, Sari and Rina have salaries; Hendra has none.
      assert.equal(j.json.data.slip_terbit, i === 0 ? 4 : 0);
    }
    const { slip, rekap_potongan } = await slipGaji(budi);
    const mei = slip[0];
    assert.deepEqual([mei.periode, mei.potongan_duita, mei.potongan_duita_rupiah, mei.rincian_duita.map((d) => d.nomor)],
      ['Mei 2026', 1_045_000, 'Rp1.045.000', [nomor]]);
    // The instalment adds to the usual deductions: 194.500 + 1.045.000 = 1.239.500.
    assert.deepEqual([mei.total_potongan_rupiah, mei.bawa_pulang], ['Rp1.239.500', 6_150_000 - 1_239_500]);
    assert.deepEqual(rekap_potongan.map((r) => r.nominal), [1_045_000, 1_045_000]);
    assert.equal(slip.length, 4);

    // A deduction voided afterwards still shows on the payslip, but the summary counts it at zero.
    const bayar = (await s.minta('GET', `/api/v1/loans/${jalan.json.data.pinjaman.id}`, { token: budi })).json.data.pengajuan.riwayat_pembayaran[0];
    assert.equal((await s.minta('POST', `/api/v1/_dev/payments/${bayar.id}/void`, { body: { alasan: 'Salah potong' } })).status, 200);
    // The slip keeps the amount it was published with, while the summary follows the payment's
    // present state, so the two differ after a void.
    const sesudah = await slipGaji(budi);
    assert.equal(sesudah.slip[0].potongan_duita, 1_045_000);
    assert.deepEqual(sesudah.rekap_potongan.map((r) => [r.label, r.nominal]), [['Potong gaji Mei 2026', 0], ['Total terpotong', 0]]);
  });

  it('serves the PDF only at the signed address given to its owner', async () => {
    const [slip] = (await slipGaji(budi)).slip;
    const pdf = await unduh(slip.unduh_url as string);
    assert.equal(pdf.status, 200);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    const isi = Buffer.from(await pdf.arrayBuffer()).toString('latin1');
    assert.ok(isi.startsWith('%PDF-1.4'));
    assert.match(isi, /Budi Santoso/);

    const u = new URL(slip.unduh_url as string);
    const lain = (await slipGaji(sari)).slip[0];
    // Each case spoils one thing. The forged one keeps the real `sampai` and replaces only
    // `tanda`; the borrowed one puts Budi's valid query on Sari's path, which shows that a
    // signature is bound to its slip.
    const cases: [string, string, number][] = [
      ['no signature', u.pathname, 401],
      ['a forged signature', `${u.pathname}?sampai=${u.searchParams.get('sampai')}&tanda=${'0'.repeat(64)}`, 401],
      ["another slip's signature", `${new URL(lain.unduh_url as string).pathname}${u.search}`, 401],
      ['an id that is no number', '/api/v1/slip-gaji/x/unduh', 404],
    ];
    for (const [nama, jalur, status] of cases) assert.equal((await fetch(s.dasar + jalur)).status, status, nama);

    // The link must lapse with time. The clock belongs to the shared server, so `finally` sets it
    // back even when the assertion fails.
    s.jam.maju(2 * 3_600_000);
    try {
      assert.equal(galatDari(await s.minta('GET', `${u.pathname}${u.search}`)).code, 'UNAUTHENTICATED');
    } finally {
      s.jam.maju(-2 * 3_600_000);
    }
  });
});
