/*
 * Lets the user change the reminder settings and passes each change on to the scheduled reminders.
 * The permission and the stored settings are loaded together and seed the local state of _Setelan,
 * which from then on is what the controls show. Every switch and delay chip calls `ubah` with a
 * complete settings object in which one field is replaced. `ubah` updates the state, saves, renews
 * the reminders and finally takes over the permission that the renewal returned. A denied
 * permission locks all controls and shows the instructions above them.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMasihTampil } from '@/core/masih_tampil';
import { useDuita } from '@/core/palet';
import { JEDA_PULANG_MENIT, Preferensi, type SetelanPengingat } from '@/core/preferensi';
import { PengingatAbsen } from '@/data/pengingat_absen';
import type { IzinKabar } from '@/platform/kabar';
import { MuatData, useMuatData } from '@/ui/kait/bisa_dimuat_ulang';
import { KartuDuita, pesanSingkat, SakelarDuita } from '@/ui/widgets';
import { Ikon } from '@/ui/widgets/ikon';

/** What the settings row and this screen say when the phone refuses notifications. */
export const CARA_IZINKAN =
  'Notifikasi DUITA Absensi tidak diizinkan. Izinkan di Pengaturan HP › Aplikasi › DUITA Absensi › Notifikasi.';

type Keadaan = { readonly izin: IzinKabar; readonly setelan: SetelanPengingat };

/**
 * Both reads run side by side, and the screen needs both: if either one rejects, the whole load
 * rejects.
 */
const muat = (): Promise<Keadaan> =>
  Promise.all([PengingatAbsen.instance.izin(), Preferensi.instance.setelanPengingat()]).then(([izin, setelan]) => ({
    izin,
    setelan,
  }));

/** Turns each attendance reminder on or off and sets the check-out reminder's delay; kept on the phone. */
export function LayarPengingatAbsen() {
  const navigation = useNavigation();
  const data = useMuatData(muat);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Pengingat Absen' });
  }, [navigation]);

  return <MuatData data={data} isi={(k: Keadaan) => <_Setelan awal={k} />} />;
}

/**
 * Holds the editable copy of what was loaded. `awal` is read by useState on mount only, so passing
 * a new `awal` to a mounted instance would not replace the choices on screen.
 */
const _Setelan = function Setelan({ awal }: { awal: Keadaan }) {
  const { duita } = useDuita();
  const masihTampil = useMasihTampil();
  const [{ izin, setelan }, setKeadaan] = useState(awal);
  // Only 'denied' locks the controls. With any other answer they stay usable, which leaves room
  // for `perbarui` to return a different permission after a change.
  const ditolak = izin === 'denied';

  // The choice shows at once; the reminders follow it, and the permission may be asked for now.
  const ubah = async (baru: SetelanPengingat) => {
    // The updater form keeps the newest `izin`, which an earlier call still under way may have
    // replaced since this render.
    setKeadaan((k) => ({ ...k, setelan: baru }));
    try {
      // Awaited before the renewal: `perbarui` is given no settings, so the save has to be
      // finished, or have failed, before it starts.
      await Preferensi.instance.setelPengingat(baru);
    } catch {
      // A failed save ends neither the call nor the choice on screen: the message appears and the
      // renewal below still runs.
      if (masihTampil()) pesanSingkat('Setelan tidak tersimpan di HP ini. Coba lagi.', true);
    }
    const izinBaru = await PengingatAbsen.instance.perbarui();
    // The user may have left during the awaits, hence the check. Only `izin` is written, so a
    // second choice made in the meantime is not overwritten by this older call.
    if (masihTampil()) setKeadaan((k) => ({ ...k, izin: izinBaru }));
  };

  // Turning the check-out reminder off in { masuk: true, pulang: true, jedaMenit: 15 } sends {
  // masuk: true, pulang: false, jedaMenit: 15 }. The chips are then locked, but 15 remains
  // selected and applies again once the reminder is back on.
  return (
    <ScrollView contentContainerStyle={gaya.isi}>
      {ditolak ? (
        <View style={[gaya.peringatan, { backgroundColor: duita.peringatanLatar }]}>
          <Ikon name="bell-off-outline" size={20} color={duita.peringatan} />
          <Text style={[gaya.teksPeringatan, { color: duita.teks }]}>{CARA_IZINKAN}</Text>
        </View>
      ) : null}
      <KartuDuita>
        <_BarisSakelar
          judul="Pengingat absen masuk"
          teks="Saat shift dimulai, bila Anda belum absen masuk."
          nyala={setelan.masuk}
          mati={ditolak}
          ubah={(masuk) => void ubah({ ...setelan, masuk })}
        />
        <View style={[gaya.garis, { backgroundColor: duita.garis }]} />
        <_BarisSakelar
          judul="Pengingat absen pulang"
          teks="Sesudah shift selesai, bila Anda belum absen pulang."
          nyala={setelan.pulang}
          mati={ditolak}
          ubah={(pulang) => void ubah({ ...setelan, pulang })}
        />
      </KartuDuita>
      <Text accessibilityRole="header" style={[gaya.judulJeda, { color: duita.teks }]}>
        Jeda sesudah shift selesai
      </Text>
      <View accessibilityRole="radiogroup" style={gaya.pilihanJeda}>
        {JEDA_PULANG_MENIT.map((menit) => (
          <_PilihJeda
            key={menit}
            menit={menit}
            terpilih={setelan.jedaMenit === menit}
            mati={ditolak || !setelan.pulang}
            pilih={() => void ubah({ ...setelan, jedaMenit: menit })}
          />
        ))}
      </View>
      <Text style={[gaya.catatan, { color: duita.teksSamar }]}>
        Pengingat dijadwalkan di HP dari jadwal kerja Anda, jadi tetap datang tanpa internet. Tidak ada pengingat pada hari
        libur.
      </Text>
    </ScrollView>
  );
};

