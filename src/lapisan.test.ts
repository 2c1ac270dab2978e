import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// The import rules of the tree, read from the source text: each layer of the app looks only down,
// and no file of the app or of the stand-in server reaches itself again through its imports.

const AKAR = path.join(__dirname, '..');

/** Layers from the bottom; a file may import from its own layer and those below it. */
const LAPISAN: readonly [string, string][] = [
  ['platform', 'src/platform/'],
  ['core', 'src/core/'],
  ['data', 'src/data/'],
  ['widgets', 'src/ui/widgets/'],
  ['ui', 'src/ui/'],
  ['main', 'src/main'],
];

const BUKAN_SUMBER = /\.test\.tsx?$|\.uji\.tsx?$|\/__mocks__\//;

function berkasDi(dir: string): string[] {
  return readdirSync(path.join(AKAR, dir)).flatMap((nama) => {
    const jalur = `${dir}/${nama}`;
    if (statSync(path.join(AKAR, jalur)).isDirectory()) return berkasDi(jalur);
    return /\.tsx?$/.test(nama) && !BUKAN_SUMBER.test(jalur) ? [jalur] : [];
  });
}

/** Every specifier a file names: static and dynamic imports, re-exports and requires. */
function spesifikasi(teks: string): string[] {
  const pola = [/\b(?:import|export)\s[^'";]*?\bfrom\s*['"]([^'"]+)['"]/g, /\bimport\s*['"]([^'"]+)['"]/g, /\b(?:import|require)\(\s*['"]([^'"]+)['"]\s*\)/g];
  return pola.flatMap((p) => [...teks.matchAll(p)].map((m) => m[1]));
}

/**
 * The files of the tree a specifier means; a web variant beside a file counts as meant too, except
 * by itself (a web file names its native sibling for the shared types).
 */
function tuju(dari: string, spek: string): string[] {
  let dasar: string;
  if (spek.startsWith('@/')) dasar = `src/${spek.slice(2)}`;
  else if (spek.startsWith('.')) dasar = path.posix.normalize(path.posix.join(path.posix.dirname(dari), spek));
  else return [];
  const calon = ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'].map((akhir) => dasar + akhir);
  return calon.filter((c) => c !== dari && existsSync(path.join(AKAR, c)) && !BUKAN_SUMBER.test(c));
}

function grafik(dirs: readonly string[]): Map<string, string[]> {
  const peta = new Map<string, string[]>();
  for (const f of dirs.flatMap(berkasDi)) {
    peta.set(f, spesifikasi(readFileSync(path.join(AKAR, f), 'utf8')).flatMap((s) => tuju(f, s)));
  }
  return peta;
}

/** Each circle once, as the files along it from where the walk first met it. */
function lingkaran(peta: Map<string, string[]>): string[] {
  const keadaan = new Map<string, 'jalan' | 'selesai'>();
  const jejak: string[] = [];
  const hasil: string[] = [];
  const kunjungi = (f: string) => {
    keadaan.set(f, 'jalan');
    jejak.push(f);
    for (const t of peta.get(f) ?? []) {
      if (keadaan.get(t) === 'jalan') hasil.push([...jejak.slice(jejak.indexOf(t)), t].join(' > '));
      else if (!keadaan.has(t)) kunjungi(t);
    }
    jejak.pop();
    keadaan.set(f, 'selesai');
  };
  for (const f of [...peta.keys()].sort()) if (!keadaan.has(f)) kunjungi(f);
  return hasil;
}

const tingkat = (f: string) => LAPISAN.findIndex(([, awal]) => f.startsWith(awal));

describe('imports', () => {
  test('each layer of the app imports only from itself and the layers below it', () => {
    const naik = [...grafik(['src'])].flatMap(([f, tujuan]) =>
      tujuan.filter((t) => tingkat(f) >= 0 && tingkat(t) > tingkat(f)).map((t) => `${f} -> ${t}`),
    );
    expect(naik).toEqual([]);
  });

  test.each([['src'], ['server/src']])('no file in %s imports itself round a circle', (dir) => {
    expect(lingkaran(grafik([dir]))).toEqual([]);
  });
});
