/**
 * QR check-in, switchable per company. The code at the door holds either a fixed token or one
 * that changes every period (an HMAC of the period number); a rotating token is accepted during
 * its own period and the one after, so a code scanned just before the change still counts.
 */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

export type ModeQr = 'TETAP' | 'BERGANTI';

export interface PengaturanQr {
  qr_aktif: number;
  qr_mode: ModeQr;
  qr_token: string | null;
  qr_rahasia: string;
  qr_periode_detik: number;
}

function tokenPeriode(p: PengaturanQr, periode: number): string {
  return `DUITA-QR-${createHmac('sha256', p.qr_rahasia).update(String(periode)).digest('hex').slice(0, 24)}`;
}

function periodeKe(p: PengaturanQr, kini: number): number {
  return Math.floor(kini / (p.qr_periode_detik * 1000));
}

/** The token a door code shows now; null when there is none to show. */
export function tokenQrSekarang(p: PengaturanQr, kini: number): string | null {
  return p.qr_mode === 'TETAP' ? p.qr_token : tokenPeriode(p, periodeKe(p, kini));
}

function samaPersis(a: string, b: string): boolean {
  const h = (s: string) => createHash('sha256').update(s, 'utf8').digest();
  return timingSafeEqual(h(a), h(b));
}

export function qrSah(p: PengaturanQr, token: string, kini: number): boolean {
  if (p.qr_mode === 'TETAP') return p.qr_token !== null && samaPersis(token, p.qr_token);
  const periode = periodeKe(p, kini);
  return [periode, periode - 1].some((n) => samaPersis(token, tokenPeriode(p, n)));
}
