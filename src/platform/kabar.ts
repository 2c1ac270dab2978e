// Each call from its own file: the package's index also brings in scheduling, background tasks,
// badges and the rest of its API, about 35 KB of the Android bundle, for the five used here.
import { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { addPushTokenListener } from 'expo-notifications/build/TokenEmitter';

export type IzinKabar = 'granted' | 'denied' | 'undetermined';

const SALURAN = 'default';

/** Prepares the push service; Android shows remote messages in this channel. */
export function siapkanLayananKabar(): Promise<void> {
  return setNotificationChannelAsync(SALURAN, {
    name: 'Kabar DUITA',
    importance: AndroidImportance.HIGH,
  }).then(() => undefined);
}

/** The permission in a notification permission answer. */
export function statusIzin({ status }: { status: string }): IzinKabar {
  return status as IzinKabar;
}

export function mintaIzinKabar(): Promise<IzinKabar> {
  return requestPermissionsAsync().then(statusIzin);
}

const tokenDari = (data: unknown) => (typeof data === 'string' && data !== '' ? data : null);

/** The device's push token as the push service gives it, or null. */
export function ambilTokenKabar(): Promise<string | null> {
  return getDevicePushTokenAsync().then((t) => tokenDari(t.data));
}

/** Calls `saatBaru` with every token that replaces the current one; returns the cancel. */
export function dengarkanTokenKabar(saatBaru: (token: string) => void): () => void {
  const langganan = addPushTokenListener(({ data }) => {
    const token = tokenDari(data);
    if (token) saatBaru(token);
  });
  return () => langganan.remove();
}
