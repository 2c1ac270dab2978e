/*
 * Shows the employee's ID card file, lets them upload or replace it, and lists the other files on
 * record. The screen component loads the record and owns the upload, the address of the picture
 * open in the viewer and the flag returned on leaving; the components below it get values and
 * callbacks and keep only loading or failure state of their own. An upload runs from the button
 * through the photo picker to the repository, and success triggers a reload that brings the new
 * file into the card. The preview takes one of several forms depending on the file, and a tap on a
 * picture sends its address up to the screen, which opens the viewer.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '@/core/api_client';
import { Tanggal } from '@/core/format';
import { useMasihTampil } from '@/core/masih_tampil';
import { useDuita } from '@/core/palet';
import type { BerkasSaya, DokumenSaya } from '@/data/models/profil';
import { DuitaRepo } from '@/data/repository';
import { GulirSegarkan, MuatData, useMuatData } from '@/ui/kait/bisa_dimuat_ulang';
import { useSekaliKirim } from '@/ui/kait/sekali_kirim';
import { useHasilSaatPergi } from '@/ui/rangka/navigasi';
import { JudulBagian, KartuDuita, Lencana, pesanSingkat, TombolUtama } from '@/ui/widgets';
import { Ikon, type NamaIkon } from '@/ui/widgets/ikon';

import { bukaAlamatLuar, PESAN_PRATINJAU } from './_buka_luar';
import { ambilFotoKtp } from './_foto_ktp';
import { PenampilZoom } from './_penampil_zoom';

// An ID card's width to its height.
const RASIO_KTP = 1.586;

/**
 * The employee's ID card photo with its upload, and the other files HR has on record. Closes with
 * whether an ID card photo was uploaded during the visit, however it is left.
 */
export function LayarBerkasSaya() {
  const navigation = useNavigation();
  const { duita } = useDuita();
  const masihTampil = useMasihTampil();
  // Memoised so that the loading hook is handed the same function on every render.
  const muat = useCallback(() => DuitaRepo.instance.berkasSaya(), []);
  const data = useMuatData(muat, ['profil']);
  const { sibuk: mengunggah, kirim: unggahSekali } = useSekaliKirim();
  // The address of the picture shown full screen; null means the viewer is closed.
  const [penuh, setPenuh] = useState<string | null>(null);
  // A ref rather than state: nothing drawn depends on it, and the callback below reads its current
  // value when it is called instead of one captured by an earlier render. It is only ever set to
  // true, so a failed second upload cannot undo a first success.
  const berubah = useRef(false);
  useHasilSaatPergi<'LayarBerkasSaya'>(() => berubah.current);

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Foto KTP' });
  }, [navigation]);

  // Picks a photo, then sends it. The button reads busy only during the sending, since choosing
  // the photo happens before unggahSekali is entered.
  const _unggahKtp = async () => {
    const jalur = await ambilFotoKtp(masihTampil);
    // Without a path there is nothing to send: the sheet was dismissed, the pick was cancelled or
    // the camera failed. This method adds no message of its own, so a camera failure is reported
    // by ambilFotoKtp.
    if (!jalur) return;
    await unggahSekali(
      () => true,
      async () => {
        try {
          await DuitaRepo.instance.unggahKtp(jalur);
          // Recorded straight after the server accepts the file and before the check below, so it
          // does not depend on the screen still being shown.
          berubah.current = true;
          // The upload may outlast the visit. A screen that is gone must neither show a message
          // nor reload.
          if (!masihTampil()) return;
          pesanSingkat('Foto KTP tersimpan.');
          data.muatUlang();
        } catch (galat) {
          // An ApiException carries a text meant for the user, such as a refused file format, and
          // it is shown in the error colour. Nothing is reloaded, so the card keeps the file it
          // had.
          if (masihTampil() && galat instanceof ApiException) pesanSingkat(galat.message, true);
        }
      },
    );
  };

  // The viewer sits outside MuatData, so it does not depend on the loaded content being drawn. The
  // keys of the listed files combine position and kind, because two files may share a kind: two
  // contracts at positions 1 and 2 get keys starting with 1 and 2.
  return (
    <GulirSegarkan saatSegarkan={data.segarkan} style={{ backgroundColor: duita.latar }}>
      <MuatData
        data={data}
        isi={(berkas: BerkasSaya) => (
          <View style={gaya.isi}>
            <_KartuKtp
              ktp={berkas.ktp}
              wajibKtp={berkas.wajibKtp}
              mengunggah={mengunggah}
              unggah={() => void _unggahKtp()}
              bukaPenuh={setPenuh}
            />
            {berkas.lainnya.length > 0 ? (
              <View style={gaya.lainnya}>
                <JudulBagian judul="Berkas lain dari HR" />
                {berkas.lainnya.map((d, i) => (
                  <_BarisBerkas key={`${i}-${d.jenis}`} dokumen={d} />
                ))}
              </View>
            ) : null}
            <Text style={[gaya.catatan, { color: duita.teksSamar }]}>
              Berkas Anda disimpan di penyimpanan tertutup dan hanya bisa dibuka petugas DUITA serta bagian HR perusahaan Anda.
            </Text>
          </View>
        )}
      />
      {penuh ? <_LayarPenuh uri={penuh} tutup={() => setPenuh(null)} /> : null}
    </GulirSegarkan>
  );
}

