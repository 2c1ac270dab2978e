// The page's own view of a start: each web build is served by the stand-in server and opened in
// the system's headless Chromium; a run ends when the app's first element is visible, and counts
// the files the page had loaded by then.
import { chromium } from '@playwright/test';

import { opsiChromium } from '../e2e/chromium.ts';
import { kirimFormMasuk } from '../e2e/helpers.ts';
import { buatServer } from '../server/src/app.ts';

const LAYAR = { width: 390, height: 844 };
const BATAS_MS = 30_000;

/**
 * Runs in the page before its scripts: notes `performance.now()` at the first moment an element
 * matching `css` (and, if given, with exactly the text `teks`) has a box and is not hidden.
 * A DOM change is checked at once; every frame is checked too, for styles that change without one.
 */
function amati({ css, teks }) {
  const tampak = (el) => {
    const kotak = el.getBoundingClientRect();
    return kotak.width > 0 && kotak.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const periksa = () => {
    if (window.__tampilMs !== undefined) return;
    const ada = [...document.querySelectorAll(css)].some((el) => (teks === undefined || el.textContent === teks) && tampak(el));
    if (!ada) return;
    window.__tampilMs = performance.now();
    pengamat.disconnect();
  };
  const pengamat = new MutationObserver(periksa);
  pengamat.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  const tiapBingkai = () => {
    periksa();
    if (window.__tampilMs === undefined) requestAnimationFrame(tiapBingkai);
  };
  requestAnimationFrame(tiapBingkai);
}

/** One cold visit in a fresh browser context: ms from navigation start, and the paths loaded by then. */
async function kunjungi(browser, url, tanda) {
  const konteks = await browser.newContext({ viewport: LAYAR, locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
  try {
    const page = await konteks.newPage();
    await page.addInitScript(amati, tanda);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__tampilMs !== undefined, null, { timeout: BATAS_MS });
    return await page.evaluate(() => {
      const batas = window.__tampilMs;
      const dimuat = performance.getEntriesByType('resource')
        .filter((e) => e.responseEnd <= batas)
        .map((e) => new URL(e.name).pathname)
        .sort();
      return { ms: batas, dimuat };
    });
  } finally {
    await konteks.close();
  }
}

const median = (angka) => {
  const urut = [...angka].sort((a, b) => a - b);
  const t = Math.floor(urut.length / 2);
  return urut.length % 2 ? urut[t] : (urut[t - 1] + urut[t]) / 2;
};

/**
 * `apps`: [{ nama, dirWeb, tanda: { css, teks? } }]. Visits them in pairs, alternating which goes
 * first, after one pair that warms the browser and the servers' compressed copies and is not counted.
 * Resolves per app with the times, their median and the paths loaded in the first counted visit.
 */
export async function ukurMulaiWeb(apps, putaran) {
  const servers = [];
  let browser;
  try {
    for (const app of apps) {
      const server = buatServer({ db: ':memory:', webDir: app.dirWeb });
      servers.push(server);
      await server.listen({ port: 0, host: '127.0.0.1' });
      app.url = `http://127.0.0.1:${server.server.address().port}/`;
    }
    browser = await chromium.launch(opsiChromium());
    const hasil = Object.fromEntries(apps.map((a) => [a.nama, { ms: [], dimuat: null, dimuatBerbeda: false }]));
    for (let i = 0; i <= putaran; i++) {
      const urutan = i % 2 === 0 ? apps : [...apps].reverse();
      for (const app of urutan) {
        const { ms, dimuat } = await kunjungi(browser, app.url, app.tanda);
        if (i === 0) continue;
        const h = hasil[app.nama];
        h.ms.push(Math.round(ms));
        if (h.dimuat === null) h.dimuat = dimuat;
        else if (dimuat.join() !== h.dimuat.join()) h.dimuatBerbeda = true;
      }
    }
    for (const h of Object.values(hasil)) h.median = median(h.ms);
    return hasil;
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
  }
}

/**
 * Runs in the page: `window.__beranda` settles with the ms from the next press until the home's
 * content is back (its placeholders gone and the limit figure shown).
 */
function pasangPengukurBeranda() {
  window.__beranda = new Promise((selesai) => {
    addEventListener('pointerdown', () => {
      const mulai = performance.now();
      let sempatMemuat = false;
      const periksa = () => {
        const memuat = document.querySelector('[data-testid="memuat-duita"]') !== null;
        sempatMemuat ||= memuat;
        if (sempatMemuat && !memuat && document.querySelector('[data-testid="sisa-limit"]')) selesai(performance.now() - mulai);
        else requestAnimationFrame(periksa);
      };
      requestAnimationFrame(periksa);
    }, { capture: true, once: true });
  });
}

/**
 * The home tab's time to content with the stand-in server holding every API answer back by `jedaMs`:
 * signs in as the demo employee without delay, then taps the Beranda tab `putaran` times (each tap
 * reloads it). Its three loads run side by side, so a reload takes about one delay, not three.
 */
export async function ukurBerandaTertunda(dirWeb, jedaMs, putaran) {
  let jeda = 0;
  const server = buatServer({ db: ':memory:', webDir: dirWeb });
  server.addHook('onRequest', async (req) => {
    if (jeda > 0 && req.url.startsWith('/api/v1/')) await new Promise((r) => setTimeout(r, jeda));
  });
  let browser;
  try {
    await server.listen({ port: 0, host: '127.0.0.1' });
    browser = await chromium.launch(opsiChromium());
    const konteks = await browser.newContext({ viewport: LAYAR, locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
    const page = await konteks.newPage();
    await page.goto(`http://127.0.0.1:${server.server.address().port}/`);
    await kirimFormMasuk(page);
    await page.getByTestId('sisa-limit').waitFor({ timeout: BATAS_MS });
    // Every tab's first load has ended before the answers slow down.
    await page.waitForLoadState('networkidle');
    jeda = jedaMs;
    const ms = [];
    for (let i = 0; i < putaran; i++) {
      await page.evaluate(pasangPengukurBeranda);
      await page.getByRole('tab', { name: 'Beranda', exact: true }).click();
      ms.push(Math.round(await page.evaluate(() => window.__beranda)));
    }
    return { jedaMs, ms, median: median(ms) };
  } finally {
    await browser?.close();
    await server.close();
  }
}
