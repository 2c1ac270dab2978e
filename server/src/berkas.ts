/**
 * Uploaded files: the storage folder, reading one image from a multipart request, recognising
 * JPEG, PNG and WebP by their first bytes, and addresses that open a file for a limited time.
 * The files themselves live on disk under names the server makes; the database keeps only their
 * description.
 *
 * A file on disk follows its row: a new one is written under a temporary name inside the
 * transaction that records it and moved into place only once that transaction has committed; a
 * removed one is deleted only then. A crash in between leaves at most a temporary file, which the
 * sweep at start moves into place (its row committed) or deletes (it did not).
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { GalatApi, galatValidasi } from './envelope';

export const UKURAN_MAKS = 5 * 1024 * 1024;
const SISI_MIN = 32;
const SISI_MAKS = 12_000;
/** Width times height: 40 megapixels is 160 MB once decoded as RGBA, whatever the file's size. */
export const PIKSEL_MAKS = 40_000_000;

export interface FolderBerkas {
  dir: string;
  /** A throw-away folder (in-memory database without a folder given): removed when the server closes. */
  sementara: boolean;
}

/**
 * The folder for uploads: the one given, else `berkas/` beside the database file, else (for an
 * in-memory database) a new temporary folder. It must not lie inside the served web folder.
 */
export function folderBerkas(opsi: { db: string; berkasDir?: string; webDir?: string }): FolderBerkas {
  let hasil: FolderBerkas;
  if (opsi.berkasDir) hasil = { dir: resolve(opsi.berkasDir), sementara: false };
  else if (opsi.db === ':memory:') hasil = { dir: mkdtempSync(join(tmpdir(), 'duita-berkas-')), sementara: true };
  else hasil = { dir: join(dirname(resolve(opsi.db)), 'berkas'), sementara: false };
  if (opsi.webDir) {
    const r = relative(resolve(opsi.webDir), hasil.dir);
    if (r === '' || (!r.startsWith('..') && !r.startsWith(sep) && !/^[a-zA-Z]:/.test(r))) {
      throw new Error(`Folder berkas ${hasil.dir} tidak boleh berada di dalam folder web.`);
    }
  }
  mkdirSync(hasil.dir, { recursive: true });
  return hasil;
}

export function hapusFolderSementara(f: FolderBerkas): void {
  if (f.sementara) rmSync(f.dir, { recursive: true, force: true });
}

export type MimeGambar = 'image/jpeg' | 'image/png' | 'image/webp';

export interface Gambar {
  mime: MimeGambar;
  lebar: number;
  tinggi: number;
}

const EKSTENSI: Record<MimeGambar, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

/** A JPEG's frame size, read by walking its segments up to the first frame header. */
function ukuranJpeg(b: Buffer): { lebar: number; tinggi: number } | null {
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return null;
    const penanda = b[i + 1];
    if (penanda === 0xff) {
      i += 1;
      continue;
    }
    if (penanda === 0x01 || (penanda >= 0xd0 && penanda <= 0xd7)) {
      i += 2;
      continue;
    }
    const panjang = b.readUInt16BE(i + 2);
    if (panjang < 2) return null;
    const bingkai = penanda >= 0xc0 && penanda <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(penanda);
    if (bingkai) {
      if (i + 9 > b.length) return null;
      return { tinggi: b.readUInt16BE(i + 5), lebar: b.readUInt16BE(i + 7) };
    }
    if (penanda === 0xda || penanda === 0xd9) return null;
    i += 2 + panjang;
  }
  return null;
}

/** Recognises a JPEG, PNG or WebP picture by its bytes (never by its name or declared type). */
export function kenaliGambar(b: Buffer): Gambar | null {
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) {
    const u = ukuranJpeg(b);
    return u && { mime: 'image/jpeg', ...u };
  }
  if (b.length >= 24 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    && b.toString('latin1', 12, 16) === 'IHDR') {
    return { mime: 'image/png', lebar: b.readUInt32BE(16), tinggi: b.readUInt32BE(20) };
  }
  if (b.length >= 30 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') {
    const potongan = b.toString('latin1', 12, 16);
    if (potongan === 'VP8 ' && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a) {
      return { mime: 'image/webp', lebar: b.readUInt16LE(26) & 0x3fff, tinggi: b.readUInt16LE(28) & 0x3fff };
    }
    if (potongan === 'VP8L' && b[20] === 0x2f) {
      const bit = b.readUInt32LE(21);
      return { mime: 'image/webp', lebar: (bit & 0x3fff) + 1, tinggi: ((bit >>> 14) & 0x3fff) + 1 };
    }
    if (potongan === 'VP8X') {
      return { mime: 'image/webp', lebar: b.readUIntLE(24, 3) + 1, tinggi: b.readUIntLE(27, 3) + 1 };
    }
  }
  return null;
}