/**
 * A null ktp means no file is on record, and it switches the card's colours, status line, button
 * and hint together.
 */
type PropsKartuKtp = {
  ktp: DokumenSaya | null;
  wajibKtp: boolean;
  mengunggah: boolean;
  unggah: () => void;
  bukaPenuh: (uri: string) => void;
};

const _KartuKtp = function KartuKtp({ ktp, wajibKtp, mengunggah, unggah, bukaPenuh }: PropsKartuKtp) {
  const { duita, primer } = useDuita();
  // Used only when there is no file. The same requirement flag also picks the line inside the
  // empty frame, so the two have to be changed together.
  const belum = wajibKtp ? 'Belum diunggah — wajib sebelum mengajukan pinjaman' : 'Belum diunggah';
  return (
    <KartuDuita>
      <View style={gaya.kepalaKtp}>
        <View style={[gaya.kotakIkon, { backgroundColor: ktp ? duita.primerMuda : duita.peringatanLatar }]}>
          <Ikon name="badge-account-horizontal-outline" size={24} color={ktp ? primer : duita.peringatan} />
        </View>
        <View style={gaya.kolom}>
          <Text style={[gaya.judul, { color: duita.teks }]}>Foto/scan KTP</Text>
          <Text style={[gaya.kecil, { color: ktp ? duita.teksSamar : duita.peringatan }]}>{ktp ? 'Sudah diunggah' : belum}</Text>
        </View>
      </View>

      <View style={gaya.pratinjau}>
        <_Pratinjau ktp={ktp} wajibKtp={wajibKtp} bukaPenuh={bukaPenuh} />
      </View>

      {ktp ? (
        <View style={gaya.barisDiunggah}>
          <Text style={[gaya.kecil, gaya.kolom, { color: duita.teksKedua }]}>{`Diunggah ${Tanggal.panjang(ktp.diunggah)}`}</Text>
          {ktp.terverifikasi ? (
            <Lencana teks="Sudah dicocokkan" warnaTeks={primer} warnaLatar={duita.primerMuda} />
          ) : (
            <Lencana teks="Menunggu dicocokkan" warnaTeks={duita.info} warnaLatar={duita.infoLatar} />
          )}
        </View>
      ) : null}

      {/* While uploading the button keeps its name, so it is the same control that reads busy. */}
      <TombolUtama
        label={ktp ? 'Ganti Foto KTP' : 'Unggah Foto KTP'}
        ikon={ktp ? 'refresh' : 'upload'}
        sibuk={mengunggah}
        labelSibuk="Mengunggah…"
        onPress={unggah}
        style={gaya.tombol}
      />
      <Text style={[gaya.petunjuk, { color: duita.teksKedua }]}>
        {ktp
          ? 'Foto yang baru akan menggantikan yang lama. Pastikan seluruh kartu terlihat dan angkanya terbaca.'
          : 'Ambil foto seluruh kartu di tempat terang, pastikan angkanya terbaca. Bisa juga memilih dari galeri.'}
      </Text>
    </KartuDuita>
  );
};

/**
 * Taken from the card's props so that the two types cannot drift apart.
 */
type PropsPratinjau = Pick<PropsKartuKtp, 'ktp' | 'wajibKtp' | 'bukaPenuh'>;

/**
 * Chooses the frame in order: no file gives a warning frame without a tap, an image with an
 * address gives the picture, and the rest gives the PDF frame, which opens outside the app.
 */
