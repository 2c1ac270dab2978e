// Each call from its own file, as for push: the package's index brings in the rest of its API.
import { cancelScheduledNotificationAsync } from 'expo-notifications/build/cancelScheduledNotificationAsync';
import { getAllScheduledNotificationsAsync } from 'expo-notifications/build/getAllScheduledNotificationsAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { getPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { SchedulableTriggerInputTypes } from 'expo-notifications/build/Notifications.types';
import {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';

import { statusIzin, type IzinKabar } from './kabar';

/** One local notification at a set moment; `id` names it for a later cancel. */
export type PengingatLokal = {
  readonly id: string;
  readonly waktu: Date;
  readonly judul: string;
  readonly pesan: string;
};

const SALURAN = 'pengingat-absen';
/** Marks our notifications' data, so that a tap on a push message is not taken for a reminder. */
const PENANDA = 'pengingat-absen';

/** The notification permission as it stands, without asking. */
export function izinPengingat(): Promise<IzinKabar> {
  return getPermissionsAsync().then(statusIzin);
}

// Asking is the same question as for push: one notification permission.
export { mintaIzinKabar as mintaIzinPengingat } from './kabar';

let saluranSiap = false;

export function jadwalkanPengingat(p: PengingatLokal): Promise<void> {
  const saluran = saluranSiap
    ? Promise.resolve()
    : setNotificationChannelAsync(SALURAN, { name: 'Pengingat Absen', importance: AndroidImportance.HIGH }).then(() => {
        saluranSiap = true;
      });
  return saluran
    .then(() =>
      scheduleNotificationAsync({
        identifier: p.id,
        content: { title: p.judul, body: p.pesan, data: { jenis: PENANDA } },
        trigger: { type: SchedulableTriggerInputTypes.DATE, date: p.waktu, channelId: SALURAN },
      }),
    )
    .then(() => undefined);
}

export function batalkanPengingat(id: string): Promise<void> {
  return cancelScheduledNotificationAsync(id);
}

/** The ids of every notification scheduled on this phone and not yet shown. */
export function idPengingatTerjadwal(): Promise<string[]> {
  return getAllScheduledNotificationsAsync().then((semua) => semua.map((n) => n.identifier));
}

/**
 * Calls `saatDiketuk` when one of our reminders is tapped, also the one that started the app;
 * returns the cancel.
 */
export function dengarkanKetukPengingat(saatDiketuk: () => void): () => void {
  const milikKita = (data: unknown) => (data as { jenis?: unknown } | null)?.jenis === PENANDA;
  const awal = getLastNotificationResponse();
  if (awal && milikKita(awal.notification.request.content.data)) {
    clearLastNotificationResponse();
    saatDiketuk();
  }
  const langganan = addNotificationResponseReceivedListener((r) => {
    if (milikKita(r.notification.request.content.data)) saatDiketuk();
  });
  return () => langganan.remove();
}
