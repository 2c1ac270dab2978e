/*
 * Shows a form on which the user states NIK, birth date and address, and saves it through the
 * repository. The starting values and the locks come from the profil route parameter. The two text
 * fields live in useBidang and the date in local state, which _KolomTanggal changes through the
 * date picker. On save, _siap checks both, a body is built without the locked parts, and the form
 * closes with true only after the repository call succeeds.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiException } from '@/core/api_client';
import { Tanggal } from '@/core/format';
import { useMasihTampil } from '@/core/masih_tampil';
import { useDuita } from '@/core/palet';
import { ukuranDuita } from '@/core/theme';
import { DuitaRepo, type UbahIdentitas } from '@/data/repository';
import { useSekaliKirim } from '@/ui/kait/sekali_kirim';
import { useParamLayar, useTutupLayar } from '@/ui/rangka/navigasi';
import { JudulBagian, KartuDuita, KolomTeks, labelTeks, pesanSingkat, TombolUtama, useBidang } from '@/ui/widgets';
import { Ikon } from '@/ui/widgets/ikon';
import { pilihTanggal } from '@/ui/widgets/pemilih_waktu';

import { _KotakCatatan } from './_kotak_catatan';

/**
 * In the order of getMonth(), which counts from 0: index 2 is Maret.
 */
const NAMA_BULAN = [
  'Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni',
  'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember',
] as const;

const PANJANG_NIK = 16;
const UMUR_AWAL_PEMILIH = 25;
const TAHUN_PALING_AWAL = 1940;

const TEKS_ALASAN =
  'Data ini dipakai untuk menyebut Anda pada Surat Kuasa Pemotongan Gaji. Karena Anda yang memberi kuasa, ' +
  'Anda sendiri yang harus menyatakan siapa Anda — bukan HRD. Pada surat, NIK hanya tercetak sebagian; ' +
  'enam angka pertamanya disamarkan.';
const TEKS_TERKUNCI =
  'NIK dan tanggal lahir yang sudah tersimpan tidak bisa diubah sendiri, karena surat yang sudah Anda ' +
  'tandatangani menyebut data itu. Bila ada yang keliru, hubungi HRD untuk membetulkannya.';

/** The local calendar day of a date text; none when it is none or no date. */
function _hariDari(teks: string | null): Date | null {
  // The time is dropped so that the day is of the same kind as the picker's bounds, which are
  // local midnights too.
  const d = Tanggal.parse(teks);
  return d && new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function _hariIni(): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** "5 Maret 1990". */
function _teksTanggal(d: Date): string {
  return `${d.getDate()} ${NAMA_BULAN[d.getMonth()]} ${d.getFullYear()}`;
}

/** Lets the employee state their NIK, birth date and address; closes with true once saved. */
export function LayarIdentitas() {
  const { profil } = useParamLayar<'LayarIdentitas'>();
  const tutup = useTutupLayar<'LayarIdentitas'>();
  const masihTampil = useMasihTampil();
  const navigation = useNavigation();
  const { duita } = useDuita();

  const nikTerkunci = profil.terkunci('national_id');
  const tanggalTerkunci = profil.terkunci('birth_date');
  const bidang = useBidang(
    { nik: profil.nik ?? '', alamat: profil.alamat ?? '' },
    {
      nik: (nik) => {
        // A locked field passes unchecked: the user could not repair a bad stored value, and it
        // would block saving the address for good.
        if (nikTerkunci) return null;
        const bersih = nik.trim();
        if (bersih === '') return 'Wajib diisi.';
        return bersih.length === PANJANG_NIK ? null : 'NIK harus tepat 16 angka.';
      },
      alamat: (alamat) => (alamat.trim() === '' ? 'Wajib diisi.' : null),
    },
  );
  // The function form parses the stored text on the first render only; later picks live in state.
  const [tanggalLahir, setTanggalLahir] = useState(() => _hariDari(profil.tanggalLahir));
  const { sibuk: menyimpan, kirim } = useSekaliKirim();

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Identitas Diri' });
  }, [navigation]);

  const _siap = () => {
    // Fields first: while one is invalid, the missing date is not reported. A locked date may be
    // missing, since the body leaves it out anyway.
    if (!bidang.periksa()) return false;
    if (!tanggalLahir && !tanggalTerkunci) {
      pesanSingkat('Tanggal lahir belum dipilih.', true);
      return false;
    }
    return true;
  };

  const _simpan = () =>
    kirim(_siap, async () => {
      // Locked parts are left out as keys, not sent as null. With the NIK locked and 5 March 1990
      // set, the body holds birth_date "1990-03-05" and the address. An unlocked date is present
      // by now because _siap has required it.
      const body: UbahIdentitas = {
        ...(nikTerkunci ? {} : { national_id: bidang.nilai.nik.trim() }),
        ...(tanggalLahir && !tanggalTerkunci ? { birth_date: Tanggal.tanggalIso(tanggalLahir) } : {}),
        address: bidang.nilai.alamat.trim(),
      };
      try {
        await DuitaRepo.instance.simpanIdentitas(body);
        // The user may have left during the save; then there is no message and no closing, which
        // would otherwise act for a form no longer shown.
        if (!masihTampil()) return;
        pesanSingkat('Identitas tersimpan.');
        tutup(true);
      } catch (galat) {
        // Only the text of an ApiException is shown to the user. Other errors end here without a
        // message, and the form stays open with its inputs.
        if (masihTampil() && galat instanceof ApiException) pesanSingkat(galat.message, true);
      }
    });

  // Kept in a variable because the JSX spreads it and then replaces onUbah; the replacement must
  // come after the spread and still calls the original with the filtered text.
  const kolomNik = bidang.kolom('nik');
  return (
    <ScrollView style={{ backgroundColor: duita.latar }} contentContainerStyle={gaya.isi} keyboardShouldPersistTaps="handled">
      <_KotakCatatan jenis="info" ikon="file-document-outline" teks={TEKS_ALASAN} />

      <KartuDuita>
        <JudulBagian judul="Data Diri" />
        <View style={gaya.kolom}>
          <KolomTeks
            label="NIK (16 angka)"
            ikon="card-account-details-outline"
            {...kolomNik}
            // Digits only and at most 16, cut after filtering: a field length limit would cut a
            // number pasted with blanks or dashes before they are dropped.
            onUbah={(teks) => kolomNik.onUbah(teks.replace(/\D/g, '').slice(0, PANJANG_NIK))}
            keyboardType="number-pad"
            bisaDiubah={!nikTerkunci}
            ikonAkhir={nikTerkunci ? 'lock' : undefined}
          />
          <_KolomTanggal nilai={tanggalLahir} terkunci={tanggalTerkunci} ubah={setTanggalLahir} />
          <KolomTeks
            label="Alamat Tempat Tinggal"
            ikon="home-outline"
            {...bidang.kolom('alamat')}
            multiline
            numberOfLines={3}
            autoCapitalize="words"
          />
        </View>
      </KartuDuita>

      {nikTerkunci || tanggalTerkunci ? <_KotakCatatan jenis="peringatan" ikon="lock" teks={TEKS_TERKUNCI} /> : null}

      <TombolUtama label="Simpan Identitas" sibuk={menyimpan} onPress={() => void _simpan()} />
    </ScrollView>
  );
}

