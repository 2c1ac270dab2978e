/*
 * Pins down how a screen's data is loaded, shown, refreshed and loaded again. Most tests use a
 * loader whose promises are settled by hand, so they can look at the screen between the start and
 * the end of a load and can finish loads out of order. The first group covers placeholders,
 * content, failures and replaced loads, and the second the pull gesture. The last puts a screen in
 * a real navigation stack and marks kinds of data as changed through the shared Kesegaran
 * instance, counting loader calls to see when a reload happens.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { ApiException } from '@/core/api_client';
import { Kesegaran, type JenisData } from '@/data/kesegaran';
import { tertunda } from '@/uji/layar';

import { GulirSegarkan, MuatData, useMuatData, type DataDimuat } from './bisa_dimuat_ulang';

/**
 * Fixes T on the generic helper before taking its return type, so the settling functions keep the
 * value's type.
 */
type Tunda<T> = ReturnType<typeof tertunda<T>>;

/** A loader whose every call is a load the test settles by hand, in any order. */
function pemuatManual() {
  const panggilan: Tunda<string>[] = [];
  const muat = jest.fn(() => {
    const t = tertunda<string>();
    // Kept in call order: panggilan[0] is the load made on mounting, panggilan[1] the first
    // reload.
    panggilan.push(t);
    return t.janji;
  });
  return { muat, panggilan };
}

type PropsLayar = {
  muat: () => Promise<string>;
  /** Pull-to-refresh waits for the load (default) or ends at once. */
  tarikMenunggu?: boolean;
  /**
   * Called during each render with the hook's current result, so a test can call the reload
   * functions directly.
   */
  lihat?: (data: DataDimuat<string>) => void;
};

function LayarUji({ muat, tarikMenunggu = true, lihat }: PropsLayar) {
  const data = useMuatData(muat);
  lihat?.(data);
  return (
    <GulirSegarkan saatSegarkan={tarikMenunggu ? data.segarkan : data.muatUlang}>
      <MuatData data={data} isi={(nilai) => <Text>Isi: {nilai}</Text>} />
    </GulirSegarkan>
  );
}

/**
 * Carries a code and details as well as a message, so a test can prove that the message alone
 * reaches the user.
 */
const galatApi = (message: string) => new ApiException('NETWORK_ERROR', message, { details: { kolom: ['rahasia'] } });

/** Lets settled loads reach the screen (and icon fonts finish loading). */
const reda = () => act(async () => {});

/**
 * Gives 0 when the placeholder container is absent, so one helper checks both presence and
 * absence.
 */
function jumlahKartuMemuat() {
  return screen.queryByTestId('memuat-duita')?.children.length ?? 0;
}

function kontrolTarik() {
  return screen.UNSAFE_getByType(RefreshControl);
}

