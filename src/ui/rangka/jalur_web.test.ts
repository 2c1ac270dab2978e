/*
 * Checks both directions of the web addresses: navigation state to path, and path to the state a
 * reload starts from. The second depends on the shared session, so those tests sign in first and
 * clear it afterwards.
 */
import { Sesi } from '@/core/api_client';

import { jalurLayar, tautanWeb } from './jalur_web';

jest.mock('@/platform/penyimpanan');

/**
 * Both functions are optional in the linking type, hence the assertion.
 */
const keJalur = (keadaan: object) => tautanWeb.getPathFromState!(keadaan as never, undefined);
const keKeadaan = (jalur: string) => tautanWeb.getStateFromPath!(jalur, undefined);

/**
 * `tabAwal` stays 0 while the nested index varies, so `rangka(2)` giving "/keuangan" proves that
 * the nested state wins.
 */
const rangka = (tab: number) => ({
  name: 'RangkaUtama',
  params: { tabAwal: 0 },
  state: { index: tab, routes: ['Beranda', 'Absensi', 'Keuangan', 'Notifikasi', 'Akun'].map((name) => ({ name })) },
});

describe('web addresses', () => {
  test.each<[string, object, string]>([
    ['the login', { index: 0, routes: [{ name: 'LayarMasuk' }] }, '/masuk'],
    ['a tab', { index: 0, routes: [rangka(2)] }, '/keuangan'],
    ['the frame before its tabs have a state: the tab it opens on', { index: 0, routes: [{ name: 'RangkaUtama', params: { tabAwal: 3 } }] }, '/notifikasi'],
    [
      'a screen over a tab, its parameters (a whole record, the result key) left out',
      { index: 1, routes: [rangka(4), { name: 'LayarIdentitas', params: { profil: { nik: '3174' }, kunciHasil: 'buka-3' } }] },
      '/akun/identitas',
    ],
    [
      'the screen on top of several',
      { index: 2, routes: [rangka(2), { name: 'LayarRincianPinjaman', params: { id: '7' } }, { name: 'LayarCicil', params: { id: '7', nomor: 'TG-1' } }] },
      '/keuangan/cicil',
    ],
    ['a screen with no frame under it', { index: 1, routes: [{ name: 'LayarMasuk' }, { name: 'LayarLupaSandi', params: { email: 'a@b.c' } }] }, '/lupa-sandi'],
  ])('%s', (_nama, keadaan, jalur) => {
    expect(keJalur(keadaan)).toBe(jalur);
  });

  test('a screen name becomes its address part', () => {
    expect(['LayarRincianPinjaman', 'LayarPindaiQr', 'LayarSlipGaji'].map((n) => jalurLayar(n as never))).toEqual([
      'rincian-pinjaman',
      'pindai-qr',
      'slip-gaji',
    ]);
  });

  describe('an address opened anew (a reload)', () => {
    // The session is a singleton; left in place, it would make the test without a session fail.
    afterEach(() => Sesi.instance.hapus());

    test.each([
      ['/keuangan', 2],
      ['/akun/identitas', 4],
      ['/notifikasi?x=1', 3],
      ['/', 0],
      ['/masuk', 0],
      ['/tidak-ada', 0],
    ])('signed in, %s opens the frame on tab %i', async (jalur, tabAwal) => {
      // Must finish first, as the path is read synchronously against the current session.
      await Sesi.instance.simpan('tok-1');
      // Only the first part counts: "/akun/identitas" gives tab 4 with no screen on top, and an
      // unknown part falls back to 0.
      expect(keKeadaan(jalur)).toEqual({ routes: [{ name: 'RangkaUtama', params: { tabAwal } }] });
    });

    test('without a session every address is the login', () => {
      expect(keKeadaan('/keuangan/rincian-pinjaman')).toEqual({ routes: [{ name: 'LayarMasuk' }] });
    });
  });
});
