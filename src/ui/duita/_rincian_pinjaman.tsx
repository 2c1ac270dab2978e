/*
 * Supplies the cards and notes that make up a loan's details: approval steps, disbursement,
 * figures, payments, instalments and two fixed explanations. The pieces draw from the loan data
 * and callbacks they are given and keep no state, so a fresh loan object is enough to update them.
 * Whether a card belongs on the screen is left to the caller; within a card, optional rows
 * disappear when their field is missing. The presence of a bill is what changes the figures card
 * most, since it switches the fee and the total from the loan's own values to the bill's.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Tanggal, Uang } from '@/core/format';
import { useDuita, type DuitaPalette } from '@/core/palet';
import type { LangkahPersetujuan, Pencairan, Pinjaman } from '@/data/models/pinjaman';
import { BarisRincian, JudulBagian, KartuDuita, TombolGaris } from '@/ui/widgets';
import { Ikon, type NamaIkon } from '@/ui/widgets/ikon';

// The step markers and the main filled pieces draw their glyphs in white in either look.
const PUTIH = '#FFFFFF';

/**
 * jenis picks both the icon and background colours; the caller picks the icon separately, so the
 * two should suit each other.
 */
type PropsCatatan = { ikon: NamaIkon; teks: string; jenis: 'bahaya' | 'info' };

/** A note in the danger or the info colours: the icon in the role's colour, the text in the main one. */
export const _Catatan = function Catatan({ ikon, teks, jenis }: PropsCatatan) {
  const { duita } = useDuita();
  const warna = jenis === 'bahaya' ? duita.bahaya : duita.info;
  const latar = jenis === 'bahaya' ? duita.bahayaLatar : duita.infoLatar;
  return (
    <View style={[gaya.catatan, { backgroundColor: latar }]}>
      <Ikon name={ikon} size={18} color={warna} />
      <Text style={[gaya.teksCatatan, { color: duita.teks }]}>{teks}</Text>
    </View>
  );
};

/**
 * Maps a step's raw status to its marker. The match is exact and case-sensitive, and works on the
 * status code rather than on the label shown beside it, so rewording a label does not affect the
 * colours.
 */
function _penanda(status: string, duita: DuitaPalette, primer: string): { latar: string; ikon: NamaIkon; warna: string } {
  switch (status) {
    case 'REJECTED':
      return { latar: duita.bahaya, ikon: 'close', warna: PUTIH };
    case 'APPROVED':
      return { latar: primer, ikon: 'check', warna: PUTIH };
    // Shares its glyph with the fallback, so colour alone sets a pending step apart from one in
    // another state.
    case 'PENDING':
      return { latar: duita.peringatan, ikon: 'dots-horizontal', warna: PUTIH };
    // Any other status, including one added later by the server, gets a muted marker instead of
    // failing.
    default:
      return { latar: duita.garis, ikon: 'dots-horizontal', warna: duita.teksSamar };
  }
}

/**
 * Lists the steps in the order the loan gives them, without sorting. The progress text at the
 * right is optional. Index keys suffice because the rows hold no state of their own.
 */
export const _KartuPersetujuan = function KartuPersetujuan({ pinjaman }: { pinjaman: Pinjaman }) {
  const { duita } = useDuita();
  return (
    <KartuDuita>
      <View style={gaya.kepala}>
        <Text accessibilityRole="header" style={[gaya.judul, { color: duita.teks }]}>
          Perjalanan Persetujuan
        </Text>
        {pinjaman.kemajuanPersetujuan ? (
          <Text style={[gaya.samping, { color: duita.teksKedua }]}>{pinjaman.kemajuanPersetujuan}</Text>
        ) : null}
      </View>
      {pinjaman.langkah.map((l, i) => (
        <_BarisLangkah key={i} langkah={l} terakhir={i === pinjaman.langkah.length - 1} />
      ))}
    </KartuDuita>
  );
};

