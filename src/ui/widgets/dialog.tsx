import { useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useTemaDuita, type TemaDuita } from '@/core/theme';

import { TombolTeks } from './tombol';

export type JenisTombolDialog = 'utama' | 'bahaya' | 'biasa';

export type TombolDialog<T> = { readonly label: string; readonly nilai: T; readonly jenis?: JenisTombolDialog };

export type OpsiDialog<T> = {
  readonly judul: string;
  readonly isi?: string;
  readonly tombol: readonly TombolDialog<T>[];
};

/** Draws a bottom sheet's content; `tutup` closes the sheet with an optional result. */
export type IsiLembar<T> = (tutup: (hasil?: T) => void) => ReactNode;

type Entri =
  | { readonly nomor: number; readonly bentuk: 'dialog'; readonly opsi: OpsiDialog<unknown>; readonly selesai: (hasil: unknown) => void }
  | {
      readonly nomor: number;
      readonly bentuk: 'lembar';
      readonly isi: IsiLembar<unknown>;
      readonly label: string;
      readonly selesai: (hasil: unknown) => void;
    }
  | {
      readonly nomor: number;
      readonly bentuk: 'bebas';
      readonly isi: IsiLembar<unknown>;
      readonly opsi: OpsiDialogBebas;
      readonly selesai: (hasil: unknown) => void;
    };

export type OpsiDialogBebas = {
  /** The dialog's name for assistive tech. */
  readonly label: string;
  /** Only its own buttons close it: a tap outside and the back action do nothing. */
  readonly tetap?: boolean;
};

// Waiting dialogs and sheets, shown one at a time in the order they were asked for.
let antrean: readonly Entri[] = [];
let nomorTerakhir = 0;
const pendengar = new Set<() => void>();

function gantiAntrean(baru: readonly Entri[]) {
  antrean = baru;
  for (const fn of [...pendengar]) fn();
}

function dengarkan(fn: () => void) {
  pendengar.add(fn);
  return () => {
    pendengar.delete(fn);
  };
}

function selesaikan(entri: Entri, hasil: unknown) {
  if (!antrean.includes(entri)) return;
  gantiAntrean(antrean.filter((e) => e !== entri));
  entri.selesai(hasil);
}

function antre<T>(buat: (nomor: number, selesai: (hasil: unknown) => void) => Entri): Promise<T | undefined> {
  return new Promise((resolve) => {
    nomorTerakhir += 1;
    gantiAntrean([...antrean, buat(nomorTerakhir, resolve as (hasil: unknown) => void)]);
  });
}

/**
 * Asks a question in a dialog and resolves with the `nilai` of the tapped
 * button, or `undefined` when it is dismissed (back action, tap outside).
 */
export function tanyaDialog<T>(opsi: OpsiDialog<T>): Promise<T | undefined> {
  return antre<T>((nomor, selesai) => ({ nomor, bentuk: 'dialog', opsi, selesai }));
}

/**
 * Opens a bottom sheet drawn by `isi` and resolves with what it passes to
 * `tutup`, or `undefined` when it is dismissed. `isi` is rendered as a
 * component of its own, so it may use hooks; `label` names the sheet for
 * assistive tech (its title, or what it offers).
 */
export function bukaLembarBawah<T>(isi: IsiLembar<T>, label: string): Promise<T | undefined> {
  return antre<T>((nomor, selesai) => ({ nomor, bentuk: 'lembar', isi: isi as IsiLembar<unknown>, label, selesai }));
}

/**
 * Opens a dialog whose content `isi` draws itself (its own buttons call `tutup`); resolves
 * with what it passes to `tutup`, or `undefined` when it is dismissed.
 */
export function bukaDialog<T>(isi: IsiLembar<T>, opsi: OpsiDialogBebas): Promise<T | undefined> {
  return antre<T>((nomor, selesai) => ({ nomor, bentuk: 'bebas', isi: isi as IsiLembar<unknown>, opsi, selesai }));
}

// In the browser the modal layer itself is a dialog and carries the name; a second one inside it
// would be found twice. Elsewhere the panel carries role and name.
const DI_WEB = Platform.OS === 'web';
const PERAN_DALAM = DI_WEB ? undefined : 'dialog';

function warnaTombol(tema: TemaDuita, jenis: Exclude<JenisTombolDialog, 'bahaya'>): string {
  return jenis === 'utama' ? tema.primer : tema.duita.teksKedua;
}

function _IsiLembar({ isi, tutup }: { isi: IsiLembar<unknown>; tutup: (hasil?: unknown) => void }) {
  return <>{isi(tutup)}</>;
}

