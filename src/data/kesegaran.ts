/** The kinds of data the app changes itself; a screen names the kinds it shows. */
export type JenisData = 'profil' | 'pinjaman' | 'absensi' | 'koreksi' | 'kabar';

const SEMUA_JENIS: readonly JenisData[] = ['profil', 'pinjaman', 'absensi', 'koreksi', 'kabar'];

/**
 * Change marks by kind of data. A writer marks the kinds it changed once the server accepted the
 * change; a screen keeps the mark of what it loaded and loads again when it is next shown and the
 * mark has moved, so nothing is loaded again while nothing changed.
 */
export class Kesegaran {
  private static _instance: Kesegaran | undefined;
  static get instance(): Kesegaran {
    return (Kesegaran._instance ??= new Kesegaran());
  }

  private readonly versi = new Map<JenisData, number>();
  private readonly pendengar = new Set<() => void>();

  /** After a successful change of these kinds. */
  ubah(...jenis: JenisData[]): void {
    for (const j of jenis) this.versi.set(j, (this.versi.get(j) ?? 0) + 1);
  }

  /** One number for the state of these kinds; it grows whenever one of them changes. */
  tanda(jenis: readonly JenisData[]): number {
    return jenis.reduce((jumlah, j) => jumlah + (this.versi.get(j) ?? 0), 0);
  }

  /**
   * Anything may have changed elsewhere (the app was away for a while): every kind is marked,
   * and the screens in front are told at once instead of when they are next shown.
   */
  semuaUsang(): void {
    this.ubah(...SEMUA_JENIS);
    for (const dengar of [...this.pendengar]) dengar();
  }

  /** Called on `semuaUsang`; returns the release. */
  dengar(pendengar: () => void): () => void {
    this.pendengar.add(pendengar);
    return () => {
      this.pendengar.delete(pendengar);
    };
  }
}
