/*
 * Shows a member's loans on two pages that share one load and one selected index. `LayarDuita`
 * owns both: the pills and the swipe view write the same index, while pull-to-refresh, the frame
 * and a marked change in loan data renew the same list. Each page filters that list for itself,
 * but whether a new application may start is worked out from the whole of it. The result flows
 * down to the cards as plain props, and presses flow back up as callbacks that open the
 * application or the details.
 */
import { Header } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Tanggal } from '@/core/format';
import { useDuita } from '@/core/palet';
import type { JenisData } from '@/data/kesegaran';
import type { Pinjaman } from '@/data/models/pinjaman';
import { muatSejakMasuk } from '@/data/muat_sejak_masuk';
import { DuitaRepo } from '@/data/repository';
import { HalamanGeser } from '@/platform/halaman_geser';
import { GulirSegarkan, MuatData, useMuatData, type DataDimuat } from '@/ui/kait/bisa_dimuat_ulang';
import { bukaLayar, type NavigasiDuita } from '@/ui/rangka/navigasi';
import { TAB, useRangkaUtama, useTabDimuatUlang } from '@/ui/rangka/rangka_konteks';
import { BilahKemajuan, KartuDuita, KosongDuita, Lencana, TombolUtama } from '@/ui/widgets';
import { Ikon } from '@/ui/widgets/ikon';

/**
 * Picks the filter in `_Halaman` and forms the page's test id, so a new key needs a filter of its
 * own there.
 */
type KunciHalaman = 'aktif' | 'selesai';

/**
 * The order matters: the selected index counts into this array for the pills and the pages alike,
 * and index 0 is the page shown first.
 */
const HALAMAN: readonly { key: KunciHalaman; title: string; kosong: { judul: string; teks: string } }[] = [
  {
    key: 'aktif',
    title: 'Pinjaman Aktif',
    kosong: {
      judul: 'Belum ada pinjaman berjalan',
      teks: 'Pengajuan yang sedang diproses maupun pinjaman yang sedang berjalan akan tampil di sini.',
    },
  },
  {
    key: 'selesai',
    title: 'Selesai',
    kosong: {
      judul: 'Belum ada riwayat',
      teks: 'Pinjaman yang sudah lunas, ditolak, atau dibatalkan akan tersimpan di sini.',
    },
  },
];

/** Said wherever an application could be started while an unfinished loan exists. */
export const CATATAN_SATU_AKTIF =
  'Selesaikan dulu pinjaman yang sedang berjalan. Satu anggota hanya boleh punya satu pinjaman aktif.';

/** The server takes no second application while one is unfinished. */
export function bolehAjukanLagi(daftar: readonly Pinjaman[]): boolean {
  // An empty list gives true, so a first application is allowed. A rejected and a cancelled loan
  // also give true, while a settled loan beside a running one gives false.
  return daftar.every((p) => p.selesai);
}

/** Opens the loan list on its own, on top of the current screen; settles when it is closed. */
export function bukaDaftarPinjaman(nav: NavigasiDuita): Promise<void> {
  // The value the screen closes with is dropped; callers learn just that it has closed.
  return bukaLayar(nav, 'LayarDuita').then(() => undefined);
}

/**
 * Names the kind of data whose changes make this list stale. It serves both the loader and
 * `useMuatData`, so the two agree on when to read again.
 */
const JENIS_PINJAMAN: readonly JenisData[] = ['pinjaman'];

// After a sign-in the first load takes the read that left with the token, beside the home's.
const _pinjaman = muatSejakMasuk(() => DuitaRepo.instance.pinjaman(), JENIS_PINJAMAN);

/**
 * The employee's applications and loans on two swipeable pages, active and finished. It is the
 * Keuangan tab of the main frame, and a screen of its own when opened on top of it.
 */
