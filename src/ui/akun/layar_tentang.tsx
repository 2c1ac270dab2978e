/*
 * Shows who runs the service: brand, legal name, office address, legal numbers, contacts and links
 * to the legal documents. The repository's answer is loaded through the reload hook, and the
 * loaded model is passed down to small row and link components. Icon keys in the answer pick the
 * icon, the contact label and the tap action from lookup tables, with a fallback for unknown keys.
 * Taps go out to other apps, and a contact failure is reported only while this screen is still
 * showing.
 */
import { useNavigation } from '@react-navigation/native';
import Constants from 'expo-constants';
import { Fragment, useCallback, useLayoutEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useMasihTampil } from '@/core/masih_tampil';
import { useDuita } from '@/core/palet';
import type { BarisTentang, TentangDuita } from '@/data/models/tentang';
import { DuitaRepo } from '@/data/repository';
import { bukaKontak, type JenisKontak } from '@/platform/tautan';
import { GulirSegarkan, MuatData, useMuatData } from '@/ui/kait/bisa_dimuat_ulang';
import { JudulBagian, KartuDuita, labelTeks, pesanSingkat } from '@/ui/widgets';
import { Ikon, type NamaIkon } from '@/ui/widgets/ikon';

import { bukaAlamatLuar, PESAN_HALAMAN } from './_buka_luar';

/**
 * The bundler resolves this path at build time, so it must stay a literal string.
 */
const logoPersegi = require('../../../assets/logo/duita-persegi.webp');

/**
 * Keys are the icon names found in the server's rows. A new key there needs an entry here, or the
 * row gets the general information icon.
 */
const IKON: Readonly<Record<string, NamaIkon>> = {
  badge: 'badge-account-outline',
  gavel: 'gavel',
  verified: 'check-decagram-outline',
  receipt: 'receipt-text-outline',
  category: 'shape-outline',
  shield: 'shield-outline',
  mail: 'email-outline',
  phone: 'phone-outline',
  web: 'web',
};

/**
 * Contact rows take their label from this table and not from their own title. A key outside it,
 * such as "fax", is labelled "Kontak". "web" has a label here but no entry in the table of tap
 * actions below, so it is drawn as plain text.
 */
const LABEL_KONTAK: Readonly<Record<string, string>> = { mail: 'Surel', phone: 'Telepon', web: 'Situs Resmi' };

/** The contact rows a tap opens, and what to say when nothing on the phone can. */
const KONTAK_DIBUKA: Readonly<Record<string, { jenis: JenisKontak; gagal: string }>> = {
  mail: { jenis: 'surel', gagal: 'Aplikasi surel tidak bisa dibuka.' },
  phone: { jenis: 'telepon', gagal: 'Aplikasi telepon tidak bisa dibuka.' },
};

const _ikon = (kunci: string): NamaIkon => IKON[kunci] ?? 'information-outline';

/** The build's own version, from the app configuration. */
const VERSI = Constants.expoConfig?.version ?? '—';

