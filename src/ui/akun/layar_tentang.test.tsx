/*
 * Tests the about screen through what it renders, with the repository and the link module replaced
 * by mocks. Each test feeds server-shaped JSON through the real model parser, opens the screen,
 * and then reads texts and roles or presses links. The setup before each test fixes the clock and
 * restores the default answers of the link mocks, so a test can override one without affecting the
 * next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { paletTerang } from '@/core/palet';
import type { ObjekJson } from '@/core/baca';
import { TentangDuita } from '@/data/models/tentang';
import { DuitaRepo } from '@/data/repository';
import { bukaKontak, bukaTautan } from '@/platform/tautan';
import { judulLayar, pesanTampil } from '@/uji/layar';

import { bukaAkun } from './akun.uji';

// Jest hoists these mock calls above the imports, so the screen and this test receive the same
// fake functions.
jest.mock('@/data/repository', () => ({ DuitaRepo: { instance: { tentang: jest.fn() } } }));
jest.mock('@/platform/tautan', () => ({ bukaTautan: jest.fn(), bukaKontak: jest.fn() }));

const tentang = jest.mocked(DuitaRepo.instance.tentang);
const bukaTautanPalsu = jest.mocked(bukaTautan);
const bukaKontakPalsu = jest.mocked(bukaKontak);

/**
 * The rows are uneven on purpose of coverage: a legal row without a title, a phone row whose title
 * must not appear, and a "fax" row that has neither a label nor an action of its own.
 */
const LENGKAP = {
  nama_legal: 'PT Duita Talangan Nusantara',
  merek: 'DUITA',
  alamat: 'Jl. Sudirman 52, Jakarta',
  pengurus: { nama: 'Andini Pratiwi', jabatan: 'Direktur Utama' },
  legal: [{ ikon: 'badge', judul: 'NIB', isi: '9120304561782' }, { ikon: 'gavel', isi: 'AHU-0018342' }],
  kontak: [
    { ikon: 'phone', judul: 'Hotline', isi: '+62 21 5098 7700' },
    { ikon: 'mail', isi: 'halo@duita.test' },
    { ikon: 'fax', isi: '021-1' },
  ],
  kebijakan_privasi_url: 'https://duita.test/privasi',
  syarat_ketentuan_url: 'https://duita.test/syarat',
};

/**
 * The answer has to be set before opening, because the screen loads as soon as it is shown.
 */
async function buka(json: ObjekJson) {
  tentang.mockResolvedValue(TentangDuita.dari(json));
  await bukaAkun('LayarTentang');
}

// The year shown is the phone's: the clock is set to one.
const tahun = 2026;

afterEach(() => jest.useRealTimers());