/**
 * ubah receives real dates only, so a date once set can be replaced but not cleared.
 */
type PropsKolomTanggal = { nilai: Date | null; terkunci: boolean; ubah: (tanggal: Date) => void };

/** The birth date as a field that opens the date picker; a locked one does nothing. */
const _KolomTanggal = function KolomTanggal({ nilai, terkunci, ubah }: PropsKolomTanggal) {
  const { duita, primer } = useDuita();
  const masihTampil = useMasihTampil();
  const teks = nilai ? _teksTanggal(nilai) : 'Belum dipilih';

  const _pilihTanggal = () => {
    // One reading of today serves as the range end and as the base of the default, so both agree
    // even around midnight. On 4 May 2026 the default is 1 January 2001.
    const hariIni = _hariIni();
    const palingAwal = new Date(TAHUN_PALING_AWAL, 0, 1);
    const bawaan = new Date(hariIni.getFullYear() - UMUR_AWAL_PEMILIH, 0, 1);
    // A date on file outside the range would open a picker that cannot confirm it.
    const awal = nilai ? new Date(Math.min(Math.max(nilai.getTime(), palingAwal.getTime()), hariIni.getTime())) : bawaan;
    return pilihTanggal({ awal, palingAwal, palingAkhir: hariIni, judul: 'Tanggal Lahir' }).then((terpilih) => {
      // A cancelled picker yields no date and leaves the value as it was; the second check covers
      // a field that is gone by the time the picker closes.
      if (terpilih && masihTampil()) ubah(terpilih);
    });
  };

  return (
    <Pressable
      accessibilityRole="button"
      {...labelTeks('Tanggal Lahir', teks)}
      disabled={terkunci}
      onPress={() => void _pilihTanggal()}
      style={({ pressed }) => [
        gaya.kotakTanggal,
        {
          borderRadius: ukuranDuita.kolom.radius,
          borderWidth: ukuranDuita.kolom.garis,
          borderColor: duita.garis,
          backgroundColor: terkunci || pressed ? duita.permukaanRedup : duita.permukaan,
        },
      ]}
    >
      <Ikon name="cake-variant-outline" size={20} color={duita.teksKedua} />
      <View style={gaya.tengah}>
        <Text style={[gaya.label, { color: duita.teksKedua }]}>Tanggal Lahir</Text>
        <Text style={[gaya.nilai, { color: nilai && !terkunci ? duita.teks : duita.teksSamar }]}>{teks}</Text>
      </View>
      <Ikon name={terkunci ? 'lock' : 'calendar'} size={20} color={terkunci ? duita.teksSamar : primer} />
    </Pressable>
  );
};

const gaya = StyleSheet.create({
  isi: { padding: 16, gap: 14, paddingBottom: 32 },
  kolom: { marginTop: 12, gap: 12 },
  kotakTanggal: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 56, paddingHorizontal: 12, paddingVertical: 6 },
  tengah: { flex: 1 },
  label: { fontSize: 12, fontWeight: '500' },
  nilai: { fontSize: 15, paddingVertical: 2 },
});
