/*
 * Draws today's attendance card from a single `AbsensiHariIni`. Small pure functions first turn
 * that record into a schedule summary, a state and text for each clock tile, and the direction of
 * the next clocking; the components below only lay out and colour the results. The card holds no
 * state: `mengirim` comes from the caller, and a press goes back up through `saatAbsen` or
 * `saatAbsenQr` with the direction worked out here. A fresh `hari` is therefore what moves the
 * card from check-in to check-out to complete.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Tanggal } from '@/core/format';
import { denganAlfa, warnaTema, type DuitaPalette, type TampilanDuita } from '@/core/palet';
import type { AbsensiHariIni, CatatanAbsensi } from '@/data/models/absensi';
import type { NamaIkon } from '@/ui/widgets';
import { Ikon } from '@/ui/widgets/ikon';

export type ArahAbsen = 'masuk' | 'pulang';

/** Check-in while a working day has none; check-out once checked in, working day or not. */
function _arahAbsen(hari: AbsensiHariIni): ArahAbsen | null {
  // Tested before check-out, though the two can't both hold: this one needs no check-in and the
  // next needs one. On a day off with a check-in but no check-out, this line fails and the next
  // gives 'pulang', so a shift already begun can still be closed.
  if (hari.hariKerja && !hari.sudahAbsenMasuk) return 'masuk';
  if (hari.sudahAbsenMasuk && !hari.sudahAbsenPulang) return 'pulang';
  // Null covers two different cases, a day already complete and a day off without a check-in;
  // `_Tombol` tells them apart before it calls this.
  return null;
}

/**
 * When `waktuKerja` is true, `subjudul` must hold the working hours, because the row prints that
 * same text again inside the chip.
 */
type RingkasanJadwal = { ikon: NamaIkon; judul: string; subjudul: string; waktuKerja: boolean };

/** The schedule row of today; a holiday wins over the schedule. */
function _ringkasJadwal(hari: AbsensiHariIni): RingkasanJadwal {
  // Only null means no holiday. An empty name would still take this branch and leave the subtitle
  // blank.
  if (hari.hariLibur !== null) {
    return { ikon: 'party-popper', judul: 'Hari Libur', subjudul: hari.hariLibur, waktuKerja: false };
  }
  // Both flags are needed: a schedule can exist on a day it doesn't cover, which falls to the next
  // branch, and without a schedule there are no hours to print.
  if (hari.punyaJadwal && hari.hariKerja) {
    return {
      ikon: 'briefcase-outline',
      judul: hari.namaJadwal ?? 'Jadwal Kerja',
      subjudul: `${Tanggal.jam(hari.jadwalMulai)} \u2013 ${Tanggal.jam(hari.jadwalSelesai)}`,
      waktuKerja: true,
    };
  }
  // `hariKerja` is false whenever this is reached with a schedule, since the branch above took the
  // working days.
  if (hari.punyaJadwal) {
    return { ikon: 'sofa-outline', judul: 'Bukan Hari Kerja', subjudul: 'Tidak ada kewajiban absen hari ini.', waktuKerja: false };
  }
  return {
    ikon: 'help-circle-outline',
    judul: 'Belum ada jadwal',
    subjudul: 'Hubungi HR untuk pemasangan jadwal kerja Anda.',
    waktuKerja: false,
  };
}

/**
 * The look of a clock tile: 'belum' is muted, 'peringatan' and 'sukses' are coloured. Check-out
 * never yields 'peringatan'; only a late check-in does.
 */
type KeadaanUbin = 'belum' | 'peringatan' | 'sukses';

type PropsKartuHariIni = {
  hari: AbsensiHariIni;
  /** The theme shown, handed down from the screen: the private pieces call no hooks. */
  tampilan: TampilanDuita;
  /**
   * True while a clocking is being sent; it disables both buttons, so neither can start a second
   * one meanwhile.
   */
  mengirim: boolean;
  /**
   * Receives the direction the button was showing, so the caller needn't work it out again.
   */
  saatAbsen: (arah: ArahAbsen) => void;
  saatAbsenQr: (arah: ArahAbsen) => void;
};

