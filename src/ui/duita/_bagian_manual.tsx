/*
 * Holds, draws and packs the form with which a user reports a bank transfer. The hook owns the
 * form's state, and the component gets that state with its merge function as props, so each edit
 * goes up as a partial change and comes back as a new form. The date and photo pickers answer
 * later and write their result only while the screen is still shown. Submitting is left to the
 * caller, who can turn the form into the payload with a loan id and a send key.
 */
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Tanggal } from '@/core/format';
import { useMasihTampil } from '@/core/masih_tampil';
import { useDuita } from '@/core/palet';
import type { RekeningDuita } from '@/data/models/bayar';
import type { LaporanTransfer } from '@/data/repository';
import { ambilGambar } from '@/platform/gambar';
import { JudulBagian, KartuDuita, KolomTeks, pesanSingkat, TombolGaris, TombolUtama } from '@/ui/widgets';
import { Ikon } from '@/ui/widgets/ikon';
import { pilihTanggal } from '@/ui/widgets/pemilih_waktu';

import { _KartuRekening } from './_kartu_rekening';

/** What the manual report's form holds; every part is optional. */
export type IsianManual = {
  /**
   * A full moment in time, of which only the local calendar day is shown and sent.
   */
  readonly tanggal: Date;
  /**
   * Kept exactly as typed, blanks included; trimming waits until the report is built, so it never
   * disturbs the typing.
   */
  readonly referensi: string;
  readonly catatan: string;
  /** None until a card is tapped, even when only one account is shown selected. */
  readonly rekeningId: string | null;
  /** The picked receipt photo's local path. */
  readonly foto: string | null;
};

/** The form of the manual report, starting on the moment the screen was opened. */
export function useIsianManual() {
  // The initialiser function runs once, on mount, so the date does not move on with later renders.
  const [isian, setIsian] = useState<IsianManual>(() => ({ tanggal: new Date(), referensi: '', catatan: '', rekeningId: null, foto: null }));
  // Merges into the latest state rather than the one a caller last saw. A photo that arrives after
  // more typing therefore replaces only the photo. The empty dependency list keeps the function's
  // identity stable across renders.
  const ubah = useCallback((perubahan: Partial<IsianManual>) => setIsian((lama) => ({ ...lama, ...perubahan })), []);
  // Without "as const" the type would be an array of either member, and destructuring would lose
  // which is which.
  return [isian, ubah] as const;
}

/** The report as sent: the texts trimmed, the transfer date as its local year-month-day. */
export function laporanDari(isian: IsianManual, pinjamanId: string, kunciKirim: string): LaporanTransfer {
  // Nothing is validated here: a blank text goes out as an empty string, and an account or photo
  // not chosen as null. The send key is passed through as given, so a retry counts as the same
  // submission only if the caller hands in the same key.
  return {
    pinjamanId,
    kunciKirim,
    tanggalTransfer: Tanggal.tanggalIso(isian.tanggal),
    rekeningId: isian.rekeningId,
    referensi: isian.referensi.trim(),
    catatan: isian.catatan.trim(),
    buktiFoto: isian.foto,
  };
}

type PropsManual = {
  /**
   * May be empty: a notice then takes the place of the cards, while the form below is still drawn.
   */
  rekening: readonly RekeningDuita[];
  isian: IsianManual;
  ubah: (perubahan: Partial<IsianManual>) => void;
  /**
   * Blocks the photo picker and is handed on to the submit button.
   */
  sibuk: boolean;
  kirim: () => void;
  /** Shows each account's QR image under its holder. */
  qrRekening: boolean;
  catatanKaki: string;
};

/**
 * A fixed 86,400,000 ms, so going back by days keeps the elapsed time exact and takes no account
 * of clock changes.
 */
const HARI_MS = 24 * 60 * 60 * 1000;

