// The Beranda tab of an employee with a running loan: greeting, the limit left after the loans,
// the latest application's road, and the hero banner whose button is reported and opened.
import { expect, test } from './fixtures';
import { type Akun, apiSebagai, diLayar, KARYAWAN_DEMO, masukSebagai, peristiwaBanner, SARI, simpanGambar } from './helpers';
import type { ServerUji } from './server_uji';

type PinjamanApi = { status: string; status_label: string; total_kewajiban: number; tagihan: { sisa: number } | null };
type BannerApi = { id: string; judul: string; gambar_url: string | null; cta_teks: string | null; cta_url: string | null };

/** What the server tells `akun` directly: its profile, its loans and the hero banners. */
async function dataServer(server: ServerUji, akun: Akun) {
  const panggil = await apiSebagai(server, akun);
  const ambil = async (jalur: string) => ((await (await panggil(`/api/v1${jalur}`)).json()) as { data: unknown }).data;
  const profil = ((await ambil('/profile')) as { profil: { nama: string; limit_pinjaman: number; limit_pinjaman_rupiah: string } }).profil;
  const pinjaman = (await ambil('/loans?per_page=50')) as PinjamanApi[];
  const banner = ((await ambil('/banners?placement=HERO')) as { banner: BannerApi[] }).banner;
  return { profil, pinjaman, banner };
}

const SELESAI = new Set(['SETTLED', 'REJECTED', 'CANCELLED', 'WRITTEN_OFF']);

test('the home tab shows the limit left after the loans, the latest road and the banner, whose button is counted and opens', async ({
  page,
  server,
}) => {
  const { profil, pinjaman, banner } = await dataServer(server, SARI);
  const terpakai = pinjaman.filter((p) => !SELESAI.has(p.status)).reduce((n, p) => n + (p.tagihan ? p.tagihan.sisa : p.total_kewajiban), 0);
  expect(terpakai).toBeGreaterThan(0);
  const sisa = Math.max(0, profil.limit_pinjaman - terpakai);
  const [hero] = banner;
  expect(hero?.cta_url).toMatch(/^https?:\/\//);

  await masukSebagai(page, SARI);
  await expect(page.getByText(`Hi, ${profil.nama}`)).toBeVisible();
  await expect(page.getByText(/^Selamat (pagi|siang|sore|malam), semangat menjalani hari ini!$/)).toBeVisible();

  await expect(page.getByTestId('sisa-limit')).toHaveText(`Rp${sisa.toLocaleString('id-ID')}`);
  await expect(page.getByTestId('persen-limit')).toHaveText(`${Math.round((sisa / profil.limit_pinjaman) * 100)}%`);
  await expect(page.getByText(`Total limit ${profil.limit_pinjaman_rupiah}`)).toBeVisible();

  // The latest application is the running loan: approved and paid out, not yet repaid.
  await expect(page.getByText('Status Pengajuan Terakhir')).toBeVisible();
  // The Keuangan tab behind shows the same badge; the home card is the one with the road.
  const kartu = page.getByRole('button').filter({ has: page.getByLabel('Diajukan: selesai', { exact: true }) });
  await expect(kartu.getByText(pinjaman[0].status_label, { exact: true })).toBeVisible();
  for (const [tahap, keadaan] of [['Diajukan', 'selesai'], ['Persetujuan', 'selesai'], ['Pencairan', 'selesai'], ['Selesai', 'belum']]) {
    await expect(page.getByLabel(`${tahap}: ${keadaan}`, { exact: true })).toBeVisible();
  }

  // The hero banner with the picture the server draws.
  await expect(page.getByText(hero.judul, { exact: true })).toBeVisible();
  const gambar = page.locator(`img[src="${hero.gambar_url}"]`);
  await expect(gambar).toBeVisible();
  await expect.poll(() => gambar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect.poll(async () => (await peristiwaBanner(server, SARI.email)).find((b) => b.id === hero.id)?.tayang).toBe(1);
  await simpanGambar(page, 'beranda');
  await kartu.scrollIntoViewIfNeeded();
  await simpanGambar(page, 'beranda-pengajuan');
  await page.getByTestId('ruang-iklan').filter({ hasText: 'BERANDA' }).scrollIntoViewIfNeeded();
  await simpanGambar(page, 'beranda-bawah');
  await page.getByRole('button', { name: hero.cta_teks ?? '', exact: true }).scrollIntoViewIfNeeded();

  const terbuka = page.waitForEvent('popup');
  await page.getByRole('button', { name: hero.cta_teks ?? '', exact: true }).click();
  const halaman = await terbuka;
  await halaman.waitForLoadState();
  expect(halaman.url()).toBe(hero.cta_url);
  await expect(halaman.getByRole('heading', { name: hero.judul })).toBeVisible();
  expect((await peristiwaBanner(server, SARI.email)).find((b) => b.id === hero.id)).toMatchObject({ tayang: 1, klik: 1 });
});

test('the waving hand moves only while the home is the screen in front', async ({ page }) => {
  // The browser's own list of running animations, of those inside the hand.
  const gerakanTangan = () =>
    page.evaluate(
      () =>
        document.getAnimations().filter((a) => {
          const sasaran = (a.effect as KeyframeEffect | null)?.target;
          return a.playState === 'running' && sasaran instanceof Element && sasaran.closest('[data-testid="lambaian-tangan"]') !== null;
        }).length,
    );
  await masukSebagai(page, KARYAWAN_DEMO);
  await expect(page.getByTestId('sisa-limit')).toBeVisible();
  await expect.poll(gerakanTangan).toBeGreaterThan(0);

  await page.getByRole('tab', { name: 'Akun', exact: true }).click();
  await expect.poll(gerakanTangan).toBe(0);

  await page.getByRole('tab', { name: 'Beranda', exact: true }).click();
  await expect.poll(gerakanTangan).toBeGreaterThan(0);

  // A screen opened on top of the frame hides the home as well.
  await diLayar(page.getByRole('button', { name: /^Kirim pesan ke Kasir & Admin DUITA/ })).click();
  await expect.poll(gerakanTangan).toBe(0);
});
