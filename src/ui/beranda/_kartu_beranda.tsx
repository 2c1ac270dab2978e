/*
 * Draws the cards of the home tab, from today's attendance and the gold limit card to the latest
 * loan with its road. Models and callbacks come in as props, and no component here keeps state.
 * Plain functions first turn a model into amounts, texts, colours and stop states, which the
 * components then lay out. Taps go back to the parent through the callbacks.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Tanggal, Uang } from '@/core/format';
import { denganAlfa, useDuita, warnaTema, type DuitaPalette } from '@/core/palet';
import type { AbsensiHariIni } from '@/data/models/absensi';
import { StatusPinjaman, type Pinjaman } from '@/data/models/pinjaman';
import type { Profil } from '@/data/models/profil';
import { bolehAjukanLagi, CATATAN_SATU_AKTIF } from '@/ui/duita/layar_duita';
import { KartuDuita, Lencana } from '@/ui/widgets';
import { Ikon, type NamaIkon } from '@/ui/widgets/ikon';

/**
 * Metro reads the path out of this call when it bundles, so it must stay a literal string.
 */
const logoPutih = require('../../../assets/logo/duita-putih.webp');

/** What is still available of the limit: never below zero, never above the limit. */
function hitungLimit(profil: Profil, pinjaman: readonly Pinjaman[]) {
  // A negative limit counts as 0, which the two `limit === 0` guards below catch; without them the
  // divisions would give NaN.
  const limit = Math.max(0, profil.limitPinjaman);
  // An open loan with a bill counts only what is left to pay; one without a bill counts its whole
  // obligation. With a limit of 10,000,000 and 2,500,000 left on the only open bill, 7,500,000
  // stays available.
  const terpakai = pinjaman
    .filter((p) => !p.selesai)
    .reduce((jumlah, p) => jumlah + (p.tagihan ? p.tagihan.sisa : p.totalKewajiban), 0);
  // Debts above the limit end at 0 instead of below it: 2,000,000 - 2,600,000 gives 0. The outer
  // clamp matters only if the sum in use were negative.
  const sisa = Math.min(limit, Math.max(0, limit - terpakai));
  // Whole percent rounded half up, in integers so that no float error moves a half.
  const persen = limit === 0 ? 0 : Math.floor((sisa * 200 + limit) / (2 * limit));
  // `bagian` stays unrounded for the bar's width, so it can differ from the text: 1,000,000 of
  // 8,000,000 fills 12.5% of the bar, while (200,000,000 + 8,000,000) / 16,000,000 gives the label
  // 13%.
  return { limit, sisa, bagian: limit === 0 ? 0 : sisa / limit, persen };
}

type KeadaanAbsen = { ikon: NamaIkon; warna: string; judul: string; subjudul: string };

/**
 * The first match wins, so the order carries meaning: a recorded check-in shows even on a day off,
 * and a working day shows as one even if a holiday name is set. A check-out without a check-in
 * falls through to the tests on the kind of day.
 */
function keadaanAbsen(a: AbsensiHariIni, duita: DuitaPalette, primer: string): KeadaanAbsen {
  // The flags alone decide the state; the record only supplies the times and may be missing, hence
  // the optional chaining below.
  const r = a.absensi;
  if (a.sudahAbsenMasuk && a.sudahAbsenPulang) {
    return {
      ikon: 'check-circle',
      warna: primer,
      judul: 'Absensi hari ini lengkap',
      subjudul: `Masuk ${Tanggal.jam(r?.jamMasuk)} - Pulang ${Tanggal.jam(r?.jamPulang)}`,
    };
  }
  if (a.sudahAbsenMasuk) {
    return { ikon: 'logout', warna: duita.peringatan, judul: 'Belum absen pulang', subjudul: `Masuk pukul ${Tanggal.jam(r?.jamMasuk)}` };
  }
  if (a.hariKerja) {
    return {
      ikon: 'login',
      warna: duita.peringatan,
      judul: 'Belum absen masuk',
      subjudul: a.jadwalMulai ? `Jadwal masuk pukul ${Tanggal.jam(a.jadwalMulai)}` : 'Ketuk untuk absen sekarang',
    };
  }
  // Only non-working days get here. The null test also narrows `hariLibur` to a string, so the
  // holiday's name can serve as the second line below.
  if (a.hariLibur === null) {
    return { ikon: 'sofa-outline', warna: duita.teksKedua, judul: 'Bukan hari kerja', subjudul: 'Tidak ada kewajiban absen hari ini' };
  }
  return { ikon: 'party-popper', warna: duita.info, judul: 'Hari libur', subjudul: a.hariLibur };
}