/** Who runs the service, as the server says, with links to the privacy policy and the terms. */
export function LayarTentang() {
  const navigation = useNavigation();
  const { duita } = useDuita();
  const masihTampil = useMasihTampil();
  // The empty dependency list keeps one function identity across renders, so the loading hook is
  // not given a new loader each time the screen renders.
  const muat = useCallback(() => DuitaRepo.instance.tentang(), []);
  const data = useMuatData(muat);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Tentang DUITA' });
  }, [navigation]);

  // masihTampil is passed on as a function, not as a value, so that it can be asked at a later
  // moment than the tap.
  const _bukaTautan = (alamat: string) => void bukaAlamatLuar(alamat, PESAN_HALAMAN, masihTampil);

  // Returns the tap handler for a row, or undefined when its kind cannot be opened, and that
  // undefined is what makes the row plain text. For "phone" the handler calls bukaKontak with
  // "telepon" and the row's value; for "fax" there is no handler.
  const _bukaKontak = (b: BarisTentang) => {
    const kontak = KONTAK_DIBUKA[b.ikon];
    if (kontak === undefined) return undefined;
    return () =>
      bukaKontak(kontak.jenis, b.isi).then((terbuka) => {
        // Opening is asynchronous, so the screen may be gone when the answer arrives; the error is
        // then dropped.
        if (!terbuka && masihTampil()) pesanSingkat(kontak.gagal, true);
      });
  };

  // The address, legal and contact sections draw heading and card together, or nothing when their
  // data is empty. The document links and the footer do not depend on content, so they appear even
  // for an empty answer. The year comes from the phone's clock at render time.
  return (
    <GulirSegarkan saatSegarkan={data.segarkan} style={{ backgroundColor: duita.latar }}>
      <MuatData
        data={data}
        isi={(t: TentangDuita) => (
          <View style={gaya.isi}>
            <_Kepala tentang={t} />
            {t.alamat !== '' ? (
              <>
                <JudulBagian judul="Alamat Kantor" />
                <KartuDuita>
                  <_Baris ikon="map-marker-outline" label="Kantor Pusat" nilai={t.alamat} bisaDipilih={false} />
                </KartuDuita>
              </>
            ) : null}
            {t.legal.length > 0 ? (
              <>
                <JudulBagian judul="Legalitas" />
                <_KartuBaris baris={t.legal} label={(b) => b.judul ?? '-'} />
              </>
            ) : null}
            {t.kontak.length > 0 ? (
              <>
                <JudulBagian judul="Hubungi Kami" />
                <_KartuBaris baris={t.kontak} label={(b) => LABEL_KONTAK[b.ikon] ?? 'Kontak'} buka={_bukaKontak} />
              </>
            ) : null}
            <JudulBagian judul="Dokumen Hukum" />
            <KartuDuita jarak={0}>
              <_Tautan
                ikon="shield-lock-outline"
                judul="Kebijakan Privasi"
                teks="Data apa saja yang kami kumpulkan dan untuk apa."
                buka={() => _bukaTautan(t.kebijakanPrivasiUrl)}
              />
              <View style={[gaya.pemisah, { backgroundColor: duita.garis }]} />
              <_Tautan
                ikon="gavel"
                judul="Syarat & Ketentuan"
                teks="Aturan pemakaian layanan DUITA."
                buka={() => _bukaTautan(t.syaratKetentuanUrl)}
              />
            </KartuDuita>
            <View style={gaya.kaki}>
              <Text style={[gaya.versi, { color: duita.teksSamar }]}>{`Versi aplikasi ${VERSI}`}</Text>
              <Text style={[gaya.tahun, { color: duita.teksSamar }]}>{`© ${new Date().getFullYear()} ${t.merek}`}</Text>
            </View>
          </View>
        )}
      />
    </GulirSegarkan>
  );
}

/**
 * The officer line hangs on the name alone: without a name a lone position is not shown. The inner
 * function name is the one React displays for this component in its tools and warnings.
 */
const _Kepala = function Kepala({ tentang }: { tentang: TentangDuita }) {
  const { duita } = useDuita();
  return (
    <View style={gaya.kepala}>
      <Image source={logoPersegi} style={gaya.logo} accessibilityIgnoresInvertColors />
      <Text accessibilityRole="header" style={[gaya.merek, { color: duita.teks }]}>
        {tentang.merek}
      </Text>
      <Text style={[gaya.namaLegal, { color: duita.teksKedua }]}>{tentang.namaLegal}</Text>
      {tentang.pengurusNama !== '' ? (
        <Text style={[gaya.pengurus, { color: duita.teksSamar }]}>{`${tentang.pengurusJabatan}: ${tentang.pengurusNama}`}</Text>
      ) : null}
    </View>
  );
};

/**
 * The label is a function so that one card can serve both lists: legal rows use their title or
 * "-", contact rows use the label for their icon.
 */
type PropsKartuBaris = {
  baris: readonly BarisTentang[];
  label: (b: BarisTentang) => string;
  /** What a tap on a row does; rows without one are plain text. */
  buka?: (b: BarisTentang) => (() => void) | undefined;
};

/**
 * The index is part of the key because two rows may share icon and text, which would otherwise
 * give duplicate keys. A separator goes before each row but the first, so three rows get two
 * lines. Without a buka prop, as on the legal card, each row receives undefined and stays plain.
 */
