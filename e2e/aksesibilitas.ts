// An axe-core scan of every screen the journeys reach, in both looks. Before each action on a
// page the screen in front is named (its title, the chosen tab, the open dialogs); the first time
// a worker meets a name, the window is made tall enough for the whole screen, the screen is left
// to settle, scanned, switched to the other look, scanned for contrast and switched back. The
// screen a test ends on is scanned as well. A critical or serious violation fails the test that
// reached it; every finding is written to test-results/aksesibilitas/ for the run's counts.
import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { test, type Locator, type Page, type TestInfo } from '@playwright/test';

const sumberAxe = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** What makes a test fail; the moderate and minor ones are recorded for the run's report. */
const DAMPAK_GAGAL = new Set(['critical', 'serious']);

type Pelanggaran = {
  aturan: string;
  dampak: string;
  bantuan: string;
  layar: string;
  tampilan: string;
  simpul: { target: string; html: string; ringkasan: string }[];
};

type Tampilan = 'terang' | 'gelap';

// The web build's handle on the display mode (src/main.tsx); absent on pages that are not the app.
type PegangTampilan = { pilihan(): string; tampak(): Tampilan; setel(mode: string): Promise<void> };
type JendelaUji = Window & { duitaTampilan?: PegangTampilan; axe?: { run: (...a: unknown[]) => Promise<unknown> } };

/** The checks of the test that is running; the journeys run one test per worker at a time. */
let aktif: PemeriksaAksesibilitas | null = null;

const AKSI = [
  'check',
  'click',
  'dblclick',
  'dragTo',
  'fill',
  'press',
  'pressSequentially',
  'selectOption',
  'setChecked',
  'setInputFiles',
  'tap',
  'uncheck',
] as const;

let terpasang = false;

/** Makes every locator action check the screen first; done once per worker. */
function pasangPadaAksi(page: Page): void {
  if (terpasang) return;
  terpasang = true;
  const proto = Object.getPrototypeOf(page.locator('body')) as Record<string, unknown>;
  for (const nama of AKSI) {
    const asli = proto[nama] as (this: Locator, ...args: unknown[]) => Promise<unknown>;
    proto[nama] = async function (this: Locator, ...args: unknown[]) {
      await aktif?.periksa(this.page());
      return asli.apply(this, args);
    };
  }
}

/** The name of the screen in front: what sets one screen (or one of its dialogs) apart. */
function namaLayar(page: Page): Promise<string> {
  return page.evaluate(() => {
    const tampil = (el: Element) => !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0;
    const teks = (pemilih: string) =>
      [...document.querySelectorAll(pemilih)]
        .filter(tampil)
        .map((el) => el.getAttribute('aria-label') || el.textContent?.trim() || '?');
    const bagian = [
      ...teks('[role="heading"]').slice(0, 1),
      ...teks('[role="tab"][aria-selected="true"]'),
      ...teks('[role="dialog"], [aria-modal="true"]').map((d) => `dialog ${d.slice(0, 40)}`),
    ];
    return `${location.pathname} ${bagian.join(' / ')}`;
  });
}

/**
 * Waits until the page has stopped changing: no change to the document for a few polls in a row
 * and no finite animation running. Polled from here, so a test's fake page clock cannot stall it.
 */
