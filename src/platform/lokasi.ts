import * as Location from 'expo-location';

/** The app's location permission; `ditolakPermanen` means the system will not ask again. */
export type IzinLokasi = 'diberikan' | 'ditolak' | 'ditolakPermanen';

export type Koordinat = { latitude: number; longitude: number };

function izinDari(jawaban: Location.LocationPermissionResponse): IzinLokasi {
  if (jawaban.granted) return 'diberikan';
  return jawaban.canAskAgain ? 'ditolak' : 'ditolakPermanen';
}

/** Whether location is switched on in the phone's settings. */
export function layananLokasiAktif(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

export async function bacaIzinLokasi(): Promise<IzinLokasi> {
  return izinDari(await Location.getForegroundPermissionsAsync());
}

/** Shows the system's permission prompt (when it still may) and gives the answer. */
export async function mintaIzinLokasi(): Promise<IzinLokasi> {
  return izinDari(await Location.requestForegroundPermissionsAsync());
}

/** One current high-accuracy fix. It has no time limit of its own: callers race it. */
export async function posisiSekarang(): Promise<Koordinat> {
  const posisi = await Location.getCurrentPositionAsync({
    accuracy: Location.Accuracy.High,
    distanceInterval: 0,
  });
  return { latitude: posisi.coords.latitude, longitude: posisi.coords.longitude };
}
