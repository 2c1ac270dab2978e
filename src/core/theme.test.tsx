/*
 * Checks how the two palettes blend, how each look's navigation theme draws on its palette, and
 * how the provider switches looks. Blending is tested on its own first, since the provider's fade
 * is built from it. The provider is then rendered light, switched to dark and stepped through
 * time, with the text showing the context and the outer View showing the fade.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { lerp, paletGelap, paletTerang, useDuita, type DuitaPalette } from './palet';
import { buildDuitaTheme, PenyediaTema } from './theme';

describe('lerp', () => {
  test.each<[number, string]>([
    [0, paletTerang.latar],
    [1, paletGelap.latar],
    // FBF7EFFF and 08090AFF meet halfway, each channel rounded.
    [0.5, '#82807DFF'],
  ])('blends the page background at t=%p', (t, latar) => {
    expect(lerp(paletTerang, paletGelap, t).latar).toBe(latar);
  });

  test('blends the alpha channel too', () => {
    // Shadow 14000000 light, 66000000 dark: alpha 0x14 → 0x66.
    expect(lerp(paletTerang, paletGelap, 0.5).bayangan).toBe('#0000003D');
  });

  test('every role reaches the other palette at t=1', () => {
    expect(lerp(paletTerang, paletGelap, 1)).toEqual(paletGelap);
  });

  // `toBe` asks for the very same object: anything other than a full palette of well-formed
  // colours makes `lerp` hand back its first argument, even at t=0.5.
  test.each<[string, unknown]>([
    ['null', null],
    ['a number', 3],
    ['a palette missing a role', { ...paletGelap, bahaya: undefined }],
    ['a palette with a malformed colour', { ...paletGelap, teks: 'red' }],
  ])('returns the first palette unchanged when the other is %s', (_nama, lain) => {
    expect(lerp(paletTerang, lain, 0.5)).toBe(paletTerang);
  });
});

describe('buildDuitaTheme', () => {
  test.each<['light' | 'dark', DuitaPalette, string, string]>([
    ['light', paletTerang, '#896310', '#0B0D10'],
    ['dark', paletGelap, '#F5C242', paletGelap.permukaanRedup],
  ])('%s theme takes its colours from the palette', (kecerahan, palet, primer, latarPesan) => {
    const tema = buildDuitaTheme(kecerahan);
    expect(tema.dark).toBe(kecerahan === 'dark');
    expect(tema.colors).toEqual({
      primary: primer,
      background: palet.latar,
      card: palet.permukaan,
      text: palet.teks,
      border: palet.garis,
      notification: palet.bahaya,
    });
    expect(tema.duita.duita).toBe(palet);
    expect(tema.duita.pesan).toEqual({ latar: latarPesan, teks: '#FFFFFF' });
    expect(tema.duita.tombolUtama).toEqual({ latar: '#E0A722', teks: '#231A05', latarMati: palet.garis, teksMati: palet.teksSamar });
  });
});

describe('PenyediaTema', () => {
  function Isi() {
    const { duita, gelap } = useDuita();
    return <Text>{`${gelap ? 'gelap' : 'terang'} ${duita.teks}`}</Text>;
  }

  // The provider's own View wraps the children, so it comes first in tree order; `Isi` adds only a
  // Text.
  function latarHalaman(): string {
    const dasar = screen.UNSAFE_getAllByType(View)[0];
    return StyleSheet.flatten(dasar.props.style).backgroundColor;
  }

  // The fade measures progress with `Date.now` and moves on by animation frames, so fake timers
  // must drive both.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('recolours the content at once and fades the page background over 200 ms', () => {
    const { rerender } = render(
      <PenyediaTema gelap={false}>
        <Isi />
      </PenyediaTema>,
    );
    expect(screen.getByText(`terang ${paletTerang.teks}`)).toBeTruthy();
    expect(latarHalaman()).toBe(paletTerang.latar);

    rerender(
      <PenyediaTema gelap>
        <Isi />
      </PenyediaTema>,
    );
    // No time has passed yet: the context value follows the prop without waiting for the fade.
    expect(screen.getByText(`gelap ${paletGelap.teks}`)).toBeTruthy();

    act(() => {
      jest.advanceTimersByTime(100);
    });
    const tengah = latarHalaman();
    expect([paletTerang.latar, paletGelap.latar]).not.toContain(tengah);

    // This makes 250 ms in total. Frames need not land exactly on 200 ms, and the first one at or
    // past it caps t at 1 and sets the dark palette itself.
    act(() => {
      jest.advanceTimersByTime(150);
    });
    expect(latarHalaman()).toBe(paletGelap.latar);
  });
});
