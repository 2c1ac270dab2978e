import * as Notifications from 'expo-notifications';

export type IzinKabar = 'granted' | 'denied' | 'undetermined';

const SALURAN = 'default';

/** Prepares the push service; Android shows remote messages in this channel. */
export async function siapkanLayananKabar(): Promise<void> {
  await Notifications.setNotificationChannelAsync(SALURAN, {
    name: 'Kabar DUITA',
    importance: Notifications.AndroidImportance.HIGH,
  });
}

export async function mintaIzinKabar(): Promise<IzinKabar> {
  const { status } = await Notifications.requestPermissionsAsync();
  return status as IzinKabar;
}

const tokenDari = (data: unknown) => (typeof data === 'string' && data !== '' ? data : null);

/** The device's push token as the push service gives it, or null. */
export async function ambilTokenKabar(): Promise<string | null> {
  return tokenDari((await Notifications.getDevicePushTokenAsync()).data);
}

/** Calls `saatBaru` with every token that replaces the current one; returns the cancel. */
export function dengarkanTokenKabar(saatBaru: (token: string) => void): () => void {
  const langganan = Notifications.addPushTokenListener(({ data }) => {
    const token = tokenDari(data);
    if (token) saatBaru(token);
  });
  return () => langganan.remove();
}
