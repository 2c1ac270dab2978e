import { Linking } from 'react-native';

import { bukaTautan } from './tautan';

const openURL = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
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
