import { bukaTautan } from '@/platform/tautan';
import { pesanSingkat } from '@/ui/widgets';

// An absolute address: a scheme, a colon and no blanks. Whether the scheme may leave the app is
// the link opener's call (web pages only).
const ALAMAT = /^[a-z][a-z0-9+.-]*:\S+$/i;

type PesanBuka = {
  /** Empty, or not an address at all; null says nothing. */
  readonly tidakDikenali: string | null;
  /** An address, but nothing opened it (another scheme than http/https counts as such). */
  readonly gagal: string;
};

/**
 * Opens a server's address outside the app, or says in a failure-style brief message why not.
 * `masihTampil` is asked after the wait, so a screen that went meanwhile shows nothing.
 */
export function bukaAlamatLuar(alamat: string, pesan: PesanBuka, masihTampil: () => boolean): Promise<void> {
  if (!ALAMAT.test(alamat)) {
    if (pesan.tidakDikenali) pesanSingkat(pesan.tidakDikenali, true);
    return Promise.resolve();
  }
  return bukaTautan(alamat).then((terbuka) => {
    if (!terbuka && masihTampil()) pesanSingkat(pesan.gagal, true);
  });
}

export const PESAN_HALAMAN: PesanBuka = {
  tidakDikenali: 'Alamat halamannya tidak dikenali.',
  gagal: 'Halamannya tidak bisa dibuka.',
};

export const PESAN_DOKUMEN: PesanBuka = {
  tidakDikenali: 'Alamat dokumennya tidak dikenali.',
  gagal: 'Tidak ada aplikasi di HP ini yang bisa membukanya.',
};

/** A file's own preview: an address that is none does nothing. */
export const PESAN_PRATINJAU: PesanBuka = { ...PESAN_DOKUMEN, tidakDikenali: null };
