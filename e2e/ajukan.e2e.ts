// The salary-advance application, reached from the Keuangan tab: the range check that sends
// nothing, the special loan that needs its switch, and a refused send retried with its key.
// The tests share one server in order; each one that applies starts from no loans.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  type Akun,
  apiSebagai,
  bukaPengajuan,
  catatKiriman,
  diLayar,
  hapusPinjaman,
  hitungSimulasi,
  JOKO,
  KARYAWAN_DEMO,
  masukSebagai,
  permintaanTerakhir,
  pinjamanTerakhir,
  setujuiDanAjukan,
  simpanGambar,
  tampak,
  tolakPengajuanBerikut,
} from './helpers';
import type { ServerUji } from './server_uji';

async function bukaAjukan(page: Page, akun: Akun = KARYAWAN_DEMO): Promise<void> {
  await masukSebagai(page, akun);
  await bukaPengajuan(page);
}

/** Every application the page sends, in order. */
const kirimanPengajuan = (page: Page) => catatKiriman(page, /^\/api\/v1\/loans$/);

/**
 * Keeps the text fields of every multipart application the page builds: the browser does not
 * hand a body holding a file to Playwright, so they are read from the FormData before it goes.
 */
async function catatFormulirPengajuan(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __formulir: Record<string, string>[] };
    w.__formulir = [];
    const asli = window.fetch.bind(window);
    window.fetch = (alamat, init) => {
      const jalur = new URL(String(alamat instanceof Request ? alamat.url : alamat), location.href).pathname;
      if (jalur === '/api/v1/loans' && init?.body instanceof FormData) {
        const teks: Record<string, string> = {};
        init.body.forEach((nilai, nama) => {
          if (typeof nilai === 'string') teks[nama] = nilai;
        });
        w.__formulir.push(teks);
      }
      return asli(alamat, init);
    };
  });
}

function formulirPengajuan(page: Page): Promise<Record<string, string>[]> {
  return page.evaluate(() => (window as unknown as { __formulir: Record<string, string>[] }).__formulir);
}

/** The loans of `akun` as the server lists them to that employee. */
async function daftarPinjaman(server: ServerUji, akun: Akun): Promise<{ nomor: string }[]> {
  const jawaban = await (await apiSebagai(server, akun))('/api/v1/loans?per_page=50');
  return ((await jawaban.json()) as { data: { nomor: string }[] }).data;
}

test('an amount out of range shows the range and asks the server nothing', async ({ page, server }) => {
  await bukaAjukan(page);
  await simpanGambar(page, 'ajukan-awal');
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);

  // The slider answers the mouse and the keys, in steps of Rp10.000 up to the ceiling.
  const nominal = page.getByRole('textbox', { name: 'Nominal Pinjaman' });
  const geser = page.getByRole('slider', { name: 'Geser nominal' });
  const kotak = (await geser.boundingBox())!;
  await page.mouse.move(kotak.x + 11, kotak.y + kotak.height / 2);
  await page.mouse.down();
  await page.mouse.move(kotak.x + kotak.width * 0.37, kotak.y + kotak.height / 2, { steps: 5 });
  await page.mouse.up();
  const ditarik = Number((await nominal.inputValue()).replace(/\D/g, ''));
  expect(ditarik % 10_000).toBe(0);
  expect(ditarik).toBeGreaterThan(Number(await geser.getAttribute('aria-valuemin')));
  await geser.press('End');
  await expect(geser).toHaveAttribute('aria-valuenow', (await geser.getAttribute('aria-valuemax'))!);
  await geser.press('ArrowLeft');
  const satuLangkahDiBawah = Number(await geser.getAttribute('aria-valuemax')) - 10_000;
  await expect(nominal).toHaveValue(satuLangkahDiBawah.toLocaleString('id-ID'));

  await hitungSimulasi(page, '100');
  await expect(page.getByText(/^Nominal harus antara Rp[\d.]+ dan Rp[\d.]+\.$/)).toBeVisible();
  await simpanGambar(page, 'ajukan-di-luar-batas');
  const simulasi = (await permintaanTerakhir(server)).filter((p) => p.path.startsWith('/api/v1/loans/simulate'));
  expect(simulasi).toEqual([]);
});

