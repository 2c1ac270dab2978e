/*
 * Checks how the phone's waving hand starts, pauses and resumes its Lottie player as `bergerak`
 * changes, against a mocked player that only records what it is told.
 */
import { render } from '@testing-library/react-native';

import { TanganMelambai } from './tangan_melambai';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`.
 */
const mockLottie = { pause: jest.fn(), resume: jest.fn(), autoPlay: [] as boolean[] };

jest.mock('lottie-react-native', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return forwardRef(function LottieUji({ autoPlay }: { autoPlay: boolean }, ref) {
    mockLottie.autoPlay.push(autoPlay);
    useImperativeHandle(ref, () => ({ pause: mockLottie.pause, resume: mockLottie.resume }));
    return null;
  });
});

beforeEach(() => {
  jest.clearAllMocks();
  mockLottie.autoPlay = [];
});

const tangan = (bergerak: boolean) => <TanganMelambai ukuran={32} bergerak={bergerak} saatGagal={() => undefined} />;

describe('TanganMelambai on the phone', () => {
  test('stops where it stands when its screen is hidden and goes on when it shows again', () => {
    const { rerender } = render(tangan(true));
    expect(mockLottie.autoPlay).toEqual([true]);
    // The effect also runs on mount and has called `resume` once by now; uncleared, the count
    // below would be 2.
    jest.clearAllMocks();

    rerender(tangan(false));
    expect(mockLottie.pause).toHaveBeenCalledTimes(1);
    expect(mockLottie.resume).not.toHaveBeenCalled();

    rerender(tangan(true));
    expect(mockLottie.resume).toHaveBeenCalledTimes(1);
    expect(mockLottie.pause).toHaveBeenCalledTimes(1);
  });

  test('does not start when it first draws on a hidden screen', () => {
    render(tangan(false));
    expect(mockLottie.autoPlay).toEqual([false]);
    expect(mockLottie.resume).not.toHaveBeenCalled();
  });
});
