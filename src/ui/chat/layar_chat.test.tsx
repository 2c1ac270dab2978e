/*
 * Drives the chat screen and its compose box through the rendered tree, with the repository
 * reduced to two mocked calls, one that loads the conversation and one that sends a message. Each
 * test sets what those calls answer, opens the chat, then types, taps or moves the clock and reads
 * the result from the screen or the call counts. Polling tests switch to fake timers before
 * opening, since the screen's interval has to start on the faked clock. Where the order of answers
 * matters, a promise is held open and settled by the test itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { ApiException } from '@/core/api_client';
import { paletTerang } from '@/core/palet';
import { PesanChat, type RuangChat } from '@/data/models/chat';
import { DuitaRepo } from '@/data/repository';
import { kembaliUji, pesanTampil, tertunda } from '@/uji/layar';
import * as pesanSingkatModul from '@/ui/widgets/pesan_singkat';

import { bukaChat, pesanJson, ruangUji } from './chat.uji';

// Jest hoists this call above the imports, so the screen gets the mock too. Only these two methods
// exist on it: a screen that calls another one fails with a TypeError.
jest.mock('@/data/repository', () => ({ DuitaRepo: { instance: { chatSaya: jest.fn(), kirimChat: jest.fn() } } }));

const repo = jest.mocked(DuitaRepo.instance);
// The jest ScrollView keeps its instance methods on the prototype.
const scrollToEnd = (ScrollView.prototype as unknown as { scrollToEnd: jest.Mock }).scrollToEnd;

/**
 * Spelled out again because the compose box does not export its text, so a change of wording there
 * has to be made here as well.
 */
const KABAR_TERPOTONG =
  'Pesan dipotong: batasnya 2.000 huruf. Periksa ujung pesan sebelum mengirim, atau kirim sisanya sebagai pesan berikutnya.';

/**
 * Shared by many tests. A longer conversation is built by spreading this into a new array, so the
 * base count stays at two, which the scroll test relies on.
 */
const DUA_PESAN = [pesanJson({ badan: 'Kapan cair?' }), pesanJson({ badan: 'Hari ini, Pak.', dari_staf: true })];

/**
 * Looked up again on every call, so an assertion reads the props of the latest render.
 */
const kolom = () => screen.getByLabelText('Tulis pesan…');
const tulis = (teks: string) => fireEvent.changeText(kolom(), teks);
const tombolKirim = () => screen.getByRole('button', { name: 'Kirim' });
/**
 * The async act also lets the promises started by a timer settle and the state redraw before the
 * next assertion. It needs fake timers to be on.
 */
const majuMs = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * Flattening merges the style array with later entries winning, which gives the colour in effect.
 */
const warnaTeks = (teks: string) => (StyleSheet.flatten(screen.getByText(teks).props.style) as { color: string }).color;

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so both defaults are set again below.
  // Without that, a lasting rejection from one test would reach the next.
  jest.clearAllMocks();
  repo.chatSaya.mockResolvedValue(ruangUji(DUA_PESAN));
  repo.kirimChat.mockResolvedValue(PesanChat.dari(pesanJson()));
});
// The pasting test waits on a real setTimeout, which would never fire under a fake clock left on
// by an earlier test.
afterEach(() => jest.useRealTimers());

