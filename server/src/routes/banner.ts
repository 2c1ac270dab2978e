/**
 * Banners the service places in the app, per placement, with the shown and tapped events counted.
 * Their pictures and the info pages their buttons open are served here too, without a session:
 * image views and outside browsers cannot send the bearer token, and the content is promotional.
 */
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { Area } from '../area';
import { saya } from '../auth';
import { asalPermintaan } from '../berkas';
import { adalahLukisan, gambarLukisan } from '../banner/gambar';
import { ok, tidakDitemukan } from '../envelope';
import { bacaIsi, idDari, pilihan } from '../periksa';
import { aman } from '../html';

/**
 * The list serves both as the check on the `placement` query value and as the source of the type
 * of `posisi`. The CHECK on the table repeats the same three names, so a new placement has to be
 * added in both places or its inserts fail.
 */
const POSISI = ['HERO', 'CARD_PROMO', 'ANNOUNCEMENT'] as const;
/**
 * Accepted values of `aksi` in an event report. They are written out again in the CHECK of
 * `peristiwa_banner` and in the two CASE counts of `hitungPeristiwa`, so a new action needs a
 * change in all three.
 */
const AKSI = ['TAYANG', 'KLIK'] as const;

const HARI_MS = 86_400_000;

/**
 * The columns this code reads. The queries use SELECT * and cast the result, so nothing checks at
 * run time that the names here still match the table.
 */
interface BarisBanner {
  id: number;
  posisi: (typeof POSISI)[number];
  judul: string;
  subjudul: string | null;
  deskripsi: string | null;
  lukisan: string | null;
  cta_teks: string | null;
  cta_url: string | null;
  halaman: string | null;
}

// Shown now: switched on, for the user's company or for every company, within its time window.
const TAYANG_SEKARANG = `aktif = 1 AND (perusahaan_id IS NULL OR perusahaan_id = @perusahaan)
  AND (mulai_pada IS NULL OR mulai_pada <= @kini) AND (selesai_pada IS NULL OR selesai_pada > @kini)`;

/**
 * Turns a row into what the app receives: the id becomes a string, and the stored artwork name and
 * page text are replaced by addresses. When a row has both `halaman` and `cta_url`, the info page
 * wins.
 */
function bentukBanner(req: FastifyRequest, b: BarisBanner) {
  // Base of both addresses, so banner 7 gets its picture at `/api/v1/banners/7/gambar` on the host
  // of the request. The routes below name just `/banners/...`, so the prefix here has to stay the
  // one they are mounted under.
  const dasar = `${asalPermintaan(req)}/api/v1/banners/${b.id}`;
  return {
    id: String(b.id),
    posisi: b.posisi,
    judul: b.judul,
    subjudul: b.subjudul,
    deskripsi: b.deskripsi,
    gambar_url: b.lukisan ? `${dasar}/gambar` : null,
    cta_teks: b.cta_teks,
    // A banner with its own info page points its button at the page this server serves.
    cta_url: b.halaman ? `${dasar}/halaman` : b.cta_url,
    cta_halaman: null,
  };
}

/**
 * Builds the whole page as one string. Each banner text passes through `aman` before it enters the
 * markup, and a newly added field has to do the same.
 */
function halamanInfo(b: BarisBanner): string {
  // Null and empty texts are dropped first, so a banner with just `halaman` set gives one
  // paragraph instead of three with two blank.
  const paragraf = [b.subjudul, b.deskripsi, b.halaman].filter((s): s is string => !!s).map((s) => `<p>${aman(s)}</p>`);
  return `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${aman(b.judul)} · DUITA</title>
<style>body{font-family:system-ui,sans-serif;max-width:36rem;margin:2rem auto;padding:0 1rem;color:#1A1508;line-height:1.5}
h1{font-size:1.4rem}small{color:#6B6252}</style></head>
<body><small>DUITA · Gajian lebih awal</small><h1>${aman(b.judul)}</h1>${paragraf.join('')}</body></html>`;
}

/** Shown and tapped counts of every banner, for all users or for one. */
export function hitungPeristiwa(db: Database.Database, penggunaId: number | null) {
  // The user filter sits in the join condition, not in a WHERE, so a banner without matching
  // events keeps its row and shows 0 for both counts. A null user makes the condition true for
  // every event. CASE without ELSE gives null, which COUNT skips: three TAYANG rows and one KLIK
  // row give `tayang` 3 and `klik` 1.
  return db.prepare(`SELECT b.id, b.posisi, b.judul,
      COUNT(CASE WHEN e.aksi = 'TAYANG' THEN 1 END) AS tayang, COUNT(CASE WHEN e.aksi = 'KLIK' THEN 1 END) AS klik
    FROM banner b LEFT JOIN peristiwa_banner e ON e.banner_id = b.id AND (@pengguna IS NULL OR e.pengguna_id = @pengguna)
    GROUP BY b.id ORDER BY b.id`).all({ pengguna: penggunaId }) as { id: number; posisi: string; judul: string; tayang: number; klik: number }[];
}

/**
 * Source form of a seeded banner. Optional fields left out are stored as null, and the two flags
 * are turned into a company id and a time window when the row is inserted.
 */
