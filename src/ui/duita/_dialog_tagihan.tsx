/*
 * Renders the body of a dialog for a bill that already exists and supplies the wording of its
 * title. The payment number, the QR image and the payment page button each depend on their own
 * field, so a bill carrying just a QR shows neither a number row nor a page button. Copying goes
 * through salin, which reports its own outcome. Neither copying nor opening the page calls tutup;
 * the "Mengerti" button does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Uang } from '@/core/format';
import { useDuita } from '@/core/palet';
import type { TagihanBayar } from '@/data/models/bayar';
import { bukaTautan } from '@/platform/tautan';
import { pesanSingkat, TombolTeks } from '@/ui/widgets';
import { Ikon } from '@/ui/widgets/ikon';

import { _GambarQr } from './_gambar_qr';
import { salin } from './_salin';

export function judulTagihan(tagihan: TagihanBayar): string {
  // The fallback covers a null or undefined method name; an empty string would pass through and
  // leave the title blank.
  return tagihan.metodeNama ?? 'Tagihan dibuat';
}

/**
 * catatan is shown whatever the bill holds, so the caller words it to suit the way of paying.
 */
type PropsTagihan = { tagihan: TagihanBayar; catatan: string; tutup: () => void };

/** The bill the server made: its total, payment number, QR image and payment page. */
export const _DialogTagihan = function DialogTagihan({ tagihan, catatan, tutup }: PropsTagihan) {
  const { duita } = useDuita();
  const { kodeBayar, qr, urlBayar } = tagihan;
  // The ready-made text wins, and the number is formatted here just when that text is empty, so
  // the total line still has a figure.
  const total = tagihan.totalRupiah === '' ? Uang.rupiah(tagihan.total) : tagihan.totalRupiah;
  // The dialog stays open: the employee comes back to it after paying on the page.
  const _bukaHalaman = (alamat: string) =>
    bukaTautan(alamat).then((terbuka) => {
      // Success stays silent because the page itself comes up; a false result needs a message, or
      // the tap would seem to do nothing.
      if (!terbuka) pesanSingkat('Halaman bayar tidak bisa dibuka.', true);
    });
  return (
    <View style={gaya.kolom}>
      <Text accessibilityRole="header" style={[gaya.judulDialog, { color: duita.teks }]}>
        {judulTagihan(tagihan)}
      </Text>
      <Text style={[gaya.total, { color: duita.teks }]}>Total {total}</Text>
      {kodeBayar ? (
        <View>
          <Text style={[gaya.kecil, { color: duita.teksKedua }]}>Nomor bayar</Text>
          <View style={gaya.barisNomor}>
            <Text selectable style={[gaya.nomorBesar, { color: duita.teks }]}>
              {kodeBayar}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Salin nomor bayar"
              onPress={() => void salin(kodeBayar, 'Nomor bayar disalin.')}
              hitSlop={8}
              style={gaya.salin}
            >
              <Ikon name="content-copy" size={20} color={duita.teksKedua} />
            </Pressable>
          </View>
        </View>
      ) : null}
      {qr ? <_GambarQr alamat={qr} tinggi={190} label="QR pembayaran" /> : null}
      <Text style={[gaya.teks, { color: duita.teksKedua }]}>{catatan}</Text>
      <View style={gaya.aksiDialog}>
        {urlBayar ? <TombolTeks label="Buka Halaman Bayar" onPress={() => void _bukaHalaman(urlBayar)} /> : null}
        <TombolTeks label="Mengerti" onPress={tutup} />
      </View>
    </View>
  );
};

const gaya = StyleSheet.create({
  kecil: { fontSize: 12.5, lineHeight: 18 },
  teks: { fontSize: 14, lineHeight: 20 },
  barisNomor: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  nomorBesar: { flexShrink: 1, fontSize: 22, fontWeight: '800', letterSpacing: 1.5 },
  salin: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  kolom: { gap: 12 },
  judulDialog: { fontSize: 18, fontWeight: '700' },
  total: { fontSize: 16, fontWeight: '700' },
  aksiDialog: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 4 },
});