export function LayarDuita() {
  // The hooks below run in both places, in the tab and on the stack; just the title handling
  // depends on `dalamTab`.
  const nav = useNavigation<NavigasiDuita>();
  // Only the frame's tabs see the frame; the same screen opened on the stack has a back arrow instead.
  const dalamTab = useRangkaUtama() !== null;
  // Kept above the loaded content, so a reload or a failed load does not throw the person back to
  // the first page.
  const [indeks, setIndeks] = useState(0);
  // One load for both pages. A separate load per page could show the same loan in both or in
  // neither after a change.
  const data = useMuatData(_pinjaman, JENIS_PINJAMAN);
  const { muatUlang } = data;
  // Hands the reload to the frame under the index of the Keuangan tab, so the frame can renew the
  // list from outside.
  useTabDimuatUlang(TAB.keuangan, muatUlang);

  // A layout effect sets the title before the screen is painted, which avoids a flash of another
  // title. Inside the frame it is skipped, because the header below is drawn there instead.
  useLayoutEffect(() => {
    if (!dalamTab) nav.setOptions({ title: 'Keuangan' });
  }, [nav, dalamTab]);

  // The closing result is ignored on purpose: a sent application marks `pinjaman` as changed, and
  // that mark brings the reload.
  const ajukan = () => void bukaLayar(nav, 'LayarAjukan');

  // Passes just the id, not the loan object held by the list.
  const bukaRincian = (pinjaman: Pinjaman) => void bukaLayar(nav, 'LayarRincianPinjaman', { id: pinjaman.id });

  // A press on a pill and a finished swipe both go through `setIndeks`, which keeps the pills and
  // the visible page in step.
  return (
    <View style={gaya.layar}>
      {dalamTab ? <Header title="Keuangan" headerTitleAlign="center" headerShadowVisible={false} /> : null}
      <_PenyaringTab indeks={indeks} pilih={setIndeks} />
      <HalamanGeser indeks={indeks} saatGanti={setIndeks}>
        {HALAMAN.map((h) => (
          <_Halaman key={h.key} halaman={h} data={data} ajukan={ajukan} bukaRincian={bukaRincian} />
        ))}
      </HalamanGeser>
    </View>
  );
}

