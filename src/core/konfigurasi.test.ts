import { alamatDasar, hostServer } from '@/core/konfigurasi';

describe('alamatDasar', () => {
  it.each([
    ['api.duita.id', 'https://api.duita.id/api/v1'],
    ['api.duita.id:8443', 'https://api.duita.id:8443/api/v1'],
    ['localhost', 'http://localhost/api/v1'],
    ['localhost:8787', 'http://localhost:8787/api/v1'],
    ['LOCALHOST:8787', 'http://LOCALHOST:8787/api/v1'],
    ['127.0.0.1', 'http://127.0.0.1/api/v1'],
    ['127.0.0.1:41234', 'http://127.0.0.1:41234/api/v1'],
    ['[::1]', 'http://[::1]/api/v1'],
    ['[::1]:8787', 'http://[::1]:8787/api/v1'],
    ['  localhost:8787 ', 'http://localhost:8787/api/v1'],
    // Names that only look like loopback stay on https.
    ['localhost.duita.id', 'https://localhost.duita.id/api/v1'],
    ['127.0.0.1.nip.io', 'https://127.0.0.1.nip.io/api/v1'],
    ['mylocalhost:80', 'https://mylocalhost:80/api/v1'],
    ['192.168.1.5:8787', 'https://192.168.1.5:8787/api/v1'],
    ['localhost:80x', 'https://localhost:80x/api/v1'],
  ])('%s → %s', (host, alamat) => {
    expect(alamatDasar(host)).toBe(alamat);
  });
});

describe('hostServer', () => {
  const awal = process.env.EXPO_PUBLIC_DUITA_HOST;
  afterEach(() => {
    if (awal === undefined) delete process.env.EXPO_PUBLIC_DUITA_HOST;
    else process.env.EXPO_PUBLIC_DUITA_HOST = awal;
  });

  it('takes the build setting', () => {
    process.env.EXPO_PUBLIC_DUITA_HOST = ' api.duita.id ';
    expect(hostServer()).toBe('api.duita.id');
  });

  it('falls back to the development host on the phone when the setting is empty', () => {
    process.env.EXPO_PUBLIC_DUITA_HOST = '';
    expect(hostServer()).toBe('localhost:8787');
  });
});
