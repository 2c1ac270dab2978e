/*
 * Checks how a notification is read and which filter group its type code falls into. Reading is
 * lenient: odd or missing values give defaults instead of an error. The group depends on `jenis`
 * alone, so those cases pass no other field.
 */
import { Pemberitahuan } from './kabar';

describe('Pemberitahuan', () => {
  test('reads every field, ids as text, and ignores the keys no screen uses', () => {
    const n = Pemberitahuan.dari({
      id: 41,
      jenis: 'LOAN_APPROVED',
      judul: 'Pengajuan disetujui',
      pesan: 'Dana segera cair.',
      pengajuan_id: 7,
      koreksi_id: 12,
      dibaca: true,
      waktu: '2026-05-04T08:00:00+07:00',
      warna: 'hijau',
      perlu_tindakan: false,
    });
    // The comparison is exact, so `warna` and `perlu_tindakan` would fail it if they were copied.
    expect({ ...n }).toEqual({
      id: '41',
      jenis: 'LOAN_APPROVED',
      judul: 'Pengajuan disetujui',
      pesan: 'Dana segera cair.',
      pengajuanId: '7',
      koreksiId: '12',
      dibaca: true,
      waktu: '2026-05-04T08:00:00+07:00',
    });
  });

  test('falls back on missing or odd values', () => {
    const n = Pemberitahuan.dari({ judul: null, pengajuan_id: '', koreksi_id: '', dibaca: 'true', waktu: '' });
    // An empty id or time becomes null, and the text 'true' does not count as read.
    expect({ ...n }).toEqual({
      id: '', jenis: '', judul: 'Pemberitahuan', pesan: '', pengajuanId: null, koreksiId: null, dibaca: false, waktu: null,
    });
  });

  test.each([
    ['ATTENDANCE_LATE', 'Absensi'],
    ['CORRECTION_APPROVED', 'Absensi'],
    // The attendance prefix wins over the word PAYMENT.
    ['CORRECTION_PAYMENT_ISSUE', 'Absensi'],
    ['LOAN_PAYMENT_RECORDED', 'Pembayaran'],
    ['PAYMENT_REPORT_REJECTED', 'Pembayaran'],
    ['LOAN_SETTLED', 'Pembayaran'],
    ['LOAN_OVERDUE', 'Pembayaran'],
    ['LOAN_DISBURSED', 'Pengajuan'],
    ['LOAN_NEEDS_APPROVAL', 'Pengajuan'],
    ['INFO', 'Pengajuan'],
    // Codes are compared exactly.
    ['attendance_late', 'Pengajuan'],
  ])('%s is under "%s"', (jenis, kelompok) => {
    // Codes that match no rule, such as 'INFO', end up under "Pengajuan".
    expect(Pemberitahuan.dari({ jenis }).kelompokJenis).toBe(kelompok);
  });
});
