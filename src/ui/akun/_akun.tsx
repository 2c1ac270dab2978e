// The account tab's pieces: profile card, completeness ring, menu rows and the details sheet.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, memo } from 'react';
import { ActivityIndicator, Image as GambarAset, Pressable, StyleSheet, Text, View } from 'react-native';

import { Tanggal } from '@/core/format';
import { denganAlfa, useDuita } from '@/core/palet';
import type { Profil } from '@/data/models/profil';
import { BarisRincian, KartuDuita, labelTeks } from '@/ui/widgets';
import { Ikon, type NamaIkon } from '@/ui/widgets/ikon';

/**
 * The image module is resolved at bundle time, so the path has to stay a literal string. It is
 * drawn with React Native's own Image, while the profile photo, which comes as a URI, goes through
 * expo-image.
 */
const logoPutih = require('../../../assets/logo/duita-putih.webp');

/** The state badge of a menu row. */
export enum _Status {
  /**
   * Numeric enum members start at 0, so this one is falsy. Code that asks whether a row has a
   * status must compare with undefined, as _BarisMenu does; a plain truth test would drop the
   * badge of a complete row.
   */
  lengkap,
  terunggah,
  belum,
}

/**
 * One row of _GrupMenu. The title doubles as the React key there, so titles must differ within a
 * group.
 */
export type _Menu = {
  readonly ikon: NamaIkon;
  readonly judul: string;
  readonly subjudul: string;
  readonly aksi: () => void;
  /**
   * Left out, the row gets no badge and the normal colours. With `belum` the icon box and the
   * subtitle also turn to the warning colours, not just the badge.
   */
  readonly status?: _Status;
};

// --- Profile card ---

type PropsKartuProfil = { profil: Profil; foto: string | null; sibuk: boolean; pilihFoto: () => void };

/**
 * Holds no state of its own: the photo, the busy flag and the picker all come from the caller and
 * are handed on to _Foto unchanged. A missing department shows as a dash, so the three facts keep
 * their columns.
 */
