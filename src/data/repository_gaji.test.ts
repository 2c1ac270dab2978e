/*
 * Checks the payslip call, whose single answer fills two lists: the slips and the summary of
 * deductions. Missing fields fall back to display defaults, but a field of the wrong type makes
 * the entire answer unreadable. Amounts already formatted as text are passed through beside the
 * numeric ones.
 */
import { type Json } from '@/core/api_client';
import { BacaanGagal } from '@/core/baca';
import { siapkanRepoUji } from '@/uji/repo_uji';


jest.mock('@/platform/penyimpanan');

const { uji, berhasil } = siapkanRepoUji('tok-3');

/**
 * A full slip; the strict cases below copy it and spoil one field at a time.
 */
const slip = {
  id: '41',
  periode: 'April 2026',
  total_penerimaan_rupiah: 'Rp6.150.000',
  penerimaan: [{ label: 'Gaji pokok', nominal_rupiah: 'Rp5.200.000' }],
  potongan_lain: [{ label: 'BPJS Kesehatan', nominal_rupiah: 'Rp52.000' }],
  potongan_duita: 1_045_000,
  potongan_duita_rupiah: 'Rp1.045.000',
  rincian_duita: [{ tanggal: '2026-04-25T10:00:00+07:00', nomor: 'DT-2604-0001', nominal_rupiah: 'Rp1.045.000' }],
  total_potongan_rupiah: 'Rp1.239.500',
  bawa_pulang_rupiah: 'Rp4.910.500',
  unduh_url: 'https://duita.test/slip/41.pdf',
};

describe('slipGaji', () => {
  test('reads the payslips and the summary in the order received', async () => {
    // The 7 is skipped, while `{ id: '40' }` is kept and filled with defaults: period '-', amounts
    // 'Rp0' and no download address. In the summary, a `nominal` of 0.9 is cut to 0.
    berhasil({
      slip: [slip, 7, { id: '40' }],
      rekap_potongan: [
        { label: 'Potong gaji April 2026', nominal_rupiah: 'Rp1.045.000', nominal: 1_045_000 },
        { label: 'Potong gaji Maret 2026', nominal_rupiah: 'Rp0', nominal: 0.9 },
      ],
    });
    const { slip: daftar, rekap } = await uji.repo.slipGaji();
    expect(uji.server.diterima.map((p) => [p.method, p.url])).toEqual([['GET', '/api/v1/slip-gaji']]);
    // Spreading makes plain objects of the records, and `objectContaining` checks just the named
    // fields, so the nested lists are not compared here.
    expect(daftar.map((s) => ({ ...s }))).toEqual([
      expect.objectContaining({
        periode: 'April 2026',
        totalPenerimaanRupiah: 'Rp6.150.000',
        potonganDuita: 1_045_000,
        potonganDuitaRupiah: 'Rp1.045.000',
        totalPotonganRupiah: 'Rp1.239.500',
        bawaPulangRupiah: 'Rp4.910.500',
        unduhUrl: 'https://duita.test/slip/41.pdf',
      }),
      expect.objectContaining({
        periode: '-',
        totalPenerimaanRupiah: 'Rp0',
        potonganDuita: 0,
        potonganDuitaRupiah: 'Rp0',
        totalPotonganRupiah: 'Rp0',
        bawaPulangRupiah: 'Rp0',
        unduhUrl: null,
      }),
    ]);
    expect(rekap.map((r) => [r.label, r.nominalRupiah, r.nominal])).toEqual([
      ['Potong gaji April 2026', 'Rp1.045.000', 1_045_000],
      ['Potong gaji Maret 2026', 'Rp0', 0],
    ]);
  });

  // Each row has one wrong type, and that is enough to reject both lists. Text such as '1045000'
  // is not converted to a number.
  test.each<[string, Json]>([
    ['"potongan_duita" as text', { slip: [{ ...slip, potongan_duita: '1045000' }] }],
    ['"unduh_url" as a number', { slip: [{ ...slip, unduh_url: 41 }] }],
    ['"penerimaan" as an object', { slip: [{ ...slip, penerimaan: { label: 'Gaji pokok' } }] }],
    ['"rincian_duita" as text', { slip: [{ ...slip, rincian_duita: 'DT-2604-0001' }] }],
    ['"nominal" of a summary line as text', { rekap_potongan: [{ label: 'April', nominal: '0' }] }],
    ['"slip" as an object', { slip }],
  ])('an answer with %s is unreadable', async (_, data) => {
    berhasil(data);
    await expect(uji.repo.slipGaji()).rejects.toBeInstanceOf(BacaanGagal);
  });

  test('an answer without either list gives two empty lists', async () => {
    // Absent lists give empty arrays, so a caller can loop over both without a null check.
    berhasil({});
    await expect(uji.repo.slipGaji()).resolves.toEqual({ rekap: [], slip: [] });
  });
});