/** The tab switch: two pills in a rounded box; the selected one is filled. */
const _PenyaringTab = function PenyaringTab({ indeks, pilih }: { indeks: number; pilih: (i: number) => void }) {
  const { duita, primer, diAtasPrimer } = useDuita();
  return (
    <View style={[gaya.penyaring, { backgroundColor: duita.permukaan }]}>
      <View accessibilityRole="tablist" style={[gaya.kotakTab, { backgroundColor: duita.permukaanRedup, borderColor: duita.garis }]}>
        {HALAMAN.map((h, i) => {
          // Drives the fill, the text colour and the state told to screen readers, so the three
          // cannot disagree.
          const terpilih = i === indeks;
          return (
            <Pressable
              key={h.key}
              accessibilityRole="tab"
              accessibilityLabel={h.title}
              aria-selected={terpilih}
              onPress={() => pilih(i)}
              style={[gaya.tab, terpilih && { backgroundColor: primer }]}
            >
              <Text style={[gaya.labelTab, terpilih ? { color: diAtasPrimer, fontWeight: '700' } : { color: duita.teksKedua }]}>
                {h.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
};

/**
 * `data` is the shared load with all loans, before any filtering.
 */
type PropsHalaman = {
  halaman: (typeof HALAMAN)[number];
  data: DataDimuat<readonly Pinjaman[]>;
  ajukan: () => void;
  bukaRincian: (p: Pinjaman) => void;
};

/** One page: its own pull-to-refresh around the shared load, then its part of the list. */
const _Halaman = function Halaman({ halaman, data, ajukan, bukaRincian }: PropsHalaman) {
  const { duita } = useDuita();
  // The active page takes loans by `aktif` and the finished page by `selesai`, two separate flags
  // of the model. A loan with neither would appear on no page. `bolehAjukanLagi` gets the
  // unfiltered list: given just the finished part, it would allow an application beside a running
  // loan.
  return (
    <GulirSegarkan saatSegarkan={data.segarkan} style={{ backgroundColor: duita.latar }} testID={`halaman-${halaman.key}`}>
      <MuatData
        data={data}
        isi={(semua: readonly Pinjaman[]) => (
          <_DaftarPinjaman
            halaman={halaman}
            daftar={semua.filter((p) => (halaman.key === 'aktif' ? p.aktif : p.selesai))}
            bolehAjukan={bolehAjukanLagi(semua)}
            ajukan={ajukan}
            bukaRincian={bukaRincian}
          />
        )}
      />
    </GulirSegarkan>
  );
};

/**
 * The load is replaced by its result here: `daftar` holds the loans of this page alone.
 */
type PropsDaftar = Omit<PropsHalaman, 'data'> & {
  daftar: readonly Pinjaman[];
  /** Decided from the whole list, not the page's part: a finished page may sit beside a running loan. */
  bolehAjukan: boolean;
};

const _DaftarPinjaman = function DaftarPinjaman({ halaman, daftar, bolehAjukan, ajukan, bukaRincian }: PropsDaftar) {
  const { duita } = useDuita();
  // Built once and placed under the button in both branches below, so a disabled button comes with
  // its reason whether or not the page has loans.
  const catatan = bolehAjukan ? null : <Text style={[gaya.catatan, { color: duita.teksSamar }]}>{CATATAN_SATU_AKTIF}</Text>;
  // Tests the page's part, not the whole list, so a member with just a running loan sees the
  // finished page's empty text with a disabled button.
  if (daftar.length === 0) {
    return (
      <KosongDuita
        ikon="wallet-outline"
        judul={halaman.kosong.judul}
        teks={halaman.kosong.teks}
        aksi={
          <View style={gaya.aksiKosong}>
            <TombolUtama label="Ajukan Gaji" disabled={!bolehAjukan} onPress={ajukan} style={gaya.tombolKosong} />
            {catatan}
          </View>
        }
      />
    );
  }
  // The position is part of each key, so keys stay unique even if an id occurs twice in the list.
  return (
    <View style={gaya.daftar}>
      {daftar.map((p, i) => (
        <_KartuPinjaman key={`${p.id}-${i}`} pinjaman={p} buka={() => bukaRincian(p)} />
      ))}
      <TombolUtama label="Ajukan Gaji Lagi" disabled={!bolehAjukan} onPress={ajukan} />
      {catatan}
    </View>
  );
};

/**
 * What the card shows depends on three things: whether the loan runs, whether it has a bill, and
 * whether it is still waiting for approval.
 */
const _KartuPinjaman = function KartuPinjaman({ pinjaman, buka }: { pinjaman: Pinjaman; buka: () => void }) {
  const { duita } = useDuita();
  const { berjalan, tagihan } = pinjaman;
  // The remaining bill needs both a running loan and a bill. With 200 of 300 paid the headline is
  // Rp100; in other cases it falls back to the full principal, even under the label "Sisa
  // Pinjaman".
  const sisa = berjalan && tagihan ? tagihan.sisaRupiah : pinjaman.pokokRupiah;
  // Counts the paid instalments for a line such as "1 dari 3 angsuran telah dibayar". An empty
  // schedule gives 0, and the line is then left out.
  const lunas = pinjaman.jadwalCicilan.filter((c) => c.lunas).length;
  // The percentage is rounded for reading while the bar gets the exact fraction: 200 of 300 gives
  // 0.667, shown as 67%. A running loan without a bill has no progress block, and its missing due
  // date prints as "—". The approval line needs `menunggu`, so "2 dari 2 disetujui" disappears
  // once the loan is approved, although the text is still in the data.
  return (
    <KartuDuita aksi={buka}>
      <View style={gaya.barisAtas}>
        <View style={gaya.kiriAtas}>
          <Text style={[gaya.labelKecil, { color: duita.teksKedua }]}>
            {berjalan ? 'Sisa Pinjaman' : (pinjaman.produkNama ?? 'Pinjaman')}
          </Text>
          <Text numberOfLines={1} adjustsFontSizeToFit style={[gaya.nominal, { color: duita.teks }]}>
            {sisa}
          </Text>
        </View>
        <Lencana.status kode={pinjaman.status} teks={pinjaman.statusLabel} />
      </View>
      <View style={[gaya.pemisah, { backgroundColor: duita.garis }]} />
      <View style={gaya.barisRingkas}>
        <_Ringkas label="Total Pinjaman" nilai={pinjaman.pokokRupiah} />
        {berjalan ? (
          <_Ringkas label="Jatuh Tempo" nilai={Tanggal.panjang(tagihan?.jatuhTempo)} />
        ) : (
          <_Ringkas label="Diajukan" nilai={Tanggal.panjang(pinjaman.diajukanPada)} />
        )}
      </View>
      {berjalan && tagihan ? (
        <View style={gaya.kemajuan}>
          <View style={gaya.barisKemajuan}>
            <Text style={[gaya.labelKemajuan, { color: duita.teksKedua }]}>Progress Pembayaran</Text>
            <Text style={[gaya.persen, { color: duita.teks }]}>{`${Math.round(tagihan.kemajuan * 100)}%`}</Text>
          </View>
          <BilahKemajuan nilai={tagihan.kemajuan} label="Progress Pembayaran" />
          {pinjaman.jadwalCicilan.length > 0 ? (
            <Text style={[gaya.angsuran, { color: duita.teksSamar }]}>
              {`${lunas} dari ${pinjaman.jadwalCicilan.length} angsuran telah dibayar`}
            </Text>
          ) : null}
        </View>
      ) : null}
      {pinjaman.menunggu && pinjaman.kemajuanPersetujuan ? (
        <View style={gaya.barisPersetujuan}>
          <Ikon name="timer-sand" size={16} color={duita.peringatan} />
          <Text style={[gaya.persetujuan, { color: duita.peringatan }]}>{pinjaman.kemajuanPersetujuan}</Text>
        </View>
      ) : null}
    </KartuDuita>
  );
};

/**
 * Takes text that is already formatted, so amounts and dates share one layout.
 */
const _Ringkas = function Ringkas({ label, nilai }: { label: string; nilai: string }) {
  const { duita } = useDuita();
  return (
    <View style={gaya.ringkas}>
      <Text style={[gaya.labelKecil, { color: duita.teksSamar }]}>{label}</Text>
      <Text style={[gaya.nilaiRingkas, { color: duita.teks }]}>{nilai}</Text>
    </View>
  );
};

/**
 * Holds sizes and spacing alone. Colours come from `useDuita` at render time and are added inline,
 * since a sheet built once at load could not follow a palette change. `flex: 1` on `ringkas` gives
 * the two summary columns equal width, and on `kiriAtas` it leaves the status badge its room
 * beside a long amount.
 */
const gaya = StyleSheet.create({
  layar: { flex: 1 },
  penyaring: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 12 },
  kotakTab: { flexDirection: 'row', borderRadius: 14, borderWidth: 1, padding: 4 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 38, borderRadius: 10 },
  labelTab: { fontSize: 14, fontWeight: '500' },
  daftar: { padding: 16, gap: 14, paddingBottom: 28 },
  aksiKosong: { alignItems: 'center' },
  tombolKosong: { width: 200, alignSelf: 'center' },
  catatan: { marginTop: 10, fontSize: 12, lineHeight: 17, textAlign: 'center' },
  barisAtas: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12 },
  kiriAtas: { flex: 1, gap: 4 },
  labelKecil: { fontSize: 12.5 },
  nominal: { fontSize: 24, fontWeight: '800' },
  pemisah: { height: 1, marginVertical: 14 },
  barisRingkas: { flexDirection: 'row', gap: 12 },
  ringkas: { flex: 1, gap: 3 },
  nilaiRingkas: { fontSize: 14, fontWeight: '700' },
  kemajuan: { marginTop: 14, gap: 8 },
  barisKemajuan: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  labelKemajuan: { fontSize: 12.5 },
  persen: { fontSize: 13, fontWeight: '800' },
  angsuran: { fontSize: 12 },
  barisPersetujuan: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 14 },
  persetujuan: { flex: 1, fontSize: 13, fontWeight: '600' },
});