const _BarisLangkah = function BarisLangkah({ langkah: l, terakhir }: { langkah: LangkahPersetujuan; terakhir: boolean }) {
  const { duita, primer } = useDuita();
  const penanda = _penanda(l.status, duita, primer);
  // The decision date is read just when there is a decider. A decided step reads like "Disetujui
  // oleh HRD • " followed by the date, while an undecided one shows its label alone.
  const keterangan = l.diputuskanOleh
    ? `${l.statusLabel} oleh ${l.diputuskanOleh} • ${Tanggal.panjang(l.diputuskanPada)}`
    : l.statusLabel;
  // The connecting line stretches to the height of its row. The gap between steps is therefore
  // padding inside the content rather than a margin around the row; with a margin the line would
  // stop short of the next marker. The last step has neither line nor padding.
  return (
    <View style={gaya.langkah}>
      <View style={gaya.jalur}>
        <View testID="penanda-langkah" style={[gaya.penanda, { backgroundColor: penanda.latar }]}>
          <Ikon name={penanda.ikon} size={14} color={penanda.warna} />
        </View>
        {terakhir ? null : <View style={[gaya.garisLangkah, { backgroundColor: duita.garis }]} />}
      </View>
      <View style={[gaya.isiLangkah, !terakhir && gaya.jarakLangkah]}>
        <Text style={[gaya.namaLangkah, { color: duita.teks }]}>{l.nama}</Text>
        <Text style={[gaya.kecil, { color: duita.teksKedua }]}>{keterangan}</Text>
        {l.catatan ? <Text style={[gaya.kutipan, { color: duita.teksSamar }]}>{`"${l.catatan}"`}</Text> : null}
      </View>
    </View>
  );
};

type PropsPencairan = {
  /**
   * Holds the status flags, the ready-made texts and the optional proof details that the card
   * shows.
   */
  pencairan: Pencairan;
  /** Offered under a failed disbursement: the payout account is what its reason asks to check. */
  bukaRekening?: () => void;
};

/**
 * The failure reason and the account button depend on their own values, not on the gagal flag. A
 * caller that passes bukaRekening for a successful disbursement would still get the button, so the
 * caller must pass it just for a failed one.
 */
export const _KartuPencairan = function KartuPencairan({ pencairan: c, bukaRekening }: PropsPencairan) {
  const { duita, primer } = useDuita();
  // Failure is tested before success, so it wins if both flags are set; with neither set the
  // disbursement counts as still waiting and takes the warning colour.
  const warna = c.gagal ? duita.bahaya : c.berhasil ? primer : duita.peringatan;
  // Tests the flags in the same order as the colour above. Keep the two in step, or an icon could
  // appear in another state's colour.
  const ikon: NamaIkon = c.gagal ? 'alert-circle' : c.berhasil ? 'check-circle' : 'clock-outline';
  // The divider is drawn just when a date or a proof number follows it, so a waiting disbursement
  // does not end in a loose line.
  return (
    <KartuDuita>
      <View style={gaya.kepala}>
        <Text accessibilityRole="header" style={[gaya.judul, { color: duita.teks }]}>
          Pencairan Dana
        </Text>
        <Text style={[gaya.statusCair, { color: warna }]}>{c.statusLabel}</Text>
      </View>
      <View style={gaya.barisCair}>
        <Ikon name={ikon} size={28} color={warna} />
        <View style={gaya.isiCair}>
          <Text numberOfLines={1} adjustsFontSizeToFit style={[gaya.jumlahCair, { color: duita.teks }]}>
            {c.jumlahRupiah}
          </Text>
          <Text style={[gaya.kecil, { color: duita.teksKedua }]}>{c.rekening}</Text>
        </View>
      </View>
      {c.dicairkanPada || c.nomorBukti ? (
        <>
          <View style={[gaya.pemisah, { backgroundColor: duita.garis }]} />
          {c.dicairkanPada ? <BarisRincian label="Tanggal Cair" nilai={Tanggal.panjang(c.dicairkanPada)} /> : null}
          {c.nomorBukti ? <BarisRincian label="Nomor Bukti" nilai={c.nomorBukti} /> : null}
        </>
      ) : null}
      {c.alasanGagal ? <Text style={[gaya.alasanGagal, { color: duita.bahaya }]}>{c.alasanGagal}</Text> : null}
      {bukaRekening ? (
        <TombolGaris label="Periksa Rekening Bank" ikon="bank-outline" onPress={bukaRekening} style={gaya.tombolRekening} />
      ) : null}
    </KartuDuita>
  );
};

