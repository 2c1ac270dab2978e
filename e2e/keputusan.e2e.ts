// The approvers' side of an application: the superior and HR each decide in a browser of their
// own, and the employee follows the outcome on the Keuangan tab. The tests share one server in
// order; each starts from an employee without loans.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import type { ServerUji } from './server_uji';
import {
  ajukanDariKeuangan,
  type Akun,
  apiSebagai,
  catatKiriman,
  diLayar,
  gagalkanPencairanBerikut,
  hapusPinjaman,
  JOKO,
  masukSebagai,
  RINA,
  SARI,
  simpanGambar,
  tampak,
} from './helpers';

/** Joko applies for Rp1.000.000 from the Keuangan tab and comes back to it; returns the number. */
async function jokoMengajukan(page: Page): Promise<string> {
  await masukSebagai(page, JOKO);
  return ajukanDariKeuangan(page);
}

/** The loan card on the visible page of the Keuangan tab. */
function kartuPinjaman(page: Page) {
  return diLayar(page.getByRole('button', { name: /Total Pinjaman/ })).filter({ visible: true });
}

/** The approver's notification of Joko's application on the Notifikasi tab. */
function kabarPermintaan(page: Page) {
  return diLayar(page.getByRole('button', { name: /Pengajuan pinjaman menunggu Anda.*Joko Prasetyo/ }));
}

/** Signs in as an approver and opens, from their notification, the request waiting for them. */
async function bukaPermintaan(page: Page, akun: Akun): Promise<void> {
  await masukSebagai(page, akun);
  await page.getByRole('tab', { name: 'Notifikasi' }).click();
  await expect(kabarPermintaan(page)).toBeVisible();
  await simpanGambar(page, `notifikasi-${akun.email.split('@')[0]}`);
  await kabarPermintaan(page).click();
  await expect(tampak(page, 'Keputusan Pengajuan')).toBeVisible();
}

/** Drags across the middle of the page from right to left, as a finger would. */
async function geserKiri(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width * 0.85, height * 0.5);
  await page.mouse.down();
  await page.mouse.move(width * 0.15, height * 0.5, { steps: 12 });
  await page.mouse.up();
}

/** Every decision the page sends, in order. */
const kirimanKeputusan = (page: Page) => catatKiriman(page, /^\/api\/v1\/approvals\/[^/]+\/(approve|reject)$/);

test.beforeEach(async ({ server }) => {
  await hapusPinjaman(server, JOKO.email);
});

