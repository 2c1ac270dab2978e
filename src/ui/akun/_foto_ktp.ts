import { ambilGambar, type SumberGambar } from '@/platform/gambar';
import { pesanSingkat } from '@/ui/widgets';
import { pilihDiLembar } from '@/ui/widgets/pilihan_lembar';

const GAGAL_AMBIL: Record<SumberGambar, string> = {
  kamera: 'Kamera tidak bisa dibuka. Izinkan akses kamera di pengaturan HP, atau pilih dari galeri.',
  galeri: 'Galeri tidak bisa dibuka. Izinkan akses foto di pengaturan HP, lalu coba lagi.',
};

/**
 * Asks for the camera or the gallery and takes an ID card photo, fitted within 1600 × 1600 and
 * compressed at 88. Null when the sheet is dismissed or the person cancels; a camera or gallery
 * that cannot be opened is said in a brief message and also gives null, as does a screen that
 * `masihTampil` says is gone.
 */
export async function ambilFotoKtp(masihTampil: () => boolean): Promise<string | null> {
  const sumber = await pilihDiLembar<SumberGambar>([
    { nilai: 'kamera', ikon: 'camera-outline', label: 'Foto KTP sekarang' },
    { nilai: 'galeri', ikon: 'image-multiple-outline', label: 'Pilih dari galeri' },
  ], 'Foto KTP');
  if (!sumber || !masihTampil()) return null;
  try {
    const jalur = await ambilGambar({ sumber, lebarMaks: 1600, tinggiMaks: 1600, mutu: 88 });
    return masihTampil() ? jalur : null;
  } catch {
    if (masihTampil()) pesanSingkat(GAGAL_AMBIL[sumber], true);
    return null;
  }
}