/** Today's attendance in one line; tapping it opens the attendance tab. */
export const _KartuAbsensiSingkat = function KartuAbsensiSingkat({ a, buka }: { a: AbsensiHariIni; buka: () => void }) {
  const { duita, primer } = useDuita();
  const k = keadaanAbsen(a, duita, primer);
  // The visible lines are passed again as `teksLabel`, from which a screen reader gets one button
  // name, such as "Belum absen masuk, Jadwal masuk pukul 08:00".
  return (
    <KartuDuita aksi={buka} teksLabel={[k.judul, k.subjudul]} jarak={14}>
      <View style={gaya.baris}>
        <View style={[gaya.kotakIkon, { backgroundColor: denganAlfa(k.warna, 0.12) }]}>
          <Ikon name={k.ikon} size={22} color={k.warna} />
        </View>
        <View style={gaya.kolom}>
          <Text numberOfLines={1} style={[gaya.judulAbsen, { color: duita.teks }]}>{k.judul}</Text>
          <Text numberOfLines={1} style={[gaya.subjudulAbsen, { color: duita.teksKedua }]}>{k.subjudul}</Text>
        </View>
        <Ikon name="chevron-right" size={22} color={duita.teksSamar} />
      </View>
    </KartuDuita>
  );
};

const EMAS = ['#F7D374', warnaTema.emas, '#B8811A'] as const;
const TEKS_EMAS = warnaTema.teksDiAtasEmas;

type PropsLimit = { profil: Profil; pinjaman: readonly Pinjaman[]; ajukan: () => void };

/** The salary limit still available, on gold, with the way to apply. */
export const _KartuLimit = function KartuLimit({ profil, pinjaman, ajukan }: PropsLimit) {
  const { sisa, bagian, persen } = hitungLimit(profil, pinjaman);
  // One answer drives the button's disabled state, its dimming and the note beneath it, so the
  // three cannot disagree.
  const bolehAjukan = bolehAjukanLagi(pinjaman);
  // The logo is positioned absolutely and comes first, so it takes no room in the column and the
  // later children paint over it.
  return (
    <LinearGradient colors={EMAS} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={gaya.limit}>
      <Image source={logoPutih} style={gaya.logoSamar} accessibilityIgnoresInvertColors />
      <View style={gaya.baris}>
        <Ikon name="wallet-outline" size={18} color={TEKS_EMAS} />
        <Text style={gaya.labelLimit}>Limit Gaji Tersedia</Text>
      </View>
      <Text testID="sisa-limit" numberOfLines={1} adjustsFontSizeToFit style={gaya.sisa}>
        {Uang.rupiah(sisa)}
      </Text>
      <View style={gaya.barisAntara}>
        <Text style={gaya.totalLimit}>{`Total limit ${profil.limitPinjamanRupiah}`}</Text>
        {/* The bar below says this share as its value; read once, there. */}
        <Text testID="persen-limit" aria-hidden style={gaya.persen}>{`${persen}%`}</Text>
      </View>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Limit tersedia"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={persen}
        style={gaya.jalurBilah}
      >
        <View testID="bilah-limit" style={[gaya.isiBilah, { width: `${bagian * 100}%` }]} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ajukan Gaji Sekarang"
        accessibilityState={{ disabled: !bolehAjukan }}
        disabled={!bolehAjukan}
        onPress={ajukan}
        style={({ pressed }) => [gaya.tombolAjukan, { opacity: !bolehAjukan ? 0.55 : pressed ? 0.85 : 1 }]}
      >
        <Text style={gaya.labelAjukan}>Ajukan Gaji Sekarang</Text>
        <Ikon name="arrow-right" size={18} color={TEKS_EMAS} />
      </Pressable>
      {bolehAjukan ? null : <Text style={gaya.catatanAjukan}>{CATATAN_SATU_AKTIF}</Text>}
    </LinearGradient>
  );
};