/**
 * Shows the loan's terms and, at the foot, at most one total. Rows without a condition are drawn
 * for every loan; a missing product name becomes a dash so that its row keeps its place.
 */
export const _KartuRincian = function KartuRincian({ pinjaman: p }: { pinjaman: Pinjaman }) {
  const { duita, primer } = useDuita();
  // Falsy while the loan has no bill. The day count, the due date and the kind of total all hang
  // on it.
  const t = p.tagihan;
  // Tenor and day count are compared with null rather than tested for truth, so a value of 0 still
  // gets its row. The foot has three outcomes: a bill gives its actual total; without a bill, a
  // loan with batal set shows no total, and any other loan shows its estimated maximum. The remark
  // about paying early is added to that estimate just when bercicil is false.
  return (
    <KartuDuita>
      <JudulBagian judul="Rincian Pinjaman" />
      <View style={gaya.baris}>
        <BarisRincian label="Tanggal Pengajuan" nilai={Tanggal.panjang(p.diajukanPada)} />
        <BarisRincian label="Produk" nilai={p.produkNama ?? '—'} />
        <BarisRincian label="Jumlah Pinjaman" nilai={p.pokokRupiah} />
        {p.tenorBulan !== null ? <BarisRincian label="Tenor" nilai={`${p.tenorBulan} Bulan`} /> : null}
        {t && t.hariKe !== null ? <BarisRincian label="Hari Ke" nilai={String(t.hariKe)} /> : null}
        <BarisRincian label="Biaya Layanan" nilai={Uang.rupiah(_biayaLayanan(p))} />
        <BarisRincian label="Uang Diterima" nilai={p.uangDiterimaRupiah} />
        <BarisRincian label="Cara Pelunasan" nilai={p.caraBayarLabel} />
        {p.keperluan ? <BarisRincian label="Keperluan" nilai={p.keperluan} /> : null}
        {t && t.jatuhTempo ? <BarisRincian label="Jatuh Tempo" nilai={Tanggal.panjang(t.jatuhTempo)} /> : null}
      </View>
      {t ? (
        <>
          <View style={[gaya.pemisah, { backgroundColor: duita.garis }]} />
          <BarisRincian label="Total Pembayaran" nilai={t.totalKewajibanRupiah} tebal warna={primer} />
        </>
      ) : p.batal ? null : (
        <>
          <View style={[gaya.pemisah, { backgroundColor: duita.garis }]} />
          <BarisRincian label="Perkiraan Pembayaran Maksimal" nilai={p.totalKewajibanRupiah} tebal warna={primer} />
          {p.bercicil ? null : (
            <Text style={[gaya.catatanKecil, { color: duita.teksSamar }]}>
              Angka ini berlaku bila dilunasi pada hari terakhir. Melunasi lebih awal membuatnya lebih kecil.
            </Text>
          )}
        </>
      )}
    </KartuDuita>
  );
};

/**
 * The fee row: the bill's fee as of today; before there is a bill, what an instalment loan fixed
 * at application, or what a one-go loan has taken off at disbursement.
 */
function _biayaLayanan(p: Pinjaman): number {
  // The bill comes first for both kinds of loan. With a bill whose bunga is 64000 and a loan whose
  // bungaDimuka is 50000, the row shows 64000; once the bill is taken away, a loan that is not
  // bercicil shows 50000.
  if (p.tagihan) return p.tagihan.bunga;
  return p.bercicil ? p.bunga : p.bungaDimuka;
}

/**
 * bukaKwitansi receives the receipt's address; the card does not open it itself, so handling a
 * failed opening is up to the caller.
 */
type PropsRiwayat = { pinjaman: Pinjaman; bukaKwitansi: (alamat: string) => void };

