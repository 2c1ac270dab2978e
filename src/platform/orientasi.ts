import ExpoScreenOrientation from 'expo-screen-orientation/build/ExpoScreenOrientation';
import { OrientationLock } from 'expo-screen-orientation/build/ScreenOrientation.types';

/**
 * Upright and upside-down portrait only. The library's `lockAsync` checks its argument and hands
 * it to the native module; asking the module directly keeps the library's other calls out of the bundle.
 */
export function kunciPotret(): Promise<void> {
  return (ExpoScreenOrientation as { lockAsync(kunci: OrientationLock): Promise<void> }).lockAsync(OrientationLock.PORTRAIT);
}
