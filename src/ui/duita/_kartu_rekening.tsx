/*
 * Draws one bank account as a radio choice that also carries its own copy button and, on request,
 * a QR image. It holds no selection itself: the parent passes dipilih and changes it through
 * pilih, so a group of these cards stays exclusive just as far as the parent keeps one chosen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDuita } from '@/core/palet';
import type { RekeningDuita } from '@/data/models/bayar';
import { Ikon } from '@/ui/widgets/ikon';

import { _GambarQr } from './_gambar_qr';
import { salin } from './_salin';

/**
 * qr is the caller's wish to show the image, while rekening.qr is its address; both must be
 * truthy, so an account without an address shows no gap.
 */
type PropsRekening = { rekening: RekeningDuita; qr: boolean; dipilih: boolean; pilih: () => void };

/** One of the service's accounts: its bank, number to copy and holder, and its QR image where asked; a tap chooses it. */
export const _KartuRekening = function KartuRekening({ rekening, qr, dipilih, pilih }: PropsRekening) {
  // primer marks both the chosen border and the copy action, so it appears on an unchosen card
  // too.
  const { duita, primer } = useDuita();
  // The copy Pressable sits inside the card's Pressable and the innermost one takes the touch, so
  // copying a number does not also choose the account. The chosen state reaches screen readers
  // through aria-checked, since the thicker border is purely visual.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${rekening.bank} ${rekening.nomor}`}
      aria-checked={dipilih}
      onPress={pilih}
      style={[
        gaya.rekening,
        { backgroundColor: duita.permukaan, borderColor: dipilih ? primer : duita.garis, borderWidth: dipilih ? 1.6 : 1 },
      ]}
    >
      <Text style={[gaya.teks, { color: duita.teksKedua }]}>{rekening.bank}</Text>
      <View style={gaya.barisNomor}>
        <Text selectable style={[gaya.nomorBesar, { color: duita.teks }]}>
          {rekening.nomor}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Salin"
          onPress={() => void salin(rekening.nomor, 'Nomor rekening disalin.')}
          hitSlop={8}
          style={gaya.salin}
        >
          <Ikon name="content-copy" size={16} color={primer} />
          <Text style={[gaya.labelSalin, { color: primer }]}>Salin</Text>
        </Pressable>
      </View>
      <Text style={[gaya.kecil, { color: duita.teksKedua }]}>a.n. {rekening.atasNama}</Text>
      {qr && rekening.qr ? <_GambarQr alamat={rekening.qr} tinggi={170} label={`QR ${rekening.bank}`} /> : null}
    </Pressable>
  );
};

const gaya = StyleSheet.create({
  kecil: { fontSize: 12.5, lineHeight: 18 },
  teks: { fontSize: 14, lineHeight: 20 },
  rekening: { borderRadius: 18, padding: 16, gap: 6 },
  barisNomor: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  nomorBesar: { flexShrink: 1, fontSize: 22, fontWeight: '800', letterSpacing: 1.5 },
  salin: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  labelSalin: { fontSize: 13.5, fontWeight: '700' },
});
