import { Camera, CameraView } from 'expo-camera';
import { useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet } from 'react-native';

/** Which way a camera's lens looks. */
export type ArahLensa = 'depan' | 'belakang' | 'lain';

export type KameraPerangkat = { readonly id: string; readonly arah: ArahLensa };

/** What the screen may ask of an open camera. */
export type KendaliKamera = {
  /** Takes one still picture and resolves with the address of the saved file. */
  potret(): Promise<string>;
};

export type PropsKameraWajah = {
  kamera: KameraPerangkat;
  /** The preview runs and a picture can be taken. */
  saatSiap: () => void;
  saatGagal: (galat: unknown) => void;
  ref?: Ref<KendaliKamera>;
};

/**
 * Asks for the camera permission, then lists the cameras. The camera module opens a camera by
 * the way its lens faces and tells of no others, so the list is the two facings it can open; a
 * phone without one of them reports it when that camera fails to start, and the next is tried.
 */
export function daftarKamera(): Promise<readonly KameraPerangkat[]> {
  return Camera.requestCameraPermissionsAsync().then((izin) => {
    if (!izin.granted) throw new Error('izin kamera ditolak.');
    return [
      { id: 'front', arah: 'depan' },
      { id: 'back', arah: 'belakang' },
    ];
  });
}

/**
 * The live picture of one camera, scaled to cover its box, without sound; the camera is
 * released when this goes.
 */
export function KameraWajah({ kamera, saatSiap, saatGagal, ref }: PropsKameraWajah) {
  const tampilan = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    potret: () =>
      Promise.resolve(tampilan.current?.takePictureAsync({ quality: 0.9, shutterSound: false })).then((foto) => {
        if (!foto?.uri) throw new Error('kamera tidak memberi gambar.');
        return foto.uri;
      }),
  }));
  return (
    <CameraView
      ref={tampilan}
      style={StyleSheet.absoluteFill}
      facing={kamera.arah === 'depan' ? 'front' : 'back'}
      mute
      animateShutter={false}
      // The medium size; the camera picks the nearest it has.
      pictureSize="1280x720"
      onCameraReady={saatSiap}
      onMountError={(e) => saatGagal(new Error(e.message))}
    />
  );
}
