import { Pressable, Text } from 'react-native';

import type { JsonObject } from '@/core/api_client';
import { Tanggal } from '@/core/format';
import { Pemberitahuan } from '@/data/models/kabar';
import { DuitaRepo } from '@/data/repository';
import { useParamLayar, useTutupLayar } from '@/ui/rangka/navigasi';
import { KonteksRangka, type RangkaUtamaState } from '@/ui/rangka/rangka_konteks';
import { bukaUji } from '@/uji/layar';

import { LayarNotifikasi } from './layar_notifikasi';

/** Noon of the day `selisih` days from today, as the server writes a time. */
export function siangHari(selisih: number): string {
  const d = new Date();
  d.setDate(d.getDate() + selisih);
  d.setHours(12, 0, 0, 0);
  return Tanggal.isoLokal(d);
}

/** A notification as the server writes it: unread, of today, titled "Kabar {id}". */
export function kabarUji(id: string, jenis = 'INFO', isi: JsonObject = {}): Pemberitahuan {
  return Pemberitahuan.dari({ id, jenis, judul: `Kabar ${id}`, pesan: `Isi kabar ${id}.`, dibaca: false, waktu: siangHari(0), ...isi });
}

/** A frame whose calls the test reads; it hands the tab's reload to `muatUlangTab`. */
export function rangkaUji() {
  const rangka = {
    jumlahBelumDibaca: 0,
    bukaTab: jest.fn(),
    segarkanKabar: jest.fn(async () => undefined),
    muatUlangTab: new Map<number, () => void>(),
    daftarkanMuatUlang(indeks: number, muatUlang: () => void) {
      rangka.muatUlangTab.set(indeks, muatUlang);
      return () => rangka.muatUlangTab.delete(indeks);
    },
  } satisfies RangkaUtamaState & Record<string, unknown>;
  return rangka;
}

/** Stand-ins for the screens a card opens, showing their parameter; "Selesai" sends the decision. */
function LayarKeputusanPengajuan() {
  const { pinjamanId } = useParamLayar<'LayarKeputusanPengajuan'>();
  const tutup = useTutupLayar<'LayarKeputusanPengajuan'>();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Selesai" onPress={() => tutup(true)}>
      <Text>{`keputusan ${pinjamanId}`}</Text>
    </Pressable>
  );
}

function LayarRincianPinjaman() {
  const { id } = useParamLayar<'LayarRincianPinjaman'>();
  return <Text>{`rincian ${id}`}</Text>;
}

/** The tab inside `rangka` on a real stack, with the server's list `daftar` (a mocked repository). */
export async function bukaNotifikasi(daftar: readonly Pemberitahuan[], rangka = rangkaUji()) {
  jest.mocked(DuitaRepo.instance.pemberitahuan).mockResolvedValue([...daftar]);
  function TabNotifikasi() {
    return (
      <KonteksRangka.Provider value={rangka}>
        <LayarNotifikasi />
      </KonteksRangka.Provider>
    );
  }
  await bukaUji({ RangkaUtama: TabNotifikasi, LayarKeputusanPengajuan, LayarRincianPinjaman }, 'RangkaUtama', { tabAwal: 3 });
  return rangka;
}
