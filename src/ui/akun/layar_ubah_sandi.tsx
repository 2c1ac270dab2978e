/*
 * Form screen that replaces the account password. The three fields are checked by the form hook,
 * and a save runs only once they pass, sending the current and the new password to the repository.
 * Success shows a message and closes the screen. An expired session leads to the login screen
 * instead, and other API errors leave the form open with their message.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiException } from '@/core/api_client';
import { useMasihTampil } from '@/core/masih_tampil';
import { useDuita } from '@/core/palet';
import { DuitaRepo } from '@/data/repository';
import { useSekaliKirim } from '@/ui/kait/sekali_kirim';
import { gantiTumpukan, useTutupLayar } from '@/ui/rangka/navigasi';
import { JudulBagian, KartuDuita, KolomTeks, pesanSingkat, TombolUtama, useBidang } from '@/ui/widgets';

import { _KotakCatatan } from './_kotak_catatan';

/**
 * The rule's message and the hint on the screen spell out the 8 themselves, so all three must
 * change together.
 */
const PANJANG_MIN = 8;

/** The first rule a new password breaks, or null. Only A–Z and a–z count as letters. */
function _aturanSandiBaru(sandi: string): string | null {
  // The order decides which message appears: "1234" breaks the length and the letter rule, and
  // only the length is reported.
  if (sandi.length < PANJANG_MIN) return 'Minimal 8 karakter.';
  if (!/[A-Za-z]/.test(sandi)) return 'Harus ada hurufnya.';
  if (!/[0-9]/.test(sandi)) return 'Harus ada angkanya.';
  return null;
}

/** Replaces the password; the server signs out the account's other phones and keeps this one. */
export function LayarUbahSandi() {
  const navigation = useNavigation();
  const tutup = useTutupLayar<'LayarUbahSandi'>();
  const masihTampil = useMasihTampil();
  const { duita } = useDuita();
  // Nothing is trimmed: the passwords go exactly as typed.
  const bidang = useBidang(
    { sekarang: '', baru: '', ulangi: '' },
    {
      // Only an empty text counts as missing; a single space passes, as it could be part of a
      // password.
      sekarang: (s) => (s === '' ? 'Wajib diisi.' : null),
      baru: _aturanSandiBaru,
      // Reads the new password's current value, so editing either field can change the result. Two
      // empty fields count as equal, and the length rule stops that case.
      ulangi: (s, semua) => (s === semua.baru ? null : 'Belum sama dengan yang di atas.'),
    },
  );
  const { sibuk: menyimpan, kirim } = useSekaliKirim();

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Keamanan Akun' });
  }, [navigation]);

  const _simpan = () =>
    kirim(bidang.periksa, async () => {
      try {
        // The repeat guards against typing errors on the phone and is not sent.
        await DuitaRepo.instance.gantiSandi(bidang.nilai.sekarang, bidang.nilai.baru);
        if (!masihTampil()) return;
        pesanSingkat('Kata sandi diperbarui.');
        tutup();
      } catch (galat) {
        // Errors without an API message, and any that arrive after the user has left, end here
        // silently.
        if (!(galat instanceof ApiException) || !masihTampil()) return;
        // A 401 means the session is no longer accepted, so trying again from this form would not
        // help; the stack is replaced by the login screen.
        if (galat.status === 401) gantiTumpukan('LayarMasuk');
        else pesanSingkat(galat.message, true);
      }
    });

  return (
    <ScrollView style={{ backgroundColor: duita.latar }} contentContainerStyle={gaya.isi} keyboardShouldPersistTaps="handled">
      <KartuDuita>
        <JudulBagian judul="Ubah Kata Sandi" />
        <Text style={[gaya.petunjuk, { color: duita.teksKedua }]}>Minimal 8 karakter, mengandung huruf dan angka.</Text>
        <View style={gaya.kolom}>
          <KolomTeks label="Kata Sandi Sekarang" ikon="lock-outline" rahasia autoComplete="current-password" {...bidang.kolom('sekarang')} />
          <KolomTeks label="Kata Sandi Baru" ikon="lock-outline" rahasia autoComplete="new-password" {...bidang.kolom('baru')} />
          <KolomTeks label="Ulangi Kata Sandi Baru" ikon="lock-outline" rahasia autoComplete="new-password" {...bidang.kolom('ulangi')} />
        </View>
      </KartuDuita>

      <_KotakCatatan
        jenis="info"
        ikon="devices"
        teks="Setelah kata sandi diganti, semua HP lain yang masih masuk akan dikeluarkan. HP ini tetap terhubung."
      />

      <TombolUtama label="Simpan Kata Sandi Baru" sibuk={menyimpan} onPress={() => void _simpan()} />
    </ScrollView>
  );
}

const gaya = StyleSheet.create({
  isi: { padding: 16, gap: 14, paddingBottom: 32 },
  petunjuk: { fontSize: 13, lineHeight: 19, marginTop: 4 },
  kolom: { marginTop: 12, gap: 12 },
});
