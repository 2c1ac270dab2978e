/*
 * Renders the chat pill on a small navigation stack with the real chat screen behind it, over a
 * mocked repository. The tests follow the unread count from the repository's answer to the badge
 * and the button's spoken name, through the repeated asking and through a visit to the chat.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api_client';
import { DuitaRepo } from '@/data/repository';

import { ruangUji, tampilkanIkonChat } from './chat.uji';

jest.mock('@/data/repository', () => ({
  DuitaRepo: { instance: { chatBelumDibaca: jest.fn(), chatSaya: jest.fn(), kirimChat: jest.fn() } },
}));

const repo = jest.mocked(DuitaRepo.instance);
const TOOLTIP = 'Kirim pesan ke Kasir & Admin DUITA';
/**
 * Anchored at the start only, so it finds the pill with or without the count after the tooltip.
 */
const pil = () => screen.getByRole('button', { name: new RegExp(`^${TOOLTIP}`) });
/**
 * The async `act` also lets the count's promise settle, so the new number is on screen when this
 * returns.
 */
const majuMs = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.clearAllMocks();
  repo.chatBelumDibaca.mockResolvedValue(0);
  repo.chatSaya.mockResolvedValue(ruangUji([]));
});
// Done here so that real timers return even when the test using fake ones fails halfway.
afterEach(() => jest.useRealTimers());

describe('IkonChat', () => {
  // 99 is the last count printed as it is, 100 the first one capped.
  test.each([
    [0, 'no badge', null],
    [1, 'the number', '1'],
    [99, 'the number', '99'],
    [100, '"99+"', '99+'],
    [1250, '"99+"', '99+'],
  ])('an unread count of %i shows %s', async (jumlah, _, lencana) => {
    repo.chatBelumDibaca.mockResolvedValue(jumlah);
    await tampilkanIkonChat();
    expect(screen.getByText('DUITA')).toBeTruthy();
    if (lencana === null) {
      expect(pil().props.accessibilityLabel).toBe(TOOLTIP);
      // The badge is hidden from assistive tech, so without the option this query would pass even
      // with a badge drawn.
      expect(screen.queryByText(/^\d+\+?$/, { includeHiddenElements: true })).toBeNull();
    } else {
      // Shown on the pill, said once: by the button's name, not again as a text of its own.
      expect(screen.getByText(lencana, { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByText(lencana)).toBeNull();
      expect(pil().props.accessibilityLabel).toBe(`${TOOLTIP}, ${lencana} belum dibaca`);
    }
  });

  test('asks again every 30 seconds until it goes; a failure keeps the number shown', async () => {
    // Must come before the render, or the pill's interval would start on the real clock.
    jest.useFakeTimers();
    repo.chatBelumDibaca.mockResolvedValue(3);
    const { unmount } = await tampilkanIkonChat();
    expect(repo.chatBelumDibaca).toHaveBeenCalledTimes(1);
    repo.chatBelumDibaca.mockResolvedValue(4);
    await majuMs(29_999);
    expect(screen.getByText('3', { includeHiddenElements: true })).toBeTruthy();
    await majuMs(1);
    expect(screen.getByText('4', { includeHiddenElements: true })).toBeTruthy();

    repo.chatBelumDibaca.mockRejectedValue(new ApiException('NETWORK', 'Tidak ada sambungan internet.'));
    await majuMs(30_000);
    // One count on mount, one at 30 seconds and the failed one at 60.
    expect(repo.chatBelumDibaca).toHaveBeenCalledTimes(3);
    expect(screen.getByText('4', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Tidak ada sambungan internet.')).toBeNull();

    unmount();
    // Long enough for four more rounds if the interval had outlived the pill.
    await majuMs(120_000);
    expect(repo.chatBelumDibaca).toHaveBeenCalledTimes(3);
  });

  test('opens the chat and counts again when it closes', async () => {
    repo.chatBelumDibaca.mockResolvedValue(2);
    const { kembali } = await tampilkanIkonChat();
    await act(async () => fireEvent.press(pil()));
    expect(screen.getByText('Belum ada pesan')).toBeTruthy();
    // Still the count from the mount: opening the chat asks for nothing by itself.
    expect(repo.chatBelumDibaca).toHaveBeenCalledTimes(1);

    repo.chatBelumDibaca.mockResolvedValue(0);
    // Going back settles the promise of `bukaLayar`, and that starts the second count without
    // waiting for the interval.
    await kembali();
    expect(repo.chatBelumDibaca).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('2', { includeHiddenElements: true })).toBeNull();
  });
});
