import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { JsonObject } from '@/core/api_client';
import { Kesegaran } from '@/data/kesegaran';
import { Profil } from '@/data/models/profil';
import { useTutupLayar } from '@/ui/rangka/navigasi';
import { KonteksRangka, type RangkaUtamaState } from '@/ui/rangka/rangka_konteks';
import { bukaUji } from '@/uji/layar';

/** The employee's profile as the server writes it, with the limit the case is about. */
export function profilUji(limit: number, isi: JsonObject = {}): Profil {
  return Profil.dari({
    nama: 'Budi Santoso',
    limit_pinjaman: limit,
    limit_pinjaman_rupiah: `Rp${limit} (server)`,
    ...isi,
  });
}

/** A banner as the server writes it. */
export function bannerUji(id: string, isi: JsonObject = {}): JsonObject {
  return { id, posisi: 'HERO', judul: `Banner ${id}`, cta_teks: 'Pelajari', cta_url: `https://duita.test/info/${id}`, ...isi };
}

/** A frame whose calls the test reads. */
export function rangkaUji(): RangkaUtamaState & { bukaTab: jest.Mock; segarkanKabar: jest.Mock } {
  return {
    jumlahBelumDibaca: 0,
    bukaTab: jest.fn(),
    segarkanKabar: jest.fn(async () => undefined),
    daftarkanMuatUlang: () => () => undefined,
  };
}

/**
 * Stands in for the application form: it can close as sent, with the loans and profile marked
 * changed, or as sent with an answer that could not be read.
 */
function AjukanUji() {
  const tutup = useTutupLayar<'LayarAjukan'>();
  const kirim = (hasil: true | 'lihatDaftar') => () => {
    Kesegaran.instance.ubah('pinjaman', 'profil');
    tutup(hasil);
  };
  return (
    <View>
      <Text>formulir pengajuan</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Kirim Pengajuan" onPress={kirim(true)} />
      <Pressable accessibilityRole="button" accessibilityLabel="Kirim Tanpa Rincian" onPress={kirim('lihatDaftar')} />
    </View>
  );
}

const teksSaja = (teks: string) =>
  function LayarTeks() {
    return <Text>{teks}</Text>;
  };

/**
 * `Awal` as the main frame's screen (inside `rangka`) on a real stack, with stand-ins for every
 * screen the home tab opens.
 */
export async function tampilkanDiRangka(Awal: ComponentType, rangka: RangkaUtamaState | null) {
  function DalamRangka() {
    return (
      <KonteksRangka.Provider value={rangka}>
        <Awal />
      </KonteksRangka.Provider>
    );
  }
  await bukaUji(
    {
      RangkaUtama: DalamRangka,
      LayarAjukan: AjukanUji,
      LayarDuita: teksSaja('daftar pinjaman'),
      LayarRincianPinjaman: teksSaja('rincian pinjaman'),
      LayarKoreksi: teksSaja('daftar koreksi'),
      LayarJadwalKerja: teksSaja('jadwal kerja'),
      LayarLainnya: teksSaja('informasi lainnya'),
      LayarSlipGaji: teksSaja('slip gaji'),
    },
    'RangkaUtama',
    { tabAwal: 0 },
  );
}
