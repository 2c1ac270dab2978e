/*
 * Form screen for the payout bank account and the contact phone of a profile handed over as a
 * route parameter. One flag derived from that profile, whether the account is locked, drives the
 * validators, the request body, the notice at the top and the editability of the account fields,
 * so these must keep reading the same flag. A save passes the form check first, then goes to the
 * repository, and closes the screen on success. After a failure the form stays open with what was
 * typed.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiException } from '@/core/api_client';
import { useMasihTampil } from '@/core/masih_tampil';
import { useDuita } from '@/core/palet';
import { DuitaRepo, type UbahProfil } from '@/data/repository';
import { useSekaliKirim } from '@/ui/kait/sekali_kirim';
import { useParamLayar, useTutupLayar } from '@/ui/rangka/navigasi';
import { JudulBagian, KartuDuita, KolomTeks, pesanSingkat, TombolUtama, useBidang } from '@/ui/widgets';

import { _KotakCatatan } from './_kotak_catatan';

const NOMOR_REKENING_MINIMAL = 6;

/** The payout account and the contact phone; closes with true once saved. */
export function LayarRekening() {
  const { profil } = useParamLayar<'LayarRekening'>();
  const tutup = useTutupLayar<'LayarRekening'>();
  const masihTampil = useMasihTampil();
  const navigation = useNavigation();
  const { duita } = useDuita();

  // Follows the profile the screen was opened with; nothing here fetches a fresh one.
  const terkunci = !profil.rekeningBisaDiubah;
  // A locked account is neither checked nor sent: its fields cannot be corrected, and a profile
  // without an account on file would otherwise block saving the phone.
  const wajib = (teks: string) => (terkunci || teks.trim() !== '' ? null : 'Wajib diisi.');
  const bidang = useBidang(
    {
      bank: profil.rekeningBank ?? '',
      nomor: profil.rekeningNomor ?? '',
      atasNama: profil.rekeningAtasNama ?? '',
      telepon: profil.telepon ?? '',
    },
    {
      bank: wajib,
      // Counts characters after trimming and does not look for digits: " 12345 " trims to 5 and is
      // refused, "123456" passes.
      nomor: (nomor) => (terkunci || nomor.trim().length >= NOMOR_REKENING_MINIMAL ? null : 'Nomor rekening tidak masuk akal.'),
      atasNama: wajib,
      // The phone may be left empty. It is then sent as an empty string, not left out of the body.
      telepon: () => null,
    },
  );
  const { sibuk: menyimpan, kirim } = useSekaliKirim();

  // A layout effect sets the title before the screen is painted, so no other title flashes in the
  // header.
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Rekening Bank' });
  }, [navigation]);

  const _simpan = () =>
    kirim(bidang.periksa, async () => {
      const { bank, nomor, atasNama, telepon } = bidang.nilai;
      // With a locked account the body holds the phone alone. The bank keys are absent instead of
      // repeating the old values, so such a request does not touch the account.
      const body: UbahProfil = {
        phone: telepon.trim(),
        ...(terkunci ? {} : { bank_name: bank.trim(), bank_account_number: nomor.trim(), bank_account_name: atasNama.trim() }),
      };
      try {
        await DuitaRepo.instance.perbaruiProfil(body);
        // The user may have left while the request ran. The data is saved by then, but a message
        // or a close would land on whatever screen is showing now.
        if (!masihTampil()) return;
        pesanSingkat('Data berhasil disimpan.');
        tutup(true);
      } catch (galat) {
        // The message of an ApiException is shown as it stands. Another kind of error ends here
        // without a message.
        if (masihTampil() && galat instanceof ApiException) pesanSingkat(galat.message, true);
      }
    });

  return (
    <ScrollView style={{ backgroundColor: duita.latar }} contentContainerStyle={gaya.isi} keyboardShouldPersistTaps="handled">
      {terkunci ? (
        <_KotakCatatan
          jenis="peringatan"
          ikon="lock-clock"
          teks="Rekening sedang dikunci karena ada pencairan yang menunggu. Hubungi HR bila memang perlu diubah."
        />
      ) : null}

      <KartuDuita>
        <JudulBagian judul="Rekening Tujuan Pencairan" />
        <Text style={[gaya.petunjuk, { color: duita.teksKedua }]}>
          Dana pinjaman dikirim ke rekening ini. Pastikan atas nama Anda sendiri.
        </Text>
        <View style={gaya.kolom}>
          <KolomTeks label="Nama Bank" ikon="bank-outline" {...bidang.kolom('bank')} bisaDiubah={!terkunci} />
          <KolomTeks
            label="Nomor Rekening"
            ikon="numeric"
            {...bidang.kolom('nomor')}
            keyboardType="number-pad"
            bisaDiubah={!terkunci}
          />
          <KolomTeks
            label="Atas Nama"
            ikon="account-outline"
            {...bidang.kolom('atasNama')}
            autoCapitalize="words"
            bisaDiubah={!terkunci}
          />
        </View>
      </KartuDuita>

      <KartuDuita>
        <JudulBagian judul="Kontak" />
        <View style={gaya.kolom}>
          <KolomTeks label="Nomor Telepon" ikon="phone-outline" {...bidang.kolom('telepon')} keyboardType="phone-pad" autoComplete="tel" />
        </View>
      </KartuDuita>

      <TombolUtama label="Simpan Perubahan" sibuk={menyimpan} onPress={() => void _simpan()} />
    </ScrollView>
  );
}

const gaya = StyleSheet.create({
  isi: { padding: 16, gap: 14, paddingBottom: 32 },
  petunjuk: { marginTop: 4, fontSize: 13, lineHeight: 18 },
  kolom: { marginTop: 12, gap: 12 },
});
