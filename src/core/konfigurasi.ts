import { Platform } from 'react-native';

// A development build without a host setting reaches the stand-in server on the developer's
// machine through `adb reverse tcp:8787 tcp:8787`.
const HOST_PENGEMBANGAN = 'localhost:8787';

const HOST_LOOPBACK = /^(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;

/**
 * Base address of the server's API for a host (optionally with port). Loopback hosts are spoken to
 * over plain http so that the demo and the tests run without certificates; every other host is https.
 */
export function alamatDasar(host: string): string {
  const nama = host.trim();
  const skema = HOST_LOOPBACK.test(nama) ? 'http' : 'https';
  return `${skema}://${nama}/api/v1`;
}

/**
 * The server host: the build setting, else on the web the page's own host (the stand-in server
 * serves the web build and the API from one origin).
 */
export function hostServer(): string {
  const setelan = process.env.EXPO_PUBLIC_DUITA_HOST?.trim();
  if (setelan) return setelan;
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.host) {
    return window.location.host;
  }
  return HOST_PENGEMBANGAN;
}
