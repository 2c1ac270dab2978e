import ExpoLocation from 'expo-location/build/ExpoLocation';
import {
  LocationAccuracy,
  type LocationObject,
  type LocationOptions,
  type LocationPermissionResponse,
} from 'expo-location/build/Location.types';

// The library's functions we use hand their call straight to its native module; asking that module
// directly leaves the rest of the library (watchers, geofencing, heading, geocoding) out of the bundle.
const modulLokasi: {
  hasServicesEnabledAsync(): Promise<boolean>;
  getForegroundPermissionsAsync(): Promise<LocationPermissionResponse>;
  requestForegroundPermissionsAsync(): Promise<LocationPermissionResponse>;
  getCurrentPositionAsync(opsi: LocationOptions): Promise<LocationObject>;
} = ExpoLocation;

/** The app's location permission; `ditolakPermanen` means the system will not ask again. */
export type IzinLokasi = 'diberikan' | 'ditolak' | 'ditolakPermanen';

export type Koordinat = { latitude: number; longitude: number };

function izinDari(jawaban: LocationPermissionResponse): IzinLokasi {
  if (jawaban.granted) return 'diberikan';
  return jawaban.canAskAgain ? 'ditolak' : 'ditolakPermanen';
}

/** Whether location is switched on in the phone's settings. */
export function layananLokasiAktif(): Promise<boolean> {
  return modulLokasi.hasServicesEnabledAsync();
}

export function bacaIzinLokasi(): Promise<IzinLokasi> {
  return modulLokasi.getForegroundPermissionsAsync().then(izinDari);
}

/** Shows the system's permission prompt (when it still may) and gives the answer. */
export function mintaIzinLokasi(): Promise<IzinLokasi> {
  return modulLokasi.requestForegroundPermissionsAsync().then(izinDari);
}

/** One current high-accuracy fix. It has no time limit of its own: callers race it. */
export function posisiSekarang(): Promise<Koordinat> {
  return modulLokasi
    .getCurrentPositionAsync({ accuracy: LocationAccuracy.High, distanceInterval: 0 })
    .then(({ coords }) => ({ latitude: coords.latitude, longitude: coords.longitude }));
}