async function tungguTenang(page: Page, batasMs = 2000): Promise<void> {
  await page.evaluate(() => {
    const w = window as Window & { __aksesPerubahan?: number; __aksesPengamat?: MutationObserver };
    if (w.__aksesPengamat) return;
    w.__aksesPerubahan = 0;
    w.__aksesPengamat = new MutationObserver(() => {
      w.__aksesPerubahan! += 1;
    });
    w.__aksesPengamat.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  const keadaan = () =>
    page.evaluate(() => {
      const w = window as Window & { __aksesPerubahan?: number };
      const beranimasi = document
        .getAnimations()
        .some((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
      return beranimasi ? -1 : w.__aksesPerubahan!;
    });
  let sebelum = await keadaan();
  let tenang = 0;
  // Bounded: a screen with a ticking clock never goes fully still.
  const batas = Date.now() + batasMs;
  while (tenang < 3 && Date.now() < batas) {
    await new Promise((r) => setTimeout(r, 50));
    const kini = await keadaan();
    tenang = kini !== -1 && kini === sebelum ? tenang + 1 : 0;
    sebelum = kini;
  }
}

/** The tallest window a scan asks for. */
const TINGGI_PINDAI_MAKS = 8000;

/**
 * Makes the window tall enough to show the whole screen in front and returns a way back, or
 * null when it already fits. axe checks only what lies inside the window (each screen clips what
 * is scrolled out of it), so without this the part below the fold would go unchecked. The scroll
 * positions are kept, so the journey goes on where it was.
 */
async function tampakkanSemua(page: Page): Promise<(() => Promise<void>) | null> {
  const ukuran = page.viewportSize();
  if (!ukuran) return null;
  const lebih = await page.evaluate(() => {
    const w = window as Window & { __aksesGulir?: [Element, number][] };
    const gulir = [...document.querySelectorAll('*')].filter(
      (el) =>
        el.scrollHeight > el.clientHeight + 1 &&
        /auto|scroll/.test(getComputedStyle(el).overflowY) &&
        el.getClientRects().length > 0 &&
        !el.closest('[aria-hidden="true"]'),
    );
    w.__aksesGulir = gulir.map((el) => [el, el.scrollTop]);
    return Math.max(0, ...gulir.map((el) => el.scrollHeight - el.clientHeight));
  });
  if (lebih === 0) return null;
  await page.setViewportSize({ width: ukuran.width, height: Math.min(ukuran.height + lebih, TINGGI_PINDAI_MAKS) });
  await tungguTenang(page);
  return async () => {
    await page.setViewportSize(ukuran);
    await page.evaluate(() => {
      for (const [el, atas] of (window as Window & { __aksesGulir?: [Element, number][] }).__aksesGulir ?? []) el.scrollTop = atas;
    });
    await tungguTenang(page, 5000);
  };
}

// The other look changes only colours, so it is checked for contrast alone.
const SEMUA_ATURAN = { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] };
const ATURAN_WARNA = { type: 'rule', values: ['color-contrast'] };

async function pindai(page: Page, layar: string, tampilan: string, aturan: object): Promise<Pelanggaran[]> {
  const temuan = await page.evaluate(
    async ({ sumber, aturan }) => {
      const w = window as JendelaUji;
      if (!w.axe) (0, eval)(sumber);
      // The screens behind the one in front stay mounted, hidden from assistive technology.
      const hasil = (await w.axe!.run({ exclude: [['[aria-hidden="true"]']] }, { resultTypes: ['violations'], runOnly: aturan })) as {
        violations: { id: string; impact: string; help: string; nodes: { target: string[]; html: string; failureSummary: string }[] }[];
      };
      return hasil.violations.map((v) => ({
        aturan: v.id,
        dampak: v.impact,
        bantuan: v.help,
        simpul: v.nodes.map((n) => ({ target: n.target.join(' '), html: n.html.slice(0, 200), ringkasan: n.failureSummary })),
      }));
    },
    { sumber: sumberAxe, aturan },
  );
  return temuan.map((t) => ({ ...t, layar, tampilan }));
}

// Screens already scanned by this worker: most journeys pass the same few (the login, the home
// tab), and one scan of each is enough.
const sudahDipindai = new Set<string>();

class PemeriksaAksesibilitas {
  private readonly halaman = new Set<Page>();
  readonly temuan: Pelanggaran[] = [];
  private jumlahPindai = 0;
  private lamaMs = 0;

  /**
   * Scans the screen in front of `page` unless one of its name has been scanned already, or
   * `lagi` asks for a state of it that the first scan did not see.
   */
  async periksa(page: Page, lagi = false): Promise<void> {
    // Only the pages of a server (the app, the stand-in's pages), not a blank one.
    if (page.isClosed() || !page.url().startsWith('http')) return;
    this.halaman.add(page);
    if (!lagi && sudahDipindai.has(await namaLayar(page))) return;
    const mulai = Date.now();
    await tungguTenang(page);
    const layar = await namaLayar(page);
    if (!lagi && sudahDipindai.has(layar)) return;
    sudahDipindai.add(layar);

    const kembalikan = await tampakkanSemua(page);
    try {
      const pegang = await page.evaluate(() => {
        const t = (window as JendelaUji).duitaTampilan;
        return t ? { pilihan: t.pilihan(), tampak: t.tampak() } : null;
      });
      this.temuan.push(...(await pindai(page, layar, pegang?.tampak ?? '-', SEMUA_ATURAN)));
      if (pegang) {
        const lain: Tampilan = pegang.tampak === 'gelap' ? 'terang' : 'gelap';
        await page.evaluate((mode) => (window as JendelaUji).duitaTampilan!.setel(mode), lain);
        await tungguTenang(page);
        this.temuan.push(...(await pindai(page, layar, lain, ATURAN_WARNA)));
        await page.evaluate((mode) => (window as JendelaUji).duitaTampilan!.setel(mode), pegang.pilihan);
        // The journey goes on from here: give the switch back all the time it needs to finish.
        await tungguTenang(page, 5000);
      }
    } finally {
      await kembalikan?.();
    }
    this.jumlahPindai += 1;
    const lama = Date.now() - mulai;
    this.lamaMs += lama;
    // The scan's time is not the journey's: it is added to the test's time limit.
    test.info().setTimeout(test.info().timeout + lama);
  }

  /** Scans the screens the test ends on, records what was found and fails on the grave ones. */
  async selesai(testInfo: TestInfo): Promise<void> {
    for (const page of this.halaman) {
      await this.periksa(page).catch(() => undefined);
    }
    const berkas = path.join(testInfo.project.outputDir, 'aksesibilitas', `${testInfo.testId}.json`);
    await mkdir(path.dirname(berkas), { recursive: true });
    await writeFile(berkas, JSON.stringify({ judul: testInfo.titlePath.join(' › '), layar: this.jumlahPindai, ms: this.lamaMs, temuan: this.temuan }));
    const gawat = this.temuan.filter((t) => DAMPAK_GAGAL.has(t.dampak));
    if (gawat.length === 0) return;
    const uraian = gawat
      .map(
        (t) =>
          `${t.dampak} ${t.aturan} on "${t.layar}" (${t.tampilan}): ${t.bantuan}\n` +
          t.simpul
            .slice(0, 5)
            .map((s) => `    ${s.html}\n      ${s.ringkasan.replace(/\n/g, '\n      ')}`)
            .join('\n'),
      )
      .join('\n');
    throw new Error(`accessibility violations:\n${uraian}`);
  }
}

/** Scans the screen in front once more, for what only some of its states show (a count, a badge). */
export async function periksaLagi(page: Page): Promise<void> {
  await aktif?.periksa(page, true);
}

/** Checks the screens of one test; the fixture calls it around every test. */
export async function periksaAksesibilitas(page: Page, testInfo: TestInfo, jalankan: () => Promise<void>): Promise<void> {
  pasangPadaAksi(page);
  const pemeriksa = new PemeriksaAksesibilitas();
  aktif = pemeriksa;
  try {
    await jalankan();
  } finally {
    aktif = null;
  }
  if (testInfo.status === testInfo.expectedStatus) await pemeriksa.selesai(testInfo);
}
