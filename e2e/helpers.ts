// Steps the journeys share: opening the app, signing in, and reading the server's
// development endpoints (what it mailed, which requests it saw).
import { expect, type Page } from '@playwright/test';

import type { CatatanPermintaan } from '../server/src/konteks';

import type { ServerUji } from './server_uji';

export type Akun = { readonly email: string; readonly sandi: string };

/** The seeded employee; the password follows the server's DUITA_DEMO_PASSWORD setting. */
export const KARYAWAN_DEMO: Akun = {
  email: 'budi@duita.test',
  sandi: process.env.DUITA_DEMO_PASSWORD || 'Duita2026!',
};

export const JUDUL_MASUK = 'Masuk ke akun Anda';

/** Loads the app from the test's server and waits until it has rendered something. */
export async function bukaAplikasi(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveTitle('DUITA Absensi');
  await expect(page.locator('#root > *').first()).toBeVisible();
}

export async function harapLayarMasuk(page: Page): Promise<void> {
  await expect(page.getByText(JUDUL_MASUK)).toBeVisible();
}

/** Fills the login form and taps "Masuk"; the caller checks what follows. */
export async function kirimFormMasuk(page: Page, akun: Akun = KARYAWAN_DEMO): Promise<void> {
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(akun.email);
  await page.getByRole('textbox', { name: 'Kata Sandi', exact: true }).fill(akun.sandi);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
}

/** Opens the app and signs in; resolves once the main frame (fetched after the login) shows. */
export async function masukSebagai(page: Page, akun: Akun = KARYAWAN_DEMO): Promise<void> {
  await bukaAplikasi(page);
  await harapLayarMasuk(page);
  await kirimFormMasuk(page, akun);
  await expect(page.getByText(JUDUL_MASUK)).toBeHidden({ timeout: 20_000 });
  await expect(page.getByRole('tab', { name: 'Beranda', exact: true })).toBeVisible({ timeout: 20_000 });
}

type Amplop = { success: boolean; data?: unknown; error?: { code?: string; message?: string } };

/** Calls a development endpoint and returns the envelope's data; fails on an error envelope. */
async function dev(server: ServerUji, jalur: string, body?: object): Promise<unknown> {
  const jawaban = await fetch(`${server.url}/api/v1/_dev/${jalur}`, {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'Content-Type': 'application/json', Accept: 'application/json' } : { Accept: 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  const amplop = (await jawaban.json()) as Amplop;
  if (!amplop.success) {
    throw new Error(`_dev/${jalur} → ${jawaban.status} ${amplop.error?.code}: ${amplop.error?.message}`);
  }
  return amplop.data;
}

/** A mail as the server's outbox lists it. */
export type SuratUji = { id: string; kepada: string; judul: string; isi: string; dibuat_pada: string };

/** An API request as the server recorded it (development endpoints excluded). */
export type PermintaanUji = CatatanPermintaan;

/** The mails the server "sent" to `email`, newest first. */
export async function kotakKeluar(server: ServerUji, email: string): Promise<SuratUji[]> {
  return (await dev(server, `outbox?email=${encodeURIComponent(email)}`)) as SuratUji[];
}

/** The six-digit code in the newest mail to `email`. */
export async function kodeTerakhir(server: ServerUji, email: string): Promise<string> {
  const [terbaru] = await kotakKeluar(server, email);
  const kode = terbaru?.isi.match(/\b\d{6}\b/)?.[0];
  if (!kode) throw new Error(`no code mailed to ${email}`);
  return kode;
}

/** Revokes every session of `email`, so the app's next call gets a 401. */
export async function cabutSesi(server: ServerUji, email: string): Promise<void> {
  await dev(server, 'revoke', { email });
}

/** The API requests the server saw most recently, newest first. */
export async function permintaanTerakhir(server: ServerUji): Promise<PermintaanUji[]> {
  return (await dev(server, 'requests')) as PermintaanUji[];
}

/** Fixes the server's clock at an ISO 8601 moment with its zone; `null` lets it run again. */
export async function setelJam(server: ServerUji, sekarang: string | null): Promise<void> {
  await dev(server, 'clock', sekarang === null ? {} : { sekarang });
}

/** Removes every loan of `email` (with its face photos), so a journey can apply again. */
export async function hapusPinjaman(server: ServerUji, email: string): Promise<void> {
  await dev(server, 'loans/clear', { email });
}

/** Empties the identity data, payout account and KTP photo of `email`. */
export async function kosongkanProfil(server: ServerUji, email: string): Promise<void> {
  await dev(server, 'profile/clear', { email });
}

/** The newest application of `email` as stored, with what the server holds of its face photo. */
export type PinjamanTersimpan = {
  pinjaman: { id: string; nomor: string; status: string; pokok: number; pinjaman_khusus: boolean };
  foto_wajah: { ada_di_disk: boolean; mime: string; ukuran: number; lebar: number | null; tinggi: number | null; jpeg_utuh: boolean };
};

export async function pinjamanTerakhir(server: ServerUji, email: string): Promise<PinjamanTersimpan> {
  return (await dev(server, `loans/latest?email=${encodeURIComponent(email)}`)) as PinjamanTersimpan;
}

/**
 * On "Syarat & Ketentuan": ticks every agreement text, takes the face photo with the browser's
 * camera and presses "Ajukan Sekarang".
 */
export async function setujuiDanAjukan(page: Page): Promise<void> {
  await expect(page.getByText('Rekam wajah', { exact: true })).toBeVisible();
  for (const kotak of await page.getByRole('checkbox', { name: 'Saya sudah membaca dan menyetujui surat di atas.' }).all()) {
    await kotak.check();
  }
  await page.getByRole('button', { name: 'Rekam wajah sekarang' }).click();
  await page.getByRole('button', { name: 'Ambil foto' }).click({ timeout: 20_000 });
  await expect(page.getByText('Wajah sudah terekam.')).toBeVisible();
  await page.getByRole('button', { name: 'Ajukan Sekarang' }).click();
}

/** Makes the server refuse the next loan application once (status 503, "LAYANAN_SIBUK"), as a busy service would. */
export async function tolakPengajuanBerikut(server: ServerUji): Promise<void> {
  await dev(server, 'loans/fail-next', {});
}
