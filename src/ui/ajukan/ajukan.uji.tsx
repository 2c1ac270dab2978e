import { Text, View } from 'react-native';

import type { JsonObject } from '@/core/api_client';
import { Pinjaman, Produk, Simulasi } from '@/data/models/pinjaman';
import { useParamLayar, useTutupLayar } from '@/ui/rangka/navigasi';
import type { ParamLayar } from '@/ui/rangka/rute';
import { TombolTeks } from '@/ui/widgets';
import { bukaUji } from '@/uji/layar';

import { LayarAjukan } from './layar_ajukan';

/** A one-go product from Rp500 rb to Rp10 jt, limited for this employee to Rp5 jt. */
export function produk(ubah: JsonObject = {}) {
  return Produk.dari({
    id: 'p-kilat',
    nama: 'Talangan Kilat',
    keterangan: 'Lunas sekali saat gajian.',
    sekali_lunas: true,
    nominal_minimal: 500_000,
    nominal_maksimal: 10_000_000,
    tenor_minimal_bulan: null,
    tenor_maksimal_bulan: null,
    limit_produk_ini: 5_000_000,
    ...ubah,
  });
}

/** An instalment product over three to six months. */
export function produkCicil(ubah: JsonObject = {}) {
  return produk({
    id: 'p-cicil',
    nama: 'Talangan Cicil',
    keterangan: null,
    sekali_lunas: false,
    tenor_minimal_bulan: 3,
    tenor_maksimal_bulan: 6,
    ...ubah,
  });
}

/** An allowed one-go simulation of Rp2 jt with Rp40 rb taken at disbursement. */
export function simulasi(kelayakan: JsonObject = {}, pilihan: JsonObject[] = [pilihanKilat]) {
  return Simulasi.dari({
    simulasi: { pilihan },
    kelayakan: { lolos: true, boleh_khusus: false, alasan_penolakan: [], ...kelayakan },
  });
}

export const pilihanKilat: JsonObject = {
  label: 'Lunas saat gajian',
  tenor_bulan: null,
  bunga_ringkas: '2% per 10 hari',
  total_kewajiban: 2_100_000,
  total_kewajiban_rupiah: 'Rp2.100.000',
  uang_diterima: 1_960_000,
  uang_diterima_rupiah: 'Rp1.960.000',
  bunga_dimuka: 40_000,
  bunga_dimuka_rupiah: 'Rp40.000',
  cicilan_per_bulan: null,
};

export function pinjaman(ubah: JsonObject = {}) {
  return Pinjaman.dari({ id: 'ln-7', nomor: 'PJ-2026-0007', status: 'SUBMITTED', status_label: 'Menunggu Persetujuan', pokok_rupiah: 'Rp2.000.000', ...ubah });
}

/** What the stand-in agreement screen was opened with, latest last. */
export const pembukaanPersetujuan: ParamLayar<'LayarPersetujuanPinjaman'>[] = [];

export const FOTO_WAJAH = 'file:///cache/wajah-1.jpg';

/** Stands in for the agreement screen: "Setujui" returns a face photo, the back action nothing. */
function LayarPersetujuanUji() {
  const params = useParamLayar<'LayarPersetujuanPinjaman'>();
  const tutup = useTutupLayar<'LayarPersetujuanPinjaman'>();
  return (
    <View>
      <Text>{`persetujuan ${params.produkId} ${params.nominal}`}</Text>
      <TombolTeks
        label="Setujui"
        onPress={() => {
          pembukaanPersetujuan.push({ produkId: params.produkId, nominal: params.nominal });
          tutup({ fotoWajah: FOTO_WAJAH });
        }}
      />
      <TombolTeks label="Kembali" onPress={() => tutup()} />
    </View>
  );
}

/** Stands in for the loan details: shows which loan it was opened with. */
function LayarRincianUji() {
  const { id } = useParamLayar<'LayarRincianPinjaman'>();
  return <Text>{`rincian ${id}`}</Text>;
}

/** Opens the application screen as the Keuangan tab does, with stand-ins for the screens it opens. */
export function bukaAjukan() {
  pembukaanPersetujuan.length = 0;
  return bukaUji(
    { LayarAjukan, LayarPersetujuanPinjaman: LayarPersetujuanUji, LayarRincianPinjaman: LayarRincianUji },
    'LayarAjukan',
  );
}
