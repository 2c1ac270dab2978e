import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiException } from '@/core/api_client';
import { useMasihTampil } from '@/core/masih_tampil';
import { useDuita } from '@/core/palet';
import { useTemaDuita } from '@/core/theme';
import { useSekaliKirim } from '@/ui/kait/sekali_kirim';
import { bukaDialog, KolomTeks, pesanSingkat, TombolGaris, TombolTeks, TombolUtama } from '@/ui/widgets';

/** The shortest reason a rejection may carry, after trimming. */
const ALASAN_MINIMAL = 5;

type KolomDialog = {
  readonly label: string;
  /** The line under the field. */
  readonly bantuan?: string;
  readonly baris: number;
  readonly maks?: number;
  /** The fewest characters, without surrounding white space, the confirming button accepts. */
  readonly minimal?: number;
  readonly fokus?: boolean;
};

export type OpsiKeputusan = {
  readonly judul: string;
  readonly isi?: string;
  /** A text field whose content the confirming button gives back. */
  readonly kolom?: KolomDialog;
  readonly batal: string;
  readonly lanjut: string;
  /** The confirming button in the danger colour instead of the main one. */
  readonly bahaya?: boolean;
};

/**
 * Asks to confirm a decision, optionally with a text. Resolves with the text as typed ("" without
 * a field) when confirmed, and with `undefined` for the other button, a tap outside or back.
 * A text shorter than the field's `minimal` keeps the dialog open and says why under the field.
 */
export function tanyaKeputusan(opsi: OpsiKeputusan): Promise<string | undefined> {
  return bukaDialog<string>((tutup) => <_IsiKeputusan opsi={opsi} tutup={tutup} />, { label: opsi.judul });
}

type TanyaSetuju = { readonly judul: string; readonly isi: string };
type TanyaTolak = { readonly judul: string; readonly bantuan: string };

/**
 * The two answers of a decision screen, each asked first and then sent once: approve, or reject
 * with a reason of at least five characters. A sent decision shows `pesan` and closes the screen
 * through `tutup`; a refusal shows the server's message and goes to `saatDitolak`. After a dialog
 * the screen may have closed; then nothing is sent.
 */
export function useKeputusan(tutup: () => void, saatDitolak?: (galat: ApiException) => void) {
  const masihTampil = useMasihTampil();
  const { sibuk, kirim, berjalan } = useSekaliKirim();

  const _putuskan = (keputusan: () => Promise<void>, pesan: string) =>
    kirim(masihTampil, () =>
      keputusan()
        .then(() => {
          if (!masihTampil()) return;
          pesanSingkat(pesan);
          tutup();
        })
        .catch((galat: unknown) => {
          if (!masihTampil() || !(galat instanceof ApiException)) return;
          pesanSingkat(galat.message, true);
          saatDitolak?.(galat);
        }),
    );

  const setujui = ({ judul, isi }: TanyaSetuju, keputusan: () => Promise<void>, pesan: string) => {
    if (berjalan()) return Promise.resolve(false);
    return tanyaKeputusan({ judul, isi, batal: 'Batal', lanjut: 'Setujui' }).then(
      (ya) => ya !== undefined && _putuskan(keputusan, pesan),
    );
  };

  const tolak = ({ judul, bantuan }: TanyaTolak, keputusan: (alasan: string) => Promise<void>, pesan: string) => {
    if (berjalan()) return Promise.resolve(false);
    return tanyaKeputusan({
      judul,
      kolom: { label: 'Alasan penolakan', bantuan, baris: 3, maks: 500, minimal: ALASAN_MINIMAL, fokus: true },
      batal: 'Batal',
      lanjut: 'Tolak',
      bahaya: true,
    }).then((alasan) => alasan !== undefined && _putuskan(() => keputusan(alasan), pesan));
  };

  return { mengirim: sibuk, setujui, tolak };
}

type PropsTombol = {
  readonly labelSetujui: string;
  readonly labelTolak: string;
  readonly mengirim: boolean;
  readonly setujui: () => void;
  readonly tolak: () => void;
};

/** A decision screen's two buttons, with the note that a decision is final. */
export function TombolKeputusan({ labelSetujui, labelTolak, mengirim, setujui, tolak }: PropsTombol) {
  const { duita } = useDuita();
  return (
    <View style={gaya.tombol}>
      <TombolUtama label={labelSetujui} ikon="check" sibuk={mengirim} labelSibuk="Mengirim…" onPress={setujui} />
      <TombolGaris label={labelTolak} ikon="close" disabled={mengirim} onPress={tolak} />
      <Text style={[gaya.catatan, { color: duita.teksSamar }]}>
        Keputusan tercatat atas nama Anda dan tidak bisa ditarik kembali.
      </Text>
    </View>
  );
}

const _IsiKeputusan = function IsiKeputusan({ opsi, tutup }: { opsi: OpsiKeputusan; tutup: (teks?: string) => void }) {
  const tema = useTemaDuita();
  const { duita } = tema;
  const [teks, setTeks] = useState('');
  const [dicoba, setDicoba] = useState(false);
  const { kolom } = opsi;
  const kurang = kolom?.minimal !== undefined && teks.trim().length < kolom.minimal;
  const _lanjut = () => {
    if (kurang) setDicoba(true);
    else tutup(teks);
  };
  const isi = opsi.bahaya ? { latar: duita.bahaya, teks: tema.diAtasBahaya } : { latar: tema.tombolUtama.latar, teks: tema.tombolUtama.teks };
  return (
    <>
      <Text style={[gaya.judul, { color: duita.teks }]}>{opsi.judul}</Text>
      {opsi.isi ? <Text style={[gaya.isi, { color: duita.teksKedua }]}>{opsi.isi}</Text> : null}
      {kolom ? (
        <View style={gaya.kolom}>
          <KolomTeks
            label={kolom.label}
            ikon="pencil-outline"
            nilai={teks}
            onUbah={setTeks}
            galat={dicoba && kurang ? `${kolom.label} minimal ${kolom.minimal} karakter.` : null}
            multiline
            numberOfLines={kolom.baris}
            maxLength={kolom.maks}
            autoFocus={kolom.fokus}
            autoCapitalize="sentences"
          />
          {kolom.bantuan ? <Text style={[gaya.bantuan, { color: duita.teksSamar }]}>{kolom.bantuan}</Text> : null}
        </View>
      ) : null}
      <View style={gaya.barisTombol}>
        <TombolTeks label={opsi.batal} warna={duita.teksKedua} onPress={() => tutup()} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={opsi.lanjut}
          onPress={_lanjut}
          style={({ pressed }) => [gaya.tombolIsi, { backgroundColor: isi.latar, opacity: pressed ? 0.85 : 1 }]}
        >
          <Text style={[gaya.labelIsi, { color: isi.teks }]}>{opsi.lanjut}</Text>
        </Pressable>
      </View>
    </>
  );
};

const gaya = StyleSheet.create({
  judul: { fontSize: 18, fontWeight: '700' },
  isi: { fontSize: 14, lineHeight: 21 },
  kolom: { gap: 6 },
  bantuan: { fontSize: 12, lineHeight: 17, marginLeft: 12 },
  barisTombol: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', flexWrap: 'wrap', gap: 4, marginTop: 4 },
  tombolIsi: { minWidth: 110, minHeight: 44, borderRadius: 12, paddingHorizontal: 18, alignItems: 'center', justifyContent: 'center' },
  labelIsi: { fontSize: 15, fontWeight: '700' },
  tombol: { gap: 12 },
  catatan: { fontSize: 12, lineHeight: 17, textAlign: 'center' },
});