interface BannerDemo {
  posisi: BarisBanner['posisi'];
  judul: string;
  subjudul?: string;
  deskripsi?: string;
  lukisan?: string;
  cta?: string;
  halaman?: string;
  /** For every company rather than the demo company only. */
  umum?: boolean;
  /** Ended a day before the database was made. */
  berakhir?: boolean;
}

/**
 * The position in this array is stored as `urutan`, so reordering entries changes the order the
 * app shows within a placement. The two CARD_PROMO entries, for instance, get 5 and 6.
 */
const BANNER_DEMO: BannerDemo[] = [
  {
    posisi: 'HERO',
    judul: 'Gajian lebih awal, tanpa ribet',
    subjudul: 'Talangan gaji langsung dari aplikasi',
    deskripsi: 'Ajukan kapan saja, dana cair ke rekening Anda dan dilunasi otomatis saat gajian.',
    lukisan: 'gajian',
    cta: 'Pelajari Caranya',
    halaman: 'Pilih produk talangan, hitung simulasi biaya, setujui naskahnya, lalu rekam wajah. Atasan dan HR memutuskan '
      + 'pengajuan Anda, dan dana dikirim ke rekening pencairan begitu disetujui.',
  },
  {
    posisi: 'HERO',
    judul: 'Data Anda terlindungi',
    subjudul: 'Setiap pengajuan tercatat permanen',
    lukisan: 'aman',
    umum: true,
  },
  {
    posisi: 'ANNOUNCEMENT',
    judul: 'Jadwal libur perusahaan',
    subjudul: 'Cek di menu Jadwal Kerja',
    deskripsi: 'Hari libur perusahaan bulan ini sudah masuk ke jadwal. Pada hari libur tidak ada kewajiban absen.',
    lukisan: 'libur',
  },
  {
    posisi: 'ANNOUNCEMENT',
    judul: 'Jam layanan pencairan',
    deskripsi: 'Pengajuan yang disetujui dicairkan pada hari kerja pukul 08.00–20.00 WIB.',
    cta: 'Baca Pengumuman',
    halaman: 'Pengajuan yang disetujui di luar jam layanan dicairkan pada hari kerja berikutnya mulai pukul 08.00 WIB.',
  },
  {
    posisi: 'ANNOUNCEMENT',
    judul: 'Pemeliharaan sistem',
    deskripsi: 'Aplikasi sempat tidak dapat dipakai selama pemeliharaan.',
    berakhir: true,
  },
  {
    posisi: 'CARD_PROMO',
    judul: 'Lunasi cepat, biaya lebih hemat',
    subjudul: 'Talangan Kilat',
    deskripsi: 'Biaya layanan mengikuti lama hari dana dipakai. Lunas dalam 10 hari pertama: cukup kembalikan pokoknya.',
    lukisan: 'hemat',
    cta: 'Lihat Rinciannya',
    halaman: 'Hari 1–10 biaya 2%, hari 11–20 3,5%, hari 21–30 5% dari pokok. Biaya 10 hari pertama dipotong saat pencairan.',
  },
  {
    posisi: 'CARD_PROMO',
    judul: 'Atur gaji dengan 50/30/20',
    deskripsi: '50% untuk kebutuhan, 30% untuk keinginan, 20% untuk tabungan dan cicilan.',
    umum: true,
  },
];

