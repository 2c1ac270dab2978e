/*
 * Checks the viewer's zoom arithmetic with plain numbers, with no touches or rendering. Most cases
 * start from a zoom state, apply one gesture to it and compare the resulting scale and offset.
 * Where a point has to stay under a finger, `diLayar` works out independently where that point is
 * drawn.
 */
import { batasi, cubit, geser, ketukGanda, ZOOM_AWAL, type Bingkai, type Titik, type Zoom } from './_zoom';

/**
 * At scale s the offset may reach (s − 1) · 200 sideways and (s − 1) · 400 up or down; the
 * expected values below follow from this.
 */
const BINGKAI: Bingkai = { lebar: 400, tinggi: 800 };

/** Where the picture's point `p` (from its centre, unscaled) shows on the frame at `z`. */
const diLayar = (z: Zoom, p: Titik): Titik => ({ x: z.x + z.skala * p.x, y: z.y + z.skala * p.y });

describe('pinching', () => {
  test.each([
    // [start, fingers' centre, distance before → after, scale after]
    ['spread twice as far', ZOOM_AWAL, { x: 50, y: -100 }, 100, 200, 2],
    ['pinched in halfway from 4×', { skala: 4, x: -300, y: 600 }, { x: 0, y: 0 }, 200, 100, 2],
  ])('%s: the scale follows the fingers and the pinched point stays under them', (_n, awal, pusat, jarakAwal, jarak, skala) => {
    const z = cubit(awal, BINGKAI, { pusatAwal: pusat, jarakAwal, pusat, jarak });
    expect(z.skala).toBeCloseTo(skala);
    // Undoes `diLayar` for the starting state: in the 4× case the pinched point is (300 / 4, −600
    // / 4) = (75, −150). The new offset is (−150, 300), and −150 + 2 · 75 puts it back at 0.
    const titik = { x: (pusat.x - awal.x) / awal.skala, y: (pusat.y - awal.y) / awal.skala };
    const kini = diLayar(z, titik);
    expect(kini.x).toBeCloseTo(pusat.x);
    expect(kini.y).toBeCloseTo(pusat.y);
  });

  test.each([
    ['past 5×', 100, 1000, 5],
    ['below 1×', 100, 20, 1],
  ])('%s it stops at the bound', (_n, jarakAwal, jarak, skala) => {
    // The raw scales are 2 · 1000 / 100 = 20 and 2 · 20 / 100 = 0.4.
    const z = cubit({ skala: 2, x: 0, y: 0 }, BINGKAI, { pusatAwal: { x: 0, y: 0 }, jarakAwal, pusat: { x: 0, y: 0 }, jarak });
    expect(z.skala).toBe(skala);
  });

  test('back at 1× the picture sits in the frame again, wherever the fingers end', () => {
    // 3 · 50 / 300 gives 0.5, held at 1, where both offset bounds are zero. `toEqual` tells −0
    // from 0, so this also needs the `+ 0` in `batasi`.
    const z = cubit({ skala: 3, x: 300, y: -500 }, BINGKAI, { pusatAwal: { x: 100, y: 0 }, jarakAwal: 300, pusat: { x: 180, y: 90 }, jarak: 50 });
    expect(z).toEqual(ZOOM_AWAL);
  });

  test('two fingers moved together drag the zoomed picture', () => {
    const z = cubit({ skala: 2, x: 0, y: 0 }, BINGKAI, { pusatAwal: { x: 0, y: 0 }, jarakAwal: 100, pusat: { x: 60, y: -40 }, jarak: 100 });
    expect(z).toEqual({ skala: 2, x: 60, y: -40 });
  });

  test('fingers that came down on one spot leave the picture as it was', () => {
    const awal = { skala: 2, x: 10, y: 10 };
    // `toBe` asks for the same object: a starting distance of 0 cannot be divided by.
    expect(cubit(awal, BINGKAI, { pusatAwal: { x: 0, y: 0 }, jarakAwal: 0, pusat: { x: 0, y: 0 }, jarak: 50 })).toBe(awal);
  });
});

describe('dragging with one finger', () => {
  test.each([
    ['at 1× the picture does not move', { skala: 1, x: 0, y: 0 }, 120, -80, { skala: 1, x: 0, y: 0 }],
    ['zoomed, it follows the finger', { skala: 2, x: 0, y: 0 }, 120, -80, { skala: 2, x: 120, y: -80 }],
    // At 2× the picture is 800×1600, so it can move 200 sideways and 400 up or down from the centre.
    ['it stops where the picture’s edge meets the frame’s', { skala: 2, x: 150, y: -350 }, 500, -500, { skala: 2, x: 200, y: -400 }],
  ])('%s', (_n, awal, dx, dy, hasil) => {
    expect(geser(awal, BINGKAI, dx, dy)).toEqual(hasil);
  });
});

describe('double tap', () => {
  test('on the whole picture it zooms to 3× keeping the tapped point under the finger', () => {
    const di = { x: 100, y: 200 };
    const z = ketukGanda(ZOOM_AWAL, BINGKAI, di);
    expect(z.skala).toBe(3);
    expect(diLayar(z, di)).toEqual(di);
  });

  test('near the edge the zoomed picture still covers the frame', () => {
    // The corner of the frame lands exactly on the bound: 200 − 3 · 200 = −400 and 400 − 3 · 400 =
    // −800.
    const z = ketukGanda(ZOOM_AWAL, BINGKAI, { x: 200, y: 400 });
    expect(z).toEqual({ skala: 3, x: -400, y: -800 });
    expect(batasi(z, BINGKAI)).toEqual(z);
  });

  test('when zoomed it goes back to the whole picture', () => {
    expect(ketukGanda({ skala: 1.2, x: 30, y: 10 }, BINGKAI, { x: 0, y: 0 })).toEqual(ZOOM_AWAL);
  });
});

test('a frame that shrinks pulls the picture back inside it', () => {
  expect(batasi({ skala: 2, x: 200, y: -400 }, { lebar: 200, tinggi: 300 })).toEqual({ skala: 2, x: 100, y: -150 });
});
