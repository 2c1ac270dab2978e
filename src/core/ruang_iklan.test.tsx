/*
 * Checks the advertising placeholder and the banner that shows it: the gradient chosen by slot
 * number, the texts, the size, and that the state of the ad service changes nothing on screen. The
 * platform's ad service is mocked, so a test decides whether starting it succeeds.
 */
import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { IklanDuita } from '@/core/iklan';
import { siapkanLayananIklan } from '@/platform/iklan';

import { BannerIklanDuita, RuangIklanDuita } from './ruang_iklan';

jest.mock('@/platform/iklan', () => ({ siapkanLayananIklan: jest.fn() }));

function warnaGradien() {
  // Throws unless exactly one gradient is drawn, so each use also checks that.
  return screen.UNSAFE_getByType(LinearGradient).props.colors;
}

const biru = ['#1E88E5', '#42A5F5'];
const ungu = ['#6A1B9A', '#AB47BC'];

describe('RuangIklanDuita', () => {
  // Six pairs repeat in both directions: 8 leaves 2, and -10 counts back to 2 as well, since -10 +
  // 12 = 2. A plain `%` would give -4 there.
  test.each([
    [0, biru],
    [1, ['#2E7D32', '#66BB6A']],
    [2, ungu],
    [3, ['#D84315', '#FF7043']],
    [4, ['#00838F', '#26C6DA']],
    [5, ['#AD1457', '#EC407A']],
    [6, biru],
    [8, ungu],
    [-1, ['#AD1457', '#EC407A']],
    [-6, biru],
    [-10, ungu],
  ])('slot %p is filled from %p', (slot, pasangan) => {
    render(<RuangIklanDuita tempat="beranda" slot={slot} tinggi={64} />);
    expect(warnaGradien()).toEqual(pasangan);
  });

  test('offers the space and names the placement in capitals', () => {
    render(<RuangIklanDuita tempat="notifikasi" slot={2} tinggi={64} />);
    expect(screen.getByText('Space Iklan Available')).toBeOnTheScreen();
    expect(screen.getByText('Hubungi DUITA untuk memasang iklan di sini')).toBeOnTheScreen();
    expect(screen.getByText('NOTIFIKASI')).toBeOnTheScreen();
    expect(screen.queryByText('notifikasi')).toBeNull();
    expect(screen.getByTestId('ruang-iklan')).toHaveStyle({ height: 64, borderRadius: 12 });
    // Left to right.
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({ start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } });
  });
});

describe('BannerIklanDuita', () => {
  const siapkan = jest.mocked(siapkanLayananIklan);

  test.each([
    ['beranda', 0, 'BERANDA', biru],
    ['notifikasi', 2, 'NOTIFIKASI', ungu],
  ])('%p slot %p shows the placeholder marked %p', (tempat, slot, tanda, pasangan) => {
    render(<BannerIklanDuita tempat={tempat} slot={slot} />);
    expect(screen.getByText(tanda)).toBeOnTheScreen();
    expect(warnaGradien()).toEqual(pasangan);
    // The banner is given no height here, so 64 is its own.
    expect(screen.getByTestId('ruang-iklan')).toHaveStyle({ height: 64 });
    // A string must match the whole text, so 'Space Iklan Available' does not count as 'Iklan'.
    expect(screen.queryByText('Iklan')).toBeNull();
  });

  test('looks the same whether or not the ad service could start', async () => {
    siapkan.mockRejectedValueOnce(new Error('tidak ada layanan'));
    // The await would throw if the failure came through; `siapkan` has to absorb it and leave
    // `siap` false.
    await IklanDuita.siapkan();
    expect(IklanDuita.siap).toBe(false);
    render(<BannerIklanDuita tempat="beranda" slot={0} />);
    const tanpaLayanan = warnaGradien();
    // The colours are already held in `tanpaLayanan`, so the first tree can go before the second
    // is drawn.
    screen.unmount();

    siapkan.mockResolvedValueOnce();
    // A failed start must not be final: this second call has to try again and set `siap`.
    await IklanDuita.siapkan();
    expect(IklanDuita.siap).toBe(true);
    render(<BannerIklanDuita tempat="beranda" slot={0} />);
    expect(warnaGradien()).toEqual(tanpaLayanan);
    expect(screen.getByText('Space Iklan Available')).toBeOnTheScreen();
  });

  test('a placement without ads still shows the placeholder, since no ad is requested anyway', () => {
    render(<BannerIklanDuita tempat="akun" slot={1} />);
    expect(screen.getByText('AKUN')).toBeOnTheScreen();
    expect(screen.getByText('Space Iklan Available')).toBeOnTheScreen();
  });
});