/** The manual part: the service's accounts, the report's details and its submit button. */
export const _BagianManual = function BagianManual({ rekening, isian, ubah, sibuk, kirim, qrRekening, catatanKaki }: PropsManual) {
  const { duita } = useDuita();
  const masihTampil = useMasihTampil();

  const _pilihTanggal = () => {
    // Read at each tap, so the range follows the clock even when the form has been open for long.
    // Opened on 30 June, it reaches back 60 days to 1 May and ends at the present moment.
    const sekarang = new Date();
    return pilihTanggal({
      awal: isian.tanggal,
      palingAwal: new Date(sekarang.getTime() - 60 * HARI_MS),
      palingAkhir: sekarang,
      judul: 'Tanggal Transfer',
    }).then((tanggal) => {
      // Closing the picker without a date keeps the earlier one.
      if (tanggal && masihTampil()) ubah({ tanggal });
    });
  };

  const _pilihBukti = () => {
    // Returns a settled promise so that both paths give the caller the same type.
    if (sibuk) return Promise.resolve();
    // The failure handler is the second argument of then, so it answers only for the picker and
    // not for an error thrown while the photo is stored.
    return ambilGambar({ sumber: 'galeri', lebarMaks: 1600, mutu: 85 }).then(
      (foto) => {
        // No photo picked means an earlier one stays in the form.
        if (foto && masihTampil()) ubah({ foto });
      },
      () => {
        if (masihTampil()) pesanSingkat('Galeri tidak bisa dibuka. Izinkan akses foto di pengaturan HP, lalu coba lagi.', true);
      },
    );
  };

  // The card key joins the account id with its index, so two entries with the same id still get
  // distinct keys. With no account tapped, a single card is drawn as selected, but with two or
  // more none is.
  return (
    <>
      {rekening.length === 0 ? (
        <KartuDuita>
          <Text style={[gaya.teks, { color: duita.teksKedua }]}>Belum ada rekening DUITA yang bisa dituju. Hubungi DUITA lebih dulu.</Text>
        </KartuDuita>
      ) : (
        rekening.map((r, i) => (
          <_KartuRekening
            key={`${r.id}-${i}`}
            rekening={r}
            qr={qrRekening}
            dipilih={isian.rekeningId === null ? rekening.length === 1 : isian.rekeningId === r.id}
            pilih={() => ubah({ rekeningId: r.id })}
          />
        ))
      )}

      <JudulBagian judul="Kirim Bukti Transfer" />
      <KartuDuita>
        <View style={gaya.kolom}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Tanggal Transfer"
            onPress={() => void _pilihTanggal()}
            style={[gaya.bidangTanggal, { borderColor: duita.garis }]}
          >
            <Ikon name="calendar" size={20} color={duita.teksKedua} />
            <View style={gaya.isiKanal}>
              <Text style={[gaya.kecil, { color: duita.teksKedua }]}>Tanggal Transfer</Text>
              <Text style={[gaya.teks, { color: duita.teks }]}>{Tanggal.panjang(Tanggal.tanggalIso(isian.tanggal))}</Text>
            </View>
          </Pressable>
          <KolomTeks label="Nomor Referensi (opsional)" ikon="numeric" nilai={isian.referensi} onUbah={(referensi) => ubah({ referensi })} />
          <KolomTeks
            label="Catatan untuk DUITA (opsional)"
            ikon="note-text-outline"
            nilai={isian.catatan}
            onUbah={(catatan) => ubah({ catatan })}
            multiline
            numberOfLines={2}
          />
          <TombolGaris
            label={isian.foto ? 'Ganti Foto Bukti' : 'Pilih Foto Bukti Transfer'}
            ikon="camera-outline"
            disabled={sibuk}
            onPress={() => void _pilihBukti()}
          />
          {isian.foto ? (
            <Image
              source={{ uri: isian.foto }}
              contentFit="cover"
              accessibilityLabel="Foto bukti transfer"
              style={[gaya.bukti, { backgroundColor: duita.permukaanRedup, borderColor: duita.garis }]}
            />
          ) : null}
        </View>
      </KartuDuita>
      <TombolUtama label="Kirim Bukti Transfer" sibuk={sibuk} onPress={kirim} />
      <Text style={[gaya.kecil, { color: duita.teksSamar }]}>{catatanKaki}</Text>
    </>
  );
};

/**
 * The date field has a minimum height rather than a fixed one, so it can grow when the system text
 * size is larger.
 */
const gaya = StyleSheet.create({
  kecil: { fontSize: 12.5, lineHeight: 18 },
  teks: { fontSize: 14, lineHeight: 20 },
  isiKanal: { flex: 1, gap: 2 },
  kolom: { gap: 12 },
  bukti: { width: 96, height: 96, borderRadius: 10, borderWidth: 1 },
  bidangTanggal: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 56, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12 },
});
