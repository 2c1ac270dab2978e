/*
 * Resets a forgotten password in two steps on one form: the address is sent to ask for a code,
 * then the code and a new password are sent together. `kodeTerkirim` decides which step is drawn
 * and what the main button does. Both requests run through the same `kirim`, which takes a field
 * check and the work to do, and so share one busy state. A successful request starts the countdown
 * that holds back the resend button; a successful save closes the screen and hands the address to
 * whoever opened it.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiException } from '@/core/api_client';
import { useMasihTampil } from '@/core/masih_tampil';
import { paletGelap, useDuita } from '@/core/palet';
import { RepoMasuk } from '@/data/repository_masuk';
import { useSekaliKirim } from '@/ui/kait/sekali_kirim';
import { useParamLayar, useTutupLayar } from '@/ui/rangka/navigasi';
import { KartuDuita } from '@/ui/widgets/kartu';
import { KolomTeks, useBidang } from '@/ui/widgets/kolom_teks';
import { pesanSingkat } from '@/ui/widgets/pesan_singkat';
import { TombolTeks, TombolUtama } from '@/ui/widgets/tombol';

import { KotakPesan } from './kotak_pesan';
import { HalamanMasuk, TampilanGelap } from './tampilan_gelap';

/**
 * In seconds, since the countdown takes off one per tick of 1000 ms.
 */
const JEDA_KIRIM_ULANG = 60;

/**
 * A rule returns null for an accepted value and otherwise the message to show. Only the at sign is
 * looked for, so '@' alone passes.
 */
const aturanSurel = {
  email: (nilai: string) => (nilai.includes('@') ? null : 'Masukkan surel yang benar.'),
};

const aturanAtur = {
  // Trimmed for the check only: ' 123456 ' passes and '12345' does not.
  kode: (nilai: string) => (/^[0-9]{6}$/.test(nilai.trim()) ? null : 'Kode terdiri dari 6 angka.'),
  sandi: (nilai: string) => {
    // Length comes first, so 'Abcde12' (7) gets this message although it has letters and digits;
    // 'abcdefgh' (8) goes on to the next rule and fails for want of a digit.
    if (nilai.length < 8) return 'Minimal 8 karakter.';
    return /[A-Za-z]/.test(nilai) && /[0-9]/.test(nilai) ? null : 'Harus berisi huruf dan angka.';
  },
  // Compared exactly with the password field's value, so case and blanks count.
  ulangi: (nilai: string, semua: Readonly<Record<'kode' | 'sandi' | 'ulangi', string>>) =>
    nilai === semua.sandi ? null : 'Kata sandi tidak sama.',
};

/** Counts down once a second from `mulai()`; stops at 0 and when the screen goes. */
function useHitungMundur() {
  const [sisa, setSisa] = useState(0);
  // Kept in a ref so that functions made in different renders reach the same timer, and so that
  // changing it causes no redraw.
  const pewaktu = useRef<ReturnType<typeof setInterval> | null>(null);
  const berhenti = () => {
    if (pewaktu.current !== null) clearInterval(pewaktu.current);
    pewaktu.current = null;
  };
  // The clean-up is the `berhenti` of the first render; it still stops a later timer because it
  // reads the id from the ref.
  useEffect(() => berhenti, []);
  const mulai = () => {
    // Without this a second start would leave two intervals ticking, and the count would fall by
    // two a second.
    berhenti();
    setSisa(JEDA_KIRIM_ULANG);
    pewaktu.current = setInterval(() => {
      // The interval keeps the closure of the render that started it, so the count must come from
      // the updater's argument. React may run updaters later than the tick, so further ticks can
      // be queued when zero is reached; Math.max holds them at 0.
      setSisa((n) => {
        const berikut = Math.max(0, n - 1);
        if (berikut === 0) berhenti();
        return berikut;
      });
    }, 1000);
  };
  return { sisa, mulai };
}

/**
 * The form is a component of its own so that its hooks run below the provider in TampilanGelap.
 * The header is outside that provider and takes its colours from `paletGelap` directly.
 */
export function LayarLupaSandi() {
  const nav = useNavigation();
  useLayoutEffect(() => {
    nav.setOptions({
      title: 'Lupa Kata Sandi',
      headerStyle: { backgroundColor: paletGelap.permukaan },
      headerTintColor: paletGelap.teks,
    });
  }, [nav]);
  return (
    <TampilanGelap>
      <_FormLupaSandi />
    </TampilanGelap>
  );
}

