/*
 * Feeds the bar shares inside and beyond 0–1 and checks the drawn fill and the announced values
 * against one expected percentage.
 */
import { render, screen } from '@testing-library/react-native';

import { BilahKemajuan } from './bilah_kemajuan';

describe('BilahKemajuan', () => {
  // Infinities clamp to the nearest end, while NaN would pass through Math.min and Math.max, hence
  // its own row.
  test.each([
    [1.7, 100],
    [1, 100],
    [0.35, 35],
    [0, 0],
    [-0.2, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 100],
    [Number.NEGATIVE_INFINITY, 0],
  ])('value %p fills %p%%', (nilai, persen) => {
    render(<BilahKemajuan nilai={nilai} label="Tagihan terbayar" />);
    expect(screen.getByTestId('bilah-isi')).toHaveStyle({ width: `${persen}%` });
    expect(screen.getByRole('progressbar', { name: 'Tagihan terbayar' })).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now: persen,
      text: `${persen}%`,
    });
  });
});