const _KartuBaris = function KartuBaris({ baris, label, buka }: PropsKartuBaris) {
  const { duita } = useDuita();
  return (
    <KartuDuita>
      {baris.map((b, i) => (
        <Fragment key={`${i}-${b.ikon}-${b.isi}`}>
          {i > 0 ? <View style={[gaya.pemisahBaris, { backgroundColor: duita.garis }]} /> : null}
          <_Baris ikon={_ikon(b.ikon)} label={label(b)} nilai={b.isi} bisaDipilih buka={buka?.(b)} />
        </Fragment>
      ))}
    </KartuDuita>
  );
};

type PropsBaris = { ikon: NamaIkon; label: string; nilai: string; bisaDipilih: boolean; buka?: () => void };

/**
 * The presence of buka decides everything that marks a row as tappable: the primary colour of icon
 * and value, the link role and the pressed background. The content is built once and shared by
 * both forms.
 */
const _Baris = function Baris({ ikon, label, nilai, bisaDipilih, buka }: PropsBaris) {
  const { duita, primer } = useDuita();
  const isi = (
    <>
      <Ikon name={ikon} size={20} color={buka ? primer : duita.teksSamar} />
      <View style={gaya.kolomBaris}>
        <Text style={[gaya.label, { color: duita.teksSamar }]}>{label}</Text>
        <Text selectable={bisaDipilih} style={[gaya.nilai, { color: buka ? primer : duita.teks }]}>
          {nilai}
        </Text>
      </View>
    </>
  );
  // A plain View keeps rows without an action from being announced as links by a screen reader.
  if (!buka) return <View style={gaya.baris}>{isi}</View>;
  return (
    <Pressable
      accessibilityRole="link"
      {...labelTeks(label, nilai)}
      onPress={buka}
      style={({ pressed }) => [gaya.baris, pressed && { backgroundColor: duita.permukaanRedup }]}
    >
      {isi}
    </Pressable>
  );
};

/**
 * Here buka is required, unlike in a row: a document link is pressable even when its address is
 * empty, and the tap then explains the problem.
 */
type PropsTautan = { ikon: NamaIkon; judul: string; teks: string; buka: () => void };

/**
 * The whole strip is one link, named by title and description together. The trailing icon hints
 * that the tap leaves the app.
 */
const _Tautan = function Tautan({ ikon, judul, teks, buka }: PropsTautan) {
  const { duita, primer } = useDuita();
  return (
    <Pressable
      accessibilityRole="link"
      {...labelTeks(judul, teks)}
      onPress={buka}
      style={({ pressed }) => [gaya.tautan, pressed && { backgroundColor: duita.permukaanRedup }]}
    >
      <Ikon name={ikon} size={22} color={primer} />
      <View style={gaya.kolomBaris}>
        <Text style={[gaya.judulTautan, { color: duita.teks }]}>{judul}</Text>
        <Text style={[gaya.teksTautan, { color: duita.teksKedua }]}>{teks}</Text>
      </View>
      <Ikon name="open-in-new" size={18} color={duita.teksSamar} />
    </Pressable>
  );
};

/**
 * The link style carries its own padding because the card around the document links is given a
 * jarak of 0. hairlineWidth is the thinnest line the device draws well.
 */
const gaya = StyleSheet.create({
  isi: { padding: 16, gap: 12, paddingBottom: 32 },
  kepala: { alignItems: 'center', gap: 4, paddingVertical: 12 },
  logo: { width: 74, height: 74, borderRadius: 18, marginBottom: 8 },
  merek: { fontSize: 24, fontWeight: '800', letterSpacing: 0.5 },
  namaLegal: { fontSize: 14, textAlign: 'center' },
  pengurus: { fontSize: 12, textAlign: 'center', marginTop: 2 },
  baris: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 8 },
  kolomBaris: { flex: 1, gap: 2 },
  label: { fontSize: 11.5, fontWeight: '700', letterSpacing: 0.4 },
  nilai: { fontSize: 15, fontWeight: '600', lineHeight: 21 },
  pemisahBaris: { height: StyleSheet.hairlineWidth },
  pemisah: { height: StyleSheet.hairlineWidth, marginLeft: 50 },
  tautan: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 14 },
  judulTautan: { fontSize: 15, fontWeight: '700' },
  teksTautan: { fontSize: 12.5, lineHeight: 17 },
  kaki: { alignItems: 'center', gap: 4, marginTop: 12 },
  versi: { fontSize: 12, fontWeight: '700' },
  tahun: { fontSize: 12 },
});
