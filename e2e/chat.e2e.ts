// The support chat as an employee uses it from the home header, with the staff answering from
// their side of the service (a development action here).
import type { Page } from '@playwright/test';

import { periksaLagi } from './aksesibilitas';
import { expect, test } from './fixtures';
import { balasChat, diLayar, KARYAWAN_DEMO, kembali, masukSebagai, permintaanTerakhir, simpanGambar, tampak, tungguSepi } from './helpers';
import type { ServerUji } from './server_uji';

const PIL = /^Kirim pesan ke Kasir & Admin DUITA/;
const KABAR_TERPOTONG =
  'Pesan dipotong: batasnya 2.000 huruf. Periksa ujung pesan sebelum mengirim, atau kirim sisanya sebagai pesan berikutnya.';
// A family of four: seven code points, one character.
const KELUARGA = '👨‍👩‍👧‍👦';

async function bukaChat(page: Page): Promise<void> {
  await page.getByRole('button', { name: PIL }).click();
  await expect(tampak(page, 'Chat dengan DUITA').first()).toBeVisible();
}

// The polls and the message bar run on the page's timers; the journeys move its clock on instead
// of waiting for them, so a loaded machine cannot make a poll late.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

const kolom = (page: Page) => page.getByRole('textbox', { name: 'Tulis pesan…' });

/** How many times the server was asked for the conversation itself. */
async function jumlahMuatChat(server: ServerUji): Promise<number> {
  return (await permintaanTerakhir(server)).filter((r) => r.metode === 'GET' && r.path === '/api/v1/chat').length;
}

test.describe('support chat', () => {
  test('a sent message gets a staff reply within one poll; once closed, polling stops and the pill counts the next reply', async ({
    page,
    server,
  }) => {
    await masukSebagai(page);
    await expect(page.getByRole('button', { name: PIL })).toHaveAccessibleName('Kirim pesan ke Kasir & Admin DUITA');
    await simpanGambar(page, 'beranda-pil-chat');
    await bukaChat(page);
    // The demo conversation and the service's notice.
    await expect(tampak(page, /^Selamat siang, Pak Budi\./)).toBeVisible();
    await expect(tampak(page, /^Petugas DUITA membalas pada hari kerja/)).toBeVisible();

    await kolom(page).fill('  Apakah slip gaji bulan ini sudah terbit?  ');
    await page.getByRole('button', { name: 'Kirim', exact: true }).click();
    await expect(tampak(page, 'Apakah slip gaji bulan ini sudah terbit?')).toBeVisible();
    await expect(kolom(page)).toHaveValue('');
    await expect(diLayar(page.getByLabel('Terkirim', { exact: true })).last()).toBeVisible();

    await balasChat(server, KARYAWAN_DEMO.email, 'Sudah, Pak. Silakan buka menu Slip Gaji.');
    // One poll is 5 seconds; the reply and the read tick of the message before it come with it.
    await page.clock.runFor(5_000);
    await expect(tampak(page, 'Sudah, Pak. Silakan buka menu Slip Gaji.')).toBeVisible();
    await expect(diLayar(page.getByLabel('Dibaca', { exact: true })).last()).toBeVisible();
    await simpanGambar(page, 'chat-balasan');

    await kembali(page);
    await expect(page.getByRole('button', { name: PIL })).toHaveAccessibleName('Kirim pesan ke Kasir & Admin DUITA');
    // A poll already on its way may still land; after that none may come.
    await tungguSepi(server);
    const sesudahTutup = await jumlahMuatChat(server);

    await balasChat(server, KARYAWAN_DEMO.email, 'Ada lagi yang bisa kami bantu?');
    // The pill counts every 30 seconds; six polls of the closed chat would fall in that time.
    await page.clock.runFor(30_000);
    await expect(page.getByRole('button', { name: 'Kirim pesan ke Kasir & Admin DUITA, 1 belum dibaca' })).toBeVisible();
    // The number sits on the pill's corner, beside the button that says it.
    await expect(page.getByRole('button', { name: PIL }).locator('..').getByText('1', { exact: true })).toBeVisible();
    await periksaLagi(page);
    await simpanGambar(page, 'beranda-lencana-chat');
    expect(await jumlahMuatChat(server)).toBe(sesudahTutup);
  });

  test('pasting 2500 characters keeps 2000 and says so once; an emoji of several code points counts as one', async ({ page }) => {
    await masukSebagai(page);
    await bukaChat(page);

    await kolom(page).fill('a'.repeat(1799) + KELUARGA);
    await expect(tampak(page, '1800 / 2.000 huruf')).toBeVisible();

    await kolom(page).fill('');
    await kolom(page).focus();
    // One insertion, as a paste is: the last character kept is the whole emoji.
    await page.keyboard.insertText('b'.repeat(1999) + KELUARGA + 'c'.repeat(500));
    const tersisa = 'b'.repeat(1999) + KELUARGA;
    await expect(kolom(page)).toHaveValue(tersisa);
    await expect(tampak(page, '2000 / 2.000 huruf')).toBeVisible();
    const kabar = page.getByRole('alert').filter({ hasText: KABAR_TERPOTONG });
    await expect(kabar).toHaveCount(1);
    expect(await kolom(page).evaluate((e: HTMLTextAreaElement) => [e.selectionStart, e.selectionEnd])).toEqual([
      tersisa.length,
      tersisa.length,
    ]);
    await simpanGambar(page, 'chat-dipotong');

    // It goes after its four seconds and does not come back by itself.
    await page.clock.runFor(4_000);
    await expect(kabar).toHaveCount(0);
    await page.clock.runFor(1_500);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(kolom(page)).toHaveValue(tersisa);
  });
});