/** Whether a JPEG is whole: its segments lead to the scan and the data ends with the end marker. */
export function jpegUtuh(b: Buffer): boolean {
  return kenaliGambar(b)?.mime === 'image/jpeg' && b.length > 4 && b[b.length - 2] === 0xff && b[b.length - 1] === 0xd9
    && b.includes(Buffer.from([0xff, 0xda]));
}

export interface GambarMasuk extends Gambar {
  isi: Buffer;
  sidik: string;
  namaAsli: string;
}

/** An image part's checks; the messages name the field in words (`label`). */
export function periksaGambar(isi: Buffer, label: string): { ok: true; gambar: Gambar } | { ok: false; pesan: string } {
  if (isi.length === 0) return { ok: false, pesan: `${label} kosong. Ambil atau pilih fotonya lagi.` };
  if (isi.length > UKURAN_MAKS) return { ok: false, pesan: `${label} terlalu besar. Ukuran paling besar 5 MB.` };
  const g = kenaliGambar(isi);
  if (!g) return { ok: false, pesan: `${label} harus berupa gambar JPEG, PNG, atau WebP.` };
  if (g.lebar < SISI_MIN || g.tinggi < SISI_MIN) return { ok: false, pesan: `${label} terlalu kecil untuk dibaca.` };
  if (g.lebar > SISI_MAKS || g.tinggi > SISI_MAKS || g.lebar * g.tinggi > PIKSEL_MAKS) {
    return { ok: false, pesan: `${label} terlalu besar ukurannya.` };
  }
  return { ok: true, gambar: g };
}

export interface IsiMultipart {
  kolom: Record<string, string>;
  berkas: Record<string, { isi: Buffer; namaAsli: string; kebesaran: boolean; sidik: string }>;
}

const berkasPermintaan = new WeakMap<FastifyRequest, IsiMultipart['berkas']>();

/**
 * Reads a multipart request whole: text fields and the file parts named in `namaBerkas`, each held
 * in memory up to the size limit (a larger one is read to its end and marked). The text fields,
 * plus each file's fingerprint, become `req.body`, so that a repeated send key with another photo
 * counts as another submission. Meant as a route's `preValidation`.
 */
export function bacaMultipart(namaBerkas: readonly string[]) {
  return async (req: FastifyRequest): Promise<void> => {
    if (!req.isMultipart()) {
      throw new GalatApi(415, 'UNSUPPORTED_MEDIA_TYPE', 'Kirim sebagai multipart/form-data beserta berkas fotonya.');
    }
    const kolom: Record<string, string> = {};
    const berkas: IsiMultipart['berkas'] = {};
    try {
      const bagian = req.parts({ limits: { fileSize: UKURAN_MAKS + 1, files: namaBerkas.length, fields: 20, fieldSize: 4000, parts: 24 } });
      for await (const p of bagian) {
        if (p.type === 'field') {
          if (p.fieldname !== '__proto__') kolom[p.fieldname] = typeof p.value === 'string' ? p.value : String(p.value);
          continue;
        }
        const potong: Buffer[] = [];
        let ukuran = 0;
        for await (const c of p.file) {
          ukuran += (c as Buffer).length;
          if (ukuran <= UKURAN_MAKS) potong.push(c as Buffer);
        }
        if (!namaBerkas.includes(p.fieldname)) continue;
        const isi = Buffer.concat(potong);
        berkas[p.fieldname] = {
          isi,
          namaAsli: p.filename.slice(0, 200),
          kebesaran: ukuran > UKURAN_MAKS || p.file.truncated,
          sidik: createHash('sha256').update(isi).digest('hex'),
        };
      }
    } catch (err) {
      if (err instanceof GalatApi) throw err;
      const kode = (err as { code?: string }).code;
      if (kode === 'FST_FILES_LIMIT') throw galatValidasi({ [namaBerkas[0]]: ['Kirim satu berkas saja.'] });
      if (kode === 'FST_PARTS_LIMIT' || kode === 'FST_FIELDS_LIMIT') throw galatValidasi({ body: ['Isian yang dikirim terlalu banyak.'] });
      throw new GalatApi(400, 'MULTIPART_RUSAK', 'Isi unggahan tidak terbaca. Coba kirim lagi.');
    }
    berkasPermintaan.set(req, berkas);
    req.body = { ...kolom, _berkas: Object.fromEntries(Object.entries(berkas).map(([nama, b]) => [nama, b.sidik])) };
  };
}

/** The text fields of a request read by `bacaMultipart`. */
export function kolomMultipart(req: FastifyRequest): Record<string, string> {
  return Object.fromEntries(Object.entries((req.body ?? {}) as Record<string, string>).filter(([k]) => k !== '_berkas'));
}

