/**
 * Wall-clock arithmetic in a company's fixed zone offset (Indonesian zones have no daylight
 * saving), independent of the process's own time zone.
 */

const MENIT = 60_000;
export const HARI_MS = 86_400_000;

const NAMA_HARI = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
const NAMA_BULAN = [
  'Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni',
  'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember',
];

function geserKeLokal(ms: number, zonaMenit: number): Date {
  return new Date(ms + zonaMenit * MENIT);
}

/** "YYYY-MM-DD" of the moment `ms` on the company's calendar. */
export function tanggalLokal(ms: number, zonaMenit: number): string {
  return geserKeLokal(ms, zonaMenit).toISOString().slice(0, 10);
}

/** Minutes since local midnight of the moment `ms`. */
export function menitHariLokal(ms: number, zonaMenit: number): number {
  const d = geserKeLokal(ms, zonaMenit);
  return d.getUTCHours() * 60 + d.getUTCMinutes();
}

function teksZona(zonaMenit: number): string {
  const tanda = zonaMenit < 0 ? '-' : '+';
  const a = Math.abs(zonaMenit);
  return `${tanda}${String(Math.floor(a / 60)).padStart(2, '0')}:${String(a % 60).padStart(2, '0')}`;
}

/** ISO 8601 with the company's offset, e.g. "2026-05-04T08:03:00+07:00". */
export function isoLokal(ms: number, zonaMenit: number): string {
  return geserKeLokal(ms, zonaMenit).toISOString().slice(0, 19) + teksZona(zonaMenit);
}

export function isoLokalAtauNull(ms: number | null, zonaMenit: number): string | null {
  return ms === null ? null : isoLokal(ms, zonaMenit);
}

/** The moment of local `tanggal` at `menitHari` minutes after midnight (may run into the next day). */
export function msDariLokal(tanggal: string, menitHari: number, zonaMenit: number): number {
  const [t, b, h] = tanggal.split('-').map(Number);
  return Date.UTC(t, b - 1, h) + (menitHari - zonaMenit) * MENIT;
}

export function geserTanggal(tanggal: string, hari: number): string {
  return new Date(msDariLokal(tanggal, 0, 0) + hari * HARI_MS).toISOString().slice(0, 10);
}

/** ISO weekday: 1 = Monday … 7 = Sunday. */
export function hariIso(tanggal: string): number {
  const d = new Date(msDariLokal(tanggal, 0, 0)).getUTCDay();
  return d === 0 ? 7 : d;
}

export function namaHari(tanggal: string): string {
  return NAMA_HARI[new Date(msDariLokal(tanggal, 0, 0)).getUTCDay()];
}

/** "4 Mei 2026". */
export function labelTanggal(tanggal: string): string {
  const [t, b, h] = tanggal.split('-').map(Number);
  return `${h} ${NAMA_BULAN[b - 1]} ${t}`;
}

/** "08:00" → 480. */
export function menitDariJam(jam: string): number {
  const [h, m] = jam.split(':').map(Number);
  return h * 60 + m;
}

/** "08:03", the local clock time of `ms`. */
export function jamLokal(ms: number, zonaMenit: number): string {
  return isoLokal(ms, zonaMenit).slice(11, 16);
}
