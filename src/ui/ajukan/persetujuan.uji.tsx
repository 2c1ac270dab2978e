import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ApiException } from '@/core/api_client';
import { NaskahPersetujuan } from '@/data/models/pinjaman';
import { Profil } from '@/data/models/profil';
import { useParamLayar, useTutupLayar } from '@/ui/rangka/navigasi';
import { bukaUji } from '@/uji/layar';

import { LayarPersetujuanPinjaman } from './layar_persetujuan_pinjaman';

export function naskah(kode: string, ubah: Record<string, unknown> = {}): NaskahPersetujuan {
  return NaskahPersetujuan.dari({
    kode,
    nama: `Nama ${kode}`,
    judul: `Surat ${kode}`,
    isi: `Isi surat ${kode}.\nPokok Rp2.000.000.`,
    penjelasan: null,
    ...ubah,
  });
}

export const profilUji = Profil.dari({ nama: 'Budi Santoso', nomor_karyawan: 'K-001' });

/** The server's refusal while identity data are missing, with its "kurang" list. */
export function galatKurang(kurang: unknown): ApiException {
  return new ApiException('IDENTITAS_BELUM_LENGKAP', 'Identitas Anda belum lengkap.', {
    details: { kurang } as ApiException['details'],
    status: 422,
  });
}

/** One missing item the employee fills in. */
export const butir = (kunci: string, label: string, pengisi = 'ANGGOTA') => ({ kunci, label, pengisi });

/** What the stand-in screens did: the profiles they were opened with. */
export const layarPengganti = { profilDibuka: [] as Profil[] };

// Stand-ins for the screens the agreement opens: each closes with what its button says.
function RekamWajahUji() {
  const tutup = useTutupLayar<'LayarRekamWajah'>();
  return (
    <View>
      <Text>kamera wajah</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Potret 1" onPress={() => tutup('file:///wajah-1.jpg')} />
      <Pressable accessibilityRole="button" accessibilityLabel="Potret 2" onPress={() => tutup('file:///wajah-2.jpg')} />
    </View>
  );
}

const formulirUji = (nama: 'LayarIdentitas' | 'LayarRekening') =>
  function FormulirUji() {
    const { profil } = useParamLayar<typeof nama>();
    const tutup = useTutupLayar<typeof nama>();
    useEffect(() => {
      layarPengganti.profilDibuka.push(profil);
    }, [profil]);
    return (
      <View>
        <Text>{`formulir ${nama}`}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Simpan formulir" onPress={() => tutup(true)} />
      </View>
    );
  };

/** Opens the agreement screen for a product and amount, with stand-ins for what it opens. */
export function bukaPersetujuan(produkId = 'produk-1', nominal = 2_000_000) {
  layarPengganti.profilDibuka = [];
  return bukaUji(
    {
      LayarPersetujuanPinjaman,
      LayarRekamWajah: RekamWajahUji,
      LayarIdentitas: formulirUji('LayarIdentitas'),
      LayarRekening: formulirUji('LayarRekening'),
    },
    'LayarPersetujuanPinjaman',
    { produkId, nominal },
  );
}
