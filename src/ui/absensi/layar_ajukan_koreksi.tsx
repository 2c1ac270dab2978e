/*
 * Collects a corrected version of one attendance record and sends it as a request.
 * `LayarAjukanKoreksi` owns all that is sent: the kind, two optional times and the reason; the
 * row, time box and reason field below only show a value and report changes. The kind and times
 * are seeded once from the record, then belong to the user. On sending, the trimmed reason is
 * checked first, each time is joined to the record's day by `_gabung`, and the screen closes only
 * after the repository call succeeds. A failed call leaves everything typed in place.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiException } from '@/core/api_client';
import { Tanggal } from '@/core/format';
import { useMasihTampil } from '@/core/masih_tampil';
import { denganAlfa, useDuita } from '@/core/palet';
import { JenisKoreksi, type CatatanAbsensi } from '@/data/models/absensi';
import { DuitaRepo } from '@/data/repository';
import { useSekaliKirim } from '@/ui/kait/sekali_kirim';
import { useParamLayar, useTutupLayar } from '@/ui/rangka/navigasi';
import { JudulBagian, KartuDuita, labelTeks, Lencana, pesanSingkat, TombolUtama } from '@/ui/widgets';
import { Ikon } from '@/ui/widgets/ikon';
import { pilihJam, type JamMenit } from '@/ui/widgets/pemilih_waktu';

import { _Pemisah, _SelJam } from './_sel_jam';

/**
 * Caps the text as typed, blanks included, while `ALASAN_MINIMAL` is measured after trimming.
 */
const BATAS_ALASAN = 1000;
const ALASAN_MINIMAL = 10;
/**
 * Only where the picker starts for an empty box. It is not sent unless the user confirms it there.
 */
const JAM_BAWAAN: JamMenit = { jam: 8, menit: 0 };

/** The kind most likely meant, from what is wrong with the record; first match wins. */
function _tebakJenis(catatan: CatatanAbsensi): JenisKoreksi {
  // The order matters when several things are wrong: a record outside the location that also lacks
  // a check-out becomes `lupaPulang`, not `masalahLokasi`. An empty string counts as missing, like
  // null.
  if (!catatan.jamMasuk) return JenisKoreksi.lupaMasuk;
  if (!catatan.jamPulang) return JenisKoreksi.lupaPulang;
  if (catatan.diLuarLokasi) return JenisKoreksi.masalahLokasi;
  return JenisKoreksi.jamSalah;
}

/** Hour and minute of a recorded time, in local time; none when absent or unreadable. */
function jamDari(waktu: string | null | undefined): JamMenit | null {
  const d = Tanggal.parse(waktu);
  // A null from the parser passes straight through. Seconds are dropped: 2024-05-02T01:05:00Z on a
  // phone at UTC+7 becomes 8 and 5.
  return d && { jam: d.getHours(), menit: d.getMinutes() };
}

/**
 * The record's day at the chosen time, local, seconds zero. The day is taken as written in
 * `tanggal` (a zone in it does not move the day); an unreadable date gives none.
 */
function _gabung(tanggal: string, jam: JamMenit | null): Date | null {
  // An empty box and an unreadable date both end as null. Checking the date before splitting it
  // keeps text such as "02/05/2024" from turning into NaN parts.
  if (!jam || Tanggal.parse(tanggal) === null) return null;
  // "2024-05-02T20:00:00Z" is cut to "2024-05-02" and gives 2024, 5 and 2, with no zone
  // conversion.
  const [tahun, bulan, hari] = tanggal.slice(0, 10).split('-').map(Number);
  const hasil = new Date(0);
  // Year, month and day are set in one call, so no half-set date can roll over into another month.
  // The month is counted from zero, hence the minus one.
  hasil.setFullYear(tahun, bulan - 1, hari);
  hasil.setHours(jam.jam, jam.menit, 0, 0);
  return hasil;
}