type PropsSakelar = { judul: string; teks: string; nyala: boolean; mati: boolean; ubah: (nyala: boolean) => void };

/**
 * `mati` wins over `nyala`: a stored true is drawn as off while the row is locked, and the stored
 * value itself is untouched. The title is also the switch's accessibility label, which the tests
 * search by, so changing it affects both.
 */
const _BarisSakelar = function BarisSakelar({ judul, teks, nyala, mati, ubah }: PropsSakelar) {
  const { duita } = useDuita();
  return (
    <View style={gaya.baris}>
      <View style={gaya.teksBaris}>
        <Text style={[gaya.judul, { color: duita.teks }]}>{judul}</Text>
        <Text style={[gaya.teks, { color: duita.teksKedua }]}>{teks}</Text>
      </View>
      <SakelarDuita label={judul} nyala={nyala && !mati} disabled={mati} ubah={ubah} />
    </View>
  );
};

type PropsJeda = { menit: number; terpilih: boolean; mati: boolean; pilih: () => void };

/**
 * `terpilih` and `mati` are independent: a locked chip that is selected keeps its filled colours
 * and is only dimmed to half opacity. The label with the unit is what a screen reader announces
 * and what the tests look up, for example "15 menit".
 */
const _PilihJeda = function PilihJeda({ menit, terpilih, mati, pilih }: PropsJeda) {
  const { duita, primer, diAtasPrimer } = useDuita();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${menit} menit`}
      accessibilityState={{ checked: terpilih, disabled: mati }}
      aria-checked={terpilih}
      disabled={mati}
      onPress={pilih}
      style={[
        gaya.cip,
        terpilih
          ? { backgroundColor: primer, borderColor: primer }
          : { backgroundColor: duita.permukaan, borderColor: duita.garis },
        mati && gaya.redup,
      ]}
    >
      <Text style={[gaya.labelCip, { color: terpilih ? diAtasPrimer : duita.teksKedua }]}>{`${menit} menit`}</Text>
    </Pressable>
  );
};

/**
 * The chip radius of 999 is far more than half its height, which gives fully rounded ends at any
 * text size. The divider is twice the thinnest line the device can draw, so its thickness follows
 * the screen density.
 */
const gaya = StyleSheet.create({
  isi: { padding: 16, gap: 14, paddingBottom: 32 },
  peringatan: { flexDirection: 'row', gap: 10, borderRadius: 14, padding: 14 },
  teksPeringatan: { flex: 1, fontSize: 13.5, lineHeight: 19 },
  baris: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  teksBaris: { flex: 1, gap: 2 },
  judul: { fontSize: 15, fontWeight: '700' },
  teks: { fontSize: 13, lineHeight: 18 },
  garis: { height: StyleSheet.hairlineWidth * 2, marginVertical: 14 },
  judulJeda: { fontSize: 15, fontWeight: '700', marginTop: 4 },
  pilihanJeda: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  labelCip: { fontSize: 13.5, fontWeight: '600' },
  redup: { opacity: 0.5 },
  catatan: { fontSize: 12, lineHeight: 17 },
});
