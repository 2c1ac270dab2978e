import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Tanggal } from '@/core/format';
import { useDuita } from '@/core/palet';
import type { JamMenit, OpsiPilihJam, OpsiPilihTanggal } from '@/platform/pemilih_waktu';

import { bukaLembarBawah } from './dialog';
import { TombolTeks, TombolUtama } from './tombol';

export type { JamMenit, OpsiPilihJam, OpsiPilihTanggal } from '@/platform/pemilih_waktu';

// The native pickers draw nothing in a browser, so the browser's own date and time inputs
// are shown in a bottom sheet instead, with explicit Batal / Pilih buttons.

type PropsLembar = {
  jenis: 'time' | 'date';
  judul: string;
  awal: string;
  /** "YYYY-MM-DD" bounds of a date input; they compare as text. */
  min?: string;
  max?: string;
  tutup: (nilai?: string) => void;
};

const _LembarPilih = function LembarPilih({ jenis, judul, awal, min, max, tutup }: PropsLembar) {
  const { duita, primer } = useDuita();
  const [nilai, setNilai] = useState(awal);
  const sah = nilai !== '' && (!min || nilai >= min) && (!max || nilai <= max);
  return (
    <View style={gaya.isi}>
      <Text accessibilityRole="header" style={[gaya.judul, { color: duita.teks }]}>
        {judul}
      </Text>
      <input
        type={jenis}
        aria-label={judul}
        value={nilai}
        min={min}
        max={max}
        autoFocus
        onChange={(e) => setNilai(e.currentTarget.value)}
        style={{
          fontSize: 22,
          fontWeight: 700,
          padding: '10px 12px',
          borderRadius: 12,
          border: `1px solid ${sah ? duita.garis : duita.bahaya}`,
          color: duita.teks,
          backgroundColor: duita.permukaan,
          accentColor: primer,
          colorScheme: 'light dark',
        }}
      />
      <View style={gaya.tombol}>
        <TombolTeks label="Batal" warna={duita.teksKedua} onPress={() => tutup()} />
        <TombolUtama label="Pilih" disabled={!sah} onPress={() => tutup(nilai)} style={gaya.pilih} />
      </View>
    </View>
  );
};

/** The time input in a sheet: the picked hour and minute, or undefined when it is dismissed. */
export async function pilihJam({ awal, judul }: OpsiPilihJam): Promise<JamMenit | undefined> {
  const teks = await bukaLembarBawah<string>((tutup) => (
    <_LembarPilih jenis="time" judul={judul} awal={Tanggal.jamMenit(awal.jam, awal.menit)} tutup={tutup} />
  ), 'Pilih jam');
  const cocok = teks ? /^(\d{2}):(\d{2})/.exec(teks) : null;
  return cocok ? { jam: Number(cocok[1]), menit: Number(cocok[2]) } : undefined;
}

/** The date input in a sheet: the picked day at local midnight, or undefined when it is dismissed. */
export async function pilihTanggal({ awal, palingAwal, palingAkhir, judul }: OpsiPilihTanggal): Promise<Date | undefined> {
  const teks = await bukaLembarBawah<string>((tutup) => (
    <_LembarPilih
      jenis="date"
      judul={judul}
      awal={Tanggal.tanggalIso(awal)}
      min={palingAwal && Tanggal.tanggalIso(palingAwal)}
      max={palingAkhir && Tanggal.tanggalIso(palingAkhir)}
      tutup={tutup}
    />
  ), 'Pilih tanggal');
  const cocok = teks ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(teks) : null;
  return cocok ? new Date(Number(cocok[1]), Number(cocok[2]) - 1, Number(cocok[3])) : undefined;
}

const gaya = StyleSheet.create({
  isi: { gap: 16, paddingTop: 4 },
  judul: { fontSize: 17, fontWeight: '700' },
  tombol: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 8 },
  pilih: { alignSelf: 'auto', minWidth: 120 },
});
