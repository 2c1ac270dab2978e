// What the signed-in parts of the app undo when the server refuses the session. Each part registers
// its own when its code is loaded, so the start, which shows only the login, carries none of them.
const pembersih = new Set<() => Promise<void>>();

export function daftarkanPembersihSesi(bersihkan: () => Promise<void>): void {
  pembersih.add(bersihkan);
}

/** Starts every registered clean-up; none is waited for and none can stop the others. */
export function jalankanPembersihSesi(): void {
  for (const bersihkan of pembersih) void bersihkan().catch(() => undefined);
}
