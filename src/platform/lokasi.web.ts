// The browser's Geolocation API directly: expo-location's web side asks with an unlimited
// maximumAge, which may hand back a stale cached fix.

import type { IzinLokasi, Koordinat } from './lokasi';

// Browsers never re-prompt once a site is blocked, but there is no phone settings path to point
// to either, so a block reads as a plain refusal.
const IZIN: Record<PermissionState, IzinLokasi> = {
  granted: 'diberikan',
  denied: 'ditolak',
  prompt: 'ditolak',
};

// GeolocationPositionError.PERMISSION_DENIED
const IZIN_DITOLAK = 1;

function ambilPosisi(pilihan: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((berhasil, gagal) => {
    navigator.geolocation.getCurrentPosition(berhasil, gagal, pilihan);
  });
}

export async function layananLokasiAktif(): Promise<boolean> {
  return 'geolocation' in navigator;
}

export async function bacaIzinLokasi(): Promise<IzinLokasi> {
  if (!navigator.permissions?.query) return 'ditolak';
  const izin = await navigator.permissions.query({ name: 'geolocation' });
  return IZIN[izin.state];
}

/** The browser prompts on the first position request; its outcome is the answer. */
export async function mintaIzinLokasi(): Promise<IzinLokasi> {
  try {
    // Only the permission matters here: any cached or coarse fix will do, and the browser's
    // time-out (which starts once the prompt is answered) keeps this from waiting for a fix.
    await ambilPosisi({ maximumAge: Infinity, timeout: 12_000 });
    return 'diberikan';
  } catch (e) {
    // Any other error (no fix, time-out) comes after the permission was given.
    return (e as GeolocationPositionError).code === IZIN_DITOLAK ? 'ditolak' : 'diberikan';
  }
}

/** One fresh high-accuracy fix. It has no time limit of its own: callers race it. */
export async function posisiSekarang(): Promise<Koordinat> {
  const posisi = await ambilPosisi({ enableHighAccuracy: true, maximumAge: 0 });
  return { latitude: posisi.coords.latitude, longitude: posisi.coords.longitude };
}
