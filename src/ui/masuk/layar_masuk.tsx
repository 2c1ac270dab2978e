/*
 * Signs a user in by e-mail and password or, where available, by Google, and then replaces the
 * stack with the main frame. Both ways go through the same `kirim`, so they share one busy state
 * that also disables the other buttons. The data the frame needs is requested alongside the
 * sign-in call, and errors come back as text in `galat`. The link to the reset screen waits for
 * that screen's result and fills the form from it.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { ApiException } from '@/core/api_client';
import { useMasihTampil } from '@/core/masih_tampil';
import { MasukGoogle } from '@/core/masuk_google';
import { useDuita } from '@/core/palet';
import { RepoMasuk } from '@/data/repository_masuk';
import { useSekaliKirim } from '@/ui/kait/sekali_kirim';
import { muatSesudahMasuk } from '@/ui/rangka/muat_sesudah_masuk';
import { bukaLayar, gantiTumpukan, type NavigasiDuita } from '@/ui/rangka/navigasi';
import { Ikon } from '@/ui/widgets/ikon';
import { KartuDuita } from '@/ui/widgets/kartu';
import { KolomTeks, useBidang } from '@/ui/widgets/kolom_teks';
import { TombolGaris, TombolTeks, TombolUtama } from '@/ui/widgets/tombol';

import { KotakPesan } from './kotak_pesan';
import { HalamanMasuk, TampilanGelap } from './tampilan_gelap';

/**
 * Metro resolves a picture at build time, so the path has to be a literal in the require call.
 */
const logoResmi = require('../../../assets/logo/duita-logo-resmi.webp') as ImageSourcePropType;

/**
 * Shown in place of whatever message the server sends with status 429.
 */
const TEKS_429 = 'Terlalu banyak percobaan. Tunggu sebentar lalu coba lagi.';
/**
 * For Google failures that are no ApiException and so carry no message meant for the form.
 */
const TEKS_GOOGLE_GAGAL = 'Masuk dengan Google gagal. Coba lagi, atau masuk memakai email dan kata sandi.';

// Fetched beside the sign-in's answer rather than after it; a failure shows when the frame opens.
const _muatSesudahMasuk = () => void muatSesudahMasuk().catch(() => undefined);

/**
 * Null accepts a value, a string is the message shown. The password need only be non-empty, so a
 * single blank passes: it is sent as typed.
 */
const aturanMasuk = {
  email: (nilai: string) => (nilai.includes('@') ? null : 'Masukkan email yang benar.'),
  sandi: (nilai: string) => (nilai.length > 0 ? null : 'Kata sandi wajib diisi.'),
};

/**
 * A thin shell: the hooks of the form have to run below the provider that TampilanGelap sets up.
 */
export function LayarMasuk() {
  return (
    <TampilanGelap>
      <_FormMasuk />
    </TampilanGelap>
  );
}