/**
 * Cancelled payments stay in the list, greyed and with the amount struck through, so the history
 * still accounts for them. The card adds up nothing. An empty list leaves just the heading, so the
 * caller decides whether the card is worth showing.
 */
export const _KartuRiwayatPembayaran = function KartuRiwayatPembayaran({ pinjaman, bukaKwitansi }: PropsRiwayat) {
  const { duita, primer } = useDuita();
  // The receipt button depends on its address alone, so a cancelled payment that has one keeps the
  // button. The cast inside the press callback is needed because TypeScript does not carry the
  // check on a property into a function that runs later.
  return (
    <KartuDuita>
      <JudulBagian judul="Riwayat Pembayaran" />
      {pinjaman.riwayatPembayaran.map((b, i) => (
        <View key={i} style={gaya.barisDaftar}>
          <Ikon
            name={b.dibatalkan ? 'cancel' : 'check-circle'}
            size={20}
            color={b.dibatalkan ? duita.teksSamar : primer}
          />
          <View style={gaya.tengah}>
            <Text style={[gaya.tebal, { color: duita.teks }]}>{Tanggal.panjang(b.dibayarPada)}</Text>
            <Text style={[gaya.kecil, { color: duita.teksKedua }]}>
              {b.nomorBukti ? `${b.caraLabel} — ${b.nomorBukti}` : b.caraLabel}
            </Text>
            {b.dibatalkan ? (
              <Text style={[gaya.kecil, { color: duita.bahaya }]}>
                {b.alasanPembatalan ? `Dibatalkan — ${b.alasanPembatalan}` : 'Dibatalkan'}
              </Text>
            ) : null}
          </View>
          <View style={gaya.kanan}>
            <Text
              style={[
                gaya.tebal,
                b.dibatalkan ? { color: duita.teksSamar, textDecorationLine: 'line-through' } : { color: duita.teks },
              ]}
            >
              {b.jumlahRupiah}
            </Text>
            {b.kwitansiUrl ? (
              <_TombolKwitansi buka={() => bukaKwitansi(b.kwitansiUrl as string)} />
            ) : null}
          </View>
        </View>
      ))}
    </KartuDuita>
  );
};

/**
 * Announced as a link rather than a button. The glyph and text are small, so hitSlop widens the
 * touch area by 8 on each side without moving the layout.
 */
const _TombolKwitansi = function TombolKwitansi({ buka }: { buka: () => void }) {
  const { primer } = useDuita();
  return (
    <Pressable accessibilityRole="link" accessibilityLabel="Kwitansi" onPress={buka} hitSlop={8} style={gaya.kwitansi}>
      <Ikon name="download" size={14} color={primer} />
      <Text style={[gaya.labelKwitansi, { color: primer }]}>Kwitansi</Text>
    </Pressable>
  );
};

/**
 * The lunas flag alone sets the icon and the colours, while statusLabel is just printed. An unpaid
 * instalment therefore looks the same whether it is due later or already late, apart from the
 * label's wording. Rows keep the order of the schedule, and the number shown is cicilanKe, not the
 * position in the list.
 */
export const _KartuJadwalCicilan = function KartuJadwalCicilan({ pinjaman }: { pinjaman: Pinjaman }) {
  const { duita, primer } = useDuita();
  return (
    <KartuDuita>
      <JudulBagian judul="Jadwal Cicilan" />
      {pinjaman.jadwalCicilan.map((c, i) => (
        <View key={i} style={gaya.barisDaftar}>
          <Ikon name={c.lunas ? 'check-circle' : 'circle-outline'} size={20} color={c.lunas ? primer : duita.teksSamar} />
          <View style={gaya.tengah}>
            <Text style={[gaya.tebal, { color: duita.teks }]}>{`Angsuran ${c.cicilanKe}`}</Text>
            <Text style={[gaya.kecil, { color: duita.teksKedua }]}>{Tanggal.panjang(c.jatuhTempo)}</Text>
          </View>
          <View style={gaya.kanan}>
            <Text style={[gaya.tebal, { color: duita.teks }]}>{c.jumlahRupiah}</Text>
            <Text style={[gaya.kecil, { color: c.lunas ? primer : duita.teksSamar }]}>{c.statusLabel}</Text>
          </View>
        </View>
      ))}
    </KartuDuita>
  );
};

