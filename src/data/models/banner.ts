import { _str, bacaTeksAtauKosong, type ObjekJson } from '@/core/baca';

/** Banner placements the server fills. */
export type TempatBanner = 'HERO' | 'CARD_PROMO' | 'ANNOUNCEMENT';

/** What the app reports of a banner: shown, or tapped. */
export type AksiBanner = 'TAYANG' | 'KLIK';

/** A banner the service places in the app, with an optional button that opens a web address. */
export class BannerDuita {
  /** Used in the event path. */
  readonly id: string;
  readonly judul: string;
  readonly subjudul: string | null;
  readonly deskripsi: string | null;
  readonly gambarUrl: string | null;
  readonly ctaTeks: string | null;
  readonly ctaUrl: string | null;

  // A text field of any other JSON type makes the whole answer unreadable.
  private constructor(json: ObjekJson) {
    this.id = _str(json.id);
    this.judul = _str(json.judul);
    this.subjudul = bacaTeksAtauKosong(json.subjudul);
    this.deskripsi = bacaTeksAtauKosong(json.deskripsi);
    this.gambarUrl = bacaTeksAtauKosong(json.gambar_url);
    this.ctaTeks = bacaTeksAtauKosong(json.cta_teks);
    this.ctaUrl = bacaTeksAtauKosong(json.cta_url);
    // Not used, yet held to the same rule: a wrong type there still makes the answer unreadable.
    bacaTeksAtauKosong(json.cta_halaman);
  }

  static dari(json: ObjekJson): BannerDuita {
    return new BannerDuita(json);
  }

  get punyaTombol(): boolean {
    return this.ctaTeks !== null && this.ctaTeks !== '';
  }
}