beforeEach(() => {
  // 09:00 at +07:00 on 4 May is 02:00 UTC, far from New Year, so the year is 2026 in every time
  // zone. nextTick and setImmediate stay real so that asynchronous work can still finish under the
  // fake clock.
  jest.useFakeTimers({ now: new Date('2026-05-04T09:00:00+07:00'), doNotFake: ['nextTick', 'setImmediate'] });
  // Clears recorded calls but keeps implementations, which is why the defaults are set again
  // below.
  jest.clearAllMocks();
  bukaTautanPalsu.mockImplementation(async (alamat) => /^https?:\/\//.test(alamat));
  bukaKontakPalsu.mockResolvedValue(true);
});

describe('LayarTentang', () => {
  test('the sections in order, the labels chosen by icon, and only the values selectable', async () => {
    await buka(LENGKAP);
    expect(judulLayar()).toContain('Tentang DUITA');
    // The full list is compared, so an extra, missing or moved heading fails the test.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'DUITA',
      'Alamat Kantor',
      'Legalitas',
      'Hubungi Kami',
      'Dokumen Hukum',
    ]);
    expect(screen.getByText('Direktur Utama: Andini Pratiwi')).toBeTruthy();
    // A legal row without a title is "-"; a contact row is labelled by its icon, its title unused.
    for (const label of ['NIB', '-', 'Telepon', 'Surel', 'Kontak']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('Hotline')).toBeNull();
    expect(screen.getByText('9120304561782').props.selectable).toBe(true);
    expect(screen.getByText('halo@duita.test').props.selectable).toBe(true);
    expect(screen.getByText('Jl. Sudirman 52, Jakarta').props.selectable).toBe(false);
    expect(screen.getByText(`© ${tahun} DUITA`)).toBeTruthy();
  });

  test('an empty answer: DUITA twice in the header and after the year; no officer, address, legal or contact section', async () => {
    await buka({});
    // A string matches a whole text, so the footer "© 2026 DUITA" is not counted. The two hits are
    // the brand and the legal name, which both fall back to DUITA.
    expect(screen.getAllByText('DUITA')).toHaveLength(2);
    expect(screen.getByText(`© ${tahun} DUITA`)).toBeTruthy();
    // The officer line is the text built with a colon and a space; no match means it was left out.
    expect(screen.queryByText(/: /)).toBeNull();
    for (const judul of ['Alamat Kantor', 'Legalitas', 'Hubungi Kami']) expect(screen.queryByText(judul)).toBeNull();
    expect(screen.getByText('Dokumen Hukum')).toBeTruthy();
    expect(screen.getByText(/^Versi aplikasi /)).toBeTruthy();
  });

  // Columns are the case name, the fields laid over the complete answer, the link to press and the
  // expected error, where null means that the page opens.
  test.each<[string, ObjekJson, string, string | null]>([
    ['a web page', {}, 'Kebijakan Privasi', null],
    ['the terms page', {}, 'Syarat & Ketentuan', null],
    ['an empty address', { kebijakan_privasi_url: '' }, 'Kebijakan Privasi', 'Alamat halamannya tidak dikenali.'],
    ['a text that is no address', { syarat_ketentuan_url: 'syarat ketentuan' }, 'Syarat & Ketentuan', 'Alamat halamannya tidak dikenali.'],
    ['another scheme than http or https', { kebijakan_privasi_url: 'intent://privasi#Intent;end' }, 'Kebijakan Privasi', 'Halamannya tidak bisa dibuka.'],
  ])('%s', async (_kasus, ubah, tautan, pesanGagal) => {
    await buka({ ...LENGKAP, ...ubah });
    // The async act waits for the opening attempt to settle, since the error message appears only
    // after it.
    await act(async () => fireEvent.press(screen.getByRole('link', { name: tautan })));
    if (pesanGagal === null) {
      expect(bukaTautanPalsu).toHaveBeenCalledWith(tautan === 'Kebijakan Privasi' ? 'https://duita.test/privasi' : 'https://duita.test/syarat');
      expect(pesanTampil()).toBeNull();
    } else {
      expect(pesanTampil()?.teks).toHaveTextContent(pesanGagal);
      expect(pesanTampil()?.latar).toBe(paletTerang.bahaya);
    }
  });

  test.each<[string, string, string]>([
    ['Telepon, +62 21 5098 7700', 'telepon', '+62 21 5098 7700'],
    ['Surel, halo@duita.test', 'surel', 'halo@duita.test'],
  ])('the contact row "%s" opens the phone\'s own app for it', async (nama, jenis, nilai) => {
    await buka(LENGKAP);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: nama })));
    // Comparing the whole call list checks the arguments and also that one tap makes one call.
    expect(bukaKontakPalsu.mock.calls).toEqual([[jenis, nilai]]);
    expect(bukaTautanPalsu).not.toHaveBeenCalled();
    expect(pesanTampil()).toBeNull();
  });

  test('a contact of another kind is plain text; a contact nothing opens says so', async () => {
    await buka(LENGKAP);
    // The fax row is missing from this list, which shows that it is not pressable.
    expect(screen.getAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual([
      'Telepon, +62 21 5098 7700',
      'Surel, halo@duita.test',
      'Kebijakan Privasi, Data apa saja yang kami kumpulkan dan untuk apa.',
      'Syarat & Ketentuan, Aturan pemakaian layanan DUITA.',
    ]);
    // Changing the answer after rendering is enough, because the mock is asked at the tap.
    bukaKontakPalsu.mockResolvedValue(false);
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Surel, halo@duita.test' })));
    expect(pesanTampil()?.teks).toHaveTextContent('Aplikasi surel tidak bisa dibuka.');
    expect(pesanTampil()?.latar).toBe(paletTerang.bahaya);
  });
});