test('a special loan needs its switch, and the application says it is one', async ({ page, server }) => {
  await hapusPinjaman(server, JOKO.email);
  const kiriman = kirimanPengajuan(page);
  await catatFormulirPengajuan(page);
  await bukaAjukan(page, JOKO);
  // Above Joko's running limit (Rp4.000.000) and within the product's ceiling.
  await hitungSimulasi(page, '5000000');
  await expect(page.getByText('Belum memenuhi syarat', { exact: true })).toBeVisible();
  await expect(page.getByText('• Nominal melebihi limit berjalan Anda (Rp4.000.000).')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Belum Memenuhi Syarat' })).toBeDisabled();

  await page.getByRole('switch', { name: 'Ajukan sebagai Pinjaman Khusus' }).click();
  await simpanGambar(page, 'ajukan-khusus');
  await page.getByRole('button', { name: 'Ajukan Pinjaman Khusus' }).click();
  await setujuiDanAjukan(page);
  const dialog = page.getByRole('dialog', { name: 'Pengajuan Terkirim' });
  await expect(dialog).toBeVisible();

  expect(kiriman).toHaveLength(1);
  expect(await formulirPengajuan(page)).toEqual([
    expect.objectContaining({ amount: '5000000', pinjaman_khusus: '1' }),
  ]);
  const tersimpan = await pinjamanTerakhir(server, JOKO.email);
  expect(tersimpan.pinjaman).toMatchObject({ pokok: 5_000_000, pinjaman_khusus: true });
  await expect(dialog.getByText(tersimpan.pinjaman.nomor, { exact: true })).toBeVisible();
});

test('a refused application sent again carries the same key and makes one loan', async ({ page, server }) => {
  await hapusPinjaman(server, JOKO.email);
  await tolakPengajuanBerikut(server);
  const kiriman = kirimanPengajuan(page);
  await bukaAjukan(page, JOKO);
  await hitungSimulasi(page, '1000000');
  await page.getByRole('button', { name: 'Kirim Pengajuan' }).click();
  await setujuiDanAjukan(page);
  await expect(page.getByText('Layanan pengajuan sedang sibuk. Coba kirim lagi sebentar.')).toBeVisible();
  await simpanGambar(page, 'ajukan-gagal-kirim');
  expect(kiriman).toHaveLength(1);

  // The screen kept its simulation; sending again goes through the agreement once more.
  await page.getByRole('button', { name: 'Kirim Pengajuan' }).click();
  await setujuiDanAjukan(page);
  const dialog = page.getByRole('dialog', { name: 'Pengajuan Terkirim' });
  await expect(dialog).toBeVisible();
  await simpanGambar(page, 'ajukan-terkirim');

  expect(kiriman).toHaveLength(2);
  const kunci = await Promise.all(kiriman.map((r) => r.headerValue('Idempotency-Key')));
  expect(kunci[0]).toMatch(/^kirim-\d+-[0-9a-f]{24}$/);
  expect(kunci[1]).toBe(kunci[0]);
  const jawaban = await Promise.all(kiriman.map(async (r) => (await r.response())?.status()));
  expect(jawaban).toEqual([503, 201]);

  const pinjaman = await daftarPinjaman(server, JOKO);
  expect(pinjaman).toHaveLength(1);
  await expect(dialog.getByText(pinjaman[0].nomor, { exact: true })).toBeVisible();

  await dialog.getByRole('button', { name: 'Lihat Rincian' }).click();
  // The stack header and the page both carry the title.
  await expect(diLayar(page.getByRole('heading', { name: 'Rincian Pinjaman' })).first()).toBeVisible();
  await expect(tampak(page, pinjaman[0].nomor)).toBeVisible();
  await expect(tampak(page, 'Ajukan Gaji')).toHaveCount(0);
  await simpanGambar(page, 'rincian-pinjaman');
});