export const _KartuProfil = function KartuProfil({ profil, foto, sibuk, pilihFoto }: PropsKartuProfil) {
  const { duita } = useDuita();
  return (
    <KartuDuita jarak={18} style={gaya.kartuProfil}>
      {/* Decoration only: it takes no taps and assistive tech skips it. */}
      <View pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={gaya.merek}>
        <LinearGradient colors={['#D9A81C', '#B07E0B']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={gaya.lingkaranMerek}>
          <GambarAset source={logoPutih} style={gaya.logoMerek} />
        </LinearGradient>
      </View>
      <View style={gaya.barisProfil}>
        <_Foto profil={profil} foto={foto} sibuk={sibuk} pilihFoto={pilihFoto} />
        <View style={gaya.kolomNama}>
          <Text numberOfLines={1} style={[gaya.nama, { color: duita.teks }]}>
            {profil.nama}
          </Text>
          <_PilStatusAktif aktif={profil.aktif} />
        </View>
      </View>
      <View style={[gaya.barisFakta, { borderTopColor: duita.garis }]}>
        <_Fakta label="No. Karyawan" nilai={profil.nomorKaryawan} />
        <_Fakta label="Departemen" nilai={profil.departemen ?? '\u2014'} />
        <_Fakta label="Bergabung" nilai={Tanggal.panjang(profil.tanggalMasuk)} />
      </View>
    </KartuDuita>
  );
};

/**
 * The whole circle is the button, and `sibuk` both disables it and swaps the camera badge for a
 * spinner, so a second pick cannot start from here while the first is running. A null or empty
 * `foto` falls back to the initials, in the label as well as in the picture.
 */
const _Foto = function Foto({ profil, foto, sibuk, pilihFoto }: PropsKartuProfil) {
  const { duita, primer } = useDuita();
  return (
    <Pressable
      accessibilityRole="button"
      // The initials stand in for the photo; the name says them first, as they are what shows.
      accessibilityLabel={foto ? 'Ganti foto profil' : `${profil.inisial}, Ganti foto profil`}
      aria-busy={sibuk}
      disabled={sibuk}
      onPress={pilihFoto}
      style={gaya.foto}
    >
      <View style={[gaya.lingkaranFoto, { borderColor: denganAlfa(primer, 0.5), backgroundColor: duita.primerMuda }]}>
        {foto ? (
          <Image source={{ uri: foto }} contentFit="cover" style={StyleSheet.absoluteFill} accessibilityLabel="Foto profil" />
        ) : (
          <Text style={[gaya.inisial, { color: primer }]}>{profil.inisial}</Text>
        )}
      </View>
      <View style={[gaya.lencanaKamera, { backgroundColor: primer, borderColor: duita.permukaan }]}>
        {sibuk ? <ActivityIndicator aria-hidden size="small" color="#FFFFFF" style={gaya.cincinKecil} /> : <Ikon name="camera" size={13} color="#FFFFFF" />}
      </View>
    </Pressable>
  );
};

const _PilStatusAktif = function PilStatusAktif({ aktif }: { aktif: boolean }) {
  const { duita } = useDuita();
  // Text and background colours are picked as a pair, so one state never gets the other's
  // background. The icon and the wording below follow the same flag, which keeps the state
  // readable without colour.
  const [warna, latar] = aktif ? [duita.sukses, duita.suksesLatar] : [duita.teksKedua, duita.permukaanRedup];
  return (
    <View style={[gaya.pil, { backgroundColor: latar }]}>
      <Ikon name={aktif ? 'check-circle' : 'pause-circle-outline'} size={14} color={warna} />
      <Text style={[gaya.teksPil, { color: warna }]}>{aktif ? 'Karyawan Aktif' : 'Tidak Aktif'}</Text>
    </View>
  );
};

/**
 * Each fact takes an equal share of the row through flex, and its value is cut to one line, so a
 * long department name cannot push its neighbours aside.
 */
const _Fakta = function Fakta({ label, nilai }: { label: string; nilai: string }) {
  const { duita } = useDuita();
  return (
    <View style={gaya.fakta}>
      <Text style={[gaya.labelFakta, { color: duita.teksSamar }]}>{label}</Text>
      <Text numberOfLines={1} style={[gaya.nilaiFakta, { color: duita.teks }]}>
        {nilai}
      </Text>
    </View>
  );
};

// --- Completeness ring ---

const UKURAN_CINCIN = 48;
/**
 * The border is drawn inside the 48-wide box, so the middle of the stroke lies at (48 - 5) / 2 =
 * 21.5 from the centre. The end caps rely on that radius.
 */
const TEBAL = 5;

/**
 * `derajat` is a clockwise turn from 0 to 180 for this side alone, not the angle of the whole arc;
 * _CincinKemajuan splits the total before passing it on.
 */
type PropsBusur = { derajat: number; warna: string; sisi: 'kanan' | 'kiri' };

/**
 * Half of the arc: a half ring turned into a half-square window. The right window shows 0–180°
 * from twelve o'clock, the left one 180–360°; the ring's other half is turned in by `derajat`.
 */
const _Busur = function Busur({ derajat, warna, sisi }: PropsBusur) {
  const setengah = UKURAN_CINCIN / 2;
  const kanan = sisi === 'kanan';
  // The outer window is fixed and clips to one side. The rotator inside is shifted back to cover
  // the full ring box, so it turns about the ring's centre, and it carries only the opposite half
  // of the ring. For the right side at 0° that half lies wholly outside the window and nothing
  // shows; at 90° it has become the top half, of which the window lets through the quarter from
  // twelve to three o'clock. Changing one `left` offset without its counterpart moves the ring off
  // centre.
  return (
    <View style={[gaya.jendela, { left: kanan ? setengah : 0, width: setengah }]}>
      <View testID={`busur-${sisi}`} style={[gaya.pemutar, { left: kanan ? -setengah : 0, transform: [{ rotate: `${derajat}deg` }] }]}>
        <View style={[gaya.jendela, { left: kanan ? 0 : setengah, width: setengah }]}>
          <View style={[gaya.cincin, { left: kanan ? 0 : -setengah, borderColor: warna }]} />
        </View>
      </View>
    </View>
  );
};

/**
 * All three are primitives, so memo's shallow comparison works. The colours are passed in rather
 * than read with useDuita, which would tie the ring to every change of that hook's value.
 */
type PropsCincin = { persen: number; primer: string; garis: string };

/**
 * The track and, from twelve o'clock clockwise, the arc of `persen` with rounded ends; drawn
 * again only when the fraction or one of its two colours changes.
 */
export const _CincinKemajuan = memo(function CincinKemajuan({ persen, primer, garis }: PropsCincin) {
  // Only the arc is held to 0–1: 120 draws a full ring and -5 an empty one, while the text and the
  // progress value use `persen` as given.
  const bagian = Math.min(Math.max(persen / 100, 0), 1);
  // Example: 75 gives 270°, so the right half is turned by its full 180° and the left by the
  // remaining 90°. At 30 the angle is 108°, and the left half stays at 0°, hidden.
  const sudut = bagian * 360;
  const jari = (UKURAN_CINCIN - TEBAL) / 2;
  // Places a round cap on the middle of the stroke, with 0° at the top and angles growing
  // clockwise. That is why sine drives x and cosine is subtracted for y, as screen y grows
  // downwards. Taking off half the thickness turns the cap's centre into its top left corner: 0°
  // gives left 21.5, top 0, and 90° gives left 43, top 21.5.
  const ujung = (derajat: number) => {
    const rad = (derajat * Math.PI) / 180;
    return {
      left: UKURAN_CINCIN / 2 + jari * Math.sin(rad) - TEBAL / 2,
      top: UKURAN_CINCIN / 2 - jari * Math.cos(rad) - TEBAL / 2,
      backgroundColor: primer,
    };
  };
  // At zero the caps are left out along with the arc; otherwise both would sit at twelve o'clock
  // and show a coloured dot for no progress.
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Kelengkapan profil"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={persen}
      style={gaya.kotakCincin}
    >
      <View style={[gaya.cincin, { borderColor: garis }]} />
      {sudut > 0 ? (
        <>
          <_Busur sisi="kanan" derajat={Math.min(sudut, 180)} warna={primer} />
          <_Busur sisi="kiri" derajat={Math.max(sudut - 180, 0)} warna={primer} />
          <View style={[gaya.ujung, ujung(0)]} />
          <View style={[gaya.ujung, ujung(sudut)]} />
        </>
      ) : null}
      <Text style={[gaya.persen, { color: primer }]}>{`${persen}%`}</Text>
    </View>
  );
});