/**
 * `gagal` wins over `selesai` for the dot and its spoken state; the connecting lines and the
 * label's style look at `selesai` alone.
 */
type Tahap = { label: string; selesai: boolean; gagal: boolean };

/** The four stops of an application's road, each done or failed. */
function tahapPengajuan(p: Pinjaman): readonly Tahap[] {
  const lunas = p.status === StatusPinjaman.lunas;
  // The `Math.max(1, ...)` below is for a loan without steps: 0 >= 0 would pass a fresh
  // application, 0 >= 1 does not. Of three steps, two approved leave the stop open (2 >= 3 fails),
  // and the third completes it even before the status changes.
  const disetujui = p.langkah.filter((l) => l.selesai).length;
  // An approved loan has passed its approvals even when the answer leaves the steps out.
  const lolos =
    disetujui >= Math.max(1, p.langkah.length) || p.status === StatusPinjaman.disetujui || p.berjalan || lunas;
  // A rejection fails the second stop and a cancellation the last, so a cancelled loan with a
  // pending step reads done, open, open, failed.
  return [
    { label: 'Diajukan', selesai: true, gagal: false },
    { label: 'Persetujuan', selesai: lolos, gagal: p.status === StatusPinjaman.ditolak },
    { label: 'Pencairan', selesai: p.berjalan || lunas, gagal: false },
    { label: 'Selesai', selesai: lunas, gagal: p.status === StatusPinjaman.dibatalkan },
  ];
}

/**
 * JSX takes a tag for a native element only when it starts with a lowercase letter, so the
 * underscore name still works as a component.
 */
const _JalurPersetujuan = function JalurPersetujuan({ p }: { p: Pinjaman }) {
  const { duita, primer } = useDuita();
  const tahap = tahapPengajuan(p);
  return (
    <View style={gaya.jalur}>
      {tahap.map((t, i) => {
        const warnaTitik = t.gagal ? duita.bahaya : t.selesai ? primer : duita.garis;
        // The line between two stops is drawn in halves, one in each column, and both take their
        // colour from the stop on the left so that they match. The outer halves at both ends are
        // transparent rather than left out, which keeps the dots centred over their labels.
        const garisBerikut = i < tahap.length - 1 ? (t.selesai ? primer : duita.garis) : null;
        return (
          <View key={t.label} style={gaya.tahap}>
            <View style={gaya.barisTitik}>
              <View style={[gaya.garis, { backgroundColor: i === 0 ? 'transparent' : tahap[i - 1].selesai ? primer : duita.garis }]} />
              <View
                accessible
                accessibilityLabel={`${t.label}: ${t.gagal ? 'gagal' : t.selesai ? 'selesai' : 'belum'}`}
                style={[gaya.titik, { backgroundColor: warnaTitik }]}
              >
                {t.gagal ? (
                  <Ikon name="close" size={13} color="#FFFFFF" />
                ) : t.selesai ? (
                  <Ikon name="check" size={13} color="#FFFFFF" />
                ) : (
                  <Ikon name="circle-outline" size={9} color={duita.teksSamar} />
                )}
              </View>
              <View style={[gaya.garis, { backgroundColor: garisBerikut ?? 'transparent' }]} />
            </View>
            <Text
              style={[gaya.labelTahap, t.selesai ? { color: duita.teks, fontWeight: '700' } : { color: duita.teksSamar }]}
            >
              {t.label}
            </Text>
          </View>
        );
      })}
    </View>
  );
};

/** The latest application with its road; tapping it opens its details. */
export const _KartuPengajuanTerakhir = function KartuPengajuanTerakhir({ p, buka }: { p: Pinjaman; buka: () => void }) {
  const { duita } = useDuita();
  // A loan without a product name is titled "Dana Talangan". Amount and status text come ready
  // from the model; the date is formatted here.
  return (
    <KartuDuita aksi={buka}>
      <View style={gaya.barisAntara}>
        <View style={gaya.kolom}>
          <Text style={[gaya.produk, { color: duita.teksKedua }]}>{p.produkNama ?? 'Dana Talangan'}</Text>
          <Text numberOfLines={1} adjustsFontSizeToFit style={[gaya.pokok, { color: duita.teks }]}>
            {p.pokokRupiah}
          </Text>
        </View>
        <Lencana.status kode={p.status} teks={p.statusLabel} />
      </View>
      <Text style={[gaya.tanggal, { color: duita.teksSamar }]}>{Tanggal.panjangJam(p.diajukanPada)}</Text>
      <_JalurPersetujuan p={p} />
    </KartuDuita>
  );
};