/**
 * The text is fixed: its ten days are not read from the loan, so a change of terms means editing
 * it here. It speaks of the figure above and of today, so it must stand below an amount that is
 * current. Nothing here checks the kind of loan; showing it for one with instalments would
 * contradict its first sentence.
 */
export const _CatatanKilat = function CatatanKilat() {
  return (
    <_Catatan
      jenis="info"
      ikon="lightbulb-on-outline"
      teks="Pinjaman ini dilunasi sekali, tanpa jadwal cicilan. Biaya layanan sepuluh hari pertama sudah dipotong saat pencairan, jadi bila dilunasi dalam sepuluh hari yang dikembalikan tepat sebesar nominal pinjaman. Lewat dari itu, yang ditambahkan hanyalah selisih biaya layanannya — dan angka di atas berlaku untuk hari ini."
    />
  );
};

/**
 * Takes no loan and offers no action, since the text tells the employee that no transfer is
 * needed. The caller must show it just for loans repaid through salary deduction.
 */
export const _KartuPotongGaji = function KartuPotongGaji() {
  const { duita, primer } = useDuita();
  return (
    <KartuDuita>
      <View style={gaya.barisPotong}>
        <Ikon name="receipt-text-outline" size={24} color={primer} />
        <View style={gaya.tengah}>
          <Text accessibilityRole="header" style={[gaya.judul, { color: duita.teks }]}>
            Dibayar lewat potong gaji
          </Text>
          <Text style={[gaya.teksPotong, { color: duita.teksKedua }]}>
            Perusahaan Anda memotong gaji sebesar tagihan ini, lalu menyetorkannya ke DUITA. Anda tidak perlu mentransfer sendiri.
          </Text>
        </View>
      </View>
    </KartuDuita>
  );
};

/**
 * The marker's width of 22 matches its rail and its radius is half of that, which keeps it round
 * and centred on the line; change the three together. The flex: 1 on the middle columns makes long
 * text wrap instead of pushing the amounts off the right edge.
 */
const gaya = StyleSheet.create({
  catatan: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, padding: 12, borderRadius: 12 },
  teksCatatan: { flex: 1, fontSize: 13, lineHeight: 19 },
  kepala: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, marginBottom: 14 },
  judul: { flexShrink: 1, fontSize: 16, fontWeight: '700' },
  samping: { flexShrink: 1, fontSize: 12, textAlign: 'right' },
  langkah: { flexDirection: 'row', gap: 12 },
  jalur: { alignItems: 'center', width: 22 },
  penanda: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  garisLangkah: { flex: 1, width: 2, marginVertical: 2 },
  isiLangkah: { flex: 1, gap: 2, paddingTop: 1 },
  jarakLangkah: { paddingBottom: 18 },
  namaLangkah: { fontSize: 14, fontWeight: '700' },
  kecil: { fontSize: 12.5, lineHeight: 18 },
  kutipan: { fontSize: 12.5, lineHeight: 18, fontStyle: 'italic', marginTop: 2 },
  statusCair: { fontSize: 12.5, fontWeight: '700' },
  barisCair: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  isiCair: { flex: 1, gap: 2 },
  jumlahCair: { fontSize: 20, fontWeight: '800' },
  pemisah: { height: 1, marginVertical: 12 },
  alasanGagal: { marginTop: 10, fontSize: 13, lineHeight: 19 },
  tombolRekening: { marginTop: 12 },
  baris: { marginTop: 8 },
  catatanKecil: { marginTop: 6, fontSize: 12, lineHeight: 17 },
  barisDaftar: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingTop: 14 },
  tengah: { flex: 1, gap: 2 },
  kanan: { alignItems: 'flex-end', gap: 4 },
  tebal: { fontSize: 14, fontWeight: '700' },
  kwitansi: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  labelKwitansi: { fontSize: 12, fontWeight: '700' },
  barisPotong: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  teksPotong: { marginTop: 4, fontSize: 13, lineHeight: 19 },
});
