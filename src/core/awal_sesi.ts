// What the signed-in parts start the moment a sign-in has stored its token, before their screens
// are drawn. Each part registers its own when its code is loaded (the login starts fetching that
// code when it sends the sign-in), so the start, which shows only the login, carries none of them.
const pemula = new Set<() => void>();

export function daftarkanAwalSesi(mulai: () => void): void {
  pemula.add(mulai);
}

/** Runs every registered start; none is waited for and none can stop the others. */
export function jalankanAwalSesi(): void {
  for (const mulai of pemula) {
    try {
      mulai();
    } catch {
      // A start that fails leaves its screen to load when it is drawn.
    }
  }
}