test('the superior and then HR approve; the employee sees the loan paid out on Keuangan', async ({ page, halamanLain }) => {
  const nomor = await jokoMengajukan(page);
  await expect(kartuPinjaman(page)).toContainText('Menunggu');
  await expect(diLayar(page.getByRole('button', { name: 'Ajukan Gaji Lagi' })).filter({ visible: true })).toBeDisabled();
  await simpanGambar(page, 'keuangan-menunggu');

  const atasan = await halamanLain();
  const kiriman = kirimanKeputusan(atasan);
  await bukaPermintaan(atasan, SARI);
  await expect(tampak(atasan, nomor)).toBeVisible();
  await expect(tampak(atasan, 'Rp1.000.000')).toBeVisible();
  await expect(tampak(atasan, 'Petugas Keamanan · SNL-0058')).toBeVisible();
  await simpanGambar(atasan, 'keputusan-atasan');
  await atasan.getByRole('button', { name: 'Setujui Pengajuan' }).click();
  const tanya = atasan.getByRole('dialog', { name: 'Setujui pengajuan?' });
  await expect(tanya.getByText('Pengajuan Rp1.000.000 dari Joko Prasetyo akan diteruskan ke langkah berikutnya.', { exact: false })).toBeVisible();
  await simpanGambar(atasan, 'keputusan-setujui-dialog');
  await tanya.getByRole('button', { name: 'Setujui', exact: true }).click();
  await expect(atasan.getByText('Pengajuan disetujui.')).toBeVisible();
  expect(kiriman).toHaveLength(1);
  // Back on the list, the same notification shows that nothing waits for her any more.
  await kabarPermintaan(atasan).click();
  await expect(tampak(atasan, 'Sudah tidak menunggu Anda')).toBeVisible();

  const hr = await halamanLain();
  await bukaPermintaan(hr, RINA);
  await expect(tampak(hr, /^2 dari 2/)).toBeVisible();
  await hr.getByRole('button', { name: 'Setujui Pengajuan' }).click();
  await hr.getByRole('dialog', { name: 'Setujui pengajuan?' }).getByRole('button', { name: 'Setujui', exact: true }).click();
  await expect(hr.getByText('Pengajuan disetujui.')).toBeVisible();

  // The bank pays out a moment after the last approval; the employee taps the tab to reload it.
  await expect(async () => {
    await page.getByRole('tab', { name: 'Keuangan' }).click();
    await expect(kartuPinjaman(page)).toContainText('Sisa Pinjaman', { timeout: 1_000 });
  }).toPass();
  await expect(kartuPinjaman(page)).toContainText('Berjalan');
  await expect(kartuPinjaman(page)).toContainText('Progress Pembayaran');
  await expect(diLayar(page.getByRole('button', { name: 'Ajukan Gaji Lagi' })).filter({ visible: true })).toBeDisabled();
  await simpanGambar(page, 'keuangan-cair');
  await kartuPinjaman(page).click();
  await expect(tampak(page, 'Sisa Tagihan Hari Ini')).toBeVisible();
  await expect(tampak(page, /^Disetujui oleh Sari Lestari • /)).toBeVisible();
  await expect(tampak(page, /^Disetujui oleh Rina Wulandari • /)).toBeVisible();
  await expect(tampak(page, 'Pencairan Dana')).toBeVisible();
  await expect(tampak(page, 'Berhasil dicairkan')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Bayar Biaya Layanan' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cicil Pinjaman' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Batalkan Pengajuan' })).toHaveCount(0);
  await simpanGambar(page, 'rincian-cair');
  await page.getByRole('button', { name: 'Cicil Pinjaman' }).scrollIntoViewIfNeeded();
  await simpanGambar(page, 'rincian-cair-bawah');
});

test('a reason of four letters keeps the dialog open and says why; a real one rejects, and the employee reads it', async ({ page, halamanLain }) => {
  await jokoMengajukan(page);

  const atasan = await halamanLain();
  const kiriman = kirimanKeputusan(atasan);
  await bukaPermintaan(atasan, SARI);
  await atasan.getByRole('button', { name: 'Tolak Pengajuan' }).click();
  const dialog = atasan.getByRole('dialog', { name: 'Tolak pengajuan' });
  const alasan = dialog.getByRole('textbox', { name: 'Alasan penolakan' });
  await expect(alasan).toBeFocused();
  await alasan.fill('  kura  ');
  await simpanGambar(atasan, 'keputusan-tolak-pendek');
  await dialog.getByRole('button', { name: 'Tolak', exact: true }).click();
  await expect(dialog.getByText('Alasan penolakan minimal 5 karakter.')).toBeVisible();
  expect(kiriman).toHaveLength(0);

  const catatan = 'Slip gaji bulan lalu belum diunggah.';
  await alasan.fill(`  ${catatan} `);
  await dialog.getByRole('button', { name: 'Tolak', exact: true }).click();
  await expect(atasan.getByText('Pengajuan ditolak.')).toBeVisible();
  expect(kiriman).toHaveLength(1);
  expect(kiriman[0].postDataJSON()).toEqual({ alasan: catatan });
  expect((await kiriman[0].response())?.status()).toBe(200);

  // The rejected application is finished: Joko finds it under "Selesai", with the note.
  await page.getByRole('tab', { name: 'Keuangan' }).click();
  await expect(tampak(page, 'Belum ada pinjaman berjalan')).toBeVisible();
  // Swiping the page to the left brings the finished loans, as the switch does.
  await geserKiri(page);
  await expect(page.getByRole('tab', { name: 'Selesai' })).toHaveAttribute('aria-selected', 'true');
  await expect(kartuPinjaman(page)).toContainText('Ditolak');
  await expect(diLayar(page.getByRole('button', { name: 'Ajukan Gaji Lagi' })).filter({ visible: true })).toBeEnabled();
  await simpanGambar(page, 'keuangan-ditolak');
  await kartuPinjaman(page).click();
  await expect(tampak(page, catatan)).toBeVisible();
  await expect(tampak(page, 'Ditolak')).toHaveCount(1);
  await simpanGambar(page, 'rincian-ditolak');
});

/** Signs `akun` in over the API; returns a call with that token giving the answer's data (a POST when it has a body). */
async function lewatApi(server: ServerUji, akun: Akun) {
  const api = await apiSebagai(server, akun);
  return async (jalur: string, body?: object) => {
    const jawaban = await api(`/api/v1${jalur}`, body);
    expect(jawaban.ok).toBe(true);
    return ((await jawaban.json()) as { data: Record<string, unknown> }).data;
  };
}

/** `akun` approves, over the API, the one request waiting for them. */
async function setujuiLewatApi(server: ServerUji, akun: Akun): Promise<void> {
  const api = await lewatApi(server, akun);
  const { menunggu } = (await api('/approvals')) as { menunggu: { id: string }[] };
  expect(menunggu).toHaveLength(1);
  await api(`/approvals/${menunggu[0].id}/approve`, {});
}

test('a failed disbursement leads to the bank-account screen, whose account can then be changed', async ({ page, server }) => {
  await jokoMengajukan(page);
  const alasan = 'Rekening tujuan tidak ditemukan di bank penerima. Periksa nomor rekening Anda, lalu hubungi HR.';
  await gagalkanPencairanBerikut(server, alasan);
  await setujuiLewatApi(server, SARI);
  await setujuiLewatApi(server, RINA);
  // The bank answers a moment after the last approval.
  const joko = await lewatApi(server, JOKO);
  await expect
    .poll(async () => ((await joko('/loans')) as unknown as { pencairan: { status: string } | null }[])[0]?.pencairan?.status)
    .toBe('FAILED');

  await page.getByRole('tab', { name: 'Keuangan' }).click();
  await kartuPinjaman(page).click();
  await expect(tampak(page, alasan)).toBeVisible();
  await page.getByRole('button', { name: 'Periksa Rekening Bank' }).click();
  await expect(tampak(page, 'Rekening Tujuan Pencairan')).toBeVisible();
  const nomor = page.getByRole('textbox', { name: 'Nomor Rekening' });
  await expect(nomor).toBeEditable();
  await nomor.fill('0987654321');
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await expect(page.getByText('Data berhasil disimpan.')).toBeVisible();
  await expect(tampak(page, 'Pencairan Dana')).toBeVisible();
  await simpanGambar(page, 'rincian-cair-gagal');
});