/** Today's schedule, the two clock tiles, the outside-location warning and the one action of now. */
export function _KartuHariIni({ hari, tampilan, mengirim, saatAbsen, saatAbsenQr }: PropsKartuHariIni) {
  // May be null, hence the optional chaining below: the tiles are still drawn, while the
  // outside-location warning needs a record.
  const catatan = hari.absensi;
  const { duita } = tampilan;
  return (
    <View style={gaya.kolom}>
      <_BarisJadwal ringkasan={_ringkasJadwal(hari)} duita={duita} />
      <View style={gaya.barisUbin}>
        <_UbinJam label="Absen Masuk" ikon="login" jam={Tanggal.jam(catatan?.jamMasuk)} duita={duita} {..._statusMasuk(hari, catatan)} />
        <_UbinJam label="Absen Pulang" ikon="logout" jam={Tanggal.jam(catatan?.jamPulang)} duita={duita} {..._statusPulang(hari, catatan)} />
      </View>
      {catatan?.diLuarLokasi ? <_Peringatan jarakMeter={catatan.jarakMasukMeter} duita={duita} /> : null}
      <_Tombol hari={hari} tampilan={tampilan} mengirim={mengirim} saatAbsen={saatAbsen} saatAbsenQr={saatAbsenQr} />
    </View>
  );
}

/**
 * Whether there was a check-in is read from the flag on `hari`, not from the record; the record
 * only supplies the lateness.
 */
function _statusMasuk(hari: AbsensiHariIni, catatan: CatatanAbsensi | null): { keadaan: KeadaanUbin; status: string } {
  if (!hari.sudahAbsenMasuk) return { keadaan: 'belum', status: 'Belum Absen' };
  // A missing record counts as zero minutes late, so the tile reads 'Tepat Waktu'; with 12 minutes
  // it reads 'Terlambat 12 mnt'.
  const terlambat = catatan?.terlambatMenit ?? 0;
  if (terlambat > 0) return { keadaan: 'peringatan', status: `Terlambat ${terlambat} mnt` };
  return { keadaan: 'sukses', status: 'Tepat Waktu' };
}

function _statusPulang(hari: AbsensiHariIni, catatan: CatatanAbsensi | null): { keadaan: KeadaanUbin; status: string } {
  if (!hari.sudahAbsenPulang) return { keadaan: 'belum', status: 'Belum Absen' };
  // The time worked is shown as the text it arrives in. When it is null or empty, the tile falls
  // back to 'Selesai' rather than a bare 'Kerja'.
  return { keadaan: 'sukses', status: catatan?.lamaKerja ? `Kerja ${catatan.lamaKerja}` : 'Selesai' };
}

function _BarisJadwal({ ringkasan, duita }: { ringkasan: RingkasanJadwal; duita: DuitaPalette }) {
  return (
    <View style={gaya.barisJadwal}>
      <View style={[gaya.kotakIkon, { backgroundColor: duita.primerSedang }]}>
        <Ikon name={ringkasan.ikon} size={22} color={duita.peringatan} />
      </View>
      <View style={gaya.teksJadwal}>
        <Text style={[gaya.keterangan, { color: duita.teksSamar }]}>Jadwal Kerja</Text>
        <Text style={[gaya.judulJadwal, { color: duita.teks }]}>{ringkasan.judul}</Text>
        <Text style={[gaya.subjudulJadwal, { color: duita.teksKedua }]}>{ringkasan.subjudul}</Text>
      </View>
      {ringkasan.waktuKerja ? <_ChipWaktuKerja jam={ringkasan.subjudul} duita={duita} /> : null}
    </View>
  );
}

function _ChipWaktuKerja({ jam, duita }: { jam: string; duita: DuitaPalette }) {
  return (
    <View style={[gaya.chip, { backgroundColor: duita.suksesLatar }]}>
      <View style={gaya.barisKecil}>
        <Ikon name="clock-outline" size={12} color={duita.sukses} />
        <Text style={[gaya.chipLabel, { color: duita.sukses }]}>Waktu Kerja</Text>
      </View>
      <Text style={[gaya.chipJam, { color: duita.sukses }]}>{jam}</Text>
    </View>
  );
}

/**
 * Picks a tile's five colours from its state. Border, icon and label share one accent once there
 * is a clocking, while the time itself takes the normal text colour to stay readable on the tinted
 * background.
 */
function warnaUbin(keadaan: KeadaanUbin, duita: DuitaPalette) {
  if (keadaan === 'belum') {
    return { latar: duita.permukaanRedup, garis: duita.garis, ikon: duita.teksSamar, label: duita.teksKedua, jam: duita.teksSamar };
  }
  // 'belum' has already returned, so anything but 'sukses' is 'peringatan' here. A new state added
  // to `KeadaanUbin` would silently get the warning colours.
  const [warna, latar] = keadaan === 'sukses' ? [duita.sukses, duita.suksesLatar] : [duita.peringatan, duita.peringatanLatar];
  return { latar, garis: denganAlfa(warna, 0.35), ikon: warna, label: warna, jam: duita.teks };
}

