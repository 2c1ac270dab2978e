// Prints the table lines of src/ui/ikon.tsx for the given MaterialCommunityIcons names:
//   node scripts/ikon.mjs bank-outline camera
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const peta = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');

const nama = process.argv.slice(2);
const tidakAda = nama.filter((n) => !(n in peta));
if (tidakAda.length > 0) {
  console.error(`not in MaterialCommunityIcons: ${tidakAda.join(', ')}`);
  process.exit(1);
}
for (const n of nama.sort()) console.log(`  '${n}': 0x${peta[n].toString(16)},`);