describe('MuatData with useMuatData', () => {
  test('placeholders, failure with retry, placeholders again, then content', async () => {
    const { muat, panggilan } = pemuatManual();
    render(<LayarUji muat={muat} />);
    expect(muat).toHaveBeenCalledTimes(1);
    // Read before the load is settled, which is when the placeholders must be there.
    expect(jumlahKartuMemuat()).toBe(3);

    panggilan[0].gagal(galatApi('Tidak ada sambungan internet.'));
    await reda();
    expect(jumlahKartuMemuat()).toBe(0);
    expect(screen.getByText('Gagal memuat data')).toBeOnTheScreen();
    expect(screen.getByText('Tidak ada sambungan internet.')).toBeOnTheScreen();
    expect(screen.queryByText(/NETWORK_ERROR|rahasia/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(muat).toHaveBeenCalledTimes(2);
    // No flush comes in between: the retry must swap the failure for placeholders at once, not
    // when the second load ends.
    expect(jumlahKartuMemuat()).toBe(3);
    expect(screen.queryByText('Gagal memuat data')).toBeNull();

    panggilan[1].selesai('tujuh');
    await reda();
    expect(screen.getByText('Isi: tujuh')).toBeOnTheScreen();
    expect(jumlahKartuMemuat()).toBe(0);
  });

  test.each([
    ['a rejected non-Api error', () => Promise.reject(new TypeError('x.map is not a function'))],
    ['a loader that throws before returning', (): Promise<string> => {
      // Thrown before any promise exists, so a rejection handler on the returned promise would
      // miss it. The hook must turn it into the same failure state.
      throw new Error('boom');
    }],
    ['a rejection with a plain value', () => Promise.reject('gagal')],
  ])('%s shows the generic failure text', async (_nama, muat) => {
    render(<LayarUji muat={muat} />);
    await reda();
    expect(screen.getByText('Gagal memuat data')).toBeOnTheScreen();
    expect(screen.getByText('Terjadi kesalahan yang tidak terduga.')).toBeOnTheScreen();
  });

  // What stays visible during a reload depends on what was there before. After "satu" the content
  // remains until "dua" arrives; after "Server sibuk." there is no content to keep, so the three
  // placeholders return.
  test('a new load keeps the content until its own arrives; after a failure the retry shows placeholders', async () => {
    const { muat, panggilan } = pemuatManual();
    // The exclamation mark tells TypeScript that the variable is set before use; the assignment
    // happens in the callback during render, where the compiler cannot follow it.
    let data!: DataDimuat<string>;
    render(<LayarUji muat={muat} lihat={(d) => (data = d)} />);
    panggilan[0].selesai('satu');
    await reda();

    act(() => data.muatUlang());
    expect(muat).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Isi: satu')).toBeOnTheScreen();
    expect(jumlahKartuMemuat()).toBe(0);
    panggilan[1].selesai('dua');
    await reda();
    expect(screen.getByText('Isi: dua')).toBeOnTheScreen();

    act(() => data.muatUlang());
    panggilan[2].gagal(galatApi('Server sibuk.'));
    await reda();
    expect(screen.getByText('Server sibuk.')).toBeOnTheScreen();
    act(() => data.muatUlang());
    expect(jumlahKartuMemuat()).toBe(3);
  });

  test.each([
    ['resolves', (t: Tunda<string>) => t.selesai('lama')],
    ['fails', (t: Tunda<string>) => t.gagal(galatApi('Sesi lama gagal.'))],
  ])('a replaced load that %s late is dropped', async (_nama, akhiriLama) => {
    // Two loads overlap here. The second ends first and shows "baru"; the first then ends late,
    // and neither its value nor its error may replace the newer content.
    const { muat, panggilan } = pemuatManual();
    let data!: DataDimuat<string>;
    render(<LayarUji muat={muat} lihat={(d) => (data = d)} />);
    act(() => data.muatUlang());
    expect(muat).toHaveBeenCalledTimes(2);

    panggilan[1].selesai('baru');
    await reda();
    expect(screen.getByText('Isi: baru')).toBeOnTheScreen();

    akhiriLama(panggilan[0]);
    await reda();
    expect(screen.getByText('Isi: baru')).toBeOnTheScreen();
    expect(screen.queryByText('Gagal memuat data')).toBeNull();
  });

  // The opposite order: the outdated load ends while its replacement is still pending. Its value
  // must be ignored and the screen must go on waiting.
  test('a replaced load that ends first does not replace the placeholders', async () => {
    const { muat, panggilan } = pemuatManual();
    let data!: DataDimuat<string>;
    render(<LayarUji muat={muat} lihat={(d) => (data = d)} />);
    act(() => data.muatUlang());
    panggilan[0].selesai('lama');
    await reda();
    expect(screen.queryByText('Isi: lama')).toBeNull();
    expect(jumlahKartuMemuat()).toBe(3);
  });

  test('keeps one reload function for the life of the screen', async () => {
    const { muat, panggilan } = pemuatManual();
    const dilihat: DataDimuat<string>[] = [];
    render(<LayarUji muat={muat} lihat={(d) => dilihat.push(d)} />);
    panggilan[0].selesai('satu');
    await reda();
    // Guards the next two checks: with a single render, a set of size 1 would prove nothing.
    expect(dilihat.length).toBeGreaterThan(1);
    expect(new Set(dilihat.map((d) => d.muatUlang)).size).toBe(1);
    expect(new Set(dilihat.map((d) => d.segarkan)).size).toBe(1);
  });

  test('the latest loader given is the one a reload runs', async () => {
    const pertama = jest.fn(() => Promise.resolve('pertama'));
    const kedua = jest.fn(() => Promise.resolve('kedua'));
    let data!: DataDimuat<string>;
    const { rerender } = render(<LayarUji muat={pertama} lihat={(d) => (data = d)} />);
    await reda();
    rerender(<LayarUji muat={kedua} lihat={(d) => (data = d)} />);
    act(() => data.muatUlang());
    await reda();
    // Exactly one call also shows that handing over a new loader does not start a load by itself;
    // the reload does.
    expect(kedua).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Isi: kedua')).toBeOnTheScreen();
  });
});

describe('pull-to-refresh', () => {
  test.each([
    ['succeeds', (t: Tunda<string>) => t.selesai('segar'), 'Isi: segar'],
    ['fails', (t: Tunda<string>) => t.gagal(galatApi('Server sibuk.')), 'Server sibuk.'],
  ])('keeps turning until the new load %s', async (_nama, akhiri, teksAkhir) => {
    const { muat, panggilan } = pemuatManual();
    render(<LayarUji muat={muat} />);
    panggilan[0].selesai('awal');
    await reda();
    expect(kontrolTarik().props.refreshing).toBe(false);

    act(() => kontrolTarik().props.onRefresh());
    expect(muat).toHaveBeenCalledTimes(2);
    expect(kontrolTarik().props.refreshing).toBe(true);
    // Flushes pending promises while the load is still open, so a spinner that merely lasted one
    // tick would be caught by the next check.
    await reda();
    expect(kontrolTarik().props.refreshing).toBe(true);

    akhiri(panggilan[1]);
    await reda();
    expect(kontrolTarik().props.refreshing).toBe(false);
    expect(screen.getByText(teksAkhir)).toBeOnTheScreen();
  });

  test('segarkan resolves only after the load has ended', async () => {
    const { muat, panggilan } = pemuatManual();
    let data!: DataDimuat<string>;
    render(<LayarUji muat={muat} lihat={(d) => (data = d)} />);
    let selesai = false;
    // The first load is left open, so the refresh is the second call and is settled as
    // panggilan[1].
    act(() => {
      void data.segarkan().then(() => (selesai = true));
    });
    await reda();
    expect(selesai).toBe(false);
    // The then callback runs on fulfilment only, so this also proves that a failed load does not
    // reject the refresh.
    panggilan[1].gagal(new Error('rusak'));
    await reda();
    expect(selesai).toBe(true);
  });

  // muatUlang gives the pull nothing to wait for, so the spinner stops although both loads are
  // still open. The placeholders stay because nothing has arrived yet.
  test('ends at once when the screen pulls with a plain reload', async () => {
    const { muat } = pemuatManual();
    render(<LayarUji muat={muat} tarikMenunggu={false} />);
    act(() => kontrolTarik().props.onRefresh());
    expect(muat).toHaveBeenCalledTimes(2);
    expect(kontrolTarik().props.refreshing).toBe(false);
    expect(jumlahKartuMemuat()).toBe(3);
  });
});

describe('loading again when the data shown has changed', () => {
  const Tumpukan = createNativeStackNavigator();
  const Atas = () => <Text>layar atas</Text>;

  /** A screen showing loans, with another screen to open on top of it. */
  function bukaTumpukan(jenis: readonly JenisData[]) {
    // The ref lets a test move between screens from outside the rendered tree.
    const nav = createNavigationContainerRef<Record<string, undefined>>();
    // Created outside the component, so the call count belongs to the test and not to one render.
    const { muat, panggilan } = pemuatManual();
    function Daftar() {
      const data = useMuatData(muat, jenis);
      return <MuatData data={data} isi={(nilai) => <Text>Isi: {nilai}</Text>} />;
    }
    // The stack keeps the first screen mounted under the second. Going back therefore shows it
    // again without mounting it anew, and an extra loader call must come from a marked change.
    render(
      <NavigationContainer ref={nav}>
        <Tumpukan.Navigator>
          <Tumpukan.Screen name="Daftar" component={Daftar} />
          <Tumpukan.Screen name="Atas" component={Atas} />
        </Tumpukan.Navigator>
      </NavigationContainer>,
    );
    return { nav, muat, panggilan };
  }

  // The number is the total of loader calls, the one on mounting included. In the first row
  // "pinjaman" is watched and "kabar" is not, so the total is 1 + 1 = 2; the other rows touch
  // nothing watched and stay at 1.
  test.each<[string, JenisData[], number]>([
    ['a kind it shows changed: once, keeping the old content meanwhile', ['pinjaman', 'kabar'], 2],
    ['only another kind changed: not at all', ['profil'], 1],
    ['nothing changed: not at all', [], 1],
  ])('a screen shown again after %s', async (_nama, diubah, jumlahMuat) => {
    // Kesegaran is shared by all the tests, so earlier rows have already marked changes. A freshly
    // opened screen must not count those, or the rows expecting 1 would fail.
    const { nav, muat, panggilan } = bukaTumpukan(['pinjaman', 'absensi']);
    await reda();
    panggilan[0].selesai('lama');
    await reda();
    expect(muat).toHaveBeenCalledTimes(1);

    await act(async () => nav.navigate('Atas'));
    Kesegaran.instance.ubah(...diubah);
    // Marking a change does not load a covered screen; the load waits for the return.
    expect(muat).toHaveBeenCalledTimes(1);
    await act(async () => nav.goBack());
    expect(muat).toHaveBeenCalledTimes(jumlahMuat);
    expect(screen.getByText('Isi: lama')).toBeOnTheScreen();

    // Shown once more without a new change: nothing more.
    await act(async () => nav.navigate('Atas'));
    await act(async () => nav.goBack());
    expect(muat).toHaveBeenCalledTimes(jumlahMuat);
    // Only the first row has a second load to settle.
    if (jumlahMuat === 2) {
      panggilan[1].selesai('baru');
      await reda();
      expect(screen.getByText('Isi: baru')).toBeOnTheScreen();
    }
  });

  // Unlike semuaUsang in the next test, a change to a named kind leaves the screen in front alone,
  // even though it watches that kind.
  test('a change made while the screen is in front waits until it is shown again', async () => {
    const { nav, muat } = bukaTumpukan(['pinjaman']);
    await reda();
    Kesegaran.instance.ubah('pinjaman');
    await reda();
    expect(muat).toHaveBeenCalledTimes(1);
    await act(async () => nav.navigate('Atas'));
    await act(async () => nav.goBack());
    expect(muat).toHaveBeenCalledTimes(2);
  });

  // The calls go 1, 2, 2, 3: the load on mounting, an immediate one while in front, none while
  // covered, and one more on return.
  test('when everything may have changed, the screen in front loads at once and one behind when shown', async () => {
    const depan = bukaTumpukan(['profil']);
    await reda();
    // Wrapped in act because this reload happens at once and updates the mounted screen.
    act(() => Kesegaran.instance.semuaUsang());
    expect(depan.muat).toHaveBeenCalledTimes(2);

    await act(async () => depan.nav.navigate('Atas'));
    act(() => Kesegaran.instance.semuaUsang());
    expect(depan.muat).toHaveBeenCalledTimes(2);
    await act(async () => depan.nav.goBack());
    expect(depan.muat).toHaveBeenCalledTimes(3);
  });

  // An empty list opts out altogether, so the count stays at the one load made on mounting.
  test('a screen that names no kind is not loaded again, even when everything may have changed', async () => {
    const { muat } = bukaTumpukan([]);
    await reda();
    act(() => Kesegaran.instance.semuaUsang());
    expect(muat).toHaveBeenCalledTimes(1);
  });
});
