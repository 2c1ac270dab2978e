/*
 * Drives useSekaliKirim through renderHook and compares its two views of one lock: berjalan, which
 * reads a ref at once, and sibuk, which changes only with a redraw. The cases cover a second
 * submission during a running one, a form check that refuses, and an action whose result keeps the
 * lock on.
 */
import { act, renderHook } from '@testing-library/react-native';

import { tertunda } from '@/uji/layar';

import { SELESAI, useSekaliKirim } from './sekali_kirim';

describe('useSekaliKirim', () => {
  test.each([
    { akhir: 'succeeds', akhiri: (j: ReturnType<typeof tertunda<void>>) => j.selesai() },
    { akhir: 'fails', akhiri: (j: ReturnType<typeof tertunda<void>>) => j.gagal(new Error('socket')) },
  ])('while one runs, berjalan says so before the redraw and a second is not even checked; all clear once it $akhir', async ({ akhiri }) => {
    const { result } = renderHook(() => useSekaliKirim());
    const jawaban = tertunda<void>();
    // Taken from the first render and still used after later ones: berjalan reads the ref on each
    // call, so an old copy gives the present answer, whereas sibuk has to be read anew from
    // result.current.
    const { berjalan } = result.current;
    let selesai!: Promise<boolean>;
    act(() => {
      selesai = result.current.kirim(() => true, () => jawaban.janji);
      // Still inside the event: no redraw has happened, only the ref has moved.
      expect(berjalan()).toBe(true);
      expect(result.current.sibuk).toBe(false);
    });
    expect(result.current.sibuk).toBe(true);

    // A second submission meanwhile neither runs nor asks the form, whose check may show a message.
    const siapLagi = jest.fn(() => true);
    const aksiLagi = jest.fn(async () => undefined);
    await act(async () => {
      await expect(result.current.kirim(siapLagi, aksiLagi)).resolves.toBe(false);
    });
    expect(siapLagi).not.toHaveBeenCalled();
    expect(aksiLagi).not.toHaveBeenCalled();

    await act(async () => {
      akhiri(jawaban);
      // kirim has a finally but no catch, so in the failing row its promise rejects with the
      // action's error; swallowing it lets the checks below run.
      await selesai.catch(() => undefined);
    });
    expect(berjalan()).toBe(false);
    expect(result.current.sibuk).toBe(false);
  });

  test('a form that refuses runs nothing and leaves berjalan false', async () => {
    const { result } = renderHook(() => useSekaliKirim());
    const aksi = jest.fn(async () => undefined);
    await act(async () => {
      await expect(result.current.kirim(() => false, aksi)).resolves.toBe(false);
    });
    expect(aksi).not.toHaveBeenCalled();
    expect(result.current.berjalan()).toBe(false);
    expect(result.current.sibuk).toBe(false);
  });

  test('a run that ends the form keeps it locked and busy; one that does not frees it', async () => {
    const { result } = renderHook(() => useSekaliKirim());
    await act(async () => {
      await expect(result.current.kirim(() => true, async () => undefined)).resolves.toBe(true);
    });
    expect(result.current.berjalan()).toBe(false);
    expect(result.current.sibuk).toBe(false);

    await act(async () => {
      // SELESAI skips the release in kirim's finally. The promise still resolves to true because
      // the action ran, but the ref and the state stay true, so the next kirim returns false.
      await expect(result.current.kirim(() => true, async () => SELESAI)).resolves.toBe(true);
    });
    expect(result.current.berjalan()).toBe(true);
    expect(result.current.sibuk).toBe(true);
    const aksi = jest.fn(async () => undefined);
    await act(async () => {
      await expect(result.current.kirim(() => true, aksi)).resolves.toBe(false);
    });
    expect(aksi).not.toHaveBeenCalled();
  });
});
