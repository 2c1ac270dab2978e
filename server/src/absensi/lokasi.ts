/** Great-circle distance between two points, in metres (haversine). */
export interface Titik {
  latitude: number;
  longitude: number;
}

const JARI_BUMI_M = 6_371_000;
const rad = (derajat: number) => (derajat * Math.PI) / 180;

export function jarakMeter(a: Titik, b: Titik): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  // For nearly opposite points rounding can push the root just above 1, where asin returns NaN;
  // the cap holds the result at half the circumference.
  return 2 * JARI_BUMI_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