type PropsUbin = { label: string; ikon: NamaIkon; jam: string; keadaan: KeadaanUbin; status: string; duita: DuitaPalette };

/**
 * Grouped as one accessible element, so a screen reader says label, time and status together
 * instead of stopping at each text. The state also shows by shape: a clock icon before clocking, a
 * dot after.
 */
function _UbinJam({ label, ikon, jam, keadaan, status, duita }: PropsUbin) {
  const warna = warnaUbin(keadaan, duita);
  return (
    <View
      accessible
      accessibilityLabel={`${label} ${jam} ${status}`}
      style={[gaya.ubin, { backgroundColor: warna.latar, borderColor: warna.garis }]}
    >
      <View style={gaya.barisKecil}>
        <Ikon name={ikon} size={16} color={warna.ikon} />
        <Text style={[gaya.labelUbin, { color: warna.label }]}>{label}</Text>
      </View>
      <Text style={[gaya.jam, { color: warna.jam }]}>{jam}</Text>
      <View style={gaya.barisKecil}>
        {keadaan === 'belum' ? (
          <Ikon name="clock-outline" size={12} color={warna.ikon} />
        ) : (
          <View style={[gaya.titik, { backgroundColor: warna.ikon }]} />
        )}
        <Text style={[gaya.statusUbin, { color: warna.ikon }]} numberOfLines={1}>
          {status}
        </Text>
      </View>
    </View>
  );
}

function _Peringatan({ jarakMeter, duita }: { jarakMeter: number | null; duita: DuitaPalette }) {
  // Compared with null rather than tested for truth, so a distance of 0 is still printed as a
  // number; only an unknown distance gets the general sentence.
  const teks = jarakMeter === null ? 'Tercatat di luar lokasi kerja.' : `Tercatat ${jarakMeter} meter dari lokasi kerja.`;
  return (
    <View style={[gaya.peringatan, { backgroundColor: duita.peringatanLatar }]}>
      <Ikon name="map-marker-off" size={18} color={duita.peringatan} />
      <Text style={[gaya.teksPeringatan, { color: duita.peringatan }]}>{teks}</Text>
    </View>
  );
}

/**
 * Shows one of three things: the completed bar, the bar without an action, or the button for the
 * next clocking with the QR button beneath it if enabled.
 */
function _Tombol({ hari, tampilan, mengirim, saatAbsen, saatAbsenQr }: PropsKartuHariIni) {
  const { duita } = tampilan;
  // Must come before the direction is asked for: `_arahAbsen` gives null for a complete day too,
  // which would then be shown as a day without a schedule.
  if (hari.sudahAbsenMasuk && hari.sudahAbsenPulang) return <_Selesai duita={duita} />;
  const arah = _arahAbsen(hari);
  if (arah === null) return <_TombolMati duita={duita} />;
  // Label, icon and both callbacks follow from the same `arah`, so what the button says and what
  // it sends can't differ.
  const masuk = arah === 'masuk';
  return (
    <View style={gaya.kolomTombol}>
      <_TombolUtama
        label={masuk ? 'Absen Masuk Sekarang' : 'Absen Pulang Sekarang'}
        ikon={masuk ? 'login' : 'logout'}
        mengirim={mengirim}
        aksi={() => saatAbsen(arah)}
      />
      {hari.absenQrAktif ? <_TombolGaris tampilan={tampilan} mati={mengirim} aksi={() => saatAbsenQr(arah)} /> : null}
    </View>
  );
}

function _Selesai({ duita }: { duita: DuitaPalette }) {
  return (
    <View style={[gaya.bilah, { backgroundColor: duita.suksesLatar }]}>
      <Ikon name="check-circle" size={20} color={duita.sukses} />
      <Text style={[gaya.teksBilah, { color: duita.sukses }]}>Absensi hari ini sudah lengkap</Text>
    </View>
  );
}

/**
 * A plain view rather than a disabled button: there is nothing to press, and screen readers get
 * only the text.
 */
function _TombolMati({ duita }: { duita: DuitaPalette }) {
  return (
    <View style={[gaya.bilah, { backgroundColor: duita.permukaanRedup }]}>
      <Text style={[gaya.teksBilah, { color: duita.teksSamar }]}>Tidak Ada Jadwal Hari Ini</Text>
    </View>
  );
}

