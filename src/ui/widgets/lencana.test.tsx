/*
 * Checks the badge's colours, both those chosen by a status code and those given directly. Each
 * code is rendered under the light and the dark appearance, and the expected colours are looked up
 * by role in that same appearance, so the table holds roles and no colour values.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { KonteksTampilan, tampilanUntuk, type PeranWarna } from '@/core/palet';

import { Lencana } from './lencana';

/** The nearest host view around a host element. */
function indukHost(el: ReactTestInstance): ReactTestInstance {
  // Host elements have a string as their type and components a function or object, so the loop
  // climbs past the component layers to the view that carries the background.
  let induk = el.parent;
  while (induk && typeof induk.type !== 'string') induk = induk.parent;
  if (!induk) throw new Error('no host parent');
  return induk;
}

function tampilkan(kode: string, gelap: boolean) {
  // The same object goes to the provider and back to the caller, so the expected colours come from
  // the palette the badge used.
  const tampilan = tampilanUntuk(gelap);
  render(
    <KonteksTampilan.Provider value={tampilan}>
      <Lencana.status kode={kode} teks="Label" />
    </KonteksTampilan.Provider>,
  );
  const teks = screen.getByText('Label');
  return { tampilan, teks, pil: indukHost(teks) };
}

describe('Lencana.status', () => {
  // The "toString" row guards against a lookup that finds inherited object members: it must come
  // out neutral like any unknown code.
  test.each<[string, PeranWarna | 'primer', PeranWarna]>([
    ['SETTLED', 'primer', 'primerMuda'],
    ['DISBURSED', 'primer', 'primerMuda'],
    ['APPROVED', 'info', 'infoLatar'],
    ['ON_LEAVE', 'info', 'infoLatar'],
    ['SUBMITTED', 'peringatan', 'peringatanLatar'],
    ['LATE', 'peringatan', 'peringatanLatar'],
    ['HALF_DAY', 'peringatan', 'peringatanLatar'],
    ['OUTSIDE_LOCATION', 'peringatan', 'peringatanLatar'],
    ['CORRECTION_PENDING', 'peringatan', 'peringatanLatar'],
    ['OVERDUE', 'bahaya', 'bahayaLatar'],
    ['REJECTED', 'bahaya', 'bahayaLatar'],
    ['WRITTEN_OFF', 'bahaya', 'bahayaLatar'],
    ['ABSENT', 'bahaya', 'bahayaLatar'],
    ['PRESENT', 'sukses', 'suksesLatar'],
    ['WORK_FROM_HOME', 'sukses', 'suksesLatar'],
    // Codes match exactly: other spellings and unknown codes are neutral.
    ['settled', 'teksKedua', 'permukaanRedup'],
    [' PRESENT', 'teksKedua', 'permukaanRedup'],
    ['PENDING', 'teksKedua', 'permukaanRedup'],
    ['', 'teksKedua', 'permukaanRedup'],
    ['toString', 'teksKedua', 'permukaanRedup'],
  ])('%p shows %s on %s', (kode, teks, latar) => {
    for (const gelap of [false, true]) {
      const { tampilan, teks: el, pil } = tampilkan(kode, gelap);
      // `primer` lies beside the palette, not in it, so it cannot be looked up as a role.
      const warnaTeks = teks === 'primer' ? tampilan.primer : tampilan.duita[teks];
      expect(el).toHaveStyle({ color: warnaTeks });
      expect(pil).toHaveStyle({ backgroundColor: tampilan.duita[latar] });
      // Removes this tree before the next appearance is rendered in the same test.
      screen.unmount();
    }
  });
});

describe('Lencana', () => {
  test('uses the colours it is given', () => {
    // Needs no provider, as the plain badge reads no theme.
    render(<Lencana teks="Baru" warnaTeks="#112233FF" warnaLatar="#445566FF" />);
    const teks = screen.getByText('Baru');
    expect(teks).toHaveStyle({ color: '#112233FF' });
    expect(indukHost(teks)).toHaveStyle({ backgroundColor: '#445566FF' });
  });
});