const _FormLupaSandi = function FormLupaSandi() {
  const { duita } = useDuita();
  const { email: emailAwal } = useParamLayar<'LayarLupaSandi'>();
  const tutup = useTutupLayar<'LayarLupaSandi'>();
  const masihTampil = useMasihTampil();
  const surel = useBidang({ email: emailAwal }, aturanSurel);
  const atur = useBidang({ kode: '', sandi: '', ulangi: '' }, aturanAtur);
  const [kodeTerkirim, setKodeTerkirim] = useState(false);
  const { sibuk, kirim } = useSekaliKirim();
  const [sandiTampak, setSandiTampak] = useState(false);
  const [galat, setGalat] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  const hitung = useHitungMundur();

  // Serves both the first request and the resend. A failure leaves the step as it was, so the user
  // can try again from the same place.
  const _mintaKode = () =>
    kirim(surel.periksa, async () => {
      setGalat(null);
      try {
        const pesan = await RepoMasuk.instance.mintaKodeLupaSandi(surel.nilai.email);
        // The user may have left during the request. Starting the countdown then would create an
        // interval after the clean-up has already run, and nothing would clear it.
        if (!masihTampil()) return;
        setKodeTerkirim(true);
        setInfo(pesan);
        hitung.mulai();
      } catch (e) {
        if (e instanceof ApiException && masihTampil()) setGalat(e.message);
      }
    });

  const _simpan = () =>
    kirim(atur.periksa, async () => {
      setGalat(null);
      try {
        // The address field is locked while `kodeTerkirim` is set, so this is the address the code
        // was asked for. The repeat has done its work in the check and is not sent.
        await RepoMasuk.instance.aturSandiBaru(surel.nilai.email, atur.nilai.kode, atur.nilai.sandi);
        if (!masihTampil()) return;
        pesanSingkat('Kata sandi baru tersimpan. Silakan masuk.', false, 4000);
        // The sign-in form puts this value in its e-mail field, hence the trim.
        tutup(surel.nilai.email.trim());
      } catch (e) {
        if (e instanceof ApiException && masihTampil()) setGalat(e.message);
      }
    });

  // Back to the first step. The countdown runs on, as only the resend button reads it; a new
  // request sets it back to 60.
  const _gantiSurel = () => {
    setKodeTerkirim(false);
    setGalat(null);
    setInfo(null);
  };

  // One switch for both password fields: the button sits on the first, but `sandiTampak` uncovers
  // the repeat too.
  const tombolMata = {
    ikon: sandiTampak ? ('eye-off-outline' as const) : ('eye-outline' as const),
    label: sandiTampak ? 'Sembunyikan kata sandi' : 'Tampilkan kata sandi',
    onPress: () => setSandiTampak((t) => !t),
  };

  return (
    <HalamanMasuk atas={false}>
      <KartuDuita jarak={20}>
        <View style={gaya.isiKartu}>
          <Text style={[gaya.teks, { color: duita.teksKedua }]}>
            {kodeTerkirim
              ? 'Masukkan kode dari surel, lalu buat kata sandi baru.'
              : 'Masukkan surel akun Anda. Kami kirim kode 6 angka ke surel itu.'}
          </Text>
          <KolomTeks
            label="Surel"
            ikon="email-outline"
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            bisaDiubah={!kodeTerkirim}
            {...surel.kolom('email')}
          />
          {kodeTerkirim ? (
            <>
              {info ? <KotakPesan jenis="info" teks={info} /> : null}
              <KolomTeks label="Kode 6 angka" ikon="dialpad" keyboardType="number-pad" {...atur.kolom('kode')} />
              <KolomTeks
                label="Kata sandi baru"
                ikon="lock-outline"
                autoCapitalize="none"
                rahasia={!sandiTampak}
                tombolAkhir={tombolMata}
                {...atur.kolom('sandi')}
              />
              <KolomTeks
                label="Ulangi kata sandi baru"
                ikon="lock-outline"
                autoCapitalize="none"
                rahasia={!sandiTampak}
                {...atur.kolom('ulangi')}
              />
            </>
          ) : null}
          {galat ? <KotakPesan jenis="galat" teks={galat} /> : null}
          <TombolUtama
            label={kodeTerkirim ? 'Simpan Kata Sandi Baru' : 'Kirim Kode'}
            sibuk={sibuk}
            onPress={() => void (kodeTerkirim ? _simpan() : _mintaKode())}
          />
          {kodeTerkirim ? (
            <>
              <TombolTeks
                label={hitung.sisa > 0 ? `Kirim ulang kode (${hitung.sisa} detik)` : 'Kirim ulang kode'}
                disabled={sibuk || hitung.sisa > 0}
                onPress={() => void _mintaKode()}
              />
              <TombolTeks label="Ganti surel" disabled={sibuk} onPress={_gantiSurel} />
            </>
          ) : null}
        </View>
      </KartuDuita>
    </HalamanMasuk>
  );
};

const gaya = StyleSheet.create({
  isiKartu: { gap: 14 },
  teks: { fontSize: 14, lineHeight: 20 },
});
