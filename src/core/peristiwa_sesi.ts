// What the signed-in parts do at a session's turns: its start, the moment a sign-in has stored its
// token (before any screen is drawn), and its end, when the person signs out or the server refuses it. Each part registers
// its own when its code is loaded, so the start, which shows only the login, carries none of them.
function daftarPanggilan() {
  const panggilan = new Set<() => unknown>();
  return {
    daftarkan(panggil: () => unknown): void {
      panggilan.add(panggil);
    },
    /** Runs every registered call, none able to stop the others; settles once all have ended. */
    jalankan(): Promise<void> {
      // Each inside its promise: a call that fails leaves its part as it was (a start's screen loads
      // when it is drawn) and the others run all the same.
      const jalan = [...panggilan].map((panggil) => new Promise((jadi) => jadi(panggil())));
      return Promise.allSettled(jalan).then(() => undefined);
    },
  };
}

const awal = daftarPanggilan();
const tolak = daftarPanggilan();

export const daftarkanAwalSesi: (mulai: () => void) => void = awal.daftarkan;
/** Starts every registered start; none is waited for. */
export const jalankanAwalSesi: () => void = awal.jalankan;
export const daftarkanPembersihSesi: (bersihkan: () => Promise<void>) => void = tolak.daftarkan;
export const jalankanPembersihSesi: () => Promise<void> = tolak.jalankan;
