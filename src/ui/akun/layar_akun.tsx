import { Pressable, StyleSheet, Text } from 'react-native';

import { denganAlfa, useDuita } from '@/core/palet';
import { DuitaRepo } from '@/data/repository';
import { Ikon } from '@/ui/ikon';
import { useMasihTampil } from '@/ui/masih_tampil';
import { gantiTumpukan } from '@/ui/navigasi';
import { TAB } from '@/ui/rangka_konteks';
import { TabSementara } from '@/ui/tab_sementara';
import { tanyaDialog } from '@/ui/widgets';

const _TombolKeluar = function TombolKeluar() {
  const { duita } = useDuita();
  const masihTampil = useMasihTampil();

  const _keluar = async () => {
    const jawab = await tanyaDialog({
      judul: 'Keluar dari akun?',
      isi: 'Anda perlu masuk lagi untuk membuka aplikasi ini.',
      tombol: [
        { label: 'Tidak jadi', nilai: false },
        { label: 'Keluar', nilai: true, jenis: 'bahaya' },
      ],
    });
    if (jawab !== true || !masihTampil()) return;
    await DuitaRepo.instance.keluar();
    if (masihTampil()) gantiTumpukan('LayarMasuk');
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Keluar dari Akun"
      onPress={() => void _keluar()}
      style={({ pressed }) => [gaya.tombol, { borderColor: denganAlfa(duita.bahaya, 0.4), opacity: pressed ? 0.8 : 1 }]}
    >
      <Ikon name="logout" size={20} color={duita.bahaya} />
      <Text style={[gaya.label, { color: duita.bahaya }]}>Keluar dari Akun</Text>
    </Pressable>
  );
};

export function LayarAkun() {
  return <TabSementara indeks={TAB.akun} judul="Akun" bawah={<_TombolKeluar />} />;
}

const gaya = StyleSheet.create({
  tombol: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 48,
    borderRadius: 14,
    borderWidth: 1.2,
    paddingHorizontal: 20,
    marginTop: 12,
  },
  label: { fontSize: 15, fontWeight: '700' },
});
