// Steps the journeys share: opening the app, signing in, the photos they pick, calls to the API
// as a user, and the server's development endpoints (what it mailed, which requests it saw).
import { expect, test, type Browser, type Locator, type Page, type Request } from '@playwright/test';

import type { CatatanPermintaan } from '../server/src/konteks';

import type { ServerUji } from './server_uji';

export type Akun = { readonly email: string; readonly sandi: string };

/** The seeded employee; the password follows the server's DUITA_DEMO_PASSWORD setting. */
export const KARYAWAN_DEMO: Akun = {
  email: 'budi@duita.test',
  sandi: process.env.DUITA_DEMO_PASSWORD || 'Duita2026!',
};

/**
 * The other seeded accounts the journeys use: Joko (identity, payout account and KTP photo on
 * file), his superior Sari (with a running instalment loan), HR Rina.
 */
export const JOKO: Akun = { ...KARYAWAN_DEMO, email: 'joko@duita.test' };
export const SARI: Akun = { ...KARYAWAN_DEMO, email: 'sari@duita.test' };
export const RINA: Akun = { ...KARYAWAN_DEMO, email: 'rina@duita.test' };

export const JUDUL_MASUK = 'Masuk ke akun Anda';

/** A screenshot of the whole page among the test's results, to look at what a person would see. */
export async function simpanGambar(page: Page, nama: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${nama}.png`), fullPage: true });
}

/** A picture the browser draws from `html` at `lebar`×`tinggi`, as PNG bytes: a photo to pick. */
export async function gambarBuatan(browser: Browser, lebar: number, tinggi: number, html: string): Promise<Buffer> {
  const halaman = await browser.newPage({ viewport: { width: lebar, height: tinggi } });
  await halaman.setContent(html);
  const png = await halaman.screenshot();
  await halaman.close();
  return png;
}

/** Picks a PNG through the photo sheet's "Pilih dari galeri". */
export async function pilihDariGaleri(page: Page, nama: string, png: Buffer): Promise<void> {
  const pemilih = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pilih dari galeri' }).click();
  await (await pemilih).setFiles({ name: nama, mimeType: 'image/png', buffer: png });
}

/** Width and height from a JPEG's frame header; null when the bytes are not a JPEG. */
export function ukuranJpeg(b: Buffer): { lebar: number; tinggi: number } | null {
  if (b[0] !== 0xff || b[1] !== 0xd8) return null;
  for (let i = 2; i + 9 < b.length; ) {
    if (b[i] !== 0xff) return null;
    const penanda = b[i + 1];
    if (penanda >= 0xc0 && penanda <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(penanda)) {
      return { tinggi: b.readUInt16BE(i + 5), lebar: b.readUInt16BE(i + 7) };
    }
    i += 2 + b.readUInt16BE(i + 2);
  }
  return null;
}

/** Every POST the page sends to a path matching `jalur`, in order. */
export function catatKiriman(page: Page, jalur: RegExp): Request[] {
  const kiriman: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && jalur.test(new URL(r.url()).pathname)) kiriman.push(r);
  });
  return kiriman;
}

// React Navigation keeps the tab screens and the stack screens under the top one mounted, and
// marks each of them aria-hidden; what is outside every such subtree is the screen in front.
const DI_LAYAR = ':not([aria-hidden="true"], [aria-hidden="true"] *)';

/**
 * Narrows `lokator` to the screen in front. Use it for every locator that could also match the
 * screens behind: a page-wide text, a `.first()`, a count.
 */
export function diLayar(lokator: Locator): Locator {
  return lokator.and(lokator.page().locator(DI_LAYAR));
}

/** A text a person sees on the screen in front. */
export function tampak(page: Page, teks: string | RegExp): Locator {
  return diLayar(page.getByText(teks, { exact: typeof teks === 'string' })).filter({ visible: true });
}

/** A row of the Akun tab as it reads: its title, then its subtitle, then its badge. */
export function barisAkun(page: Page, judul: string, lencana: string): Locator {
  return page.getByRole('button', { name: new RegExp(`^${judul} .+ ${lencana}$`) });
}

/** A reminder as the web build's stand-in for the phone's scheduled notifications keeps it. */
export type PengingatUji = { id: string; waktu: string; judul: string; pesan: string };

/** The reminders the page has scheduled, in time order. */
export async function pengingatTersimpan(page: Page): Promise<PengingatUji[]> {
  const daftar = await page.evaluate(() => JSON.parse(localStorage.getItem('duita_pengingat') ?? '[]') as PengingatUji[]);
  return daftar.sort((a, b) => Date.parse(a.waktu) - Date.parse(b.waktu));
}

/** The same as "id @ yyyy-MM-dd HH:mm" in the journeys' zone (UTC+7). */
export async function terjadwal(page: Page): Promise<string[]> {
  const lokal = (iso: string) => new Date(Date.parse(iso) + 7 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ');
  return (await pengingatTersimpan(page)).map((p) => `${p.id} @ ${lokal(p.waktu)}`);
}

/** The stack header's back button of the screen on top (the screens under it keep theirs, hidden). */
export async function kembali(page: Page): Promise<void> {
  await diLayar(page.getByRole('button', { name: 'Kembali', exact: true })).click();
}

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

/**
 * Signs `akun` in over the API and returns a call of an address (a path or a full URL) with that
 * token: a GET, or a POST of `body` as JSON.
 */
export async function apiSebagai(server: ServerUji, akun: Akun): Promise<(alamat: string, body?: object) => Promise<Response>> {
  const masuk = await fetch(`${server.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: akun.email, password: akun.sandi }),
  });
  const { data } = (await masuk.json()) as { data: { token: string } };
  const kepala = { Accept: 'application/json', Authorization: `Bearer ${data.token}` };
  return (alamat, body) =>
    fetch(new URL(alamat, server.url), body === undefined
      ? { headers: kepala }
      : { method: 'POST', headers: { ...kepala, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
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

/** Resolves once the app has made no API request for a second (its loads after a screen opened are done). */
export async function tungguSepi(server: ServerUji): Promise<void> {
  const tanda = async () => JSON.stringify((await permintaanTerakhir(server))[0] ?? null);
  await expect(async () => {
    const sebelum = await tanda();
    await new Promise((r) => setTimeout(r, 1_000));
    expect(await tanda()).toBe(sebelum);
  }).toPass({ timeout: 20_000 });
}

/**
 * Fixes the server's clock at an ISO 8601 moment with its zone, and sets the clock of `page`'s
 * browser context (of a journey with `sekarang`) to the same moment; `null` lets the server's run again.
 */
export async function setelJam(server: ServerUji, sekarang: string | null, page?: Page): Promise<void> {
  await dev(server, 'clock', sekarang === null ? {} : { sekarang });
  if (sekarang !== null) await page?.context().clock.setSystemTime(new Date(sekarang));
}

/**
 * Moves the server's clock forward to `sampai` (ISO 8601 with its zone) unless it is already
 * there, and `page`'s browser clock (of a journey with `sekarang`) to where the server's stands then.
 */
export async function majukanJam(server: ServerUji, sampai: string, page?: Page): Promise<void> {
  const { sekarang } = (await dev(server, 'clock/advance', { sampai })) as { sekarang: string };
  await page?.context().clock.setSystemTime(new Date(sekarang));
}

/** How often each banner was reported shown ("TAYANG") and tapped ("KLIK") by `email`. */
export type PeristiwaBanner = { id: string; posisi: string; judul: string; tayang: number; klik: number };

export async function peristiwaBanner(server: ServerUji, email: string): Promise<PeristiwaBanner[]> {
  return (await dev(server, `banners/events?email=${encodeURIComponent(email)}`)) as PeristiwaBanner[];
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

/** From the missing-identity panel: fills in and saves the identity form with a made-up NIK, birth date and address. */
export async function isiIdentitasDariPanel(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Isi Identitas Diri' }).click();
  await page.getByRole('textbox', { name: 'NIK (16 angka)' }).fill('3174012345678901');
  await page.getByRole('button', { name: /^Tanggal Lahir/ }).click();
  await page.getByLabel('Tanggal Lahir', { exact: true }).fill('1990-03-05');
  await page.getByRole('button', { name: 'Pilih', exact: true }).click();
  await page.getByRole('textbox', { name: 'Alamat Tempat Tinggal' }).fill('Jl. Melati No. 5, Jakarta Selatan');
  await page.getByRole('button', { name: 'Simpan Identitas' }).click();
}

/** From the missing-identity panel: fills in and saves the demo employee's payout account. */
export async function isiRekeningDariPanel(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Lengkapi Sekarang' }).click();
  await page.getByRole('textbox', { name: 'Nama Bank' }).fill('BCA');
  await page.getByRole('textbox', { name: 'Nomor Rekening' }).fill('5210384756');
  await page.getByRole('textbox', { name: 'Atas Nama' }).fill('Budi Santoso');
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
}

/** Makes the server refuse the next loan application once (status 503, "LAYANAN_SIBUK"), as a busy service would. */
export async function tolakPengajuanBerikut(server: ServerUji): Promise<void> {
  await dev(server, 'loans/fail-next', {});
}

/** The bank refuses the next payout, giving `alasan`. */
export async function gagalkanPencairanBerikut(server: ServerUji, alasan: string): Promise<void> {
  await dev(server, 'loans/disbursement/fail-next', { alasan });
}

/** A loan of `email` already approved and paid out so that today is its day `hariKe` (1 is the payout day). */
export async function pinjamanBerjalan(
  server: ServerUji,
  email: string,
  produk: 'KILAT' | 'CICIL',
  hariKe: number,
): Promise<{ id: string; nomor: string; status: string }> {
  const data = (await dev(server, 'loans/running', { email, produk, hari_ke: hariKe })) as { pinjaman: { id: string; nomor: string; status: string } };
  return data.pinjaman;
}

/** The newest bill made for a loan of `email`, with its payment page. */
export async function tagihanTerakhir(server: ServerUji, email: string): Promise<{ kode_bayar: string; total: number; status: string; url_bayar: string }> {
  const data = (await dev(server, `payments/bills/latest?email=${encodeURIComponent(email)}`)) as {
    tagihan: { kode_bayar: string; total: number; status: string; url_bayar: string };
  };
  return data.tagihan;
}

/** A manual transfer report as the staff see it. */
export type LaporanTransferUji = { id: string; nominal: number; referensi: string | null; ada_bukti: boolean; status: string };

/** The manual transfer reports of `email`, newest first. */
export async function laporanTransfer(server: ServerUji, email: string): Promise<LaporanTransferUji[]> {
  return (await dev(server, `payments/reports?email=${encodeURIComponent(email)}`)) as LaporanTransferUji[];
}

/** Staff find the reported transfer in the bank statement, which books the payment. */
export async function cocokkanLaporan(server: ServerUji, id: string): Promise<void> {
  await dev(server, `payments/reports/${encodeURIComponent(id)}/match`, { cocok: true });
}

/** Signs in and opens the Absensi tab (the home tab stays mounted behind it). */
export async function bukaTabAbsensi(page: Page, akun: Akun = KARYAWAN_DEMO): Promise<void> {
  await masukSebagai(page, akun);
  await page.getByRole('tab', { name: 'Absensi' }).click();
  await expect(page.getByRole('heading', { name: 'Riwayat Absensi' })).toBeVisible();
}

/** Opens a new application from the Keuangan tab of a signed-in employee. */
export async function bukaPengajuan(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Keuangan' }).click();
  await page.getByRole('button', { name: 'Ajukan Gaji' }).click();
  await expect(page.getByText('Pilih Produk')).toBeVisible();
}

/** On the application screen: types the amount and asks for the simulation. */
export async function hitungSimulasi(page: Page, nominal: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Nominal Pinjaman' }).fill(nominal);
  await page.getByRole('button', { name: 'Hitung Simulasi' }).click();
}

/**
 * On the application screen of an employee whose identity is complete: sends Rp1.000.000 and
 * taps "Lihat Rincian" in the success dialog; returns the loan's number.
 */
async function ajukanSejutaLaluLihat(page: Page): Promise<string> {
  await hitungSimulasi(page, '1000000');
  await page.getByRole('button', { name: 'Kirim Pengajuan' }).click();
  await setujuiDanAjukan(page);
  const dialog = page.getByRole('dialog', { name: 'Pengajuan Terkirim' });
  const nomor = (await dialog.getByText(/^TG-/).textContent()) ?? '';
  await dialog.getByRole('button', { name: 'Lihat Rincian' }).click();
  return nomor;
}

/**
 * From the Keuangan tab of a signed-in employee whose identity is complete: applies for
 * Rp1.000.000, looks at the loan it made and comes back to the tab; returns the loan's number.
 */
export async function ajukanDariKeuangan(page: Page): Promise<string> {
  await bukaPengajuan(page);
  const nomor = await ajukanSejutaLaluLihat(page);
  await expect(tampak(page, nomor)).toBeVisible();
  await page.getByRole('button', { name: 'Kembali' }).click();
  return nomor;
}

/**
 * From the home of a signed-in employee whose identity is complete: applies for Rp1.000.000
 * through the limit card and taps "Lihat Rincian"; returns the loan's number.
 */
export async function ajukanDariBeranda(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Ajukan Gaji Sekarang' }).click();
  await expect(page.getByText('Pilih Produk')).toBeVisible();
  return ajukanSejutaLaluLihat(page);
}

/** A staff reply in the support chat of `email`; the staff read what the employee wrote before it. */
export async function balasChat(server: ServerUji, email: string, badan: string): Promise<void> {
  await dev(server, 'chat/balas', { email, badan });
}

/** This month's payroll run for `email`: takes the due instalment from the salary and publishes the payslip. */
export async function jalankanPenggajian(server: ServerUji, email: string): Promise<void> {
  await dev(server, 'payroll/run', { email });
}