// --- Menu ---

const LENCANA: Record<_Status, { teks: string; ikon: NamaIkon }> = {
  [_Status.lengkap]: { teks: 'Lengkap', ikon: 'check-circle-outline' },
  [_Status.terunggah]: { teks: 'Sudah terunggah', ikon: 'cloud-check-outline' },
  [_Status.belum]: { teks: 'Belum', ikon: 'alert-circle-outline' },
};

const _LencanaStatus = function LencanaStatus({ status }: { status: _Status }) {
  const { duita } = useDuita();
  // These colours are looked up on each render because they come from the current palette, while
  // the wording and icons in LENCANA are fixed.
  const [warna, latar] = {
    [_Status.lengkap]: [duita.sukses, duita.suksesLatar],
    [_Status.terunggah]: [duita.info, duita.infoLatar],
    [_Status.belum]: [duita.peringatan, duita.peringatanLatar],
  }[status];
  // LENCANA is a Record over _Status, so a new status does not compile until it has a text and an
  // icon here.
  const { teks, ikon } = LENCANA[status];
  return (
    <View style={[gaya.pil, { backgroundColor: latar }]}>
      <Ikon name={ikon} size={13} color={warna} />
      <Text style={[gaya.teksPil, { color: warna }]}>{teks}</Text>
    </View>
  );
};

/**
 * The whole row is one button, and its label is built from the title, the subtitle and the badge
 * text, so the state is part of what the button announces. Without a status the last argument is
 * false.
 */
const _BarisMenu = function BarisMenu({ menu }: { menu: _Menu }) {
  const { duita, primer } = useDuita();
  const belum = menu.status === _Status.belum;
  return (
    <Pressable
      accessibilityRole="button"
      {...labelTeks(menu.judul, menu.subjudul, menu.status !== undefined && LENCANA[menu.status].teks)}
      onPress={menu.aksi}
      style={({ pressed }) => [gaya.barisMenu, pressed && { backgroundColor: duita.permukaanRedup }]}
    >
      <View style={[gaya.kotakIkon, { backgroundColor: belum ? duita.peringatanLatar : duita.permukaanRedup }]}>
        <Ikon name={menu.ikon} size={20} color={belum ? duita.peringatan : primer} />
      </View>
      <View style={gaya.kolomMenu}>
        <Text style={[gaya.judulMenu, { color: duita.teks }]}>{menu.judul}</Text>
        <Text numberOfLines={1} style={[gaya.subjudul, { color: belum ? duita.peringatan : duita.teksKedua }]}>
          {menu.subjudul}
        </Text>
      </View>
      {menu.status === undefined ? null : <_LencanaStatus status={menu.status} />}
      <Ikon name="chevron-right" size={20} color={duita.teksSamar} />
    </Pressable>
  );
};