/** Said when the employee has never applied. */
export const _BelumAdaPengajuan = function BelumAdaPengajuan() {
  // No `aksi` is passed, as there is no loan to open.
  const { duita, primer } = useDuita();
  return (
    <KartuDuita>
      <View style={gaya.baris}>
        <View style={[gaya.kotakIkon, { backgroundColor: duita.primerMuda }]}>
          <Ikon name="rocket-launch-outline" size={22} color={primer} />
        </View>
        <View style={gaya.kolom}>
          <Text style={[gaya.judulAbsen, { color: duita.teks }]}>Belum ada pengajuan</Text>
          <Text style={[gaya.subjudulAbsen, { color: duita.teksKedua }]}>Belum ada pengajuan tercatat atas nama Anda.</Text>
        </View>
      </View>
    </KartuDuita>
  );
};

/** The reassurance under the loan card. */
export const _KartuCatatan = function KartuCatatan() {
  const { duita } = useDuita();
  return (
    <KartuDuita jarak={14}>
      <View style={gaya.baris}>
        <View style={[gaya.kotakIkon, { backgroundColor: duita.infoLatar }]}>
          <Ikon name="shield-check-outline" size={22} color={duita.info} />
        </View>
        <View style={gaya.kolom}>
          <Text style={[gaya.judulAbsen, { color: duita.teks }]}>Absensi Anda aman dan tercatat</Text>
          <Text style={[gaya.subjudulAbsen, { color: duita.teksKedua }]}>
            Setiap pengajuan, persetujuan, dan pembayaran tersimpan permanen.
          </Text>
        </View>
      </View>
    </KartuDuita>
  );
};

/**
 * `barisTitik` has to stretch: `tahap` centres its children, which would shrink the row to its dot
 * and leave the flexible lines no width. The hidden overflow cuts off the logo hanging over the
 * corner of `limit` and keeps the bar's fill inside its rounded track.
 */
const gaya = StyleSheet.create({
  baris: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  barisAntara: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  kolom: { flex: 1, gap: 2 },
  kotakIkon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  judulAbsen: { fontSize: 14.5, fontWeight: '700' },
  subjudulAbsen: { fontSize: 12.5, lineHeight: 17 },
  limit: { borderRadius: 20, padding: 18, gap: 10, overflow: 'hidden' },
  logoSamar: { position: 'absolute', right: -18, top: -14, width: 110, height: 110, opacity: 0.16 },
  labelLimit: { color: TEKS_EMAS, fontSize: 13.5, fontWeight: '700' },
  sisa: { color: TEKS_EMAS, fontSize: 30, fontWeight: '900' },
  totalLimit: { color: TEKS_EMAS, fontSize: 12.5, opacity: 0.85 },
  persen: { color: TEKS_EMAS, fontSize: 13, fontWeight: '800' },
  jalurBilah: { height: 8, borderRadius: 4, backgroundColor: '#231A0526', overflow: 'hidden' },
  isiBilah: { height: '100%', borderRadius: 4, backgroundColor: TEKS_EMAS },
  tombolAjukan: {
    marginTop: 4,
    height: 46,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  labelAjukan: { color: TEKS_EMAS, fontSize: 14.5, fontWeight: '800' },
  catatanAjukan: { color: TEKS_EMAS, fontSize: 12, lineHeight: 17, textAlign: 'center' },
  produk: { fontSize: 12.5, fontWeight: '600' },
  pokok: { fontSize: 22, fontWeight: '900' },
  tanggal: { fontSize: 12, marginTop: 4 },
  jalur: { flexDirection: 'row', marginTop: 14 },
  tahap: { flex: 1, alignItems: 'center', gap: 6 },
  barisTitik: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  garis: { flex: 1, height: 2 },
  titik: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  labelTahap: { fontSize: 11.5 },
});