export const areaBanner: Area = {
  nama: 'banner',
  migrasi: [
    {
      nama: '001_banner',
      sql: `
        CREATE TABLE banner (
          id INTEGER PRIMARY KEY,
          -- null: shown to every company
          perusahaan_id INTEGER REFERENCES perusahaan(id) ON DELETE CASCADE,
          posisi TEXT NOT NULL CHECK (posisi IN ('HERO', 'CARD_PROMO', 'ANNOUNCEMENT')),
          judul TEXT NOT NULL,
          subjudul TEXT,
          deskripsi TEXT,
          -- the name of an artwork drawn by the server
          lukisan TEXT,
          cta_teks TEXT,
          cta_url TEXT CHECK (cta_url IS NULL OR cta_url LIKE 'http://%' OR cta_url LIKE 'https://%'),
          -- the text of an info page this server serves as the button's address
          halaman TEXT,
          urutan INTEGER NOT NULL DEFAULT 0,
          mulai_pada INTEGER,
          selesai_pada INTEGER,
          aktif INTEGER NOT NULL DEFAULT 1 CHECK (aktif IN (0, 1))
        );
        CREATE INDEX banner_posisi ON banner(posisi, urutan);
        CREATE TABLE peristiwa_banner (
          id INTEGER PRIMARY KEY,
          banner_id INTEGER NOT NULL REFERENCES banner(id) ON DELETE CASCADE,
          pengguna_id INTEGER NOT NULL REFERENCES pengguna(id) ON DELETE CASCADE,
          aksi TEXT NOT NULL CHECK (aksi IN ('TAYANG', 'KLIK')),
          waktu INTEGER NOT NULL
        );
        CREATE INDEX peristiwa_banner_banner ON peristiwa_banner(banner_id, aksi);
      `,
    },
    {
      nama: '002_banner_demo',
      // Needs the tables of the first migration and the company with code SNL. If that company
      // does not exist nothing is inserted, not even the banners meant for every company.
      isi: ({ db, jam }) => {
        const perusahaan = db.prepare("SELECT id FROM perusahaan WHERE kode = 'SNL'").get() as { id: number } | undefined;
        if (!perusahaan) return;
        const kini = jam.ms();
        const tambah = db.prepare(`INSERT INTO banner (perusahaan_id, posisi, judul, subjudul, deskripsi, lukisan, cta_teks, halaman,
            urutan, mulai_pada, selesai_pada) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
        BANNER_DEMO.forEach((b, i) => {
          tambah.run(b.umum ? null : perusahaan.id, b.posisi, b.judul, b.subjudul ?? null, b.deskripsi ?? null, b.lukisan ?? null,
            b.cta ?? null, b.halaman ?? null, i, b.berakhir ? kini - 7 * HARI_MS : null, b.berakhir ? kini - HARI_MS : null);
        });
      },
    },
  ],

  async rute(api) {
    const { db, jam } = api.duita;
    // Marks a route as needing a signed-in user. The list and event routes call `saya`, so they
    // carry it; the picture and page routes do not.
    const masuk = { config: { masuk: true } };

    // Applies the same condition as the list, so an event can be recorded just for a banner this
    // user could be shown now. A banner of another company or outside its window gives the same
    // answer as an unknown id.
    const bannerTerlihat = (req: FastifyRequest): BarisBanner => {
      const b = db.prepare(`SELECT * FROM banner WHERE id = @id AND ${TAYANG_SEKARANG}`)
        .get({ id: idDari(req, 'Banner tidak ditemukan.'), perusahaan: saya(req).perusahaanId, kini: jam.ms() }) as BarisBanner | undefined;
      if (!b) throw tidakDitemukan('Banner tidak ditemukan.');
      return b;
    };
    // Pictures and pages have no session to tell the company by; any banner that is switched on serves them.
    const bannerAktif = (req: FastifyRequest): BarisBanner => {
      // Setting `aktif` to 0 is what takes a picture or page offline here; a banner past its
      // `selesai_pada` still answers.
      const b = db.prepare('SELECT * FROM banner WHERE id = ? AND aktif = 1').get(idDari(req, 'Banner tidak ditemukan.')) as BarisBanner | undefined;
      if (!b) throw tidakDitemukan('Banner tidak ditemukan.');
      return b;
    };

    api.get('/banners', masuk, async (req) => {
      const isi = bacaIsi(req.query, { placement: pilihan('Penempatan', POSISI) });
      // Banners with equal `urutan` fall back to id order, which keeps the list stable between
      // requests. No match gives an empty list, not an error.
      const daftar = db.prepare(`SELECT * FROM banner WHERE posisi = @posisi AND ${TAYANG_SEKARANG} ORDER BY urutan, id`)
        .all({ posisi: isi.placement, perusahaan: saya(req).perusahaanId, kini: jam.ms() }) as BarisBanner[];
      return ok({ banner: daftar.map((b) => bentukBanner(req, b)) });
    });

    api.post('/banners/:id/events', masuk, async (req) => {
      const b = bannerTerlihat(req);
      const isi = bacaIsi(req.body, { aksi: pilihan('Aksi', AKSI) });
      // Each report adds a row with no check for repeats, so the counts are numbers of events, not
      // of people: one user who sees a banner three times adds 3 to `tayang`.
      db.prepare('INSERT INTO peristiwa_banner (banner_id, pengguna_id, aksi, waktu) VALUES (?, ?, ?, ?)')
        .run(b.id, saya(req).id, isi.aksi, jam.ms());
      return ok({ dicatat: true });
    });

    api.get('/banners/:id/gambar', async (req, reply) => {
      const b = bannerAktif(req);
      // Covers both a banner without artwork and a stored name the server cannot draw, because the
      // table accepts any text in `lukisan`.
      if (!b.lukisan || !adalahLukisan(b.lukisan)) throw tidakDitemukan('Banner ini tidak bergambar.');
      // Caches may keep the picture for 3600 seconds, so a changed or switched-off artwork can
      // stay visible for up to an hour.
      return reply
        .header('content-type', 'image/png')
        .header('cache-control', 'public, max-age=3600')
        .header('x-content-type-options', 'nosniff')
        .send(gambarLukisan(b.lukisan));
    });

    api.get('/banners/:id/halaman', async (req, reply) => {
      const b = bannerAktif(req);
      // A banner whose button leads to an outside `cta_url` has no text of its own to serve and
      // ends here.
      if (!b.halaman) throw tidakDitemukan('Banner ini tidak punya halaman.');
      // The policy blocks scripts, images and outside resources, and allows inline styles because
      // the page carries its own style block. Anything else added to `halamanInfo` needs a
      // matching source here or the browser will refuse to load it.
      return reply
        .header('content-type', 'text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('x-content-type-options', 'nosniff')
        .send(halamanInfo(b));
    });
  },
};
