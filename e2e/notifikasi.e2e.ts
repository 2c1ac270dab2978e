// Notifications between two people: the approvers are told of an application and decide it from
// their notification; the employee is told of the outcome, reads it and marks the rest read.
import type { Page } from '@playwright/test';

import { expect, instanUji, test } from './fixtures';
import {
  ajukanDariKeuangan,
  type Akun,
  diLayar,
  JOKO,
  majukanJam,
  masukSebagai,
  pinjamanTerakhir,
  RINA,
  SARI,
  simpanGambar,
  tampak,
} from './helpers';

// "Hari Ini" is the day of the server's clock as the phone sees it; any day will do.
test.use({ sekarang: instanUji('2026-05-04T09:00:00+07:00') });

type KabarServer = { jenis: string; pengajuan_id: string | null; dibaca: boolean };

/** The unread dot on the Notifikasi tab's bell; the tab bar draws the bell twice (selected and not) to fade between them. */
const titik = (page: Page) => diLayar(page.getByTestId('titik-belum-dibaca')).first();

const kartu = (page: Page, judul: string) => diLayar(page.getByRole('button', { name: new RegExp(judul) }));

/**
 * Opens the Notifikasi tab and returns the list the app was given with it; the tab's tap also
 * refreshes the bell's dot.
 */
async function bukaNotifikasi(page: Page): Promise<KabarServer[]> {
  const jawaban = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/notifications');
  await page.getByRole('tab', { name: 'Notifikasi' }).click();
  return ((await (await jawaban).json()) as { data: KabarServer[] }).data;
}

/** An approver signs in, finds the request in their notifications and approves it there. */
async function setujuiDariKabar(page: Page, akun: Akun, pinjamanId: string): Promise<void> {
  await masukSebagai(page, akun);
  const daftar = await bukaNotifikasi(page);
  expect(daftar[0]).toMatchObject({ jenis: 'LOAN_NEEDS_APPROVAL', pengajuan_id: pinjamanId, dibaca: false });
  await expect(titik(page)).toBeVisible();
  const permintaan = kartu(page, 'Pengajuan pinjaman menunggu Anda.*Joko Prasetyo');
  await expect(permintaan).toBeVisible();
  await simpanGambar(page, `notifikasi-${akun.email.split('@')[0]}`);
  await permintaan.click();
  await expect(tampak(page, 'Keputusan Pengajuan')).toBeVisible();
  await page.getByRole('button', { name: 'Setujui Pengajuan' }).click();
  await page.getByRole('dialog', { name: 'Setujui pengajuan?' }).getByRole('button', { name: 'Setujui', exact: true }).click();
  await expect(page.getByText('Pengajuan disetujui.')).toBeVisible();
  // The decision closes the screen and brings back the list.
  await expect(permintaan).toBeVisible();
}

test('approvers decide from their notifications; the employee reads the outcome and marks the rest read', { tag: '@hari' }, async ({ page, halamanLain, server, sekarang }) => {
  await masukSebagai(page, JOKO);
  await expect(titik(page)).toBeHidden();
  const nomor = await ajukanDariKeuangan(page);
  const { pinjaman } = await pinjamanTerakhir(server, JOKO.email);
  expect(pinjaman.nomor).toBe(nomor);

  await setujuiDariKabar(await halamanLain(), SARI, pinjaman.id);
  await setujuiDariKabar(await halamanLain(), RINA, pinjaman.id);

  // The last approval tells Joko, and the money follows a moment later with a notification of its own.
  await majukanJam(server, new Date(Date.parse(sekarang!) + 2_000).toISOString(), page);
  await expect(async () => {
    const daftar = await bukaNotifikasi(page);
    expect(daftar.map((k) => [k.jenis, k.pengajuan_id, k.dibaca])).toEqual([
      ['LOAN_DISBURSED', pinjaman.id, false],
      ['LOAN_APPROVED', pinjaman.id, false],
    ]);
  }).toPass({ timeout: 15_000 });
  await expect(titik(page)).toBeVisible();
  await expect(tampak(page, 'Hari Ini')).toBeVisible();
  await simpanGambar(page, 'notifikasi-karyawan');

  await kartu(page, 'Pengajuan pinjaman disetujui').click();
  // The stack header and the page both carry the title.
  await expect(page.getByRole('heading', { name: 'Rincian Pinjaman' }).first()).toBeVisible();
  await expect(tampak(page, nomor)).toBeVisible();
  await simpanGambar(page, 'rincian-dari-notifikasi');
  await page.getByRole('button', { name: 'Kembali' }).click();
  // One is read now; the other still keeps the dot.
  await expect(kartu(page, 'Dana pinjaman sudah cair')).toBeVisible();
  await expect(titik(page)).toBeVisible();

  await page.getByRole('button', { name: 'Tandai Dibaca' }).click();
  await expect(titik(page)).toBeHidden();
  await simpanGambar(page, 'notifikasi-dibaca');
  const sesudah = await bukaNotifikasi(page);
  expect(sesudah.every((k) => k.dibaca)).toBe(true);
  await expect(titik(page)).toBeHidden();
});
