/*
 * Checks how a local path becomes an upload part, with the native file class replaced by a fake.
 * The code under test encodes the address, builds the file, has its path checked and then reads
 * its existence and size, all answered here from ADA. The log of addresses and the refusal switch
 * are shared by the tests and reset before each one.
 */
import { bukaBerkas, type BagianBerkasAsli } from './berkas';

// The native file class as expo-file-system's module hands it out: it records the address it was
// made with and answers from a small table of files.
const ADA: Record<string, Uint8Array> = { 'file:///cache/foto%20wajah.jpg': new Uint8Array([1, 2, 3]) };
const dibuat: string[] = [];
let jalurSalah = false;
const mockModulBerkas = {
  FileSystemFile: class {
    constructor(readonly uri: string) {
      dibuat.push(uri);
    }
    validatePath() {
      if (jalurSalah) throw new Error('not a file');
    }
    get exists() {
      return this.uri in ADA;
    }
    get size() {
      return ADA[this.uri]?.length ?? 0;
    }
    async bytes() {
      return ADA[this.uri];
    }
  },
};
jest.mock('expo-modules-core', () => {
  const asli = jest.requireActual('expo-modules-core');
  return {
    ...asli,
    // Looked up only when a file is opened, so mockModulBerkas is already set although jest lifts
    // this mock above it.
    requireNativeModule: (nama: string) => (nama === 'FileSystem' ? mockModulBerkas : asli.requireNativeModule(nama)),
  };
});

beforeEach(() => {
  dibuat.length = 0;
  jalurSalah = false;
});

test.each([
  ['a bare path', '/cache/foto wajah.jpg'],
  ['a file address', 'file:///cache/foto wajah.jpg'],
])('%s opens as an encoded file address, named, sized and read through bytes()', async (_, jalur) => {
  const berkas = await bukaBerkas(jalur);
  expect(dibuat).toEqual(['file:///cache/foto%20wajah.jpg']);
  expect(berkas).toMatchObject({ nama: 'foto wajah.jpg', ukuran: 3 });
  const bagian = berkas?.bagian as BagianBerkasAsli;
  expect(bagian).toMatchObject({ name: 'foto wajah.jpg', type: 'application/octet-stream', size: 3 });
  expect([...(await bagian.bytes())]).toEqual([1, 2, 3]);
});

test('a missing file, a path the file class refuses and an address that is no URL give null', async () => {
  expect(await bukaBerkas('/cache/hilang.jpg')).toBeNull();
  jalurSalah = true;
  expect(await bukaBerkas('/cache/foto wajah.jpg')).toBeNull();
  jalurSalah = false;
  expect(await bukaBerkas('cache/foto.jpg')).toBeNull();
});
