/**
 * The agreement texts of an application, filled with the applicant's identity and figures. The
 * same texts are stored as signed documents when the application is sent.
 */
import type { BarisProfil } from '../profil/data';
import { labelTanggal, tanggalLokal } from '../zona';
import { angkaPinjaman, HARI_DIMUKA, type BarisProduk } from './biaya';
import { tulisRekening } from './ringkasan';
import { bagian, persen, rupiah } from './uang';
import type Database from 'better-sqlite3';

/**
 * Stamped on each text built below, so raising it marks all of them as changed together.
 */
export const VERSI_NASKAH = 1;
/**
 * Printed above the signature and also stored by `tulisPengajuan` in the city column of the signed
 * document, so both places agree.
 */
export const KOTA = 'Jakarta';

/**
 * One text, ready to show or sign. `isi` is plain text with line breaks, not HTML.
 */
export interface Naskah {
  /**
   * `tulisPengajuan` compares this with 'SKPG' to decide whether the signed document records the
   * NIK and birth date, so renaming that code changes what is stored.
   */
  kode: string;
  nama: string;
  judul: string;
  penjelasan: string;
  versi: number;
  isi: string;
}

/** The letter prints the NIK partly: its first six digits (the region code) are masked. */
export function nikSamar(nik: string): string {
  // A 16-digit "1234567890123456" becomes "******7890123456". An empty NIK gives the six asterisks
  // alone.
  return `******${nik.slice(6)}`;
}

/**
 * Builds the texts without storing anything. When an application is written, `tulisPengajuan`
 * calls it with the submission time as `kini` and saves each text it returns, in the order
 * returned.
 */
