/*
 * Shows the loaded notifications as cards in day groups, narrowed by a row of chips.
 * `LayarNotifikasi` owns the two pieces of state, the loaded data and the chosen chip, and hands
 * the filtered list down; a tap on a card comes back up to `buka`. A tap first marks the
 * notification as read, then opens the screen it points to, and a reload follows so that it sees
 * the mark. Every wait can outlast the screen, so `masihTampil` is asked again after it before
 * anything is opened or shown.
 */
import { Header } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Tanggal } from '@/core/format';
import { useMasihTampil } from '@/core/masih_tampil';
import { useDuita, type TampilanDuita } from '@/core/palet';
import { BannerIklanDuita } from '@/core/ruang_iklan';
import { KELOMPOK_JENIS, type KelompokJenis, type Pemberitahuan } from '@/data/models/kabar';
import { DuitaRepo } from '@/data/repository';
import { GulirSegarkan, MuatData, useMuatData } from '@/ui/kait/bisa_dimuat_ulang';
import { useSekaliKirim } from '@/ui/kait/sekali_kirim';
import { bukaLayar, type NavigasiDuita } from '@/ui/rangka/navigasi';
import { TAB, useRangkaUtama, useSegarkanDenganKabar, useTabDimuatUlang } from '@/ui/rangka/rangka_konteks';
import { KartuDuita, KosongDuita, pesanSingkat, TombolTeks } from '@/ui/widgets';
import { Ikon, type NamaIkon } from '@/ui/widgets/ikon';

/**
 * "Semua" is no area of its own: it stands for no filtering and is tested for by name when the
 * list is drawn.
 */
type Saringan = 'Semua' | KelompokJenis;

/**
 * Built from `KELOMPOK_JENIS`, so an area added there gets its chip here, in the same order.
 */
const SARINGAN: readonly Saringan[] = ['Semua', ...KELOMPOK_JENIS];

/** The day groups, in the order they are shown. */
const URUTAN_HARI = ['Hari Ini', 'Kemarin', 'Sebelumnya', 'Lainnya'] as const;

type Tampak = { readonly ikon: NamaIkon; readonly warna: string; readonly latar: string };

/** Icon and colours of a card by the notification's type. */
function tampakJenis(jenis: string, { duita, primer }: TampilanDuita): Tampak {
  // Pairs of a strong colour for the icon and a matching background for its box, spread into the
  // cases below.
  const utama = { warna: primer, latar: duita.primerMuda };
  const bahaya = { warna: duita.bahaya, latar: duita.bahayaLatar };
  const peringatan = { warna: duita.peringatan, latar: duita.peringatanLatar };
  // The match is exact, so "loan_approved" in lower case gets the fallback and not the look of
  // "LOAN_APPROVED".
  switch (jenis) {
    case 'LOAN_APPROVED':
      return { ikon: 'check-decagram-outline', ...utama };
    case 'LOAN_DISBURSED':
      return { ikon: 'cash-multiple', ...utama };
    case 'LOAN_SETTLED':
      return { ikon: 'party-popper', ...utama };
    case 'LOAN_REJECTED':
      return { ikon: 'cancel', ...bahaya };
    case 'LOAN_OVERDUE':
      return { ikon: 'alert-outline', ...bahaya };
    case 'LOAN_PAYMENT_RECORDED':
      return { ikon: 'receipt-text-outline', ...peringatan };
    case 'LOAN_NEEDS_APPROVAL':
      return { ikon: 'account-check-outline', ...peringatan };
    // Types without a case, such as "ATTENDANCE_LATE", still get a drawable card, so a new type
    // from the server needs no change here.
    default:
      return { ikon: 'file-document-outline', warna: duita.info, latar: duita.infoLatar };
  }
}

/** The notifications by day group, in the groups' order, leaving out empty ones. */
function kelompokkan(daftar: readonly Pemberitahuan[]) {
  const peta = new Map<string, Pemberitahuan[]>();
  for (const n of daftar) {
    // The name must be one of `URUTAN_HARI`: groups are looked up by those names below, and cards
    // under another name would not be shown.
    const nama = Tanggal.kelompok(n.waktu);
    const isi = peta.get(nama);
    // Appending keeps the order of `daftar` inside a group; nothing is sorted here.
    if (isi) isi.push(n);
    else peta.set(nama, [n]);
  }
  // An empty array drops out of `flatMap`: with cards only under "Lainnya" and "Kemarin", the
  // result is "Kemarin", then "Lainnya".
  return URUTAN_HARI.flatMap((nama) => {
    const isi = peta.get(nama);
    return isi ? [{ nama, isi }] : [];
  });
}

/**
 * Kept outside the component so that `useMuatData` is given the same function on every render.
 */
const muat = () => DuitaRepo.instance.pemberitahuan();