/**
 * The checked image of field `nama`, or the message for that field (missing, empty, too large,
 * not a picture).
 */
export function gambarDari(req: FastifyRequest, nama: string, label: string): { gambar?: GambarMasuk; pesan?: string } {
  const b = berkasPermintaan.get(req)?.[nama];
  if (!b) return { pesan: `${label} wajib dikirim.` };
  if (b.kebesaran) return { pesan: `${label} terlalu besar. Ukuran paling besar 5 MB.` };
  const cek = periksaGambar(b.isi, label);
  if (!cek.ok) return { pesan: cek.pesan };
  return { gambar: { ...cek.gambar, isi: b.isi, sidik: b.sidik, namaAsli: b.namaAsli } };
}

export type JenisBerkas = 'FOTO_WAJAH' | 'KTP' | 'FOTO_PROFIL' | 'BUKTI_TRANSFER';

export interface BarisBerkas {
  id: number;
  pemilik_id: number;
  jenis: JenisBerkas;
  nama_simpan: string;
  nama_asli: string | null;
  mime: string;
  ukuran: number;
  sidik: string;
  lebar: number | null;
  tinggi: number | null;
  terverifikasi: number;
  dibuat_pada: number;
  dihapus_pada: number | null;
}

const POLA_NAMA = /^[a-z_]+\/[0-9a-f]{32}\.(jpg|png|webp)$/;
const AKHIRAN_SEMENTARA = '.baru';

function jalurBerkas(dir: string, namaSimpan: string): string {
  if (!POLA_NAMA.test(namaSimpan)) throw new Error(`Nama berkas tidak sah: ${namaSimpan}`);
  return join(dir, ...namaSimpan.split('/'));
}

// Files written or removed by transactions of this database whose outcome is not applied on disk yet.
const tertunda = new WeakMap<Database.Database, Set<string>>();

function tunda(db: Database.Database, namaSimpan: string): void {
  let s = tertunda.get(db);
  if (!s) tertunda.set(db, (s = new Set()));
  s.add(namaSimpan);
}

function hapusBila(jalur: string): void {
  try {
    unlinkSync(jalur);
  } catch {
    // already gone
  }
}

/** Puts one file where its row says: in place while the row lives, gone (with its temporary) otherwise. */
function ikutiBaris(db: Database.Database, dir: string, namaSimpan: string): void {
  const jalur = jalurBerkas(dir, namaSimpan);
  const hidup = db.prepare('SELECT 1 FROM berkas WHERE nama_simpan = ? AND dihapus_pada IS NULL').get(namaSimpan) !== undefined;
  if (!hidup) {
    hapusBila(jalur + AKHIRAN_SEMENTARA);
    hapusBila(jalur);
  } else if (existsSync(jalur + AKHIRAN_SEMENTARA)) {
    renameSync(jalur + AKHIRAN_SEMENTARA, jalur);
  }
}

/**
 * Applies the outcome of the transactions that wrote or removed files since the last call. Called
 * when no transaction is open (after each request), so every row it reads is committed or gone.
 */
export function selesaikanBerkas(db: Database.Database, dir: string): void {
  const s = tertunda.get(db);
  if (!s || s.size === 0 || db.inTransaction) return;
  for (const nama of [...s]) {
    s.delete(nama);
    ikutiBaris(db, dir, nama);
  }
}

/**
 * At start: every file in the upload folder follows its row, so a crash leaves no file without one
 * (and no row of a committed upload without its file). Names the server does not make are left alone.
 */
export function sapuBerkas(db: Database.Database, dir: string): { dipasang: number; dihapus: number } {
  const hidup = new Set((db.prepare('SELECT nama_simpan FROM berkas WHERE dihapus_pada IS NULL').all() as { nama_simpan: string }[])
    .map((b) => b.nama_simpan));
  const hasil = { dipasang: 0, dihapus: 0 };
  for (const folder of readdirSync(dir, { withFileTypes: true })) {
    if (!folder.isDirectory()) continue;
    for (const f of readdirSync(join(dir, folder.name))) {
      const sementara = f.endsWith(AKHIRAN_SEMENTARA);
      const nama = `${folder.name}/${sementara ? f.slice(0, -AKHIRAN_SEMENTARA.length) : f}`;
      if (!POLA_NAMA.test(nama)) continue;
      const jalur = jalurBerkas(dir, nama);
      if (!hidup.has(nama)) {
        hapusBila(join(dir, folder.name, f));
        hasil.dihapus += 1;
      } else if (sementara) {
        renameSync(jalur + AKHIRAN_SEMENTARA, jalur);
        hasil.dipasang += 1;
      }
    }
  }
  return hasil;
}

