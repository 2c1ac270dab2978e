/*
 * Renders the native pager with two pages and checks that swipes and outside changes of the index
 * do not echo each other.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import PagerView from 'react-native-pager-view';

import { HalamanGeser } from './halaman_geser';

const saatGanti = jest.fn();
const halaman = (indeks: number) => (
  <HalamanGeser indeks={indeks} saatGanti={saatGanti}>
    <Text>Pertama</Text>
    <Text>Kedua</Text>
  </HalamanGeser>
);

beforeEach(() => saatGanti.mockClear());

test('every page is there for the swipe, and only the one in front reaches a screen reader', () => {
  render(halaman(0));
  expect(screen.getByText('Pertama')).toBeTruthy();
  expect(screen.queryByText('Kedua')).toBeNull();
  expect(screen.getByText('Kedua', { includeHiddenElements: true })).toBeTruthy();
});

test('a swipe reports its page without turning the pager again, and a change from outside turns it', () => {
  const { rerender } = render(halaman(0));
  const pager = screen.UNSAFE_getByType(PagerView);
  const setPage = jest.spyOn(pager.instance as PagerView, 'setPage');

  // The handler notes page 1 as the pager's position before reporting it, so the rerender with
  // index 1 finds nothing to turn.
  fireEvent(pager, 'pageSelected', { nativeEvent: { position: 1 } });
  expect(saatGanti).toHaveBeenCalledWith(1);
  rerender(halaman(1));
  expect(setPage).not.toHaveBeenCalled();
  expect(screen.getByText('Kedua')).toBeTruthy();
  expect(screen.queryByText('Pertama')).toBeNull();

  // The pager stands on 1 and the index is now 0; this mismatch is what makes the effect call
  // setPage.
  rerender(halaman(0));
  expect(setPage).toHaveBeenCalledWith(0);
});