/**
 * A line goes before each row but the first, so a single row has none. Its left margin of 62 is
 * the row's padding, icon box and gap (12 + 38 + 12), which starts it level with the titles;
 * change them together.
 */
export const _GrupMenu = function GrupMenu({ menu }: { menu: readonly _Menu[] }) {
  const { duita } = useDuita();
  return (
    <KartuDuita jarak={0}>
      {menu.map((m, i) => (
        <Fragment key={m.judul}>
          {i > 0 ? <View style={[gaya.pemisah, { backgroundColor: duita.garis }]} /> : null}
          <_BarisMenu menu={m} />
        </Fragment>
      ))}
    </KartuDuita>
  );
};

// --- Details sheet ---

export type _Rincian = { readonly judul: string; readonly baris: readonly (readonly [label: string, nilai: string])[] };

/**
 * Rows appear in the order given and are keyed by label, so labels must not repeat within one
 * sheet. The closing note is fixed and shows even when there are no rows.
 */
export const _IsiRincian = function IsiRincian({ rincian }: { rincian: _Rincian }) {
  const { duita } = useDuita();
  return (
    <View style={gaya.rincian}>
      <Text accessibilityRole="header" style={[gaya.judulRincian, { color: duita.teks }]}>
        {rincian.judul}
      </Text>
      {rincian.baris.map(([label, nilai]) => (
        <BarisRincian key={label} label={label} nilai={nilai} />
      ))}
      <Text style={[gaya.catatanRincian, { color: duita.teksSamar }]}>Perubahan data ini dilakukan HR perusahaan Anda.</Text>
    </View>
  );
};

/**
 * Components above may use this constant because they read it only when rendering, after the
 * module has loaded. The logo circle is absolutely positioned and takes no room, so the right
 * padding of `barisProfil` is what keeps the name clear of it. `jendela` must keep its hidden
 * overflow: without that clipping both halves of the arc would show the parts meant to stay out of
 * sight.
 */
const gaya = StyleSheet.create({
  kartuProfil: { gap: 16 },
  merek: { position: 'absolute', top: -34, right: -30 },
  lingkaranMerek: { width: 108, height: 108, borderRadius: 54, alignItems: 'center', justifyContent: 'center' },
  logoMerek: { width: 40, height: 40, opacity: 0.85, marginTop: 20, marginRight: 16 },
  barisProfil: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingRight: 64 },
  foto: { width: 72, height: 72 },
  lingkaranFoto: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  inisial: { fontSize: 24, fontWeight: '700' },
  lencanaKamera: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cincinKecil: { transform: [{ scale: 0.6 }] },
  kolomNama: { flex: 1, gap: 6 },
  nama: { fontSize: 20, fontWeight: '700' },
  pil: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 4, borderRadius: 999, paddingHorizontal: 9, paddingVertical: 3 },
  teksPil: { fontSize: 11.5, fontWeight: '700' },
  barisFakta: { flexDirection: 'row', gap: 10, borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 14 },
  fakta: { flex: 1, gap: 3 },
  labelFakta: { fontSize: 11 },
  nilaiFakta: { fontSize: 13, fontWeight: '700' },
  kotakCincin: { width: UKURAN_CINCIN, height: UKURAN_CINCIN, alignItems: 'center', justifyContent: 'center' },
  cincin: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: UKURAN_CINCIN,
    height: UKURAN_CINCIN,
    borderRadius: UKURAN_CINCIN / 2,
    borderWidth: TEBAL,
  },
  jendela: { position: 'absolute', top: 0, height: UKURAN_CINCIN, overflow: 'hidden' },
  pemutar: { position: 'absolute', top: 0, width: UKURAN_CINCIN, height: UKURAN_CINCIN },
  ujung: { position: 'absolute', width: TEBAL, height: TEBAL, borderRadius: TEBAL / 2 },
  persen: { fontSize: 12.5, fontWeight: '700' },
  barisMenu: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 12 },
  kotakIkon: { width: 38, height: 38, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  kolomMenu: { flex: 1, gap: 2 },
  judulMenu: { fontSize: 14.5, fontWeight: '700' },
  subjudul: { fontSize: 12.5 },
  pemisah: { height: StyleSheet.hairlineWidth, marginLeft: 62 },
  rincian: { gap: 4, paddingBottom: 8 },
  judulRincian: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  catatanRincian: { fontSize: 12, marginTop: 10 },
});
