// The page's own view of a start: each web build is served by the stand-in server and opened in
// the system's headless Chromium; a visit times the app's first element becoming visible, counts
// the files the page had loaded by then, and then every byte it loads until the network is quiet.
import { chromium } from '@playwright/test';

import { opsiChromium } from '../e2e/chromium.ts';
import { kirimFormMasuk } from '../e2e/helpers.ts';
import { buatServer } from '../server/src/app.ts';

const LAYAR = { width: 412, height: 915 };
const konteksBaru = (browser) => browser.newContext({ viewport: LAYAR, locale: 'id-ID', timezoneId: 'Asia/Jakarta' });
const BATAS_MS = 30_000;

/**
 * Runs in the page before its scripts: notes `performance.now()` at the first moment an element
 * matching `css` (and, if given, with exactly the text `teks`) has a box and is not hidden.
 * A DOM change is checked at once; every frame is checked too, for styles that change without one.
 */
function amati({ css, teks }) {
  const tampak = (el) => {
    const kotak = el.getBoundingClientRect();
    // A field counts once it can be typed into: shown, and neither disabled nor read-only.
    const bisaDiisi = !el.disabled && !el.readOnly;
    return kotak.width > 0 && kotak.height > 0 && bisaDiisi && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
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

// A slow mobile network and phone: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip, CPU 4× slower.
const JARINGAN_LAMBAT = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_LAMBAT = 4;

/** The slow profile for one page, through the DevTools protocol. */
async function perlambat(konteks, page) {
  const cdp = await konteks.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', JARINGAN_LAMBAT);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_LAMBAT });
}

const JENIS_BERKAS = [
  ['js', /\.js$/],
  ['gambar', /\.(png|jpe?g|gif|webp|svg)$/],
  ['font', /\.(ttf|otf|woff2?)$/],
];

function jenisBerkas(p) {
  return JENIS_BERKAS.find(([, pola]) => pola.test(p))?.[0] ?? 'lain';
}

/** Bytes as the server sent them (compressed bodies), per kind of file and in all. */
export function jumlahkanBerkas(berkas) {
  const jumlah = { semua: 0, js: 0, gambar: 0, font: 0, lain: 0 };
  for (const b of berkas) {
    jumlah.semua += b.bytes;
    jumlah[jenisBerkas(b.path)] += b.bytes;
  }
  return jumlah;
}

/**
 * One cold visit in a fresh browser context: ms from navigation start, the paths loaded by then,
 * and (`sampaiTenang`) every file of the page until the network was quiet, with its bytes as sent.
 */
async function kunjungi(browser, url, tanda, { lambat = false, sampaiTenang = false } = {}) {
  const konteks = await konteksBaru(browser);
  try {
    const page = await konteks.newPage();
    if (lambat) await perlambat(konteks, page);
    await page.addInitScript(amati, tanda);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__tampilMs !== undefined, null, { timeout: BATAS_MS * (lambat ? 4 : 1) });
    if (sampaiTenang) await page.waitForLoadState('networkidle', { timeout: BATAS_MS });
    return await page.evaluate(() => {
      const batas = window.__tampilMs;
      const sumber = performance.getEntriesByType('resource');
      const dimuat = sumber.filter((e) => e.responseEnd <= batas).map((e) => new URL(e.name).pathname).sort();
      const [dokumen] = performance.getEntriesByType('navigation');
      // A file the browser revalidated (a 304: the favicon again after the address changes) or took
      // from its cache reports its cached body's size, but the server sent no body: that costs 0.
      const dikirim = (e) => (e.transferSize >= e.encodedBodySize ? e.encodedBodySize : 0);
      const semua = [dokumen, ...sumber]
        .map((e) => ({ path: new URL(e.name).pathname, bytes: dikirim(e) }))
        .sort((a, b) => a.path.localeCompare(b.path));
      return { ms: batas, dimuat, semua };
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

/** Median and spread (lowest, highest) of a list of times. */
export function ringkas(ms) {
  return { ms, median: median(ms), min: Math.min(...ms), max: Math.max(...ms) };
}

/**
 * `apps`: [{ nama, dirWeb, tanda: { css, teks? } }]. Visits them in pairs, alternating which goes
 * first, after one pair that warms the browser and the servers' compressed copies and is not counted.
 * `lambat` runs every visit on the slow profile. Resolves per app with the times, their median and
 * spread, the paths and files of the first counted visit, and for the second app each pair's ratio
 * of its time to the first app's.
 */
export async function ukurMulaiWeb(apps, putaran, { lambat = false } = {}) {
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
    const hasil = Object.fromEntries(apps.map((a) => [a.nama, { ms: [], dimuat: null, semua: null, dimuatBerbeda: false }]));
    const rasio = [];
    for (let i = 0; i <= putaran; i++) {
      const urutan = i % 2 === 0 ? apps : [...apps].reverse();
      const pasangan = {};
      for (const app of urutan) {
        const kunjungan = await kunjungi(browser, app.url, app.tanda, { lambat, sampaiTenang: !lambat });
        if (i === 0) continue;
        const h = hasil[app.nama];
        pasangan[app.nama] = kunjungan.ms;
        h.ms.push(Math.round(kunjungan.ms));
        if (h.dimuat === null) [h.dimuat, h.semua] = [kunjungan.dimuat, kunjungan.semua];
        else if (kunjungan.dimuat.join() !== h.dimuat.join()) h.dimuatBerbeda = true;
      }
      if (i > 0) rasio.push(pasangan[apps[1].nama] / pasangan[apps[0].nama]);
    }
    for (const h of Object.values(hasil)) Object.assign(h, ringkas(h.ms));
    hasil[apps[1].nama].rasioPasangan = { ...ringkas(rasio.map((r) => Number(r.toFixed(3)))) };
    return hasil;
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
  }
}

/**
 * Runs in the page before the app: counts the API requests in flight, so a measure can tell when
 * the loads a press started have all been answered.
 */
function pasangPenghitungPanggilan() {
  const asli = window.fetch.bind(window);
  window.__panggilan = { berjalan: 0, dimulai: 0 };
  window.fetch = (masukan, opsi) => {
    const alamat = typeof masukan === 'string' ? masukan : masukan instanceof URL ? masukan.href : masukan.url;
    if (!alamat.includes('/api/v1/')) return asli(masukan, opsi);
    window.__panggilan.berjalan += 1;
    window.__panggilan.dimulai += 1;
    return asli(masukan, opsi).finally(() => { window.__panggilan.berjalan -= 1; });
  };
}

/**
 * Runs in the page: `window.__berandaSelesai` is set, after the next press, to the ms until every API
 * call the press started has been answered and a frame drawn, and whether a loading placeholder
 * showed on the way (the tab should keep what it showed while it loads again).
 */
function pasangPengukurBeranda() {
  window.__berandaSelesai = undefined;
  addEventListener('pointerdown', () => {
    const mulai = performance.now();
    const dimulaiSebelum = window.__panggilan.dimulai;
    let placeholder = false;
    const periksa = () => {
      placeholder ||= document.querySelector('[data-testid="memuat-duita"]') !== null;
      const dimulai = window.__panggilan.dimulai - dimulaiSebelum;
      if (dimulai > 0 && window.__panggilan.berjalan === 0 && document.querySelector('[data-testid="sisa-limit"]')) {
        requestAnimationFrame(() => { window.__berandaSelesai = { ms: performance.now() - mulai, placeholder, panggilan: dimulai }; });
      } else requestAnimationFrame(periksa);
    };
    requestAnimationFrame(periksa);
  }, { capture: true, once: true });
}

/** The stand-in server serving `dirWeb`, holding every API answer back by `jeda.ms` (0 at first). */
async function serverTertunda(dirWeb) {
  const jeda = { ms: 0 };
  const server = buatServer({ db: ':memory:', webDir: dirWeb });
  server.addHook('onRequest', async (req) => {
    if (jeda.ms > 0 && req.url.startsWith('/api/v1/')) await new Promise((r) => setTimeout(r, jeda.ms));
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  return { server, jeda, url: `http://127.0.0.1:${server.server.address().port}/` };
}

/**
 * The home tab's reload with the stand-in server holding every API answer back by `jedaMs`: signs
 * in as the demo employee without delay, then taps the Beranda tab `putaran` times (each tap
 * reloads it) and times each until its answers are in. Its loads run side by side, so a reload
 * takes about one delay. Also counts the reloads that put a placeholder over the home's content.
 */
export async function ukurBerandaTertunda(dirWeb, jedaMs, putaran) {
  const { server, jeda, url } = await serverTertunda(dirWeb);
  let browser;
  try {
    browser = await chromium.launch(opsiChromium());
    const page = await (await konteksBaru(browser)).newPage();
    await page.addInitScript(pasangPenghitungPanggilan);
    await page.goto(url);
    await kirimFormMasuk(page);
    await page.getByTestId('sisa-limit').waitFor({ timeout: BATAS_MS });
    // Every tab's first load has ended before the answers slow down.
    await page.waitForLoadState('networkidle');
    jeda.ms = jedaMs;
    const ms = [];
    const panggilan = [];
    let denganPlaceholder = 0;
    for (let i = 0; i < putaran; i++) {
      await page.evaluate(pasangPengukurBeranda);
      await page.getByRole('tab', { name: 'Beranda', exact: true }).click();
      const hasil = await (await page.waitForFunction(() => window.__berandaSelesai, null, { timeout: BATAS_MS })).jsonValue();
      ms.push(Math.round(hasil.ms));
      panggilan.push(hasil.panggilan);
      if (hasil.placeholder) denganPlaceholder += 1;
    }
    return { jedaMs, ...ringkas(ms), panggilan, denganPlaceholder };
  } finally {
    await browser?.close();
    await server.close();
  }
}

/** Runs in the page: `window.__konten` settles with the ms from the next press until the home shows its content. */
function pasangPengukurKonten() {
  window.__konten = new Promise((selesai) => {
    addEventListener('pointerdown', () => {
      window.__tekan = performance.now();
      const periksa = () => {
        // The tabs behind the home are hidden from view (aria-hidden); their placeholders are not the home's.
        const memuat = document.querySelector('[data-testid="memuat-duita"]:not([aria-hidden="true"] *)') !== null;
        if (!memuat && document.querySelector('[data-testid="sisa-limit"]')) selesai(performance.now() - window.__tekan);
        else requestAnimationFrame(periksa);
      };
      requestAnimationFrame(periksa);
    }, { capture: true, once: true });
  });
}

/** Share of the main thread busy over `ms` of wall time, from Chromium's own task counter. */
async function bebanUtas(cdp, ms) {
  const durasi = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const awal = await durasi();
  const mulai = Date.now();
  await new Promise((r) => setTimeout(r, ms));
  return (await durasi() - awal) / ((Date.now() - mulai) / 1000);
}

/**
 * Sign-in to a settled home with the server holding every API answer back by `jedaMs`, `putaran`
 * times, each from a cold login page in a fresh context. Settled is the end of the last API answer
 * (banners, their pictures and their reports included) once the network is quiet. Per round: the
 * press to the home's content, the press to settled, the end of the login's own answer, and every
 * call made, from which the calls made twice are listed. After the last round, the idle home's
 * main-thread share (and another tab's, with the home hidden), and the files fetched after the press.
 */
export async function ukurMasukTertunda(dirWeb, jedaMs, putaran) {
  const { server, jeda, url } = await serverTertunda(dirWeb);
  let browser;
  try {
    browser = await chromium.launch(opsiChromium());
    const putaranMasuk = [];
    let sesudah = null;
    for (let i = 0; i <= putaran; i++) {
      const konteks = await konteksBaru(browser);
      const page = await konteks.newPage();
      jeda.ms = 0;
      await page.goto(url);
      await page.getByRole('textbox', { name: 'Email', exact: true }).waitFor({ timeout: BATAS_MS });
      await page.waitForLoadState('networkidle');
      jeda.ms = jedaMs;
      const panggilan = [];
      page.on('request', (r) => {
        const { pathname } = new URL(r.url());
        if (pathname.startsWith('/api/v1/')) panggilan.push(`${r.method()} ${pathname}`);
      });
      await page.evaluate(pasangPengukurKonten);
      await kirimFormMasuk(page);
      const konten = await page.evaluate(() => window.__konten);
      await page.waitForLoadState('networkidle');
      // networkidle can come between two waves of calls; wait for one more quiet stretch.
      await page.waitForTimeout(jedaMs * 2);
      await page.waitForLoadState('networkidle');
      const waktu = await page.evaluate(() => {
        const tekan = window.__tekan;
        const sesudahTekan = performance.getEntriesByType('resource').filter((e) => e.startTime >= tekan);
        const api = sesudahTekan.filter((e) => new URL(e.name).pathname.startsWith('/api/v1/'));
        const login = api.find((e) => new URL(e.name).pathname === '/api/v1/auth/login');
        // Each API call's and script's wave (the signed-in code is a script the home waits for):
        // one more than the latest wave answered before it left, so a request that waited on
        // nothing is wave 0 and the login's own answer opens wave 1. An upper bound on the chain
        // of answers it waited for. Pictures and fonts are left out: nothing waits on them.
        const gelombang = new Map();
        const diikuti = sesudahTekan.filter((e) => /^\/api\/v1\/|\.js$/.test(new URL(e.name).pathname));
        for (const e of diikuti.sort((a, b) => a.startTime - b.startTime)) {
          const sebelum = [...gelombang].filter(([q]) => q.responseEnd <= e.startTime).map(([, g]) => g);
          gelombang.set(e, sebelum.length ? Math.max(...sebelum) + 1 : 0);
        }
        return {
          tenang: Math.max(...api.map((e) => e.responseEnd)) - tekan,
          login: login ? login.responseEnd - tekan : null,
          gelombang: Math.max(...gelombang.values()),
          berkas: sesudahTekan
            .filter((e) => !new URL(e.name).pathname.startsWith('/api/v1/'))
            // As in the login's count: a revalidated or cached file sent no body.
            .map((e) => ({ path: new URL(e.name).pathname, bytes: e.transferSize >= e.encodedBodySize ? e.encodedBodySize : 0 })),
        };
      });
      if (i > 0) {
        const kali = new Map();
        for (const p of panggilan) kali.set(p, (kali.get(p) ?? 0) + 1);
        putaranMasuk.push({
          konten: Math.round(konten),
          tenang: Math.round(waktu.tenang),
          login: Math.round(waktu.login),
          gelombang: waktu.gelombang,
          panggilan: panggilan.length,
          duaKali: [...kali].filter(([, n]) => n > 1).map(([p, n]) => `${p} ×${n}`),
        });
      }
      if (i === putaran) {
        jeda.ms = 0;
        const cdp = await konteks.newCDPSession(page);
        await cdp.send('Performance.enable');
        const beranda = await bebanUtas(cdp, 3000);
        await page.getByRole('tab', { name: 'Absensi', exact: true }).click();
        await page.waitForLoadState('networkidle');
        const tabLain = await bebanUtas(cdp, 3000);
        sesudah = { utas: { beranda, tabLain }, berkas: waktu.berkas };
      }
      await konteks.close();
    }
    const ambil = (k) => ringkas(putaranMasuk.map((p) => p[k]));
    const setelahLogin = ringkas(putaranMasuk.map((p) => p.tenang - p.login));
    const kontenSetelahLogin = ringkas(putaranMasuk.map((p) => p.konten - p.login));
    return {
      jedaMs,
      putaran: putaranMasuk,
      konten: ambil('konten'),
      tenang: ambil('tenang'),
      setelahLogin,
      kontenSetelahLogin,
      panggilan: ambil('panggilan'),
      gelombang: ambil('gelombang'),
      duaKali: [...new Set(putaranMasuk.flatMap((p) => p.duaKali))],
      ...sesudah,
    };
  } finally {
    await browser?.close();
    await server.close();
  }
}