/** Draws the dialog or bottom sheet in front; mounted once, near the root, inside the theme. */
export function PenampungDialog() {
  const daftar = useSyncExternalStore(dengarkan, () => antrean);
  const tema = useTemaDuita();
  const bawah = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  // Whatever is still waiting when the host goes away ends as dismissed.
  useEffect(
    () => () => {
      for (const entri of antrean) selesaikan(entri, undefined);
    },
    [],
  );

  const entri = daftar[0];
  if (!entri) return null;
  const tutup = (hasil?: unknown) => selesaikan(entri, hasil);
  const lembar = entri.bentuk === 'lembar';
  const tetap = entri.bentuk === 'bebas' && entri.opsi.tetap === true;
  const gayaDialog = [gaya.dialog, { backgroundColor: tema.duita.permukaan, borderRadius: tema.ukuran.dialog.radius }];
  const nama = entri.bentuk === 'dialog' ? entri.opsi.judul : entri.bentuk === 'bebas' ? entri.opsi.label : entri.label;

  return (
    <Modal
      key={entri.nomor}
      visible
      transparent
      statusBarTranslucent
      animationType="fade"
      aria-label={DI_WEB ? nama : undefined}
      onRequestClose={() => {
        if (!tetap) tutup();
      }}
    >
      <View style={[gaya.lapisan, lembar ? gaya.lapisanLembar : gaya.lapisanDialog]}>
        {tetap ? (
          <View style={[StyleSheet.absoluteFill, gaya.tirai]} />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={lembar ? 'Tutup lembar' : 'Tutup dialog'}
            onPress={() => tutup()}
            style={[StyleSheet.absoluteFill, gaya.tirai]}
          />
        )}
        {entri.bentuk === 'bebas' ? (
          <View role={PERAN_DALAM} aria-label={DI_WEB ? undefined : nama} style={gayaDialog}>
            <_IsiLembar isi={entri.isi} tutup={tutup} />
          </View>
        ) : entri.bentuk === 'dialog' ? (
          <View role={PERAN_DALAM} aria-label={DI_WEB ? undefined : nama} style={gayaDialog}>
            <Text style={[gaya.judul, { color: tema.duita.teks }]}>{entri.opsi.judul}</Text>
            {entri.opsi.isi ? <Text style={[gaya.isi, { color: tema.duita.teksKedua }]}>{entri.opsi.isi}</Text> : null}
            <View style={gaya.barisTombol}>
              {entri.opsi.tombol.map((t) =>
                t.jenis === 'bahaya' ? (
                  // A destructive answer stands out as a filled danger button.
                  <Pressable
                    key={t.label}
                    accessibilityRole="button"
                    accessibilityLabel={t.label}
                    onPress={() => tutup(t.nilai)}
                    style={({ pressed }) => [gaya.tombolBahaya, { backgroundColor: tema.duita.bahaya, opacity: pressed ? 0.85 : 1 }]}
                  >
                    <Text style={[gaya.labelBahaya, { color: tema.diAtasBahaya }]}>{t.label}</Text>
                  </Pressable>
                ) : (
                  <TombolTeks
                    key={t.label}
                    label={t.label}
                    warna={warnaTombol(tema, t.jenis ?? 'biasa')}
                    onPress={() => tutup(t.nilai)}
                  />
                ),
              )}
            </View>
          </View>
        ) : (
          <View
            role={PERAN_DALAM}
            aria-label={DI_WEB ? undefined : nama}
            style={[
              gaya.lembar,
              {
                backgroundColor: tema.duita.permukaan,
                borderTopLeftRadius: tema.ukuran.lembar.radius,
                borderTopRightRadius: tema.ukuran.lembar.radius,
                paddingBottom: 24 + bawah,
              },
            ]}
          >
            <View style={[gaya.pegangan, { backgroundColor: tema.duita.garis }]} />
            <_IsiLembar isi={entri.isi} tutup={tutup} />
          </View>
        )}
      </View>
    </Modal>
  );
}

const gaya = StyleSheet.create({
  lapisan: { flex: 1 },
  lapisanDialog: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  lapisanLembar: { justifyContent: 'flex-end' },
  // The toolkit's usual scrim: half-transparent black over either look.
  tirai: { backgroundColor: '#0000008A' },
  dialog: { width: '100%', maxWidth: 420, padding: 22, gap: 12 },
  judul: { fontSize: 18, fontWeight: '700' },
  isi: { fontSize: 14, lineHeight: 21 },
  barisTombol: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', flexWrap: 'wrap', gap: 4, marginTop: 4 },
  tombolBahaya: { minWidth: 110, minHeight: 44, borderRadius: 12, paddingHorizontal: 18, alignItems: 'center', justifyContent: 'center' },
  labelBahaya: { fontSize: 15, fontWeight: '700' },
  lembar: { maxHeight: '88%', paddingHorizontal: 18, paddingTop: 10 },
  pegangan: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
});
