import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

export type SumberGambar = 'kamera' | 'galeri';

export type OpsiAmbilGambar = {
  /** The rear camera, or the phone's gallery. */
  readonly sumber: SumberGambar;
  /** Largest width of the result in pixels; a smaller photo is never enlarged. */
  readonly lebarMaks: number;
  /** Largest height; without it only the width is limited. */
  readonly tinggiMaks?: number;
  /** JPEG quality, 0 to 100. */
  readonly mutu: number;
};

/** The camera or the gallery could not be opened (a refused permission included), or the photo could not be read. */
export class GambarGagal extends Error {
  constructor(
    readonly sumber: SumberGambar,
    readonly sebab: unknown,
  ) {
    super(sebab instanceof Error ? sebab.message : String(sebab));
    this.name = 'GambarGagal';
  }
}

// Quality 1 hands over the original file: the one re-encoding is ours, after the resize.
const PILIHAN_PEMILIH: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, allowsEditing: false, exif: false };

function bukaPemilih(sumber: SumberGambar): Promise<ImagePicker.ImagePickerResult> {
  if (sumber === 'galeri') return ImagePicker.launchImageLibraryAsync(PILIHAN_PEMILIH);
  // The gallery needs no permission (the system's photo picker); the camera does, asked here
  // so that a refusal is a failure the screen reports, not a silent nothing.
  return ImagePicker.requestCameraPermissionsAsync().then((izin) => {
    if (!izin.granted) throw new Error('camera permission refused');
    return ImagePicker.launchCameraAsync({ ...PILIHAN_PEMILIH, cameraType: ImagePicker.CameraType.back });
  });
}

/**
 * The side that limits the scaling of a `lebar` × `tinggi` photo, or null when it already fits.
 * Only that side is given to the resize, so the other follows the decoded image's own ratio.
 */
function batasUkuran(lebar: number, tinggi: number, lebarMaks: number, tinggiMaks = Infinity) {
  const skalaLebar = lebarMaks / lebar;
  const skalaTinggi = tinggiMaks / tinggi;
  if (Math.min(skalaLebar, skalaTinggi) >= 1) return null;
  return skalaLebar <= skalaTinggi ? { width: lebarMaks } : { height: tinggiMaks };
}

/**
 * A photo from the rear camera or the gallery, scaled down to fit the limits and saved as a JPEG.
 * Resolves with the local address of the saved file, or null when the person cancelled; rejects
 * with `GambarGagal` when the camera or gallery cannot be used.
 */
export async function ambilGambar({ sumber, lebarMaks, tinggiMaks, mutu }: OpsiAmbilGambar): Promise<string | null> {
  try {
    const hasil = await bukaPemilih(sumber);
    const aset = hasil.canceled ? undefined : hasil.assets[0];
    if (!aset) return null;
    if (!(aset.width > 0 && aset.height > 0)) throw new Error('unreadable picture');
    const konteks = ImageManipulator.manipulate(aset.uri);
    const batas = batasUkuran(aset.width, aset.height, lebarMaks, tinggiMaks);
    if (batas) konteks.resize(batas);
    const gambar = await konteks.renderAsync();
    const simpanan = await gambar.saveAsync({ compress: mutu / 100, format: SaveFormat.JPEG });
    return simpanan.uri;
  } catch (galat) {
    throw new GambarGagal(sumber, galat);
  }
}