const _FormMasuk = function FormMasuk() {
  const { duita } = useDuita();
  const nav = useNavigation<NavigasiDuita>();
  const masihTampil = useMasihTampil();
  const bidang = useBidang({ email: '', sandi: '' }, aturanMasuk);
  const { sibuk, kirim } = useSekaliKirim();
  const [sandiTampak, setSandiTampak] = useState(false);
  const [galat, setGalat] = useState<string | null>(null);

  // Replaces the stack instead of pushing onto it, so Back does not return to the sign-in form.
  const keRangka = () => gantiTumpukan('RangkaUtama', { tabAwal: 0 });

  // The fields are checked first, and the work runs only if they pass. The old error is removed at
  // the start, so a message on screen belongs to the latest attempt.
  const _masuk = () =>
    kirim(bidang.periksa, async () => {
      setGalat(null);
      // Started but not awaited: the sign-in neither waits for this load nor fails with it.
      _muatSesudahMasuk();
      try {
        await RepoMasuk.instance.masuk(bidang.nilai.email, bidang.nilai.sandi);
        // The form may have gone while the request ran, and a late answer must not throw away the
        // stack the user is on by then.
        if (masihTampil()) keRangka();
      } catch (e) {
        // An error that is no ApiException ends here without a message, and the button becomes
        // usable again.
        if (e instanceof ApiException && masihTampil()) setGalat(e.status === 429 ? TEKS_429 : e.message);
      }
    });

  const _masukGoogle = () =>
    kirim(
      () => true,
      async () => {
        setGalat(null);
        try {
          const idToken = await MasukGoogle.ambilIdToken();
          // No token means there is nothing to sign in with; the attempt ends without an error
          // message.
          if (!idToken) return;
          // Comes after the token check, unlike in `_masuk`, so an attempt that ends without a
          // token loads nothing.
          _muatSesudahMasuk();
          await RepoMasuk.instance.masukGoogle(idToken);
          if (masihTampil()) keRangka();
        } catch (e) {
          // Every failure gets a text here, including those from fetching the token.
          if (masihTampil()) setGalat(e instanceof ApiException ? e.message : TEKS_GOOGLE_GAGAL);
        }
      },
    );

  const _lupaSandi = () =>
    bukaLayar(nav, 'LayarLupaSandi', { email: bidang.nilai.email.trim() }).then((email) => {
      // Undefined means the user left without finishing a reset, and then the form keeps its
      // fields and its error.
      if (email === undefined || !masihTampil()) return;
      // The typed password is out of date after a reset, so it is emptied along with the old
      // error.
      bidang.isi({ email, sandi: '' });
      setGalat(null);
    });

  return (
    <HalamanMasuk>
      <View style={gaya.kepala}>
        <Image source={logoResmi} style={gaya.logo} resizeMode="contain" accessibilityLabel="DUITA" />
        <Text style={[gaya.label, { color: duita.teksKedua }]}>ABSENSI KARYAWAN</Text>
      </View>
      <KartuDuita jarak={20}>
        <View style={gaya.isiKartu}>
          <Text accessibilityRole="header" style={[gaya.judul, { color: duita.teks }]}>
            Masuk ke akun Anda
          </Text>
          <Text style={[gaya.teks, { color: duita.teksKedua }]}>
            Gunakan email yang didaftarkan HR perusahaan Anda, lalu absen masuk dan pulang dari HP.
          </Text>
          <KolomTeks
            label="Email"
            ikon="email-outline"
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            {...bidang.kolom('email')}
          />
          <KolomTeks
            label="Kata Sandi"
            ikon="lock-outline"
            rahasia={!sandiTampak}
            autoCapitalize="none"
            autoComplete="current-password"
            returnKeyType="go"
            onSubmitEditing={() => void _masuk()}
            tombolAkhir={{
              ikon: sandiTampak ? 'eye-off-outline' : 'eye-outline',
              label: sandiTampak ? 'Sembunyikan kata sandi' : 'Tampilkan kata sandi',
              onPress: () => setSandiTampak((t) => !t),
            }}
            {...bidang.kolom('sandi')}
          />
          {galat ? <KotakPesan jenis="galat" teks={galat} /> : null}
          <TombolUtama label="Masuk" ikon="arrow-right" sibuk={sibuk} onPress={() => void _masuk()} />
          {MasukGoogle.bisaDipakai ? (
            <TombolGaris label="Masuk dengan Google" ikon="google" disabled={sibuk} onPress={() => void _masukGoogle()} />
          ) : null}
          <View style={gaya.aman}>
            <Ikon name="shield-check" size={16} color={duita.sukses} />
            <Text style={[gaya.teksKecil, { color: duita.teksKedua }]}>Data Anda terlindungi</Text>
          </View>
          <TombolTeks label="Lupa kata sandi?" disabled={sibuk} onPress={() => void _lupaSandi()} />
        </View>
      </KartuDuita>
    </HalamanMasuk>
  );
};

const gaya = StyleSheet.create({
  kepala: { alignItems: 'center', gap: 8, marginBottom: 4 },
  logo: { width: 200, height: 64 },
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 3 },
  isiKartu: { gap: 14 },
  judul: { fontSize: 22, fontWeight: '800' },
  teks: { fontSize: 14, lineHeight: 20 },
  aman: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  teksKecil: { fontSize: 12 },
});