/**
 * Records the image under a new server-made name and writes it beside its place. Synchronous, so
 * it can sit inside the caller's transaction; the file is moved into place (or deleted, when the
 * transaction failed) by `selesaikanBerkas`.
 */
export function simpanGambar(db: Database.Database, dir: string, g: Gambar & { isi: Buffer; sidik: string; namaAsli?: string },
  pemilikId: number, jenis: JenisBerkas, kini: number, terverifikasi = false): BarisBerkas {
  const namaSimpan = `${jenis.toLowerCase()}/${randomBytes(16).toString('hex')}.${EKSTENSI[g.mime]}`;
  const jalur = jalurBerkas(dir, namaSimpan);
  mkdirSync(dirname(jalur), { recursive: true });
  tunda(db, namaSimpan);
  writeFileSync(jalur + AKHIRAN_SEMENTARA, g.isi, { flag: 'wx', mode: 0o600 });
  const id = Number(db.prepare(`INSERT INTO berkas (pemilik_id, jenis, nama_simpan, nama_asli, mime, ukuran, sidik, lebar, tinggi,
      terverifikasi, dibuat_pada) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(pemilikId, jenis, namaSimpan, g.namaAsli ?? null, g.mime, g.isi.length, g.sidik, g.lebar, g.tinggi,
      terverifikasi ? 1 : 0, kini).lastInsertRowid);
  return db.prepare('SELECT * FROM berkas WHERE id = ?').get(id) as BarisBerkas;
}

/** Marks a file as removed; it leaves the disk once that is committed (`selesaikanBerkas`). */
export function buangBerkas(db: Database.Database, b: BarisBerkas, kini: number): void {
  db.prepare('UPDATE berkas SET dihapus_pada = ? WHERE id = ? AND dihapus_pada IS NULL').run(kini, b.id);
  tunda(db, b.nama_simpan);
}

export function ambilBerkas(db: Database.Database, id: number): BarisBerkas | undefined {
  return db.prepare('SELECT * FROM berkas WHERE id = ? AND dihapus_pada IS NULL').get(id) as BarisBerkas | undefined;
}

export function bacaIsiBerkas(dir: string, b: BarisBerkas): Buffer | null {
  try {
    return readFileSync(jalurBerkas(dir, b.nama_simpan));
  } catch {
    return null;
  }
}

/** Open addresses are valid this long; every answer that names a file hands out a fresh one. */
const BERLAKU_DETIK = 60 * 60;

// The key never changes once stored, so each database's is read once, not for every address signed.
const rahasiaDb = new WeakMap<Database.Database, Buffer>();

function rahasia(db: Database.Database): Buffer {
  let kunci = rahasiaDb.get(db);
  if (!kunci) {
    db.prepare("INSERT OR IGNORE INTO rahasia_server (nama, nilai) VALUES ('tautan_berkas', ?)").run(randomBytes(32).toString('hex'));
    const { nilai } = db.prepare("SELECT nilai FROM rahasia_server WHERE nama = 'tautan_berkas'").get() as { nilai: string };
    kunci = Buffer.from(nilai, 'hex');
    rahasiaDb.set(db, kunci);
  }
  return kunci;
}

function tandaTangan(db: Database.Database, jalur: string, sampai: number): string {
  return createHmac('sha256', rahasia(db)).update(`${jalur}\n${sampai}`).digest('hex');
}

/** The origin the client used, so that the addresses in answers open from where it stands. */
export function asalPermintaan(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/**
 * A time-limited address of `jalur` (a path under the API, e.g. "/files/12"), for image views and
 * outside viewers that cannot send the bearer token. Only answers given to someone who may see the
 * file carry one.
 */
export function alamatBertanda(req: FastifyRequest, db: Database.Database, jalur: string, kini: number): string {
  const sampai = Math.floor(kini / 1000) + BERLAKU_DETIK;
  return `${asalPermintaan(req)}/api/v1${jalur}?sampai=${sampai}&tanda=${tandaTangan(db, jalur, sampai)}`;
}

/** Whether the request carries a valid, unexpired signature for `jalur`. */
export function tandaSah(req: FastifyRequest, db: Database.Database, jalur: string, kini: number): boolean {
  const q = req.query as { sampai?: string; tanda?: string };
  if (typeof q.sampai !== 'string' || typeof q.tanda !== 'string' || !/^\d{1,12}$/.test(q.sampai) || !/^[0-9a-f]{64}$/.test(q.tanda)) {
    return false;
  }
  if (Number(q.sampai) * 1000 < kini) return false;
  return timingSafeEqual(Buffer.from(tandaTangan(db, jalur, Number(q.sampai)), 'hex'), Buffer.from(q.tanda, 'hex'));
}
