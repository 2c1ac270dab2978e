/*
 * Compares the code points of the icon table with those the font file maps, in both directions: a
 * listed glyph the font lacks could not be drawn, and an unlisted one only adds size. The names
 * come from the source text, and the font's character map is parsed by hand.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { karakterIkon, type NamaIkon } from './ikon';


const HURUF = path.join(__dirname, '..', '..', '..', 'assets', 'huruf', 'ikon-duita.ttf');
const SUMBER = path.join(__dirname, 'ikon.tsx');

/** The code points a TrueType font maps to a glyph, from its format 4 and format 12 cmap subtables. */
function petaKarakter(ttf: Buffer): Set<number> {
  const jumlahTabel = ttf.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < jumlahTabel; i++) {
    const catatan = 12 + i * 16;
    if (ttf.toString('latin1', catatan, catatan + 4) === 'cmap') cmap = ttf.readUInt32BE(catatan + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const titik = new Set<number>();
  for (let i = 0; i < ttf.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + ttf.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = ttf.readUInt16BE(sub);
    if (format === 12) {
      for (let g = 0; g < ttf.readUInt32BE(sub + 12); g++) {
        const grup = sub + 16 + g * 12;
        for (let c = ttf.readUInt32BE(grup); c <= ttf.readUInt32BE(grup + 4); c++) titik.add(c);
      }
    } else if (format === 4) {
      const segmen = ttf.readUInt16BE(sub + 6) / 2;
      for (let s = 0; s < segmen; s++) {
        const akhir = ttf.readUInt16BE(sub + 14 + s * 2);
        // The start codes follow the end codes and a two-byte pad: with 5 segments they begin at
        // sub + 16 + 10 = sub + 26.
        const awal = ttf.readUInt16BE(sub + 16 + segmen * 2 + s * 2);
        // Stops short of 0xffff, which closes the segment list and stands for no character.
        for (let c = awal; c <= akhir && c !== 0xffff; c++) titik.add(c);
      }
    }
  }
  return titik;
}

test('the icon font draws every glyph of the table and carries nothing else', () => {
  // GLIF is not exported, so its rows are matched by layout: two spaces, quoted name, lowercase
  // hex, trailing comma. A row written otherwise is not seen, and its glyph then counts as surplus
  // in the last check.
  const nama = [...readFileSync(SUMBER, 'utf8').matchAll(/^ {2}'([a-z0-9-]+)': 0x[0-9a-f]+,$/gm)].map((m) => m[1] as NamaIkon);
  // Guards against a pattern that matches nothing, since an empty list would pass the next check.
  expect(nama.length).toBeGreaterThan(100);
  const diTabel = new Set(nama.map((n) => karakterIkon(n).codePointAt(0)));
  const diHuruf = petaKarakter(readFileSync(HURUF));
  expect([...diTabel].filter((c) => !diHuruf.has(c as number)).map((c) => c?.toString(16))).toEqual([]);
  // Fonts also map the space and a few controls; any private-use glyph beyond the table is dead weight.
  expect([...diHuruf].filter((c) => c >= 0xf0000 && !diTabel.has(c))).toEqual([]);
});
