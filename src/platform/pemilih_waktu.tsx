// The dialog's own file: the package's index also carries its picker component, which is not used.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker/src/DateTimePickerAndroid';

/** A clock time of the day, 24-hour. */
export type JamMenit = { readonly jam: number; readonly menit: number };

export type OpsiPilihJam = {
  /** The time the picker opens on. */
  readonly awal: JamMenit;
  /** What is picked; the web picker shows it as its heading and the input's name. */
  readonly judul: string;
};

export type OpsiPilihTanggal = {
  /** The day the picker opens on. */
  readonly awal: Date;
  /** The first and last day that can be chosen, when limited. */
  readonly palingAwal?: Date;
  readonly palingAkhir?: Date;
  readonly judul: string;
};

/** Opens the Android dialog once; resolves with the picked moment, or undefined when it is left. */
function bukaDialog(mode: 'date' | 'time', nilai: Date, batas: { minimumDate?: Date; maximumDate?: Date } = {}) {
  return new Promise<Date | undefined>((resolve) => {
    DateTimePickerAndroid.open({
      mode,
      value: nilai,
      is24Hour: true,
      ...batas,
      onValueChange: (_peristiwa, terpilih) => resolve(terpilih),
      onDismiss: () => resolve(undefined),
      onNeutralButtonPress: () => resolve(undefined),
      onError: () => resolve(undefined),
    });
  });
}

/** The platform's time picker: the picked hour and minute, or undefined when it is dismissed. */
export function pilihJam({ awal }: OpsiPilihJam): Promise<JamMenit | undefined> {
  const mulai = new Date();
  mulai.setHours(awal.jam, awal.menit, 0, 0);
  return bukaDialog('time', mulai).then((terpilih) => terpilih && { jam: terpilih.getHours(), menit: terpilih.getMinutes() });
}

/** The platform's date picker: the picked day at local midnight, or undefined when it is dismissed. */
export function pilihTanggal({ awal, palingAwal, palingAkhir }: OpsiPilihTanggal): Promise<Date | undefined> {
  return bukaDialog('date', awal, { minimumDate: palingAwal, maximumDate: palingAkhir }).then(
    (terpilih) => terpilih && new Date(terpilih.getFullYear(), terpilih.getMonth(), terpilih.getDate()),
  );
}