/** The newest of the listed notifications by the server's numbering, which grows with each one. */
function idTerbaru(daftar: readonly Pemberitahuan[]): string | null {
  let terbaru: string | null = null;
  for (const { id } of daftar) {
    // `BigInt` throws on text that is not a number, so other ids are skipped first. It also
    // compares by value at any length: for "9", "12", "3" the result goes from "9" to "12" and
    // stays there.
    if (/^\d+$/.test(id) && (terbaru === null || BigInt(id) > BigInt(terbaru))) terbaru = id;
  }
  // Null when the list is empty or holds no numeric id; callers must then mark nothing.
  return terbaru;
}

/**
 * The Notifikasi tab: the latest notifications by day, filtered by area. Tapping one marks it
 * read and opens the application or correction request it concerns; the frame's unread dot is
 * refreshed after every change.
 */
export function LayarNotifikasi() {
  const nav = useNavigation<NavigasiDuita>();
  const rangka = useRangkaUtama();
  const masihTampil = useMasihTampil();
  const { duita } = useDuita();
  const data = useMuatData(muat, ['kabar', 'pinjaman']);
  const { muatUlang, segarkan: segarkanData } = data;
  // Registers the reload under this tab's number, through which the frame can ask for it.
  useTabDimuatUlang(TAB.notifikasi, muatUlang);
  // Applied while drawing and not while loading, so a change of chip sends no request and a reload
  // keeps the choice.
  const [saringan, setSaringan] = useState<Saringan>('Semua');
  // A second tap while one card is being opened would mark and open it twice.
  const { kirim: bukaSekali } = useSekaliKirim();

  // For the pull gesture: reloads the list and refreshes the frame's dot once the new list is in.
  const segarkan = useSegarkanDenganKabar(segarkanData);

  const buka = async (n: Pemberitahuan) => {
    // Set inside the guarded work, because `bukaSekali` only reports whether that work ran, not
    // what it did.
    let layarDibuka = false;
    const dibuka = await bukaSekali(
      () => true,
      async () => {
        // A notification that is already read costs no request.
        if (!n.dibaca) {
          // A lost mark only leaves the card unread after the reload.
          await DuitaRepo.instance.tandaiDibaca(n.id).catch(() => undefined);
        }
        // Checked after the wait for the mark: if the tab was left meanwhile, nothing may open
        // over another screen. A loan id takes precedence over a correction id, whatever the type
        // says.
        if (masihTampil() && n.pengajuanId !== null) {
          // This wait lasts until the opened screen is closed, so the guard against further taps
          // holds and the dot is refreshed only on return.
          await (n.jenis === 'LOAN_NEEDS_APPROVAL'
            ? bukaLayar(nav, 'LayarKeputusanPengajuan', { pinjamanId: n.pengajuanId })
            : bukaLayar(nav, 'LayarRincianPinjaman', { id: n.pengajuanId }));
          layarDibuka = true;
        } else if (masihTampil() && n.koreksiId !== null) {
          // Only an approval request carries its id along; other correction notifications lead to
          // the general correction screen.
          await (n.jenis === 'CORRECTION_NEEDS_APPROVAL'
            ? bukaLayar(nav, 'LayarKeputusanKoreksi', { koreksiId: n.koreksiId })
            : bukaLayar(nav, 'LayarKoreksi'));
          layarDibuka = true;
        }
      },
    );
    // A tap that came while another was being handled ends here, without a reload of its own.
    if (!dibuka) return;
    // After a screen it opened, the list loads again when shown, for the mark or what was decided there.
    if (!layarDibuka) muatUlang();
    // `rangka` can be absent, in which case there is no dot to refresh.
    if (masihTampil()) await rangka?.segarkanKabar();
  };

  const tandaiSemua = async () => {
    // Only what was listed is marked: nothing listed, nothing to mark.
    const { keadaan } = data;
    // Taken from the whole loaded list and not from the filtered one, so the chosen chip does not
    // limit what is marked. While loading or after a failed load there is no list, and the press
    // does nothing.
    const sampai = keadaan.jenis === 'selesai' ? idTerbaru(keadaan.nilai) : null;
    if (sampai === null) return;
    try {
      await DuitaRepo.instance.tandaiSemuaDibaca(sampai);
    } catch {
      // On failure the list and the dot stay as they are, since nothing is known to have changed.
      if (masihTampil()) pesanSingkat('Gagal menandai. Coba lagi.', true);
      return;
    }
    if (!masihTampil()) return;
    // Must come after the mark has succeeded; started earlier, the reload could still bring the
    // old unread state.
    muatUlang();
    await rangka?.segarkanKabar();
  };

  return (
    <View style={[gaya.layar, { backgroundColor: duita.latar }]}>
      <Header
        title="Notifikasi"
        headerTitleAlign="center"
        headerShadowVisible={false}
        headerRight={() => <TombolTeks label="Tandai Dibaca" onPress={() => void tandaiSemua()} />}
      />
      <_PilihSaringan terpilih={saringan} pilih={setSaringan} />
      <GulirSegarkan saatSegarkan={segarkan}>
        <MuatData
          data={data}
          isi={(semua: readonly Pemberitahuan[]) => (
            <_DaftarKabar
              daftar={saringan === 'Semua' ? semua : semua.filter((n) => n.kelompokJenis === saringan)}
              buka={(n) => void buka(n)}
            />
          )}
        />
      </GulirSegarkan>
    </View>
  );
}