/** Files a correction request for one attendance record; closes with true once it is accepted. */
export function LayarAjukanKoreksi() {
  const { catatan } = useParamLayar<'LayarAjukanKoreksi'>();
  const tutup = useTutupLayar<'LayarAjukanKoreksi'>();
  const masihTampil = useMasihTampil();
  const navigation = useNavigation();
  const { duita } = useDuita();

  // The initialisers run on the first render only, so a later edit or a cleared box never changes
  // the kind the user sees selected. Rows are marked by comparing objects with ===, so the guess
  // must be one of the instances in `JenisKoreksi.semua`.
  const [jenis, setJenis] = useState<JenisKoreksi>(() => _tebakJenis(catatan));
  const [jamMasuk, setJamMasuk] = useState(() => jamDari(catatan.jamMasuk));
  const [jamPulang, setJamPulang] = useState(() => jamDari(catatan.jamPulang));
  const [alasan, setAlasan] = useState('');
  // `sibuk` drives the button's look; `kirim` takes a check and the work, and ignores a tap while
  // an earlier send is running.
  const { sibuk: mengirim, kirim } = useSekaliKirim();

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Ajukan Koreksi' });
  }, [navigation]);

  const _kirim = () => {
    // Trimmed once, so the text that is measured is the same text that is sent.
    const alasanBersih = alasan.trim();
    const alasanCukup = () => {
      if (alasanBersih.length >= ALASAN_MINIMAL) return true;
      pesanSingkat('Tulis alasannya minimal 10 huruf supaya atasan bisa menilai.', true);
      return false;
    };
    return kirim(alasanCukup, async () => {
      try {
        // Arguments go by position, and the check-in and check-out share a type, so swapping them
        // would compile. Null means no time is given. The record's date travels as written, even
        // when `_gabung` could not read it.
        await DuitaRepo.instance.ajukanKoreksi(
          alasanBersih,
          _gabung(catatan.tanggal, jamMasuk),
          _gabung(catatan.tanggal, jamPulang),
          jenis,
          catatan.tanggal,
        );
        // The user may have left during the wait. The request has been accepted by then; only
        // closing and the message are skipped.
        if (!masihTampil()) return;
        tutup(true);
        pesanSingkat('Pengajuan koreksi terkirim. Menunggu keputusan atasan.');
      } catch (galat) {
        // Only an `ApiException` carries text meant for the user; other errors end here silently.
        // Either way the form stays open with its contents and can be sent again.
        if (masihTampil() && galat instanceof ApiException) pesanSingkat(galat.message, true);
      }
    });
  };

  return (
    <ScrollView style={{ backgroundColor: duita.latar }} contentContainerStyle={gaya.isi} keyboardShouldPersistTaps="handled">
      <_KartuCatatanSekarang catatan={catatan} />

      <KartuDuita>
        <JudulBagian judul="Apa yang perlu diperbaiki?" />
        <View accessibilityRole="radiogroup" style={gaya.daftarJenis}>
          {JenisKoreksi.semua.map((j) => (
            <_BarisJenis key={j.kode} jenis={j} terpilih={j === jenis} pilih={() => setJenis(j)} />
          ))}
        </View>
      </KartuDuita>

      <KartuDuita>
        <JudulBagian judul="Jam yang seharusnya" />
        <Text style={[gaya.petunjuk, { color: duita.teksKedua }]}>
          Ubah yang salah saja. Yang sudah benar biarkan apa adanya.
        </Text>
        <View style={gaya.barisJam}>
          <_PilihJam label="Absen Masuk" nilai={jamMasuk} ubah={setJamMasuk} />
          <_PilihJam label="Absen Pulang" nilai={jamPulang} ubah={setJamPulang} />
        </View>
      </KartuDuita>

      <KartuDuita>
        <JudulBagian judul="Alasan" />
        <Text style={[gaya.petunjuk, { color: duita.teksKedua }]}>Jelaskan apa yang terjadi. Atasan menilai dari sini.</Text>
        <_KolomAlasan nilai={alasan} ubah={setAlasan} />
      </KartuDuita>

      <TombolUtama
        label={mengirim ? 'Mengirim...' : 'Kirim Pengajuan'}
        ikon="send"
        sibuk={mengirim}
        labelSibuk="Mengirim..."
        onPress={() => void _kirim()}
      />
    </ScrollView>
  );
}

/**
 * Reads the record itself, not the form's state, so the original times stay on view for comparison
 * while the boxes below are edited.
 */
const _KartuCatatanSekarang = function KartuCatatanSekarang({ catatan }: { catatan: CatatanAbsensi }) {
  const { duita } = useDuita();
  return (
    <KartuDuita>
      <View style={gaya.kepalaCatatan}>
        <Text style={[gaya.tanggal, { color: duita.teks }]}>{Tanggal.panjang(catatan.tanggal)}</Text>
        <Lencana.status kode={catatan.status} teks={catatan.statusLabel} />
      </View>
      <_Pemisah />
      <View style={gaya.barisSel}>
        <_SelJam label="Tercatat masuk" nilai={Tanggal.jam(catatan.jamMasuk)} />
        <_SelJam label="Tercatat pulang" nilai={Tanggal.jam(catatan.jamPulang)} />
      </View>
      {catatan.catatan ? <Text style={[gaya.catatan, { color: duita.teksSamar }]}>{catatan.catatan}</Text> : null}
    </KartuDuita>
  );
};

/**
 * Holds no state: the parent decides which row is selected, which keeps exactly one marked.
 */
const _BarisJenis = function BarisJenis({ jenis, terpilih, pilih }: { jenis: JenisKoreksi; terpilih: boolean; pilih: () => void }) {
  const { duita, primer } = useDuita();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={jenis.label}
      aria-checked={terpilih}
      onPress={pilih}
      style={({ pressed }) => [gaya.barisJenis, pressed && { backgroundColor: duita.permukaanRedup }]}
    >
      <Ikon
        name={terpilih ? 'radiobox-marked' : 'radiobox-blank'}
        size={22}
        color={terpilih ? primer : duita.teksSamar}
      />
      <Text style={[gaya.labelJenis, { color: duita.teks }]}>{jenis.label}</Text>
    </Pressable>
  );
};

/**
 * A null `nilai` is an empty box, and calling `ubah` with null is how a box is emptied.
 */
