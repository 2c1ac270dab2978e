// The app's icon font: MaterialCommunityIcons cut down to the glyphs listed in src/ui/widgets/ikon.tsx.
//   node scripts/ikon.mjs bank-outline camera   prints the table lines for those names
//   node scripts/ikon.mjs --huruf               writes assets/huruf/ikon-duita.ttf from the table
// Run the second after changing the table; a test fails while the font lacks a listed glyph.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { akarProyek as AKAR } from './proses.mjs';

const require = createRequire(import.meta.url);
const ASAL = '@expo/vector-icons/build/vendor/react-native-vector-icons';

const BERKAS_HURUF = path.join(AKAR, 'assets', 'huruf', 'ikon-duita.ttf');

/** The code points of the table in src/ui/widgets/ikon.tsx. */
function titikKodeTabel() {
  const sumber = readFileSync(path.join(AKAR, 'src', 'ui', 'widgets', 'ikon.tsx'), 'utf8');
  const tabel = /const GLIF = \{([\s\S]*?)\} as const;/.exec(sumber);
  if (!tabel) throw new Error('the glyph table was not found in src/ui/widgets/ikon.tsx');
  return [...tabel[1].matchAll(/0x([0-9a-f]+)/gi)].map((m) => Number.parseInt(m[1], 16));
}

async function tulisHuruf() {
  const { default: potongHuruf } = await import('subset-font');
  const asli = readFileSync(require.resolve(`${ASAL}/Fonts/MaterialCommunityIcons.ttf`));
  const teks = String.fromCodePoint(...titikKodeTabel());
  const hasil = await potongHuruf(asli, teks, { targetFormat: 'truetype' });
  writeFileSync(BERKAS_HURUF, hasil);
  console.log(`${path.relative(AKAR, BERKAS_HURUF)}: ${[...teks].length} glyphs, ${hasil.length} bytes`);
}

function cetakBaris(nama) {
  const peta = require(`${ASAL}/glyphmaps/MaterialCommunityIcons.json`);
  const tidakAda = nama.filter((n) => !(n in peta));
  if (tidakAda.length > 0) {
    console.error(`not in MaterialCommunityIcons: ${tidakAda.join(', ')}`);
    process.exit(1);
  }
  for (const n of nama.sort()) console.log(`  '${n}': 0x${peta[n].toString(16)},`);
}

const argumen = process.argv.slice(2);
if (argumen[0] === '--huruf') await tulisHuruf();
else cetakBaris(argumen);