export function susunNaskah(db: Database.Database, p: BarisProfil, produk: BarisProduk, nominal: number,
  tenor: number | null, khusus: boolean, kini: number): Naskah[] {
  // The same calculation fills the loan row in `tulisPengajuan`, which keeps the signed amounts
  // equal to the stored ones as long as both pass the same product, principal and tenor.
  const a = angkaPinjaman(db, produk, nominal, tenor);
  // The date is taken in the applicant's zone: an application sent shortly after local midnight
  // carries the new day even while UTC is still on the day before.
  const hari = labelTanggal(tanggalLokal(kini, p.zona_menit));
  // Identity block of the payroll authority. Most gaps in the profile print as "-", while a
  // missing NIK prints as the bare mask.
  const pihak = [
    `Nama: ${p.nama}`,
    `NIK: ${nikSamar(p.nik ?? '')}`,
    `Tanggal lahir: ${p.tanggal_lahir ? labelTanggal(p.tanggal_lahir) : '-'}`,
    `Alamat: ${p.alamat ?? '-'}`,
    `Nomor karyawan: ${p.nomor_karyawan ?? '-'}`,
    `Jabatan: ${p.jabatan ?? '-'}`,
    `Perusahaan: ${p.perusahaan_nama}`,
  ].join('\n');
  // Uses the same "-" fallbacks as the account columns of the loan row, so text and row name the
  // same account.
  const rekening = tulisRekening(p.bank_nama ?? '-', p.bank_nomor ?? '-', p.bank_atas_nama ?? '-');
  // A product repaid at once costs more the longer the money is used, so its total is worded as a
  // ceiling reached on the due day. An instalment product has fixed amounts, and there `tenor` is
  // expected to be set, since it is printed as it is.
  const potongan = produk.sekali_lunas === 1
    ? `sekali, pada pembayaran gaji berikutnya, sebesar seluruh tagihan pada hari itu, paling banyak ${a.total_kewajiban_rupiah} `
      + `bila dilunasi pada hari ke-${produk.jatuh_tempo_hari}`
    : `setiap bulan selama ${tenor} bulan, sebesar ${rupiah(a.cicilan_per_bulan ?? 0)} per bulan, seluruhnya ${a.total_kewajiban_rupiah}`;

  // The authority to deduct from salary. Its fee is marked "(paling banyak)" for products repaid
  // at once, for the same reason as the total in `potongan`.
  const skpg: Naskah = {
    kode: 'SKPG',
    nama: 'Surat Kuasa Pemotongan Gaji',
    judul: 'Surat Kuasa Pemotongan Gaji',
    penjelasan: 'Anda memberi kuasa kepada perusahaan untuk memotong gaji sebesar tagihan pinjaman ini.',
    versi: VERSI_NASKAH,
    isi: [
      'Yang bertanda tangan di bawah ini:',
      '',
      pihak,
      '',
      `dengan ini memberi kuasa kepada ${p.perusahaan_nama} untuk memotong gaji saya ${potongan}, `
        + 'lalu menyetorkannya kepada DUITA sebagai pelunasan talangan gaji saya.',
      '',
      `Nominal pinjaman: ${rupiah(nominal)}`,
      `Produk: ${produk.nama}`,
      `Biaya layanan: ${rupiah(a.bunga)}${produk.sekali_lunas === 1 ? ' (paling banyak)' : ''}`,
      `Dipotong saat cair: ${a.bunga_dimuka_rupiah}`,
      `Uang yang diterima: ${a.uang_diterima_rupiah}`,
      `Rekening tujuan: ${rekening}`,
      '',
      'Kuasa ini tidak dapat ditarik kembali selama pinjaman belum lunas, dan berakhir dengan sendirinya '
        + 'begitu seluruh tagihan lunas atau pengajuan dibatalkan atau ditolak.',
      '',
      `${KOTA}, ${hari}`,
      `Pemberi kuasa, ${p.nama}`,
    ].join('\n'),
  };

  // Lines of clause 2 of the agreement. Products repaid at once list one line per fee tier, then
  // explain the part withheld at payout; instalment products state a single fee locked at
  // application.
  const biaya = produk.sekali_lunas === 1
    ? [
      'Biaya layanan mengikuti lama hari uang dipakai, dihitung dari hari pencairan:',
      ...a.tingkat.map((t) => `- hari ke-${t.dari_hari} sampai ${t.sampai_hari}: ${persen(t.bunga_bps)} dari nominal `
        + `(${rupiah(bagian(nominal, t.bunga_bps))})`),
      `Biaya ${HARI_DIMUKA} hari pertama (${a.bunga_dimuka_rupiah}) dipotong saat pencairan, sehingga bila dilunasi `
        + `dalam ${HARI_DIMUKA} hari yang dikembalikan tepat ${rupiah(nominal)}. Lewat dari itu, yang ditambahkan hanya `
        + 'selisih biaya layanannya.',
      `Pinjaman jatuh tempo pada hari ke-${produk.jatuh_tempo_hari} setelah pencairan.`,
    ]
    : [
      `Biaya layanan ${persen(produk.bunga_bulanan_bps ?? 0)} per bulan dari nominal, dikunci saat pengajuan: `
        + `${rupiah(a.bunga)} untuk ${tenor} bulan.`,
      `Angsuran ${rupiah(a.cicilan_per_bulan ?? 0)} per bulan selama ${tenor} bulan, seluruhnya ${a.total_kewajiban_rupiah}.`,
    ];
  // The loan agreement. The lines of `biaya` are joined with a three-space indent, so that they
  // align under the text after "2. ".
  const perjanjian: Naskah = {
    kode: 'PERJANJIAN',
    nama: 'Perjanjian Talangan Gaji',
    judul: `Perjanjian Talangan Gaji — ${produk.nama}`,
    penjelasan: 'Besaran biaya layanan, jatuh tempo, dan cara pelunasan.',
    versi: VERSI_NASKAH,
    isi: [
      `Perjanjian ini dibuat antara DUITA dan ${p.nama} (${p.nomor_karyawan ?? '-'}), karyawan ${p.perusahaan_nama}.`,
      '',
      `1. DUITA menalangi gaji sebesar ${rupiah(nominal)} dan mentransfer ${a.uang_diterima_rupiah} ke ${rekening} `
        + 'setelah pengajuan disetujui atasan dan HR perusahaan.',
      `2. ${biaya.join('\n   ')}`,
      '3. Pelunasan lewat potong gaji sesuai Surat Kuasa Pemotongan Gaji. Pelunasan lebih awal boleh kapan saja '
        + 'dan tidak dikenai biaya tambahan.',
      '4. Tidak ada denda keterlambatan.',
      '5. Pengajuan bisa dibatalkan selama belum ada yang memutuskannya.',
      '',
      `${KOTA}, ${hari}`,
    ].join('\n'),
  };
  // These two belong to every application, and their order is the order in which they are signed
  // and stored.
  const naskah = [skpg, perjanjian];
  // The caller decides whether the loan is special; the amount is not compared with the limit
  // here. The extra statement goes last, leaving the positions of the first two unchanged.
  if (khusus) {
    naskah.push({
      kode: 'PINJAMAN_KHUSUS',
      nama: 'Pernyataan Pinjaman Khusus',
      judul: 'Pernyataan Pinjaman Khusus',
      penjelasan: 'Nominal ini melebihi limit berjalan Anda dan perlu persetujuan Owner perusahaan.',
      versi: VERSI_NASKAH,
      isi: [
        `Saya, ${p.nama}, mengajukan ${rupiah(nominal)} sebagai Pinjaman Khusus karena nominalnya melebihi limit berjalan saya.`,
        '',
        'Saya mengerti bahwa Pinjaman Khusus perlu persetujuan dan tanda tangan perjanjian kerja sama (PKS) dari Owner '
          + `${p.perusahaan_nama} sebelum dananya bisa cair, dan bahwa Owner boleh menolaknya.`,
        '',
        `${KOTA}, ${hari}`,
      ].join('\n'),
    });
  }
  return naskah;
}