describe('LayarChat loading and polling', () => {
  test('fetches every 5 seconds while open and never after it closed', async () => {
    jest.useFakeTimers();
    await bukaChat();
    expect(repo.chatSaya).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval, then exactly on it: the count goes from 1 to 2 at
    // 5000 ms, and 10 more seconds add two polls, which makes 4.
    await majuMs(4999);
    expect(repo.chatSaya).toHaveBeenCalledTimes(1);
    await majuMs(1);
    expect(repo.chatSaya).toHaveBeenCalledTimes(2);
    await majuMs(10_000);
    expect(repo.chatSaya).toHaveBeenCalledTimes(4);

    // Leaving must clear the interval. If it kept running, the next 60 seconds would add twelve
    // calls.
    await kembaliUji();
    await majuMs(60_000);
    expect(repo.chatSaya).toHaveBeenCalledTimes(4);
  });

  test('a failed first load shows its message until a poll brings the conversation; later failures stay silent', async () => {
    jest.useFakeTimers();
    // Only the first load fails; the next poll falls back to the default answer from beforeEach.
    repo.chatSaya.mockRejectedValueOnce(new ApiException('NETWORK', 'Tidak ada sambungan internet.'));
    await bukaChat();
    expect(screen.getByText('Tidak bisa memuat percakapan')).toBeTruthy();
    expect(screen.getByText('Tidak ada sambungan internet.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Coba Lagi' })).toBeNull();

    await majuMs(5000);
    expect(screen.getByText('Hari ini, Pak.')).toBeTruthy();
    // A conversation is already held by now, so the screen drops this error instead of replacing
    // the messages.
    repo.chatSaya.mockRejectedValueOnce(new ApiException('SERVER_ERROR', 'Server sedang sibuk.'));
    await majuMs(5000);
    expect(screen.getByText('Hari ini, Pak.')).toBeTruthy();
    expect(screen.queryByText('Server sedang sibuk.')).toBeNull();
  });

  // Columns after the title: the messages, the notice, a text that must show, and the notice
  // expected in the muted colour, or null when none may appear.
  test.each([
    ['no messages, no notice', [], '', 'Belum ada pesan', null],
    ['messages under a notice', DUA_PESAN, 'Balasan pada jam kerja.', 'Kapan cair?', 'Balasan pada jam kerja.'],
  ])('%s', async (_, pesan, catatan, terlihat, band) => {
    repo.chatSaya.mockResolvedValue(ruangUji(pesan, catatan));
    await bukaChat();
    expect(screen.getByText(terlihat)).toBeTruthy();
    if (band) expect(warnaTeks(band)).toBe(paletTerang.teksSamar);
    else expect(screen.queryByText('Balasan pada jam kerja.')).toBeNull();
  });

  test('scrolls to the end on opening and on a new message, not on a poll with the same count', async () => {
    jest.useFakeTimers();
    await bukaChat();
    const daftar = () => screen.UNSAFE_getByType(ScrollView);
    // Nothing is laid out under Jest, so the test reports the content size itself. The first load
    // has asked for a scroll, and this event carries it out.
    fireEvent(daftar(), 'contentSizeChange', 400, 300);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);

    await majuMs(5000);
    // The height grows by one, but the poll brought two messages again, so no scroll was requested
    // and the event is ignored.
    fireEvent(daftar(), 'contentSizeChange', 400, 301);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);

    repo.chatSaya.mockResolvedValue(ruangUji([...DUA_PESAN, pesanJson({ badan: 'Terima kasih.' })]));
    await majuMs(5000);
    fireEvent(daftar(), 'contentSizeChange', 400, 360);
    expect(scrollToEnd).toHaveBeenCalledTimes(2);
    expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: true });
  });
});

