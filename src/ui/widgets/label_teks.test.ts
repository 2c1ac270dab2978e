/*
 * Checks the label built from a control's texts, on native and on the web.
 */
import { Platform } from 'react-native';

import { labelTeks, type LabelTeks } from './label_teks';

describe('labelTeks', () => {
  test.each<[string, (string | null | undefined | false)[], LabelTeks]>([
    ['the texts in reading order, a pause between', ['Foto KTP', 'Belum diunggah', 'Belum'], { accessibilityLabel: 'Foto KTP, Belum diunggah, Belum' }],
    ['empty and missing parts left out', ['Pengingat Absen', '', null, undefined, false, '  '], { accessibilityLabel: 'Pengingat Absen' }],
    // An empty label would silence the control instead of letting its content be read.
    ['no text at all: no label', ['', null], {}],
  ])('on Android: %s', (_kasus, teks, harapan) => {
    // `labelTeks` sets only the web apart, so these rows hold for a native platform without
    // replacing `Platform.OS`.
    expect(labelTeks(...teks)).toEqual(harapan);
  });

  test('on the web the control is named by its content, never by a copy', () => {
    // The platform is read at each call, not at import, so replacing it here is enough.
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(labelTeks('Belum absen masuk', 'Jadwal masuk pukul 08:00')).toEqual({});
  });
});