// The main action's gold, light to deep.
const GRADASI_EMAS = ['#F6C94E', warnaTema.emas] as const;

type PropsTombolUtama = { label: string; ikon: NamaIkon; mengirim: boolean; aksi: () => void };

/**
 * While sending, the label, the spinner and the disabled state change together. The spinner is
 * hidden from screen readers because the accessibility label already says 'Mengirim...'.
 */
function _TombolUtama({ label, ikon, mengirim, aksi }: PropsTombolUtama) {
  const warna = warnaTema.teksDiAtasEmas;
  const teks = mengirim ? 'Mengirim...' : label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={teks}
      aria-busy={mengirim}
      disabled={mengirim}
      onPress={aksi}
      style={({ pressed }) => [gaya.tombol, mengirim ? gaya.pudar : pressed && gaya.ditekan]}
    >
      <LinearGradient colors={GRADASI_EMAS} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={gaya.gradasi}>
        {mengirim ? <ActivityIndicator aria-hidden size="small" color={warna} /> : <Ikon name={ikon} size={20} color={warna} />}
        <Text style={[gaya.labelUtama, { color: warna }]}>{teks}</Text>
        <Ikon name="chevron-right" size={22} color={warna} />
      </LinearGradient>
    </Pressable>
  );
}

/**
 * `mati` follows `mengirim`, so scanning is blocked while the main button's request is under way.
 * The faded style comes last in the list, after the pressed background.
 */
function _TombolGaris({ tampilan, mati, aksi }: { tampilan: TampilanDuita; mati: boolean; aksi: () => void }) {
  const { duita, primer } = tampilan;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Scan QR Absensi"
      disabled={mati}
      onPress={aksi}
      style={({ pressed }) => [
        gaya.tombol,
        gaya.tombolGaris,
        { borderColor: primer, backgroundColor: pressed ? duita.primerMuda : 'transparent' },
        mati && gaya.pudar,
      ]}
    >
      <Ikon name="qrcode-scan" size={20} color={primer} />
      <Text style={[gaya.labelGaris, { color: primer }]}>Scan QR Absensi</Text>
    </Pressable>
  );
}

/**
 * `tombol` clips its content with `overflow: 'hidden'`; without it the gradient's square corners
 * would cover the rounded ones. `bilah` shares the 52 minimum height and the radius of `tombol`,
 * so the card keeps its shape when a button gives way to a bar.
 */
const gaya = StyleSheet.create({
  kolom: { gap: 14 },
  barisJadwal: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  kotakIkon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  teksJadwal: { flex: 1 },
  keterangan: { fontSize: 11.5, fontWeight: '600', letterSpacing: 0.3 },
  judulJadwal: { fontSize: 15.5, fontWeight: '800', marginTop: 1 },
  subjudulJadwal: { fontSize: 12.5, lineHeight: 17, marginTop: 1 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 6, alignItems: 'flex-start' },
  chipLabel: { fontSize: 10.5, fontWeight: '700' },
  chipJam: { fontSize: 12.5, fontWeight: '800', marginTop: 2 },
  barisKecil: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  barisUbin: { flexDirection: 'row', gap: 12 },
  ubin: { flex: 1, borderWidth: 1, borderRadius: 16, padding: 12, gap: 6 },
  labelUbin: { fontSize: 12.5, fontWeight: '700' },
  jam: { fontSize: 26, fontWeight: '800', letterSpacing: 0.5, fontVariant: ['tabular-nums'] },
  titik: { width: 6, height: 6, borderRadius: 3 },
  statusUbin: { flexShrink: 1, fontSize: 11.5, fontWeight: '600' },
  peringatan: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10 },
  teksPeringatan: { flex: 1, fontSize: 13, fontWeight: '600', lineHeight: 18 },
  kolomTombol: { gap: 10 },
  bilah: {
    minHeight: 52,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  teksBilah: { fontSize: 14.5, fontWeight: '700' },
  tombol: { alignSelf: 'stretch', minHeight: 52, borderRadius: 14, overflow: 'hidden' },
  gradasi: { flex: 1, minHeight: 52, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 18 },
  labelUtama: { flex: 1, fontSize: 15.5, fontWeight: '800' },
  tombolGaris: { borderWidth: 1.2, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  labelGaris: { fontSize: 15, fontWeight: '700' },
  pudar: { opacity: 0.55 },
  ditekan: { opacity: 0.85 },
});
