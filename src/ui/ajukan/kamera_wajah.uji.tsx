import { act } from '@testing-library/react-native';
import { useEffect, useImperativeHandle } from 'react';
import { AppState } from 'react-native';

import type { KameraPerangkat, PropsKameraWajah } from '@/platform/kamera_wajah';

/** What the stand-in camera service was asked and what it has open. */
export const kameraWajahUji = {
  /** Answers every listing of the cameras. */
  daftar: jest.fn<Promise<readonly KameraPerangkat[]>, []>(),
  /** Takes the picture of the open camera. */
  potret: jest.fn<Promise<string>, []>(),
  /** The cameras open now. */
  terbuka: [] as KameraPerangkat[],
  /** Every camera opened, in order. */
  dibuka: [] as KameraPerangkat[],
  kabar: null as Pick<PropsKameraWajah, 'saatSiap' | 'saatGagal'> | null,
};

/** Resets the stand-in; by default it lists one front camera. */
export function aturUlangKameraWajah() {
  kameraWajahUji.daftar.mockReset().mockResolvedValue([{ id: 'depan-1', arah: 'depan' }]);
  kameraWajahUji.potret.mockReset().mockResolvedValue('file:///cache/wajah.jpg');
  kameraWajahUji.terbuka = [];
  kameraWajahUji.dibuka = [];
  kameraWajahUji.kabar = null;
}

/**
 * Stands in for the platform's face camera
 * (`jest.mock('@/platform/kamera_wajah', () => jest.requireActual('./kamera_wajah.uji'))`):
 * draws nothing, counts what is open and lets a test report it started or failed.
 */
export function daftarKamera() {
  return kameraWajahUji.daftar();
}

export function KameraWajah({ kamera, saatSiap, saatGagal, ref }: PropsKameraWajah) {
  useImperativeHandle(ref, () => ({ potret: () => kameraWajahUji.potret() }));
  useEffect(() => {
    kameraWajahUji.kabar = { saatSiap, saatGagal };
  }, [saatSiap, saatGagal]);
  useEffect(() => {
    kameraWajahUji.terbuka.push(kamera);
    kameraWajahUji.dibuka.push(kamera);
    return () => {
      kameraWajahUji.terbuka = kameraWajahUji.terbuka.filter((k) => k !== kamera);
    };
  }, [kamera]);
  return null;
}

/** The open camera reports that its preview runs. */
export async function kameraSiap() {
  const kabar = kameraWajahUji.kabar;
  if (!kabar || kameraWajahUji.terbuka.length === 0) throw new Error('no camera is open');
  await act(async () => kabar.saatSiap());
}

/** Tells every lifecycle listener still subscribed that the app changed to `keadaan`. */
export async function keadaanAplikasi(keadaan: 'active' | 'inactive' | 'background') {
  for (const fn of pendengarAplikasi()) await act(async () => fn(keadaan));
}

/** The lifecycle listeners whose subscription has not been removed. */
export function pendengarAplikasi(): ((keadaan: string) => void)[] {
  const tiruan = AppState.addEventListener as jest.Mock;
  return tiruan.mock.calls
    .map((panggilan, i) => ({ fn: panggilan[1] as (keadaan: string) => void, langganan: tiruan.mock.results[i]?.value }))
    .filter(({ langganan }) => (langganan?.remove as jest.Mock | undefined)?.mock.calls.length === 0)
    .map(({ fn }) => fn);
}
