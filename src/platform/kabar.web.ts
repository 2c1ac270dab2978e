import type { IzinKabar } from './kabar';

// The browser build has no push service: preparing it fails and push stays off for the run.

export async function siapkanLayananKabar(): Promise<void> {
  throw new Error('layanan kabar dorong tidak ada di peramban');
}

export async function mintaIzinKabar(): Promise<IzinKabar> {
  return 'denied';
}

export async function ambilTokenKabar(): Promise<string | null> {
  return null;
}

export function dengarkanTokenKabar(_saatBaru: (token: string) => void): () => void {
  return () => undefined;
}
