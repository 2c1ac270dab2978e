/*
 * Turns a server refusal over missing identity data into a panel with a list of gaps and up to
 * three buttons. `bacaKekurangan` reduces the error's details to labels and flags, and the panel
 * draws a button for each flag that is set. Two buttons open a profile form and the third picks
 * and uploads an ID card photo. After a successful save or upload the panel calls `muatUlang` and
 * leaves it to the parent to replace the error or the panel.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiException } from '@/core/api_client';
import { useMasihTampil } from '@/core/masih_tampil';
import { useDuita } from '@/core/palet';
import { _objek, _str, type ObjekJson } from '@/core/baca';
import { DuitaRepo } from '@/data/repository';
import { bukaFormulirProfil } from '@/ui/akun/_buka_formulir_profil';
import { ambilFotoKtp } from '@/ui/akun/_foto_ktp';
import { useSekaliKirim } from '@/ui/kait/sekali_kirim';
import type { NavigasiDuita } from '@/ui/rangka/navigasi';
import { KartuDuita, pesanSingkat, TombolUtama } from '@/ui/widgets';
import { Ikon } from '@/ui/widgets/ikon';

/** The server's refusal to write the agreement texts while identity data are missing. */
export const KODE_IDENTITAS_BELUM_LENGKAP = 'IDENTITAS_BELUM_LENGKAP';

/**
 * These three sets of keys decide which button an item leads to: this one the identity form,
 * `KUNCI_KONTAK` the account form and `KUNCI_KTP` the photo upload. They must match the `kunci`
 * values the server sends. A key found in none of them still gets its line in the list, but no
 * button.
 */
const KUNCI_IDENTITAS = new Set(['national_id', 'birth_date', 'address']);
const KUNCI_KONTAK = new Set(['phone', 'rekening']);
const KUNCI_KTP = 'dokumen_ktp';

/** What the refusal says is missing, reduced to what the panel shows and which buttons it offers. */
export function bacaKekurangan(galat: ApiException) {
  // The details are untyped server data: anything but an array counts as an empty list, and
  // entries that `_objek` turns into null are dropped. With nothing left, the panel shows its
  // heading and explanation but neither list nor buttons.
  const kurang = galat.details.kurang;
  // Only what the employee supplies; items for HR or others get neither a line nor a button.
  const butir = (Array.isArray(kurang) ? kurang : [])
    .map(_objek)
    .filter((b): b is ObjekJson => b !== null && b.pengisi === 'ANGGOTA')
    .map((b) => ({ kunci: _str(b.kunci), label: _str(b.label) }));
  // Labels and flags are worked out independently. An item with `kunci` 'phone' and an empty label
  // adds no line, yet still sets `kontak`. Several items can share one button: 'birth_date' and
  // 'address' together set `identitas` once.
  return {
    label: butir.map((b) => b.label).filter((l) => l !== ''),
    identitas: butir.some((b) => KUNCI_IDENTITAS.has(b.kunci)),
    kontak: butir.some((b) => KUNCI_KONTAK.has(b.kunci)),
    ktp: butir.some((b) => b.kunci === KUNCI_KTP),
  };
}

type PropsPerluIdentitas = { galat: ApiException; muatUlang: () => void };

/**
 * Shown instead of the agreement texts while the server cannot write them: what is missing and
 * the ways to fill it in, each followed by a fresh load of the texts.
 */
export const _PerluIdentitas = function PerluIdentitas({ galat, muatUlang }: PropsPerluIdentitas) {
  const { duita } = useDuita();
  const nav = useNavigation<NavigasiDuita>();
  const masihTampil = useMasihTampil();
  // Both the forms and the upload go through this one `kirim`, and all three buttons take the same
  // `sibuk`, so they show the busy state together.
  const { sibuk, kirim } = useSekaliKirim();
  // Derived again on each render rather than kept in state, so the list changes only when the
  // parent passes a new `galat`.
  const perlu = bacaKekurangan(galat);

  const _buka = (layar: 'LayarIdentitas' | 'LayarRekening') =>
    kirim(
      () => true,
      () =>
        bukaFormulirProfil(nav, layar, masihTampil).then((tersimpan) => {
          // Leaving the form without saving changes nothing on the server, so the panel stays as
          // it is and no reload is made.
          if (tersimpan) muatUlang();
        }),
    );

  const _unggahKtp = async () => {
    // The photo is picked before `kirim` is called, so only the upload itself runs inside it.
    // Without a path there is nothing to send and the method ends quietly.
    const jalur = await ambilFotoKtp(masihTampil);
    if (!jalur) return;
    await kirim(
      () => true,
      async () => {
        try {
          await DuitaRepo.instance.unggahKtp(jalur);
          // The upload may end after the panel has gone. Once `masihTampil()` is false, neither
          // the message nor the reload follows, although the photo has been uploaded.
          if (!masihTampil()) return;
          pesanSingkat('Foto KTP tersimpan.');
          muatUlang();
        } catch (e) {
          if (masihTampil() && e instanceof ApiException) pesanSingkat(e.message, true);
        }
      },
    );
  };

  return (
    <ScrollView contentContainerStyle={gaya.kolom}>
      <Ikon name="badge-account-horizontal-outline" size={64} color={duita.peringatan} />
      <Text accessibilityRole="header" style={[gaya.judul, { color: duita.teks }]}>
        Lengkapi identitas Anda dulu
      </Text>
      <Text style={[gaya.teks, { color: duita.teksKedua }]}>
        Surat Kuasa Pemotongan Gaji harus menyebut siapa Anda. Selama data di bawah ini kosong, suratnya belum bisa
        dibuat.
      </Text>
      {perlu.label.length > 0 ? (
        <KartuDuita style={gaya.daftar}>
          <View testID="daftar-kurang" style={gaya.butirDaftar}>
            {perlu.label.map((label, i) => (
              <View key={`${i}-${label}`} style={gaya.butir}>
                <View style={[gaya.titik, { backgroundColor: duita.peringatan }]} />
                <Text style={[gaya.teksButir, { color: duita.teks }]}>{label}</Text>
              </View>
            ))}
          </View>
        </KartuDuita>
      ) : null}
      <View style={gaya.tombol}>
        {perlu.identitas ? (
          <TombolUtama
            label={perlu.kontak || perlu.ktp ? 'Isi Identitas Diri' : 'Lengkapi Sekarang'}
            sibuk={sibuk}
            onPress={() => void _buka('LayarIdentitas')}
          />
        ) : null}
        {perlu.ktp ? (
          <TombolUtama
            label="Unggah Foto KTP"
            ikon="badge-account-horizontal-outline"
            sibuk={sibuk}
            onPress={() => void _unggahKtp()}
          />
        ) : null}
        {perlu.kontak ? (
          <TombolUtama
            label={perlu.identitas ? 'Isi Nomor HP & Rekening' : 'Lengkapi Sekarang'}
            sibuk={sibuk}
            onPress={() => void _buka('LayarRekening')}
          />
        ) : null}
      </View>
    </ScrollView>
  );
};

const gaya = StyleSheet.create({
  kolom: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  judul: { fontSize: 19, fontWeight: '800', textAlign: 'center', marginTop: 4 },
  teks: { fontSize: 14, lineHeight: 21, textAlign: 'center' },
  daftar: { alignSelf: 'stretch', marginTop: 6 },
  butirDaftar: { gap: 8 },
  butir: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titik: { width: 6, height: 6, borderRadius: 3 },
  teksButir: { flexShrink: 1, fontSize: 14, lineHeight: 20 },
  tombol: { alignSelf: 'stretch', gap: 10, marginTop: 10 },
});