type PropsPilihJam = { label: string; nilai: JamMenit | null; ubah: (jam: JamMenit | null) => void };

/** A time box: tap to pick, the close icon clears it; a dismissed picker changes nothing. */
const _PilihJam = function PilihJam({ label, nilai, ubah }: PropsPilihJam) {
  const { duita, primer } = useDuita();
  const masihTampil = useMasihTampil();
  // Midnight is a filled box: the test is on the object, not on its numbers, so hour 0 and minute
  // 0 still count. The same text is drawn and used in the spoken name.
  const teks = nilai ? Tanggal.jamMenit(nilai.jam, nilai.menit) : 'Tidak diisi';

  const buka = () =>
    pilihJam({ awal: nilai ?? JAM_BAWAAN, judul: label }).then((terpilih) => {
      // The picker can outlive the screen, so the choice is dropped if the form has gone by the
      // time it is made.
      if (terpilih && masihTampil()) ubah(terpilih);
    });

  // The clear button is a sibling of the large pressable, not its child, so tapping it empties the
  // box without opening the picker.
  return (
    <View style={[gaya.kotakJam, { borderColor: nilai ? denganAlfa(primer, 0.35) : duita.garis, backgroundColor: duita.permukaan }]}>
      <Pressable
        accessibilityRole="button"
        {...labelTeks(label, teks)}
        onPress={() => void buka()}
        style={({ pressed }) => [gaya.isiKotakJam, pressed && { backgroundColor: duita.permukaanRedup }]}
      >
        <Text style={[gaya.labelJam, { color: duita.teksKedua }]}>{label}</Text>
        <Text style={nilai ? [gaya.jam, { color: duita.teks }] : [gaya.jamKosong, { color: duita.teksSamar }]}>{teks}</Text>
      </Pressable>
      {nilai ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Kosongkan ${label}`}
          onPress={() => ubah(null)}
          hitSlop={10}
          style={gaya.kosongkan}
        >
          <Ikon name="close" size={16} color={duita.teksKedua} />
        </Pressable>
      ) : null}
    </View>
  );
};

/**
 * Focus is kept here because it only colours the border; the text belongs to the parent. The
 * counter uses the string's length, in which many emoji count as two.
 */
const _KolomAlasan = function KolomAlasan({ nilai, ubah }: { nilai: string; ubah: (teks: string) => void }) {
  const { duita, primer } = useDuita();
  const [fokus, setFokus] = useState(false);
  return (
    <View style={gaya.kolomAlasan}>
      <TextInput
        accessibilityLabel="Alasan"
        value={nilai}
        onChangeText={ubah}
        multiline
        numberOfLines={4}
        maxLength={BATAS_ALASAN}
        autoCapitalize="sentences"
        textAlignVertical="top"
        placeholder="Contoh: Lupa absen pulang karena rapat sampai malam."
        placeholderTextColor={duita.teksSamar}
        selectionColor={primer}
        onFocus={() => setFokus(true)}
        onBlur={() => setFokus(false)}
        style={[
          gaya.masukanAlasan,
          { color: duita.teks, backgroundColor: duita.permukaan, borderColor: fokus ? primer : duita.garis },
        ]}
      />
      <Text style={[gaya.penghitung, { color: duita.teksSamar }]}>{`${nilai.length}/${BATAS_ALASAN}`}</Text>
    </View>
  );
};

/**
 * `kosongkan` floats over the box's top right corner: a 16 icon with 2 padding on both sides, 10
 * from the edge, reaches 30 inwards. The label stops at 34, its own 20 plus the box's 14, so long
 * labels do not run under the icon. Change these together.
 */
const gaya = StyleSheet.create({
  isi: { padding: 16, gap: 14, paddingBottom: 32 },
  kepalaCatatan: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  tanggal: { flexShrink: 1, fontSize: 16, fontWeight: '700' },
  barisSel: { flexDirection: 'row', gap: 12 },
  catatan: { marginTop: 10, fontSize: 12.5, lineHeight: 18 },
  daftarJenis: { marginTop: 6 },
  barisJenis: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 9, paddingHorizontal: 4, borderRadius: 10 },
  labelJenis: { fontSize: 14.5 },
  petunjuk: { marginTop: 4, marginBottom: 12, fontSize: 13, lineHeight: 18 },
  barisJam: { flexDirection: 'row', gap: 12 },
  kotakJam: { flex: 1, borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  isiKotakJam: { paddingHorizontal: 14, paddingVertical: 12, gap: 6 },
  labelJam: { fontSize: 12.5, fontWeight: '600', paddingRight: 20 },
  jam: { fontSize: 24, fontWeight: '800', letterSpacing: 0.5 },
  jamKosong: { fontSize: 15, fontWeight: '600', paddingVertical: 5 },
  kosongkan: { position: 'absolute', top: 10, right: 10, padding: 2 },
  kolomAlasan: { gap: 6 },
  masukanAlasan: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 14.5, minHeight: 96, maxHeight: 110 },
  penghitung: { alignSelf: 'flex-end', fontSize: 12 },
});