describe('GelembungChat', () => {
  test('day separators and ticks', async () => {
    // Noon on 4 May makes the messages of 3 May "Kemarin" and those of 4 May "Hari Ini". nextTick
    // and setImmediate stay real, so asynchronous work that waits on them still runs.
    jest.useFakeTimers({ now: new Date('2026-05-04T12:00:00+07:00'), doNotFake: ['nextTick', 'setImmediate'] });
    repo.chatSaya.mockResolvedValue(
      ruangUji([
        pesanJson({ badan: 'Satu', waktu: '2026-05-03T20:00:00+07:00', dibaca: true }),
        pesanJson({ badan: 'Dua', waktu: '2026-05-03T21:00:00+07:00' }),
        pesanJson({ badan: 'Tiga', waktu: '2026-05-04T08:00:00+07:00', dari_staf: true }),
        pesanJson({ badan: 'Empat', waktu: null }),
        pesanJson({ badan: 'Lima', waktu: '2026-05-04T08:10:00+07:00' }),
      ]),
    );
    await bukaChat();
    const urutan = screen
      .getAllByText(/^(Satu|Dua|Tiga|Empat|Lima|Hari Ini|Kemarin)$/)
      .map((t) => t.props.children as string);
    // "Empat" has no time and gets no separator. A bubble is handed only the message just before
    // it, so "Lima" finds no day to compare with and shows "Hari Ini" a second time.
    expect(urutan).toEqual(['Kemarin', 'Satu', 'Dua', 'Hari Ini', 'Tiga', 'Empat', 'Hari Ini', 'Lima']);
    // Own messages carry the tick; the staff reply none.
    expect(screen.getAllByLabelText(/^(Dibaca|Terkirim)$/).map((t) => t.props.accessibilityLabel)).toEqual([
      'Dibaca',
      'Terkirim',
      'Terkirim',
      'Terkirim',
    ]);
    expect(screen.getByText('08:00')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
  });
});

describe('sending', () => {
  test('sends the trimmed text, empties the field and loads the conversation again', async () => {
    await bukaChat();
    tulis('  Kapan dana cair?\n');
    await act(async () => fireEvent.press(tombolKirim()));
    expect(repo.kirimChat).toHaveBeenCalledWith('Kapan dana cair?');
    expect(kolom().props.value).toBe('');
    // One load from opening and one after the send.
    expect(repo.chatSaya).toHaveBeenCalledTimes(2);
  });

  test('a text of only blanks and line breaks is not sent and leaves the button idle', async () => {
    await bukaChat();
    tulis(' \n\n  ');
    await act(async () => fireEvent.press(tombolKirim()));
    expect(repo.kirimChat).not.toHaveBeenCalled();
    expect(tombolKirim()).not.toBeBusy();
  });

  test.each([
    {
      kapan: 'after the redraw',
      duaKali: async () => {
        await act(async () => fireEvent.press(tombolKirim()));
        await act(async () => fireEvent.press(tombolKirim()));
      },
    },
    {
      kapan: 'before the redraw',
      // Both taps fall in one act, so no redraw comes between them and the second still meets the
      // handler of an idle button. The component's own busy check cannot stop it; the guard around
      // sending has to.
      duaKali: () =>
        act(async () => {
          const tombol = tombolKirim();
          fireEvent.press(tombol);
          fireEvent.press(tombol);
        }),
    },
  ])('while sending the button is busy and a second tap $kapan sends nothing more', async ({ duaKali }) => {
    // Stays pending until the test settles it, which keeps the busy state open for inspection.
    const kirim = tertunda<PesanChat>();
    repo.kirimChat.mockReturnValue(kirim.janji);
    await bukaChat();
    tulis('Halo');
    await duaKali();
    expect(repo.kirimChat).toHaveBeenCalledTimes(1);
    expect(tombolKirim()).toBeBusy();
    await act(async () => kirim.selesai(PesanChat.dari(pesanJson())));
    expect(tombolKirim()).not.toBeBusy();
  });

  // "Halo" is sent in each case. "Halo\nSatu lagi, Pak" starts with it, so the rest stays without
  // its leading line break; "Hai semua" does not start with it and is kept whole.
  test.each([
    ['the same text: the field empties', 'Halo', ''],
    ['more typed after it: that part stays', 'Halo\nSatu lagi, Pak', 'Satu lagi, Pak'],
    ['the sent part edited: the whole field stays', 'Hai semua', 'Hai semua'],
  ])('what was typed while a message was sent stays when it is done: %s', async (_kasus, diketikLagi, tersisa) => {
    const kirim = tertunda<PesanChat>();
    repo.kirimChat.mockReturnValue(kirim.janji);
    await bukaChat();
    tulis('Halo');
    await act(async () => fireEvent.press(tombolKirim()));
    tulis(diketikLagi);

    await act(async () => kirim.selesai(PesanChat.dari(pesanJson())));

    expect(repo.kirimChat).toHaveBeenCalledWith('Halo');
    expect(kolom().props.value).toBe(tersisa);
  });

  test('a poll that answers after the reload of a send does not take the new message away', async () => {
    jest.useFakeTimers();
    await bukaChat();
    const lambat = tertunda<RuangChat>();
    // Only the next call gets the slow answer. Opening is load 1, this poll is load 2 and the
    // reload after the send is load 3.
    repo.chatSaya.mockReturnValueOnce(lambat.janji);
    await majuMs(5000);
    repo.chatSaya.mockResolvedValue(ruangUji([...DUA_PESAN, pesanJson({ badan: 'Terima kasih.' })]));
    tulis('Terima kasih.');
    await act(async () => fireEvent.press(tombolKirim()));
    expect(screen.getByText('Terima kasih.')).toBeTruthy();

    // Load 2 answers after load 3 has been shown, so its shorter list must be dropped.
    await act(async () => lambat.selesai(ruangUji(DUA_PESAN)));
    expect(screen.getByText('Terima kasih.')).toBeTruthy();
  });

  test('a refused message keeps the text and shows the reason in the failure colour', async () => {
    repo.kirimChat.mockRejectedValue(new ApiException('VALIDATION_ERROR', 'Pesan paling banyak 2.000 huruf.'));
    await bukaChat();
    tulis('Halo petugas');
    await act(async () => fireEvent.press(tombolKirim()));
    expect(kolom().props.value).toBe('Halo petugas');
    expect(pesanTampil()).toMatchObject({ latar: paletTerang.bahaya });
    expect(screen.getByText('Pesan paling banyak 2.000 huruf.')).toBeTruthy();
    // The rejection skips both the clearing of the field and the reload, so only the opening load
    // is counted.
    expect(repo.chatSaya).toHaveBeenCalledTimes(1);
  });
});

describe('KotakTulisChat length limit', () => {
  // Four emoji held together by three joiners: seven code points and 11 UTF-16 units, but one
  // character to the reader and to the limit.
  const KELUARGA = '👨‍👩‍👧‍👦';

  // The counter starts at exactly 1800 and turns to the danger colour at exactly 2000, a length
  // that is still accepted uncut.
  test.each([
    ['1799 letters', 'a'.repeat(1799), null, null],
    ['1800 letters', 'a'.repeat(1800), '1800 / 2.000 huruf', paletTerang.teksSamar],
    ['1799 letters and an emoji of seven code points', 'a'.repeat(1799) + KELUARGA, '1800 / 2.000 huruf', paletTerang.teksSamar],
    ['2000 letters', 'a'.repeat(2000), '2000 / 2.000 huruf', paletTerang.bahaya],
  ])('%s', async (_, teks, penghitung, warna) => {
    await bukaChat();
    tulis(teks);
    expect(kolom().props.value).toBe(teks);
    if (penghitung === null) expect(screen.queryByText(/\/ 2\.000 huruf$/)).toBeNull();
    else expect(warnaTeks(penghitung)).toBe(warna);
  });

  test('pasting 2500 characters keeps the first 2000, puts the cursor at the end and says so once', async () => {
    // The spy still calls through, so the message can be checked on the screen as well.
    const kabar = jest.spyOn(pesanSingkatModul, 'pesanSingkat');
    await bukaChat();
    const tempel = 'b'.repeat(1999) + KELUARGA + 'c'.repeat(500);
    tulis(tempel);
    const tersisa = 'b'.repeat(1999) + KELUARGA;
    expect(kolom().props.value).toBe(tersisa);
    // Cursor positions count UTF-16 units: 1999 + 11 = 2010 here, although the text holds 2000
    // characters.
    expect(kolom().props.selection).toEqual({ start: tersisa.length, end: tersisa.length });
    // The notice is sent from requestAnimationFrame, so it needs a moment to go out.
    await act(async () => new Promise((lanjut) => setTimeout(lanjut, 10)));
    expect(kabar.mock.calls).toEqual([[KABAR_TERPOTONG, false, 4000]]);
    expect(screen.getByText(KABAR_TERPOTONG)).toBeTruthy();

    // The next edit within the limit lets the cursor go and says nothing.
    tulis('b'.repeat(10));
    await act(async () => new Promise((lanjut) => setTimeout(lanjut, 10)));
    expect(kolom().props.selection).toBeUndefined();
    expect(kabar).toHaveBeenCalledTimes(1);
    // clearAllMocks does not remove a spy, so it is taken off here.
    kabar.mockRestore();
  });
});
