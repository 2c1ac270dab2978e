// expo-secure-store does nothing in the browser. Values are sealed with AES-GCM under a key that
// cannot be exported, kept in IndexedDB; localStorage only ever holds the IV and the ciphertext.

/** Where the sealed texts are kept: localStorage in the browser. */
export type RakTeks = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export type Brankas = {
  baca(kunci: string): Promise<string | null>;
  tulis(kunci: string, nilai: string): Promise<void>;
  hapus(kunci: string): Promise<void>;
};

const AWALAN = 'duita.rahasia.';
const PANJANG_IV = 12;

const keBase64 = (bait: Uint8Array) => btoa(String.fromCharCode(...bait));
const dariBase64 = (teks: string) => Uint8Array.from(atob(teks), (c) => c.charCodeAt(0));

// The entry's name is bound to its ciphertext, so a sealed value copied under another name fails.
const tambahan = (kunci: string) => new TextEncoder().encode(kunci);

export function buatBrankas(ambilKunci: () => Promise<CryptoKey>, rak: RakTeks): Brankas {
  return {
    async baca(kunci) {
      const tersimpan = rak.getItem(AWALAN + kunci);
      if (tersimpan === null) return null;
      const kunciAes = await ambilKunci();
      try {
        const [iv, isi] = tersimpan.split('.').map(dariBase64);
        const polos = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv, additionalData: tambahan(kunci) },
          kunciAes,
          isi,
        );
        return new TextDecoder().decode(polos);
      } catch {
        // A value that no longer opens (key store cleared, text altered) counts as absent.
        rak.removeItem(AWALAN + kunci);
        return null;
      }
    },
    async tulis(kunci, nilai) {
      const iv = crypto.getRandomValues(new Uint8Array(PANJANG_IV));
      const isi = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: tambahan(kunci) },
        await ambilKunci(),
        new TextEncoder().encode(nilai),
      );
      rak.setItem(AWALAN + kunci, `${keBase64(iv)}.${keBase64(new Uint8Array(isi))}`);
    },
    async hapus(kunci) {
      rak.removeItem(AWALAN + kunci);
    },
  };
}

const NAMA_DB = 'duita';
const TOKO_KUNCI = 'kunci';
const ID_KUNCI = 'penyimpanan';

function tunggu<T>(permintaan: IDBRequest<T>): Promise<T> {
  return new Promise((berhasil, gagal) => {
    permintaan.onsuccess = () => berhasil(permintaan.result);
    permintaan.onerror = () => gagal(permintaan.error);
  });
}

function bukaDb(): Promise<IDBDatabase> {
  const permintaan = indexedDB.open(NAMA_DB, 1);
  permintaan.onupgradeneeded = () => permintaan.result.createObjectStore(TOKO_KUNCI);
  return tunggu(permintaan);
}

async function kunciDariIndexedDb(): Promise<CryptoKey> {
  const db = await bukaDb();
  const toko = (mode: IDBTransactionMode) => db.transaction(TOKO_KUNCI, mode).objectStore(TOKO_KUNCI);
  const ada = (await tunggu(toko('readonly').get(ID_KUNCI))) as CryptoKey | undefined;
  if (ada) return ada;
  const baru = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    await tunggu(toko('readwrite').add(baru, ID_KUNCI));
    return baru;
  } catch (galat) {
    // Another tab stored its key first; that one seals the values.
    const lain = (await tunggu(toko('readonly').get(ID_KUNCI))) as CryptoKey | undefined;
    if (lain) return lain;
    throw galat;
  }
}

let kunciTertunda: Promise<CryptoKey> | null = null;

function kunciTersimpan(): Promise<CryptoKey> {
  kunciTertunda ??= kunciDariIndexedDb().catch((galat: unknown) => {
    kunciTertunda = null;
    throw galat;
  });
  return kunciTertunda;
}

const brankas = buatBrankas(kunciTersimpan, {
  getItem: (k) => localStorage.getItem(k),
  setItem: (k, v) => localStorage.setItem(k, v),
  removeItem: (k) => localStorage.removeItem(k),
});

export const bacaRahasia = brankas.baca;
export const tulisRahasia = brankas.tulis;
export const hapusRahasia = brankas.hapus;
