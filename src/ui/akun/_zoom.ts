// The arithmetic of the zoomable viewer, apart from touches and animation.
// A point is measured from the frame's centre; the picture is drawn translated by (x, y) and then
// scaled about its centre, so its point p shows at (x, y) + skala · p.

export type Titik = { readonly x: number; readonly y: number };
export type Zoom = Titik & { readonly skala: number };
export type Bingkai = { readonly lebar: number; readonly tinggi: number };

export const ZOOM_MIN = 1;
export const ZOOM_MAKS = 5;
/** The scale a double tap zooms to. */
export const ZOOM_KETUK = 3;
export const ZOOM_AWAL: Zoom = { skala: 1, x: 0, y: 0 };

const batas = (n: number, bawah: number, atas: number) => Math.min(atas, Math.max(bawah, n));

/** Holds the scale between 1× and 5× and keeps the picture covering the frame. */
export function batasi(z: Zoom, b: Bingkai): Zoom {
  const skala = batas(z.skala, ZOOM_MIN, ZOOM_MAKS);
  const geserX = ((skala - 1) * b.lebar) / 2;
  const geserY = ((skala - 1) * b.tinggi) / 2;
  // `+ 0` turns the −0 of a bound of zero into 0.
  return { skala, x: batas(z.x, -geserX, geserX) + 0, y: batas(z.y, -geserY, geserY) + 0 };
}

/** The picture at `z` scaled to `skala`, its point that was under `dari` now under `ke`. */
function pindah(z: Zoom, b: Bingkai, skala: number, dari: Titik, ke: Titik): Zoom {
  const s = batas(skala, ZOOM_MIN, ZOOM_MAKS);
  const px = (dari.x - z.x) / z.skala;
  const py = (dari.y - z.y) / z.skala;
  return batasi({ skala: s, x: ke.x - s * px, y: ke.y - s * py }, b);
}

export type Cubitan = { readonly pusatAwal: Titik; readonly jarakAwal: number; readonly pusat: Titik; readonly jarak: number };

/**
 * Two fingers that began `jarakAwal` apart around `pusatAwal` on a picture at `z` are now `jarak`
 * apart around `pusat`: the point first pinched follows the fingers' centre.
 */
export function cubit(z: Zoom, b: Bingkai, { pusatAwal, jarakAwal, pusat, jarak }: Cubitan): Zoom {
  return jarakAwal > 0 ? pindah(z, b, (z.skala * jarak) / jarakAwal, pusatAwal, pusat) : z;
}

/** One finger moved by (dx, dy) on a picture at `z`. */
export function geser(z: Zoom, b: Bingkai, dx: number, dy: number): Zoom {
  return batasi({ skala: z.skala, x: z.x + dx, y: z.y + dy }, b);
}

/** A double tap at `di`: back to the whole picture when zoomed, else in around that point. */
export function ketukGanda(z: Zoom, b: Bingkai, di: Titik): Zoom {
  return z.skala > ZOOM_MIN ? ZOOM_AWAL : pindah(z, b, ZOOM_KETUK, di, di);
}
