/*
 * Tests the text field and the form hook together, through two small forms that behave as screens
 * would. Input goes in by label and results are read from what is rendered, so the hook's inner
 * state is never inspected. The login form covers editing, submitting and filling from code; the
 * password form covers a rule that depends on a second field. The last test renders a field
 * without the hook.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import { KolomTeks, useBidang } from './kolom_teks';
import { TombolTeks, TombolUtama } from './tombol';

/**
 * Kept outside the component, as the rules depend on nothing from a render. A rule returns null
 * for a valid value and otherwise the message to show.
 */
const aturanMasuk = {
  email: (v: string) => (v.includes('@') ? null : 'Masukkan email yang benar.'),
  // Checks the length without trimming, so spaces count as characters of a password.
  sandi: (v: string) => (v.length > 0 ? null : 'Kata sandi wajib diisi.'),
};

/** A login-like form: two fields, an eye button, a submit and a fill from outside. */
function FormMasuk({ kirim }: { kirim: (nilai: { email: string; sandi: string }) => void }) {
  const form = useBidang({ email: '', sandi: '' }, aturanMasuk);
  const [terlihat, setTerlihat] = useState(false);
  // The submit button relies on `periksa` returning its verdict at once: `kirim` runs in the same
  // press, and only when every rule passed.
  return (
    <>
      <KolomTeks label="Email" ikon="email-outline" keyboardType="email-address" {...form.kolom('email')} />
      <KolomTeks
        label="Kata Sandi"
        ikon="lock"
        rahasia={!terlihat}
        tombolAkhir={{
          ikon: terlihat ? 'eye-off-outline' : 'eye-outline',
          label: terlihat ? 'Sembunyikan kata sandi' : 'Tampilkan kata sandi',
          // Only the flag changes here; the icon, the button's name and `rahasia` all derive from
          // it in the next render, so they cannot disagree.
          onPress: () => setTerlihat((t) => !t),
        }}
        {...form.kolom('sandi')}
      />
      <TombolUtama label="Masuk" onPress={() => form.periksa() && kirim(form.nilai)} />
      <TombolTeks label="Isi dari reset" onPress={() => form.isi({ email: 'rina@duita.id', sandi: '' })} />
    </>
  );
}

const aturanSandi = {
  sandi: (v: string) => (v.length >= 8 ? null : 'Minimal 8 karakter.'),
  // The second argument holds the current values of the whole form, which is how this rule
  // compares itself with `sandi`.
  ulang: (v: string, semua: { sandi: string }) => (v === semua.sandi ? null : 'Kata sandi tidak sama.'),
};

function FormSandi() {
  const form = useBidang({ sandi: '', ulang: '' }, aturanSandi);
  return (
    <>
      <KolomTeks label="Kata sandi baru" ikon="lock" rahasia {...form.kolom('sandi')} />
      <KolomTeks label="Ulangi kata sandi baru" ikon="lock" rahasia {...form.kolom('ulang')} />
    </>
  );
}

/** Renders and lets the icon font finish loading. */
async function tampilkan(isi: ReactElement) {
  render(isi);
  // The empty async `act` lets pending promises settle and applies their state updates before the
  // test goes on.
  await act(async () => {});
}

function ketik(label: string, teks: string) {
  fireEvent.changeText(screen.getByLabelText(label), teks);
}

// Each test renders its own form, so no edited field carries over to the next.
describe('KolomTeks with useBidang', () => {
  test('shows no message before anything is edited', async () => {
    await tampilkan(<FormMasuk kirim={jest.fn()} />);
    expect(screen.queryByText('Masukkan email yang benar.')).toBeNull();
    expect(screen.queryByText('Kata sandi wajib diisi.')).toBeNull();
  });

  test('a field shows its message once edited, and only that field', async () => {
    await tampilkan(<FormMasuk kirim={jest.fn()} />);
    // Has no "@", so the email rule fails. The password is just as invalid at this point but
    // untouched, so its message must stay away.
    ketik('Email', 'rina');
    expect(screen.getByText('Masukkan email yang benar.')).toBeTruthy();
    expect(screen.queryByText('Kata sandi wajib diisi.')).toBeNull();

    ketik('Email', 'rina@duita.id');
    expect(screen.queryByText('Masukkan email yang benar.')).toBeNull();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('rina@duita.id');
  });

  test('submitting validates every field and sends nothing while one is invalid', async () => {
    const kirim = jest.fn();
    await tampilkan(<FormMasuk kirim={kirim} />);
    ketik('Email', 'rina@duita.id');
    fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    expect(screen.getByText('Kata sandi wajib diisi.')).toBeTruthy();
    expect(kirim).not.toHaveBeenCalled();

    // The spaces at both ends must reach `kirim` unchanged: a password is sent exactly as typed.
    ketik('Kata Sandi', ' rahasia ');
    fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    expect(kirim).toHaveBeenCalledWith({ email: 'rina@duita.id', sandi: ' rahasia ' });
  });

  test('filling fields from code clears their messages until edited again', async () => {
    await tampilkan(<FormMasuk kirim={jest.fn()} />);
    // Submitting the empty form marks both fields as checked, which gives the fill something to
    // clear.
    fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    expect(screen.getByText('Kata sandi wajib diisi.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Isi dari reset' }));
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('rina@duita.id');
    // The password is still empty and so still invalid. Its message goes only because a fill from
    // code takes the field out of the touched set.
    expect(screen.getByLabelText('Kata Sandi')).toHaveDisplayValue('');
    expect(screen.queryByText('Kata sandi wajib diisi.')).toBeNull();
  });

  test('the end button toggles hidden characters and says what it will do', async () => {
    await tampilkan(<FormMasuk kirim={jest.fn()} />);
    expect(screen.getByLabelText('Kata Sandi')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Tampilkan kata sandi' }));
    expect(screen.getByLabelText('Kata Sandi')).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('button', { name: 'Sembunyikan kata sandi' }));
    expect(screen.getByLabelText('Kata Sandi')).toHaveProp('secureTextEntry', true);
  });

  test('a rule that reads another field follows that field', async () => {
    await tampilkan(<FormSandi />);
    ketik('Kata sandi baru', 'rahasia123');
    ketik('Ulangi kata sandi baru', 'rahasia123');
    expect(screen.queryByText('Kata sandi tidak sama.')).toBeNull();

    // The new value has 11 characters and passes its own rule, while the repeated field still
    // holds "rahasia123". Its message appears without a new edit there because messages are worked
    // out from the current values on every render.
    ketik('Kata sandi baru', 'rahasia1234');
    expect(screen.getByText('Kata sandi tidak sama.')).toBeTruthy();
  });

  test('a field that may not be edited says so', async () => {
    await tampilkan(<KolomTeks label="Surel" ikon="email-outline" nilai="rina@duita.id" onUbah={jest.fn()} bisaDiubah={false} />);
    expect(screen.getByLabelText('Surel')).toBeDisabled();
  });
});
