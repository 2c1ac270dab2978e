// What the signed-in parts do at a session's turns: its start, the moment a sign-in has stored its
// token (before any screen is drawn), and its end, when the server refuses it. Each part registers
// its own when its code is loaded, so the start, which shows only the login, carries none of them.
function daftarPanggilan() {
  const panggilan = new Set<() => unknown>();
  return {
    daftarkan(panggil: () => unknown): void {
      panggilan.add(panggil);
    },
    /** Runs every registered call; none is waited for and none can stop the others. */
    jalankan(): void {
      for (const panggil of panggilan) {
        try {
          void Promise.resolve(panggil()).catch(() => undefined);
        } catch {
          // A call that fails leaves its part as it was: a start's screen loads when it is drawn.
        }
      }
    },
  };
}

const awal = daftarPanggilan();
const tolak = daftarPanggilan();

export const daftarkanAwalSesi: (mulai: () => void) => void = awal.daftarkan;
export const jalankanAwalSesi: () => void = awal.jalankan;
export const daftarkanPembersihSesi: (bersihkan: () => Promise<void>) => void = tolak.daftarkan;
export const jalankanPembersihSesi: () => void = tolak.jalankan;
