/*
 * Pins down which strings may leave the app through `Linking.openURL` and what callers get back.
 * The spy replaces the system call, so a test can tell an address refused before reaching it from
 * one the system could not open. Both resolve to false, which is why the refusal tests also look
 * at the calls made.
 */
import { Linking } from 'react-native';

import { bukaKontak, bukaTautan } from './tautan';

const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  // Each test starts with no recorded calls and a system that opens everything; the failure tests
  // replace this with a rejection.
  openURL.mockReset();
  openURL.mockResolvedValue(true);
});

describe('bukaTautan', () => {
  test.each(['https://bayar.example/t/1?x=1#a', 'http://127.0.0.1:8787/api/v1/bayar/9', 'HTTPS://Duita.example'])('opens %s', async (alamat) => {
    await expect(bukaTautan(alamat)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(alamat);
  });

  // Only a web page leaves the app: any other scheme could hand the address to another app.
  test.each([
    'javascript:alert(1)',
    'intent://bayar#Intent;scheme=https;end',
    'file:///data/data/id.duita.absensi/berkas.pdf',
    'duita://bayar',
    '//bayar.example/t/1',
    'https://',
    ' https://bayar.example',
    'https://bayar.example/a b',
    '',
  ])('refuses %j without opening anything', async (alamat) => {
    await expect(bukaTautan(alamat)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('an address nothing can open is false, not a failure', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(bukaTautan('https://bayar.example')).resolves.toBe(false);
  });
});

describe('bukaKontak', () => {
  test.each<[Parameters<typeof bukaKontak>[0], string, string]>([
    ['surel', 'halo@duita.co.id', 'mailto:halo@duita.co.id'],
    ['surel', ' cs.duita@mail.example ', 'mailto:cs.duita@mail.example'],
    ['telepon', '+62 21 5010 7788', 'tel:+622150107788'],
    ['telepon', '(021) 500-123', 'tel:021500123'],
  ])('a %s contact %j opens %s', async (jenis, nilai, alamat) => {
    await expect(bukaKontak(jenis, nilai)).resolves.toBe(true);
    // Comparing the whole call list checks the built address and that it was opened just once.
    expect(openURL.mock.calls).toEqual([[alamat]]);
  });

  // The value comes from the server: it never picks the scheme or adds parameters.
  test.each<[Parameters<typeof bukaKontak>[0], string]>([
    ['surel', 'javascript:alert(1)//@x.id'],
    ['surel', 'halo@duita.co.id?bcc=semua@x.id'],
    ['surel', 'bukan surel'],
    ['surel', '+62 21 5010 7788'],
    ['telepon', 'halo@duita.co.id'],
    ['telepon', 'tel:+62215010'],
    ['telepon', '12'],
    ['telepon', ''],
  ])('a %s contact %j opens nothing', async (jenis, nilai) => {
    // `12` fails because a phone number needs at least five characters after the optional plus,
    // and the `?bcc=` value because `?` may not appear in an e-mail address.
    await expect(bukaKontak(jenis, nilai)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a contact nothing can open is false, not a failure', async () => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(bukaKontak('telepon', '+62 21 5010 7788')).resolves.toBe(false);
  });
});
