/*
 * Tests the waving hand with its animation player mocked: the mock records the props it gets and
 * can report a failure on demand.
 */
import { render, screen } from '@testing-library/react-native';
import type { PropsTanganMelambai } from '@/platform/tangan_melambai';

import { LambaianTangan } from './lambaian_tangan';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`.
 */
const mockPemutar = { gagal: false, props: [] as Omit<PropsTanganMelambai, 'saatGagal'>[] };

jest.mock('@/platform/tangan_melambai', () => ({
  TanganMelambai: ({ ukuran, bergerak, saatGagal }: PropsTanganMelambai) => {
    const { useEffect } = jest.requireActual<typeof import('react')>('react');
    mockPemutar.props.push({ ukuran, bergerak });
    // Reports from an effect because the callback sets state in the parent, which must not happen
    // during render.
    useEffect(() => {
      if (mockPemutar.gagal) saatGagal();
    }, [saatGagal]);
    return null;
  },
}));

/**
 * The hand is hidden from assistive tech, and queries skip hidden elements by default. Without
 * this option the check for no emoji would pass even if one were drawn.
 */
const tersembunyi = { includeHiddenElements: true };

describe('LambaianTangan', () => {
  beforeEach(() => {
    mockPemutar.gagal = false;
    mockPemutar.props = [];
  });

  test.each([true, false])('draws the hand in a square of its size, waving only while shown (%s)', (bergerak) => {
    render(<LambaianTangan ukuran={32} bergerak={bergerak} />);
    expect(mockPemutar.props.at(-1)).toEqual({ ukuran: 32, bergerak });
    expect(screen.queryByText('👋', tersembunyi)).toBeNull();
  });

  test('shows the emoji at 0.72 of its size when the animation cannot load', () => {
    mockPemutar.gagal = true;
    render(<LambaianTangan ukuran={32} bergerak />);
    expect(screen.getByText('👋', tersembunyi)).toHaveStyle({ fontSize: 32 * 0.72 });
  });
});
