import type { IzinKabar } from './kabar';
import type { PengingatLokal } from './pengingat';

export type { PengingatLokal } from './pengingat';

// The browser build has no scheduled local notifications. This stand-in keeps what would be
// scheduled in the page's storage, where it survives a reload as a phone's alarms would, and
// where the browser tests read it; the event below stands for a tap on one of them.
const KUNCI = 'duita_pengingat';
const PERISTIWA_KETUK = 'duita-pengingat-ketuk';

type Tersimpan = { id: string; waktu: string; judul: string; pesan: string };

function baca(): Tersimpan[] {
  try {
    const isi: unknown = JSON.parse(localStorage.getItem(KUNCI) ?? '[]');
    return Array.isArray(isi) ? (isi as Tersimpan[]) : [];
  } catch {
    return [];
  }
}

const tulis = (daftar: readonly Tersimpan[]) => localStorage.setItem(KUNCI, JSON.stringify(daftar));

const dariPeramban = (izin: NotificationPermission): IzinKabar =>
  izin === 'default' ? 'undetermined' : izin;

export async function izinPengingat(): Promise<IzinKabar> {
  return typeof Notification === 'undefined' ? 'denied' : dariPeramban(Notification.permission);
}

export async function mintaIzinPengingat(): Promise<IzinKabar> {
  return typeof Notification === 'undefined' ? 'denied' : dariPeramban(await Notification.requestPermission());
}

export async function jadwalkanPengingat(p: PengingatLokal): Promise<void> {
  tulis([...baca().filter((t) => t.id !== p.id), { id: p.id, waktu: p.waktu.toISOString(), judul: p.judul, pesan: p.pesan }]);
}

export async function batalkanPengingat(id: string): Promise<void> {
  tulis(baca().filter((t) => t.id !== id));
}

/** What is "scheduled", dropping what a phone would have shown by now. */
export async function idPengingatTerjadwal(): Promise<string[]> {
  const kini = Date.now();
  const tersisa = baca().filter((t) => Date.parse(t.waktu) > kini);
  tulis(tersisa);
  return tersisa.map((t) => t.id);
}

export function dengarkanKetukPengingat(saatDiketuk: () => void): () => void {
  window.addEventListener(PERISTIWA_KETUK, saatDiketuk);
  return () => window.removeEventListener(PERISTIWA_KETUK, saatDiketuk);
}