const _Pratinjau = function Pratinjau({ ktp, wajibKtp, bukaPenuh }: PropsPratinjau) {
  const { duita } = useDuita();
  const masihTampil = useMasihTampil();
  if (!ktp) {
    return (
      <_Bingkai latar={duita.peringatanLatar} garis={duita.peringatan}>
        <_IsiBingkai ikon="badge-account-horizontal-outline" warna={duita.peringatan} judul="Belum ada foto KTP">
          {wajibKtp ? 'Wajib sebelum mengajukan pinjaman' : 'Belum diunggah'}
        </_IsiBingkai>
      </_Bingkai>
    );
  }
  // Both parts are needed: the kind says the file can be drawn here, and the address says where to
  // fetch it.
  if (ktp.gambar && ktp.pratinjau) {
    // A new address is a new picture: its loading state starts again.
    return <_GambarKtp key={ktp.pratinjau} uri={ktp.pratinjau} buka={bukaPenuh} />;
  }
  // Held in a constant so that the null check still counts inside the press callback; TypeScript
  // drops such narrowing for a property read later. Without an address there is no action, and the
  // frame is then not a button.
  const alamat = ktp.pratinjau;
  return (
    <_Bingkai
      latar={duita.permukaanRedup}
      garis={duita.garis}
      label="Berkas PDF"
      aksi={alamat ? () => void bukaAlamatLuar(alamat, PESAN_PRATINJAU, masihTampil) : undefined}
    >
      <_IsiBingkai ikon="file-pdf-box" warna={duita.teksKedua} judul="Berkas PDF">
        {alamat ? 'Ketuk untuk membuka' : null}
      </_IsiBingkai>
    </_Bingkai>
  );
};

/**
 * Starts as loading and moves to ready or failed on the image's own events. Each mounted instance
 * begins afresh, which is why the caller keys it by address.
 */
const _GambarKtp = function GambarKtp({ uri, buka }: { uri: string; buka: (uri: string) => void }) {
  const { duita } = useDuita();
  const [keadaan, setKeadaan] = useState<'memuat' | 'siap' | 'gagal'>('memuat');
  // The failed state replaces the image altogether and passes no action, so a picture that could
  // not be shown small cannot be opened large.
  if (keadaan === 'gagal') {
    return (
      <_Bingkai latar={duita.permukaanRedup} garis={duita.garis}>
        <_IsiBingkai ikon="image-broken-variant" warna={duita.teksSamar} judul="Pratinjau gagal dimuat">
          Tarik layar ke bawah untuk memuat ulang
        </_IsiBingkai>
      </_Bingkai>
    );
  }
  // The image is laid over the whole frame by absolute positioning, leaving the loading ring as
  // the only child in the normal flow, where the frame centres it. The tap works while the picture
  // is still loading.
  return (
    <_Bingkai latar={duita.permukaanRedup} garis={duita.garis} label="Foto KTP" aksi={() => buka(uri)}>
      <Image
        source={{ uri }}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessibilityLabel="Pratinjau foto KTP"
        onLoad={() => setKeadaan('siap')}
        onError={() => setKeadaan('gagal')}
      />
      {keadaan === 'memuat' ? <ActivityIndicator accessibilityLabel="Memuat foto" size="small" color={duita.teksSamar} /> : null}
    </_Bingkai>
  );
};

/**
 * The label is read only when there is an action; a frame without one ignores it.
 */
type PropsBingkai = { latar: string; garis: string; label?: string; aksi?: () => void; children: ReactNode };

/** A box shaped like an ID card. */
const _Bingkai = function Bingkai({ latar, garis, label, aksi, children }: PropsBingkai) {
  // Shared by the plain and the pressable form, so a frame keeps its size and border whichever is
  // used.
  const bentuk = [gaya.bingkai, { backgroundColor: latar, borderColor: garis }];
  // Without an action this is a plain view, so assistive technology does not announce a button
  // that does nothing.
  if (!aksi) return <View style={bentuk}>{children}</View>;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={aksi} style={({ pressed }) => [bentuk, pressed && gaya.ditekan]}>
      {children}
    </Pressable>
  );
};

/**
 * The children are the small second line; null leaves it out, as for a PDF without an address.
 */
type PropsIsiBingkai = { ikon: NamaIkon; warna: string; judul: string; children: string | null };

const _IsiBingkai = function IsiBingkai({ ikon, warna, judul, children }: PropsIsiBingkai) {
  const { duita } = useDuita();
  return (
    <View style={gaya.isiBingkai}>
      <Ikon name={ikon} size={36} color={warna} />
      <Text style={[gaya.judulBingkai, { color: duita.teks }]}>{judul}</Text>
      {children ? <Text style={[gaya.kecil, gaya.tengah, { color: duita.teksKedua }]}>{children}</Text> : null}
    </View>
  );
};

/**
 * A read-only row with no press handler. The name falls back to the kind code with ||, so an empty
 * label is replaced as well as a missing one: an empty label with kind KONTRAK reads "KONTRAK".
 */
