import * as ScreenOrientation from 'expo-screen-orientation';

/** Upright and upside-down portrait only. */
export async function kunciPotret(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
}
