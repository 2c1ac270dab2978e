// The encrypted store as an in-memory map, for tests that need a working store rather than a scripted one.
const isi = new Map<string, string>();

export const bacaRahasia = jest.fn(async (kunci: string) => isi.get(kunci) ?? null);
export const tulisRahasia = jest.fn(async (kunci: string, nilai: string) => void isi.set(kunci, nilai));
export const hapusRahasia = jest.fn(async (kunci: string) => void isi.delete(kunci));