const _BarisBerkas = function BarisBerkas({ dokumen }: { dokumen: DokumenSaya }) {
  const { duita, primer } = useDuita();
  return (
    <KartuDuita jarak={14}>
      <View style={gaya.kepalaKtp}>
        <Ikon name="file-document-outline" size={22} color={primer} />
        <View style={gaya.kolom}>
          <Text style={[gaya.judulBaris, { color: duita.teks }]}>{dokumen.jenisLabel || dokumen.jenis}</Text>
          <Text style={[gaya.kecil, { color: duita.teksSamar }]}>{Tanggal.panjang(dokumen.diunggah)}</Text>
        </View>
      </View>
    </KartuDuita>
  );
};

// The viewer is black in either theme, so its texts are fixed white and light grey.
const HITAM = '#000000';
const PUTIH = '#FFFFFF';
const ABU_MUDA = '#BDBDBD';

/**
 * The platform cannot change while the app runs, so this is worked out once.
 */
const DI_WEB = Platform.OS === 'web';

/** The full-screen viewer with the picture zoomable. */
const _LayarPenuh = function LayarPenuh({ uri, tutup }: { uri: string; tutup: () => void }) {
  // The modal draws beneath a translucent status bar, so the top inset is added as padding to keep
  // the close button clear of it.
  const { top } = useSafeAreaInsets();
  // The viewer is mounted only while an address is set, so closing and reopening it clears a
  // failure and tries the picture again, as the failure text tells the user.
  const [gagal, setGagal] = useState(false);
  // onRequestClose covers the system's way of closing, such as the Android back button, and runs
  // the same callback as the close button. Once loading has failed, the text takes the place of
  // the zoom area while the header stays.
  return (
    // In the browser the modal layer is the dialog and carries the name; elsewhere the panel does.
    <Modal visible animationType="fade" statusBarTranslucent aria-label={DI_WEB ? 'Foto KTP' : undefined} onRequestClose={tutup}>
      <View role={DI_WEB ? undefined : 'dialog'} aria-label={DI_WEB ? undefined : 'Foto KTP'} style={[gaya.penuh, { paddingTop: top }]}>
        <View style={gaya.kepalaPenuh}>
          <Pressable accessibilityRole="button" accessibilityLabel="Tutup" onPress={tutup} hitSlop={8} style={gaya.tutup}>
            <Ikon name="close" size={24} color={PUTIH} />
          </Pressable>
          <Text accessibilityRole="header" style={gaya.judulPenuh}>
            Foto KTP
          </Text>
        </View>
        {gagal ? (
          <Text style={gaya.gagalPenuh}>Gambarnya gagal dimuat. Tutup halaman ini lalu buka lagi.</Text>
        ) : (
          <PenampilZoom>
            <Image
              source={{ uri }}
              contentFit="contain"
              style={gaya.gambarPenuh}
              accessibilityLabel="Foto KTP ukuran penuh"
              onError={() => setGagal(true)}
            />
          </PenampilZoom>
        )}
      </View>
    </Modal>
  );
};

/**
 * The frame's height follows from its width through the ratio: a frame 317.2 wide is 200 high. Its
 * hidden overflow clips the absolutely placed picture to the rounded corners. kolom takes the
 * width left beside an icon or badge, so long texts wrap instead of pushing their neighbour out of
 * the row.
 */
const gaya = StyleSheet.create({
  gambarPenuh: { flex: 1 },
  isi: { padding: 16, gap: 16, paddingBottom: 32 },
  kepalaKtp: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  kotakIkon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  kolom: { flex: 1, gap: 2 },
  judul: { fontSize: 16, fontWeight: '700' },
  judulBaris: { fontSize: 14.5, fontWeight: '700' },
  kecil: { fontSize: 12.5, lineHeight: 17 },
  tengah: { textAlign: 'center' },
  pratinjau: { marginTop: 14 },
  bingkai: {
    aspectRatio: RASIO_KTP,
    borderRadius: 14,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ditekan: { opacity: 0.85 },
  isiBingkai: { alignItems: 'center', gap: 6, padding: 16 },
  judulBingkai: { fontSize: 14.5, fontWeight: '700' },
  barisDiunggah: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  tombol: { marginTop: 14 },
  petunjuk: { fontSize: 12.5, lineHeight: 18, marginTop: 10 },
  lainnya: { gap: 10 },
  catatan: { fontSize: 12, lineHeight: 18, textAlign: 'center', paddingHorizontal: 8 },
  penuh: { flex: 1, backgroundColor: HITAM },
  kepalaPenuh: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, height: 56 },
  tutup: { padding: 8 },
  judulPenuh: { color: PUTIH, fontSize: 18, fontWeight: '700' },
  gagalPenuh: { color: ABU_MUDA, fontSize: 14, lineHeight: 20, textAlign: 'center', padding: 32, marginTop: 80 },
});
