import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMasihTampil } from '@/core/masih_tampil';
import { useTemaDuita } from '@/core/theme';
import { muatSejakMasuk } from '@/data/muat_sejak_masuk';
import { DuitaRepo } from '@/data/repository';
import { bukaLayar, type NavigasiDuita } from '@/ui/rangka/navigasi';
import { pesanSingkat } from '@/ui/widgets';
import { Ikon } from '@/ui/widgets/ikon';

/** How often the pill asks for the unread count, for as long as it is shown. */
const JEDA_HITUNG_MS = 30_000;

const TOOLTIP = 'Kirim pesan ke Kasir & Admin DUITA';

// Right after a sign-in the first count leaves with the token, beside the home's reads.
const _belumDibaca = muatSejakMasuk(() => DuitaRepo.instance.chatBelumDibaca(), []);

/** "99+" from 100 on. */
function labelLencana(jumlah: number): string {
  return jumlah >= 100 ? '99+' : String(jumlah);
}

/** The support-chat pill of the home header, with the number of unread staff replies. */
export function IkonChat() {
  const nav = useNavigation<NavigasiDuita>();
  const { duita, primer, diAtasBahaya } = useTemaDuita();
  const masihTampil = useMasihTampil();
  const [jumlah, setJumlah] = useState(0);

  // Any failure keeps the last number and says nothing: the count is only a hint.
  const _hitung = useCallback(
    (): Promise<void> =>
      Promise.resolve()
        .then(_belumDibaca)
        .then(
          (n) => {
            if (masihTampil()) setJumlah(n);
          },
          () => undefined,
        ),
    [masihTampil],
  );

  useEffect(() => {
    void _hitung();
    const timer = setInterval(() => void _hitung(), JEDA_HITUNG_MS);
    return () => clearInterval(timer);
  }, [_hitung]);

  const buka = () => bukaLayar(nav, 'LayarChat').then(() => (masihTampil() ? _hitung() : undefined));

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={jumlah > 0 ? `${TOOLTIP}, ${labelLencana(jumlah)} belum dibaca` : TOOLTIP}
        onPress={() => void buka()}
        onLongPress={() => pesanSingkat(TOOLTIP)}
        style={({ pressed }) => [gaya.pil, { backgroundColor: duita.primerMuda, opacity: pressed ? 0.75 : 1 }]}
      >
        <Ikon name="face-agent" size={20} color={primer} />
        <Text style={[gaya.merek, { color: primer }]}>DUITA</Text>
      </Pressable>
      {/* Beside the button rather than in it: the button's name says the count, and the name
          read from what the button shows must not run "DUITA" and the number together. */}
      {jumlah > 0 ? (
        <View aria-hidden style={[gaya.lencana, { backgroundColor: duita.bahaya }]}>
          <Text style={[gaya.angka, { color: diAtasBahaya }]}>{labelLencana(jumlah)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const gaya = StyleSheet.create({
  pil: { flexDirection: 'row', alignItems: 'center', gap: 5, height: 42, paddingHorizontal: 12, borderRadius: 21 },
  merek: { fontSize: 13, fontWeight: '800', letterSpacing: 0.4 },
  lencana: {
    position: 'absolute',
    pointerEvents: 'none',
    top: -4,
    right: -4,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  angka: { fontSize: 10, lineHeight: 13, fontWeight: '800' },
});