type PropsSaringan = { terpilih: Saringan; pilih: (s: Saringan) => void };

/**
 * Holds no state: the chosen chip comes in through `terpilih` and a press only reports back.
 */
const _PilihSaringan = function PilihSaringan({ terpilih, pilih }: PropsSaringan) {
  const { duita, primer, diAtasPrimer } = useDuita();
  return (
    <View style={{ backgroundColor: duita.permukaan }}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="radiogroup"
        accessibilityLabel="Saring pemberitahuan"
        contentContainerStyle={gaya.saringan}
      >
        {SARINGAN.map((s) => {
          // Chip names are unique, so exactly one chip is checked at a time.
          const dipilih = s === terpilih;
          return (
            <Pressable
              key={s}
              accessibilityRole="radio"
              accessibilityLabel={s}
              aria-checked={dipilih}
              onPress={() => pilih(s)}
              style={[
                gaya.cip,
                dipilih
                  ? { backgroundColor: primer, borderColor: primer }
                  : { backgroundColor: duita.permukaanRedup, borderColor: duita.garis },
              ]}
            >
              <Text style={[gaya.labelCip, { color: dipilih ? diAtasPrimer : duita.teksKedua }]}>{s}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
};

type PropsDaftar = { daftar: readonly Pemberitahuan[]; buka: (n: Pemberitahuan) => void };

const _DaftarKabar = function DaftarKabar({ daftar, buka }: PropsDaftar) {
  const { duita } = useDuita();
  // Also reached when the filter removes every card. Returning here keeps the ad space off an
  // empty list.
  if (daftar.length === 0) {
    return (
      <KosongDuita
        ikon="bell-outline"
        judul="Belum ada pemberitahuan"
        teks="Kabar tentang pengajuan, pencairan, dan pembayaran Anda akan muncul di sini."
      />
    );
  }
  return (
    <View style={gaya.daftar}>
      {kelompokkan(daftar).map((k) => (
        <View key={k.nama} style={gaya.kelompok}>
          <Text accessibilityRole="header" style={[gaya.judulKelompok, { color: duita.teksKedua }]}>
            {k.nama}
          </Text>
          {k.isi.map((n) => (
            <_KartuKabar key={n.id} n={n} buka={() => buka(n)} />
          ))}
        </View>
      ))}
      <BannerIklanDuita tempat="notifikasi" slot={2} />
    </View>
  );
};

const _KartuKabar = function KartuKabar({ n, buka }: { n: Pemberitahuan; buka: () => void }) {
  const tampilan = useDuita();
  const { duita, primer } = tampilan;
  // Takes the whole theme object because the primary colour is not part of the `duita` palette.
  const tampak = tampakJenis(n.jenis, tampilan);
  return (
    <KartuDuita aksi={buka} jarak={14}>
      <View style={gaya.baris} testID={`kabar-${n.id}`}>
        <View testID="kotak-ikon" style={[gaya.kotakIkon, { backgroundColor: tampak.latar }]}>
          <Ikon name={tampak.ikon} size={22} color={tampak.warna} />
        </View>
        <View style={gaya.isiKartu}>
          <View style={gaya.atas}>
            <Text style={[gaya.judul, { color: duita.teks, fontWeight: n.dibaca ? '500' : '800' }]}>{n.judul}</Text>
            <Text style={[gaya.jam, { color: duita.teksSamar }]}>{Tanggal.jam(n.waktu)}</Text>
            {n.dibaca ? null : (
              <View testID="titik-baru" style={[gaya.titik, { backgroundColor: primer }]} />
            )}
          </View>
          <Text style={[gaya.pesan, { color: duita.teksKedua }]}>{n.pesan}</Text>
        </View>
      </View>
    </KartuDuita>
  );
};

/**
 * Only measures live here; colours depend on the theme and are added while drawing. `flex: 1` on
 * the title pushes the time and the dot to the right edge, and the dot is round because its radius
 * of 4 is half its size of 8.
 */
const gaya = StyleSheet.create({
  layar: { flex: 1 },
  // Narrow enough that the four chips fit a common phone's width without scrolling.
  saringan: { flexDirection: 'row', gap: 6, paddingHorizontal: 14, paddingTop: 4, paddingBottom: 12 },
  cip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 13, paddingVertical: 7 },
  labelCip: { fontSize: 13, fontWeight: '600' },
  daftar: { padding: 18, gap: 18 },
  kelompok: { gap: 10 },
  judulKelompok: { fontSize: 13, fontWeight: '700' },
  baris: { flexDirection: 'row', gap: 12 },
  kotakIkon: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  isiKartu: { flex: 1, gap: 4 },
  atas: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  judul: { flex: 1, fontSize: 14.5 },
  jam: { fontSize: 12 },
  titik: { width: 8, height: 8, borderRadius: 4 },
  pesan: { fontSize: 13.5, lineHeight: 19 },
});
