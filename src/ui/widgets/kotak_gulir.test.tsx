/*
 * Checks when the scroll box shows its lower fade, by feeding it the size and scroll events that a
 * real layout would send.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KotakGulir } from './kotak_gulir';

/**
 * The height of 220 must match the `tinggi` rendered below, as the end is reckoned from offset
 * plus visible height.
 */
function gulirKe(y: number, tinggiIsi: number) {
  fireEvent.scroll(screen.getByLabelText('Surat Perjanjian'), {
    nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 300, height: 220 }, contentSize: { width: 300, height: tinggiIsi } },
  });
}

describe('KotakGulir', () => {
  beforeEach(() => {
    render(
      <KotakGulir label="Surat Perjanjian" tinggi={220}>
        <Text>Isi surat</Text>
      </KotakGulir>,
    );
  });

  // With a box of 220 and a tolerance of 4, content of 200 fits. For content of 900 the end begins
  // at 896: 300 + 220 = 520 falls short, 680 + 220 = 900 reaches it.
  test.each([
    ['a text that fits shows no fade', 200, 0, false],
    ['a longer text fades out at the lower edge', 900, 0, true],
    ['halfway down it still does', 900, 300, true],
    ['at the end the fade goes', 900, 680, false],
  ])('%s', (_nama, tinggiIsi, y, pudar) => {
    fireEvent(screen.getByLabelText('Surat Perjanjian'), 'contentSizeChange', 300, tinggiIsi);
    if (y > 0) gulirKe(y, tinggiIsi);
    expect(screen.queryByTestId('kotak-gulir-lanjut') !== null).toBe(pudar);
  });

  test('scrolling back up from the end shows the fade again', () => {
    fireEvent(screen.getByLabelText('Surat Perjanjian'), 'contentSizeChange', 300, 900);
    gulirKe(680, 900);
    gulirKe(100, 900);
    expect(screen.getByTestId('kotak-gulir-lanjut')).toBeTruthy();
  });
});
