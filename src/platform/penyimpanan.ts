/*
 * Hands each read, write and delete of a secret straight to expo-secure-store, so a failure there
 * rejects the caller's promise.
 */
import * as SecureStore from 'expo-secure-store';

/** The platform's encrypted key-value store (Android keystore-backed). */
export function bacaRahasia(kunci: string): Promise<string | null> {
  return SecureStore.getItemAsync(kunci);
}

export function tulisRahasia(kunci: string, nilai: string): Promise<void> {
  return SecureStore.setItemAsync(kunci, nilai);
}

export function hapusRahasia(kunci: string): Promise<void> {
  return SecureStore.deleteItemAsync(kunci);
}
