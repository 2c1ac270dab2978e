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
export async function siapkanLayananKabar(): Promise<void> {
  await setNotificationChannelAsync(SALURAN, {
    name: 'Kabar DUITA',
    importance: AndroidImportance.HIGH,
  });
}

export async function mintaIzinKabar(): Promise<IzinKabar> {
  const { status } = await requestPermissionsAsync();
  return status as IzinKabar;
}

const tokenDari = (data: unknown) => (typeof data === 'string' && data !== '' ? data : null);

/** The device's push token as the push service gives it, or null. */
export async function ambilTokenKabar(): Promise<string | null> {
  return tokenDari((await getDevicePushTokenAsync()).data);
}

/** Calls `saatBaru` with every token that replaces the current one; returns the cancel. */
export function dengarkanTokenKabar(saatBaru: (token: string) => void): () => void {
  const langganan = addPushTokenListener(({ data }) => {
    const token = tokenDari(data);
    if (token) saatBaru(token);
  });
  return () => langganan.remove();
}
