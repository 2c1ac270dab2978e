import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';

import type { ArahLensa, KameraPerangkat, PropsKameraWajah } from './kamera_wajah';

export type { ArahLensa, KameraPerangkat, KendaliKamera, PropsKameraWajah } from './kamera_wajah';

// The browser's own media API rather than the camera module's web view: that one opens by
// facing only, not a chosen device, and a stream it receives after it went is never stopped.

function hentikan(aliran: MediaStream) {
  for (const trek of aliran.getTracks()) trek.stop();
}

/** The browser's media errors in the words the screen shows after "Kamera tidak bisa dibuka:". */
function galatKamera(galat: unknown): unknown {
  const nama = galat instanceof Error ? galat.name : '';
  if (nama === 'NotAllowedError' || nama === 'SecurityError') return new Error('izin kamera ditolak.');
  if (nama === 'NotReadableError' || nama === 'AbortError') return new Error('kamera sedang dipakai aplikasi lain.');
  if (nama === 'NotFoundError' || nama === 'OverconstrainedError') return new Error('kamera tidak ditemukan.');
  return galat;
}

async function kameraTerpasang(): Promise<MediaDeviceInfo[]> {
  return (await navigator.mediaDevices.enumerateDevices()).filter((p) => p.kind === 'videoinput');
}

function arahDari(perangkat: MediaDeviceInfo): ArahLensa {
  const arah = (perangkat as InputDeviceInfo).getCapabilities?.().facingMode ?? [];
  if (arah.includes('user')) return 'depan';
  if (arah.includes('environment')) return 'belakang';
  const label = perangkat.label.toLowerCase();
  if (/front|user|facetime|depan/.test(label)) return 'depan';
  if (/back|rear|environment|belakang/.test(label)) return 'belakang';
  return 'lain';
}

/**
 * Asks for the camera permission, then lists the cameras with their facings (the browser
 * names them and tells their facing only once the permission is given).
 */
export async function daftarKamera(): Promise<readonly KameraPerangkat[]> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('peramban ini tidak bisa membuka kamera.');
  try {
    if ((await kameraTerpasang()).length === 0) return [];
    hentikan(await navigator.mediaDevices.getUserMedia({ video: true, audio: false }));
    return (await kameraTerpasang()).map((p) => ({ id: p.deviceId, arah: arahDari(p) }));
  } catch (galat) {
    throw galatKamera(galat);
  }
}

/**
 * The live picture of one camera, scaled to cover its box (mirrored for a front camera, as a
 * mirror would show it), without sound; the camera is released when this goes, also when it
 * goes before the camera has started.
 */
export function KameraWajah({ kamera, saatSiap, saatGagal, ref }: PropsKameraWajah) {
  const video = useRef<HTMLVideoElement>(null);
  const kabar = useRef({ saatSiap, saatGagal });
  useLayoutEffect(() => {
    kabar.current = { saatSiap, saatGagal };
  });

  useEffect(() => {
    let berlaku = true;
    let aliran: MediaStream | null = null;
    const layar = video.current;
    navigator.mediaDevices
      .getUserMedia({
        audio: false,
        video: { deviceId: kamera.id ? { exact: kamera.id } : undefined, width: { ideal: 1280 }, height: { ideal: 720 } },
      })
      .then(async (baru) => {
        if (!berlaku || !layar) {
          hentikan(baru);
          return;
        }
        aliran = baru;
        layar.srcObject = baru;
        await layar.play();
        if (berlaku) kabar.current.saatSiap();
      })
      .catch((galat: unknown) => {
        if (berlaku) kabar.current.saatGagal(galatKamera(galat));
      });
    return () => {
      berlaku = false;
      if (aliran) hentikan(aliran);
      if (layar) layar.srcObject = null;
    };
  }, [kamera.id]);

  useImperativeHandle(ref, () => ({
    async potret() {
      const layar = video.current;
      if (!layar || layar.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) throw new Error('kamera belum siap.');
      const kanvas = document.createElement('canvas');
      kanvas.width = layar.videoWidth;
      kanvas.height = layar.videoHeight;
      const konteks = kanvas.getContext('2d', { alpha: false });
      if (!konteks) throw new Error('gambar tidak bisa dibuat.');
      konteks.drawImage(layar, 0, 0, kanvas.width, kanvas.height);
      // A JPEG, as the phone's camera writes it; the server takes it as it comes.
      return kanvas.toDataURL('image/jpeg', 0.9);
    },
  }));

  return (
    <video
      ref={video}
      autoPlay
      playsInline
      muted
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        transform: kamera.arah === 'depan' ? 'scaleX(-1)' : undefined,
      }}
    />
  );
}
