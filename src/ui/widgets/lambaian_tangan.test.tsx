import { render, screen } from '@testing-library/react-native';
import type { PropsAnimasi } from '@/platform/animasi';

import { LambaianTangan } from './lambaian_tangan';

const mockPemutar = { gagal: false, ukuran: [] as number[] };

jest.mock('@/platform/animasi', () => ({
  AnimasiBerulang: ({ ukuran, saatGagal }: PropsAnimasi) => {
    const { useEffect } = jest.requireActual<typeof import('react')>('react');
    mockPemutar.ukuran.push(ukuran);
    useEffect(() => {
      if (mockPemutar.gagal) saatGagal();
    }, [saatGagal]);
    return null;
  },
}));

const tersembunyi = { includeHiddenElements: true };

describe('LambaianTangan', () => {
  beforeEach(() => {
    mockPemutar.gagal = false;
    mockPemutar.ukuran = [];
  });

  test('plays the animation in a square of its size', () => {
    render(<LambaianTangan ukuran={32} />);
    expect(mockPemutar.ukuran).toContain(32);
    expect(screen.queryByText('👋', tersembunyi)).toBeNull();
  });

  test('shows the emoji at 0.72 of its size when the animation cannot load', () => {
    mockPemutar.gagal = true;
    render(<LambaianTangan ukuran={32} />);
    expect(screen.getByText('👋', tersembunyi)).toHaveStyle({ fontSize: 32 * 0.72 });
  });
});
