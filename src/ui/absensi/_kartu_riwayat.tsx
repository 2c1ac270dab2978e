import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NAMA_BULAN_PENDEK, NAMA_HARI_PENDEK, Tanggal } from '@/core/format';
import { useDuita, type DuitaPalette } from '@/core/palet';
import type { CatatanAbsensi } from '@/data/models/absensi';
import { bukaLembarBawah, KartuDuita, Lencana } from '@/ui/widgets';
import { Ikon } from '@/ui/widgets/ikon';

const STATUS_DIKOREKSI = new Set(['CORRECTION_PENDING', 'ABSENT', 'HALF_DAY', 'OUTSIDE_LOCATION']);

/** A record worth a correction: a troubled status, lateness, or a check-in without a check-out. */
export function _pantasDikoreksi(catatan: CatatanAbsensi): boolean {
  return (
    STATUS_DIKOREKSI.has(catatan.status) ||
    catatan.terlambatMenit > 0 ||
    (catatan.jamMasuk !== null && catatan.jamPulang === null)
  );
}

const STATUS_PERINGATAN = new Set(['LATE', 'HALF_DAY', 'OUTSIDE_LOCATION', 'CORRECTION_PENDING']);

/** The date block's colours; unlike the badge, leave stays neutral here. */
function warnaBlokTanggal(status: string, duita: DuitaPalette): { latar: string; teks: string } {
  if (status === 'PRESENT' || status === 'WORK_FROM_HOME') return { latar: duita.suksesLatar, teks: duita.sukses };
  if (status === 'ABSENT') return { latar: duita.bahayaLatar, teks: duita.bahaya };
  if (STATUS_PERINGATAN.has(status)) return { latar: duita.peringatanLatar, teks: duita.peringatan };
  return { latar: duita.permukaanRedup, teks: duita.teksKedua };
}

/** Day of the month, "MMM yyyy" and the short weekday; "—" and two empty lines for no date. */
function _barisTanggal(tanggal: string): readonly [string, string, string] {
  const d = Tanggal.parse(tanggal);
  if (d === null) return ['\u2014', '', ''];
  return [String(d.getDate()), `${NAMA_BULAN_PENDEK[d.getMonth()]} ${d.getFullYear()}`, NAMA_HARI_PENDEK[d.getDay()]];
}

type PilihanMenu = 'koreksi';

/** The history card's actions in a bottom sheet; resolves with the chosen one, if any. */
export function _MenuRiwayat(): Promise<PilihanMenu | undefined> {
  return bukaLembarBawah<PilihanMenu>((tutup) => <_IsiMenu tutup={tutup} />, 'Pilihan riwayat');
}

// Reads the palette itself, so an open sheet follows a change of look.
const _IsiMenu = function IsiMenu({ tutup }: { tutup: (pilihan?: PilihanMenu) => void }) {
  const { duita } = useDuita();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Ajukan Koreksi"
      onPress={() => tutup('koreksi')}
      style={({ pressed }) => [gaya.entri, pressed && { backgroundColor: duita.permukaanRedup }]}
    >
      <Ikon name="pencil-outline" size={20} color={duita.teksKedua} />
      <Text style={[gaya.teksEntri, { color: duita.teks }]}>Ajukan Koreksi</Text>
    </Pressable>
  );
};

type PropsKartuRiwayat = {
  catatan: CatatanAbsensi;
  duita: DuitaPalette;
  /** Given when the record may be corrected: opens the actions menu. */
  saatTindakan?: () => void;
};

/** One day of the history: the date block, the status and the three times. */
export function _KartuRiwayat({ catatan, duita, saatTindakan }: PropsKartuRiwayat) {
  const warna = warnaBlokTanggal(catatan.status, duita);
  const [hari, bulanTahun, hariPendek] = _barisTanggal(catatan.tanggal);
  // Said of which day, as a list of these buttons is read one by one.
  const labelTindakan = bulanTahun ? `Tindakan untuk ${Tanggal.panjang(catatan.tanggal)}` : 'Tindakan';
  return (
    <KartuDuita jarak={0}>
      <View style={gaya.baris}>
        <View style={[gaya.blokTanggal, { backgroundColor: warna.latar }]}>
          <Text style={[gaya.tanggal, { color: warna.teks }]}>{hari}</Text>
          <Text style={[gaya.bulan, { color: warna.teks }]}>{bulanTahun}</Text>
          <Text style={[gaya.hariPendek, { color: duita.teksKedua }]}>{hariPendek}</Text>
        </View>
        <View style={gaya.isi}>
          <View style={gaya.atas}>
            <Lencana.status kode={catatan.status} teks={catatan.statusLabel} />
            {saatTindakan ? (
              <Pressable accessibilityRole="button" accessibilityLabel={labelTindakan} onPress={saatTindakan} hitSlop={8} style={gaya.menu}>
                <Ikon name="dots-vertical" size={20} color={duita.teksKedua} />
              </Pressable>
            ) : null}
          </View>
          <View style={gaya.sel}>
            <_Sel
              duita={duita}
              label="Masuk"
              nilai={Tanggal.jam(catatan.jamMasuk)}
              warna={catatan.terlambatMenit > 0 ? duita.peringatan : undefined}
            />
            <_Sel duita={duita} label="Pulang" nilai={Tanggal.jam(catatan.jamPulang)} />
            <_Sel duita={duita} label="Lama Kerja" nilai={catatan.lamaKerja ?? '\u2014'} lebar />
          </View>
        </View>
      </View>
    </KartuDuita>
  );
}

type PropsSel = { label: string; nilai: string; warna?: string; duita: DuitaPalette; lebar?: boolean };

/** One labelled value; the wide cell takes the server's written-out time worked. */
function _Sel({ label, nilai, warna, duita, lebar = false }: PropsSel) {
  return (
    <View style={lebar ? gaya.kolomLebar : gaya.kolomSel}>
      <Text style={[gaya.labelSel, { color: duita.teksSamar }]}>{label}</Text>
      <Text style={[gaya.nilaiSel, { color: warna ?? duita.teks }]}>{nilai}</Text>
    </View>
  );
}

const gaya = StyleSheet.create({
  baris: { flexDirection: 'row', alignItems: 'stretch' },
  blokTanggal: { width: 84, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  tanggal: { fontSize: 24, fontWeight: '800', lineHeight: 28 },
  bulan: { fontSize: 11.5, fontWeight: '700' },
  hariPendek: { fontSize: 11.5, marginTop: 2 },
  isi: { flex: 1, padding: 14, gap: 12 },
  atas: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 28 },
  menu: { padding: 2, borderRadius: 14 },
  sel: { flexDirection: 'row', gap: 8 },
  kolomSel: { flex: 1 },
  kolomLebar: { flex: 1.6 },
  labelSel: { fontSize: 11.5 },
  nilaiSel: { fontSize: 14, fontWeight: '700', marginTop: 2 },
  entri: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14, paddingHorizontal: 8, borderRadius: 12 },
  teksEntri: { fontSize: 15, fontWeight: '600' },
});
