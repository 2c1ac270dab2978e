/*
 * Holds the building blocks of a payment screen: the loading frame, the form's cards and method
 * switch, and the hook that submits. A screen loads its options through the frame, lets the user
 * choose between automatic and manual payment, and passes the attempt to the hook. The hook checks
 * the rule message, picks the send key, runs the caller's request, and either reports the failure
 * or finishes by closing the screen. The manual form's state is held outside its view, so the same
 * values can be shown, changed and turned into a report. Results that arrive after an await are
 * checked against whether the screen is still showing before they touch it.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiException } from '@/core/api_client';
import { Tanggal, Uang } from '@/core/format';
import { useMasihTampil } from '@/core/masih_tampil';
import { denganAlfa, useDuita } from '@/core/palet';
import type { KanalBayar, RekeningDuita, TagihanBayar } from '@/data/models/bayar';
import type { LaporanTransfer } from '@/data/repository';
import { heksaAcak } from '@/platform/acak';
import { ambilGambar } from '@/platform/gambar';
import { salinTeks } from '@/platform/papan_klip';
import { pilihTanggal } from '@/platform/pemilih_waktu';
import { bukaTautan } from '@/platform/tautan';
import { MuatData, useMuatData } from '@/ui/kait/bisa_dimuat_ulang';
import { useSekaliKirim } from '@/ui/kait/sekali_kirim';
import { bukaDialog, JudulBagian, KartuDuita, KolomTeks, pesanSingkat, TombolGaris, TombolTeks, TombolUtama } from '@/ui/widgets';
import { Ikon, type NamaIkon } from '@/ui/widgets/ikon';

// The pieces the instalment and the service-fee screens share: how they pay, what they send and
// under which send key.

const BATAS_ACAK = 2147483647;

/**
 * Gives a whole number from 0 to 2147483646 for the random part of a send key.
 */
function bulatAcak(): number {
  // 31 random bits; the one value at the bound is drawn again so every result is equally likely.
  for (;;) {
    // The unsigned shift drops the lowest bit and keeps the result non-negative. The text
    // "ffffffff" parses to 4294967295 and becomes 2147483647, which equals the bound and is drawn
    // again; "80000000" becomes 1073741824 and is returned.
    const n = parseInt(heksaAcak(8), 16) >>> 1;
    if (n < BATAS_ACAK) return n;
  }
}

// Hermes may lack `timeOrigin`; the millisecond clock then gives whole thousands of microseconds.
function mikrodetikSekarang(): number {
  const p = globalThis.performance as Partial<Performance> | undefined;
  // Both parts are tested because the sum needs them: timeOrigin is the start in milliseconds
  // since 1970 and now() the milliseconds passed since then. With 1700000000000 and 12.5 the
  // result is 1700000000012500 microseconds.
  if (typeof p?.timeOrigin === 'number' && p.timeOrigin > 0 && typeof p.now === 'function') {
    return Math.floor((p.timeOrigin + p.now()) * 1000);
  }
  // The same moment read from this clock, 1700000000012 ms, gives 1700000000012000, so the unit
  // stays the same while the last three digits are zero.
  return Date.now() * 1000;
}

/** A payment screen's send key: "{awalan}-{µs since 1970 in base 36}-{secure random in base 36}". */
export function buatKunciBayar(awalan: 'cicil' | 'jasa'): string {
  // The time part separates keys made at different moments and the random part those made in the
  // same one. Base 36 only shortens the text: 35 is written "z" and 36 is written "10". A new key
  // comes from each call, so a retry must reuse the stored key and not call this again.
  return `${awalan}-${mikrodetikSekarang().toString(36)}-${bulatAcak().toString(36)}`;
}

/**
 * The values double as the switch in _PilihMetode and as the React keys of its two boxes.
 */
type Metode = 'otomatis' | 'manual';

/** What the manual report's form holds; every part is optional. */
export type IsianManual = {
  /**
   * A full Date with a time of day; only its local calendar day goes into the report.
   */
  readonly tanggal: Date;
  readonly referensi: string;
  readonly catatan: string;
  /** None until a card is tapped, even when only one account is shown selected. */
  readonly rekeningId: string | null;
  /** The picked receipt photo's local path. */
  readonly foto: string | null;
};

/** The form of the manual report, starting on the moment the screen was opened. */
export function useIsianManual() {
  // The initialiser is a function so that the date is taken once, on the first render, and later
  // renders do not move it.
  const [isian, setIsian] = useState<IsianManual>(() => ({ tanggal: new Date(), referensi: '', catatan: '', rekeningId: null, foto: null }));
  // Changes are merged into the latest state, not into the one a render captured, so two changes
  // made before the next render both survive. The empty dependency list keeps the function's
  // identity stable across renders.
  const ubah = useCallback((perubahan: Partial<IsianManual>) => setIsian((lama) => ({ ...lama, ...perubahan })), []);
  return [isian, ubah] as const;
}

/** The report as sent: the texts trimmed, the transfer date as its local year-month-day. */
export function laporanDari(isian: IsianManual, pinjamanId: string, kunciKirim: string): LaporanTransfer {
  // The form itself is left as typed, since trimming happens on the copy being sent. The account
  // goes out as held in the form, so null is sent when no card was tapped. The send key comes from
  // the caller, which gets it from useAlurBayar; making another one here would break the link
  // between a retry and its first attempt.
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

type Pengiriman = {
  /** Before the busy flag is set: a rule's message stops the submission. */
  readonly salah?: string | null;
  /**
   * The attempt's signature: a key is kept while attempts carry the same one. Without it the key is
   * kept for every attempt until one succeeds.
   */
  readonly tanda?: string;
};

/**
 * Shown for failures that are not an ApiException; those bring their own message.
 */
const GAGAL_TAGIHAN = 'Gagal membuat tagihan. Coba lagi sebentar.';
const GAGAL_BUKTI = 'Gagal mengirim bukti. Coba lagi sebentar.';

/**
 * The busy flag, the send key and the two ways of paying. After a success the screen closes with
 * true (an automatic bill once its dialog is closed); a failure keeps the key for an identical retry.
 */
export function useAlurBayar(awalan: 'cicil' | 'jasa', catatanTagihan: string, tutup: (hasil: true) => void) {
  // The hook may be left behind by an unmounted screen while a request is running, so this check
  // is repeated after each await that is followed by a message, a dialog or a close.
  const masihTampil = useMasihTampil();
  const { sibuk, kirim } = useSekaliKirim();
  // Refs are used because the key has to be readable at once by the next attempt and changing it
  // needs no new render. The key lives as long as the mounted screen, or until a success or a
  // changed signature clears it.
  const kunci = useRef<string | null>(null);
  const tandaTerakhir = useRef<string | null>(null);

  // Picks the key for one attempt. Signature "A" makes key 1, a retry with "A" reuses key 1, and
  // "B" drops it and makes key 2. Going back to "A" makes key 3, because only the last signature
  // is remembered.
  const kunciUntuk = (tanda: string | undefined): string => {
    if (tanda !== undefined) {
      // The null test lets the first signature be recorded without discarding a key that an
      // attempt without a signature already made.
      if (tandaTerakhir.current !== null && tandaTerakhir.current !== tanda) kunci.current = null;
      tandaTerakhir.current = tanda;
    }
    // Creates a key only when none is held; otherwise the stored one is returned unchanged.
    return (kunci.current ??= buatKunciBayar(awalan));
  };

  // The shared path of both payment methods: the rule check is handed to the once-only sender
  // together with the work, and errors of the work end here as a message. The function differs per
  // method only in the fallback text and the work it runs.
  const jalankan = ({ salah, tanda }: Pengiriman, gagalLain: string, kerja: (kunci: string) => Promise<void>) => {
    const lolosAturan = () => {
      // Null, undefined and a blank message all count as a pass; any other text is shown as an
      // error and stops the attempt before a key is chosen.
      if (!salah) return true;
      pesanSingkat(salah, true);
      return false;
    };
    return kirim(lolosAturan, async () => {
      try {
        // The key is resolved inside the work, so an attempt that was refused by the rule neither
        // creates a key nor replaces the remembered signature.
        await kerja(kunciUntuk(tanda));
      } catch (galat) {
        // The key is deliberately not cleared on this path: a request may have reached the server
        // although its answer was lost, and sending the same key again marks it as the same
        // submission.
        if (masihTampil()) pesanSingkat(galat instanceof ApiException ? galat.message : gagalLain, true);
      }
    });
  };

  // Called once the server has taken a submission: the next one is a new submission.
  const berhasil = () => {
    // Both refs are cleared together. Leaving the signature would do no harm to the next key, but
    // leaving the key would send a new payment under the old one.
    kunci.current = null;
    tandaTerakhir.current = null;
  };

  return {
    sibuk,
    // The caller's function makes the bill with the key it is given; everything after it, from the
    // dialog to the closing of the screen, is handled here.
    otomatis: (p: Pengiriman, buat: (kunci: string) => Promise<TagihanBayar>) =>
      jalankan(p, GAGAL_TAGIHAN, async (k) => {
        // If this rejects, the lines below are skipped and the key is kept for the retry.
        const tagihan = await buat(k);
        if (!masihTampil()) return;
        // Runs before the dialog opens, because the bill already exists at that point however long
        // the dialog stays up.
        berhasil();
        // Awaiting the dialog keeps this submission's promise pending until the dialog is closed,
        // and only then is the screen closed.
        await bukaDialog<void>((tutupDialog) => <_DialogTagihan tagihan={tagihan} catatan={catatanTagihan} tutup={tutupDialog} />, {
          label: judulTagihan(tagihan),
        });
        // Checked again because the screen may have gone away while the dialog was open.
        if (masihTampil()) tutup(true);
      }),
    // The parameter named kirim is the caller's request and hides the hook's own kirim inside this
    // function; jalankan still uses the hook's. The text the request resolves to is shown as the
    // success message, and the screen closes straight after, with no dialog between.
    manual: (p: Pengiriman, kirim: (kunci: string) => Promise<string>) =>
      jalankan(p, GAGAL_BUKTI, async (k) => {
        const pesan = await kirim(k);
        if (!masihTampil()) return;
        berhasil();
        pesanSingkat(pesan);
        tutup(true);
      }),
  };
}

/** Puts a text on the clipboard and says so. */
async function salin(teks: string, pesan: string) {
  // A falsy result from the clipboard call leads to an error message asking the user to copy by
  // hand; a thrown error is not caught here.
  if (await salinTeks(teks)) pesanSingkat(pesan);
  else pesanSingkat('Gagal menyalin. Salin nomornya dengan tangan.', true);
}

type PropsLayar<T> = {
  judul: string;
  /**
   * Produces the options the screen needs; T is whatever shape that screen loads and is passed on
   * to isi untouched.
   */
  muat: () => Promise<T>;
  /** The screen's own failure text, over its "Coba Lagi". */
  gagal: string;
  /**
   * Builds the body from the loaded options, so it can rely on them being present.
   */
  isi: (cara: T) => ReactNode;
};

/** A payment screen's frame: its title, a ring while the options load, or the failure text with a retry. */
export const _LayarBayar = function LayarBayar<T>({ judul, muat, gagal, isi }: PropsLayar<T>) {
  const navigation = useNavigation();
  const { duita } = useDuita();
  const data = useMuatData(muat);

  // A layout effect runs before the screen is painted, so the header does not first show another
  // title. It runs again when the title changes.
  useLayoutEffect(() => {
    navigation.setOptions({ title: judul });
  }, [navigation, judul]);

  // MuatData chooses between the three views; the error itself is ignored in favour of the
  // screen's own text, and the retry function it supplies goes to the button.
  return (
    <View style={[gaya.layar, { backgroundColor: duita.latar }]}>
      <MuatData data={data} memuat={<_Memuat />} gagal={(_galat, cobaLagi) => <_GagalMuat teks={gagal} cobaLagi={cobaLagi} />} isi={isi} />
    </View>
  );
};

const _Memuat = function Memuat() {
  const { primer } = useDuita();
  return (
    <View style={gaya.tengah}>
      <ActivityIndicator accessibilityLabel="Memuat" size="large" color={primer} />
    </View>
  );
};

const _GagalMuat = function GagalMuat({ teks, cobaLagi }: { teks: string; cobaLagi: () => void }) {
  const { duita } = useDuita();
  return (
    <View style={gaya.tengah}>
      <Text style={[gaya.teksTengah, { color: duita.teksKedua }]}>{teks}</Text>
      <TombolGaris label="Coba Lagi" onPress={cobaLagi} style={gaya.tombolCobaLagi} />
    </View>
  );
};

/** A payment form's scrolling column. */
export const _Formulir = function Formulir({ children }: { children: ReactNode }) {
  // With "handled", a tap on a button while the keyboard is open reaches the button. With the
  // default setting the first tap would only close the keyboard.
  return (
    <ScrollView contentContainerStyle={gaya.formulir} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
};

/** Why nothing can be paid now: an icon, a title and the reason. */
export const _TidakBisa = function TidakBisa({ ikon, judul, teks }: { ikon: NamaIkon; judul: string; teks: string }) {
  const { duita, primer } = useDuita();
  return (
    <View style={gaya.tengah}>
      <Ikon name={ikon} size={56} color={primer} />
      <Text accessibilityRole="header" style={[gaya.judulTengah, { color: duita.teks }]}>
        {judul}
      </Text>
      <Text style={[gaya.teksTengah, { color: duita.teksKedua }]}>{teks}</Text>
    </View>
  );
};

/** The amount card at the top of a payment form: the loan, the figure and what it means. */
export const _KartuAtas = function KartuAtas({
  nomor,
  label,
  nilai,
  keterangan,
  children,
}: {
  nomor: string;
  label?: string;
  /**
   * Already formatted text, shown on one line that shrinks to fit, so a long amount does not wrap.
   */
  nilai: string;
  keterangan: string;
  /**
   * Extra content placed under the explanation, inside the same card.
   */
  children?: ReactNode;
}) {
  const { duita } = useDuita();
  return (
    <KartuDuita>
      <Text style={[gaya.kecil, { color: duita.teksKedua }]}>Pinjaman {nomor}</Text>
      {label ? <Text style={[gaya.labelAtas, { color: duita.teksKedua }]}>{label}</Text> : null}
      <Text numberOfLines={1} adjustsFontSizeToFit style={[gaya.nilaiAtas, { color: duita.teks }]}>
        {nilai}
      </Text>
      <Text style={[gaya.keteranganAtas, { color: duita.teksKedua }]}>{keterangan}</Text>
      {children}
    </KartuDuita>
  );
};

/**
 * The array order is the order of the boxes from left to right. Each entry needs its own metode
 * value, since that is both the React key and what a tap selects.
 */
const METODE: readonly { metode: Metode; judul: string; sub: string; ikon: NamaIkon }[] = [
  { metode: 'otomatis', judul: 'Otomatis', sub: 'QRIS, virtual account, e-wallet', ikon: 'lightning-bolt' },
  { metode: 'manual', judul: 'Manual', sub: 'Transfer sendiri, kirim buktinya', ikon: 'bank-outline' },
];

/**
 * "Metode Pembayaran" with the two method boxes side by side, then the chosen method's part. The
 * boxes stay tappable while a submission runs.
 */
export const _PilihMetode = function PilihMetode({ otomatis, manual }: { otomatis: ReactNode; manual: ReactNode }) {
  // Automatic is the starting choice. Only the chosen part is mounted, so state kept inside the
  // other part is lost on a switch; the manual form survives because its values come in as props
  // from above.
  const [metode, setMetode] = useState<Metode>('otomatis');
  return (
    <>
      <JudulBagian judul="Metode Pembayaran" />
      <View style={gaya.barisMetode}>
        {METODE.map((m) => (
          <_Kotak key={m.metode} {...m} dipilih={metode === m.metode} pilih={() => setMetode(m.metode)} />
        ))}
      </View>
      {metode === 'otomatis' ? otomatis : manual}
    </>
  );
};

type PropsKotak = { judul: string; sub: string; ikon: NamaIkon; dipilih: boolean; pilih: () => void };

const _Kotak = function Kotak({ judul, sub, ikon, dipilih, pilih }: PropsKotak) {
  const { duita, primer } = useDuita();
  // One Animated.Value is kept for the life of the box. It starts at its resting place, 1 for
  // chosen and 0 for not, so nothing visibly animates on the first render.
  const [nilai] = useState(() => new Animated.Value(dipilih ? 1 : 0));
  useEffect(() => {
    // Border width and colours cannot be animated by the native driver, so the animation runs in
    // JavaScript. Halfway, at 0.5, the border is 1.3 wide and the tint has an opacity of 0.04.
    Animated.timing(nilai, { toValue: dipilih ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [dipilih, nilai]);
  // The text colour, like the icon's, switches at once and does not follow the animated value.
  const warna = dipilih ? primer : duita.teks;
  return (
    <Pressable accessibilityRole="radio" accessibilityLabel={judul} accessibilityState={{ checked: dipilih }} onPress={pilih} style={gaya.kotakLuar}>
      <Animated.View
        style={[
          gaya.kotak,
          {
            borderWidth: nilai.interpolate({ inputRange: [0, 1], outputRange: [1, 1.6] }),
            borderColor: nilai.interpolate({ inputRange: [0, 1], outputRange: [duita.garis, primer] }),
            backgroundColor: nilai.interpolate({ inputRange: [0, 1], outputRange: [denganAlfa(primer, 0), denganAlfa(primer, 0.08)] }),
          },
        ]}
      >
        <Ikon name={ikon} size={22} color={dipilih ? primer : duita.teksKedua} />
        <Text style={[gaya.judulKotak, { color: warna }]}>{judul}</Text>
        <Text style={[gaya.kecil, { color: duita.teksKedua }]}>{sub}</Text>
      </Animated.View>
    </Pressable>
  );
};

/** Channels by their group, groups in the order their first channel comes, channels in theirs. */
function kelompokkan(metode: readonly KanalBayar[]): [string, KanalBayar[]][] {
  // The map serves as both lookup and ordering: a group keeps the position of its first channel
  // even when later ones arrive scattered. Channels of groups X, Y, X become X with two entries,
  // then Y with one.
  const kelompok = new Map<string, KanalBayar[]>();
  for (const k of metode) {
    const daftar = kelompok.get(k.kelompok);
    if (daftar) daftar.push(k);
    else kelompok.set(k.kelompok, [k]);
  }
  return [...kelompok];
}

type PropsOtomatis = {
  metode: readonly KanalBayar[];
  /** The line under a channel's name. */
  keterangan: (kanal: KanalBayar) => string;
  pilih: (kanal: KanalBayar) => void;
};

/** The automatic part: the channels, one card per group; a tap asks for a bill. */
export const _BagianOtomatis = function BagianOtomatis({ metode, keterangan, pilih }: PropsOtomatis) {
  const { duita } = useDuita();
  // Covers the case where no channel is offered, pointing the user to the manual method.
  if (metode.length === 0) {
    return (
      <KartuDuita>
        <Text style={[gaya.teks, { color: duita.teksKedua }]}>Pembayaran otomatis sedang tidak tersedia. Silakan pakai cara manual.</Text>
      </KartuDuita>
    );
  }
  // The group name is a safe React key here because each name occurs once in the grouped result.
  // Rows add their index to the code, so repeated codes still get different keys. The hairline is
  // drawn above every row but the first, which leaves the card's top edge clear.
  return (
    <>
      {kelompokkan(metode).map(([nama, kanal]) => (
        <View key={nama} style={gaya.kelompok}>
          <Text accessibilityRole="header" style={[gaya.judulKelompok, { color: duita.teksKedua }]}>
            {nama}
          </Text>
          <KartuDuita jarak={0}>
            {kanal.map((k, i) => (
              <Pressable
                key={`${k.kode}-${i}`}
                accessibilityRole="button"
                accessibilityLabel={k.nama}
                onPress={() => pilih(k)}
                style={({ pressed }) => [
                  gaya.barisKanal,
                  i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: duita.garis },
                  pressed && { backgroundColor: duita.permukaanRedup },
                ]}
              >
                <View style={gaya.isiKanal}>
                  <Text style={[gaya.namaKanal, { color: duita.teks }]}>{k.nama}</Text>
                  <Text style={[gaya.kecil, { color: duita.teksKedua }]}>{keterangan(k)}</Text>
                </View>
                <Ikon name="chevron-right" size={22} color={duita.teksSamar} />
              </Pressable>
            ))}
          </KartuDuita>
        </View>
      ))}
    </>
  );
};

/** A channel's line on the instalment screen: its extra charge. */
export function biayaKanal(k: KanalBayar): string {
  // The test is "below 1" and not "equal to 0", so a fraction such as 0.4 also reads as no charge,
  // while 2500 is passed to the rupiah formatter.
  return k.biaya < 1 ? 'Tanpa biaya tambahan' : `Biaya ${Uang.rupiah(k.biaya)}`;
}

type PropsManual = {
  rekening: readonly RekeningDuita[];
  isian: IsianManual;
  /**
   * Takes just the fields that change; the holder of the form merges them into the rest.
   */
  ubah: (perubahan: Partial<IsianManual>) => void;
  sibuk: boolean;
  /**
   * Called by the submit button without arguments, so the caller reads the report's values from
   * its own form state.
   */
  kirim: () => void;
  /** Shows each account's QR image under its holder. */
  qrRekening: boolean;
  catatanKaki: string;
};

/**
 * 86,400,000 milliseconds, used to reach back from the current time for the earliest transfer
 * date.
 */
const HARI_MS = 24 * 60 * 60 * 1000;

/** The manual part: the service's accounts, the report's details and its submit button. */
export const _BagianManual = function BagianManual({ rekening, isian, ubah, sibuk, kirim, qrRekening, catatanKaki }: PropsManual) {
  const { duita } = useDuita();
  const masihTampil = useMasihTampil();

  const _pilihTanggal = async () => {
    // Read at each tap, so the limits follow the clock even if the screen has been open for long.
    // The range runs from 60 days back up to now.
    const sekarang = new Date();
    const tanggal = await pilihTanggal({
      awal: isian.tanggal,
      palingAwal: new Date(sekarang.getTime() - 60 * HARI_MS),
      palingAkhir: sekarang,
      judul: 'Tanggal Transfer',
    });
    // No date leaves the form as it was, and the screen is checked because the picker may be open
    // for any length of time.
    if (tanggal && masihTampil()) ubah({ tanggal });
  };

  const _pilihBukti = async () => {
    // A photo changed during a submission would differ from the one being sent, so picking stops
    // here as well as through the disabled button.
    if (sibuk) return;
    try {
      // A falsy result changes nothing, so a photo picked earlier stays in the form.
      const foto = await ambilGambar({ sumber: 'galeri', lebarMaks: 1600, mutu: 85 });
      if (foto && masihTampil()) ubah({ foto });
    } catch {
      // Every failure of the picker gets this one text, which points to the photo permission.
      if (masihTampil()) pesanSingkat('Galeri tidak bisa dibuka. Izinkan akses foto di pengaturan HP, lalu coba lagi.', true);
    }
  };

  // A card is marked from the stored id if there is one. Without an id, a single account is marked
  // while two or more are all left unmarked; this marking does not write to the form. Below, the
  // photo is shown by file name only: "/a/b/foto.jpg" gives "foto.jpg", and a path without a slash
  // is shown whole, since -1 + 1 starts the slice at 0.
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
          {isian.foto ? <Text style={[gaya.kecil, { color: duita.teksKedua }]}>{isian.foto.slice(isian.foto.lastIndexOf('/') + 1)}</Text> : null}
        </View>
      </KartuDuita>
      <TombolUtama label="Kirim Bukti Transfer" sibuk={sibuk} onPress={kirim} />
      <Text style={[gaya.kecil, { color: duita.teksSamar }]}>{catatanKaki}</Text>
    </>
  );
};

type PropsRekening = { rekening: RekeningDuita; qr: boolean; dipilih: boolean; pilih: () => void };

/**
 * One account as a radio card. The copy button sits inside the card's own Pressable and takes its
 * tap itself, so copying a number does not also select the account.
 */
const _KartuRekening = function KartuRekening({ rekening, qr, dipilih, pilih }: PropsRekening) {
  const { duita, primer } = useDuita();
  // The QR image needs both the screen's permission through qr and an address on the account;
  // lacking either, the card ends with the holder's name.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${rekening.bank} ${rekening.nomor}`}
      accessibilityState={{ checked: dipilih }}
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

/** A QR image from the server; one that cannot be loaded leaves nothing in its place. */
const _GambarQr = function GambarQr({ alamat, tinggi, label }: { alamat: string; tinggi: number; label: string }) {
  const [gagal, setGagal] = useState(false);
  // Returning null removes the image together with its fixed height, so a failed load leaves no
  // empty box.
  if (gagal) return null;
  return (
    <Image
      accessibilityLabel={label}
      source={{ uri: alamat }}
      contentFit="contain"
      onError={() => setGagal(true)}
      style={[gaya.qr, { height: tinggi }]}
    />
  );
};

function judulTagihan(tagihan: TagihanBayar): string {
  // Used for the dialog's label and for its visible heading, which keeps the two the same. The
  // general text stands in when the bill names no method.
  return tagihan.metodeNama ?? 'Tagihan dibuat';
}

/**
 * tutup closes only the dialog; useAlurBayar waits for that and then closes the screen.
 */
type PropsTagihan = { tagihan: TagihanBayar; catatan: string; tutup: () => void };

/** The bill the server made: its total, payment number, QR image and payment page. */
const _DialogTagihan = function DialogTagihan({ tagihan, catatan, tutup }: PropsTagihan) {
  const { duita } = useDuita();
  const { kodeBayar, qr, urlBayar } = tagihan;
  // The bill's own text for the total is preferred, and the numeric total is formatted here as the
  // fallback.
  const total = tagihan.totalRupiah === '' ? Uang.rupiah(tagihan.total) : tagihan.totalRupiah;
  // The dialog stays open: the employee comes back to it after paying on the page.
  const _bukaHalaman = async (alamat: string) => {
    // Success needs no message, since the page itself opens; a falsy result is reported over the
    // dialog, where the payment number and QR image can still be used.
    if (!(await bukaTautan(alamat))) pesanSingkat('Halaman bayar tidak bisa dibuka.', true);
  };
  // The payment number, QR image and page button are independent: each appears only if the bill
  // carries its value, so a bill with just a number shows no QR and no page button. The total, the
  // note and the closing button are shown in every case.
  return (
    <View style={gaya.kolom}>
      <Text accessibilityRole="header" style={[gaya.judulDialog, { color: duita.teks }]}>
        {judulTagihan(tagihan)}
      </Text>
      <Text style={[gaya.total, { color: duita.teks }]}>Total {total}</Text>
      {kodeBayar ? (
        <View>
          <Text style={[gaya.kecil, { color: duita.teksKedua }]}>Nomor bayar</Text>
          <View style={gaya.barisNomor}>
            <Text selectable style={[gaya.nomorBesar, { color: duita.teks }]}>
              {kodeBayar}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Salin nomor bayar"
              onPress={() => void salin(kodeBayar, 'Nomor bayar disalin.')}
              hitSlop={8}
              style={gaya.salin}
            >
              <Ikon name="content-copy" size={20} color={duita.teksKedua} />
            </Pressable>
          </View>
        </View>
      ) : null}
      {qr ? <_GambarQr alamat={qr} tinggi={190} label="QR pembayaran" /> : null}
      <Text style={[gaya.teks, { color: duita.teksKedua }]}>{catatan}</Text>
      <View style={gaya.aksiDialog}>
        {urlBayar ? <TombolTeks label="Buka Halaman Bayar" onPress={() => void _bukaHalaman(urlBayar)} /> : null}
        <TombolTeks label="Mengerti" onPress={tutup} />
      </View>
    </View>
  );
};

/**
 * The flex of 1 on both kotakLuar and kotak gives the two method boxes equal width and lets the
 * shorter one fill the row's height. The flexShrink on nomorBesar lets a long number give way so
 * the copy button beside it stays in the row.
 */
const gaya = StyleSheet.create({
  layar: { flex: 1 },
  formulir: { padding: 16, gap: 14, paddingBottom: 32 },
  tengah: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  judulTengah: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  teksTengah: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  tombolCobaLagi: { alignSelf: 'center', minWidth: 180 },
  kecil: { fontSize: 12.5, lineHeight: 18 },
  teks: { fontSize: 14, lineHeight: 20 },
  labelAtas: { marginTop: 10, fontSize: 13 },
  nilaiAtas: { marginTop: 2, fontSize: 30, fontWeight: '800' },
  keteranganAtas: { marginTop: 8, fontSize: 13, lineHeight: 19 },
  barisMetode: { flexDirection: 'row', gap: 12 },
  kotakLuar: { flex: 1 },
  kotak: { flex: 1, borderRadius: 16, padding: 14, gap: 4 },
  judulKotak: { fontSize: 15, fontWeight: '700' },
  kelompok: { gap: 8 },
  judulKelompok: { fontSize: 12.5, fontWeight: '700' },
  barisKanal: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  isiKanal: { flex: 1, gap: 2 },
  namaKanal: { fontSize: 15, fontWeight: '600' },
  rekening: { borderRadius: 18, padding: 16, gap: 6 },
  barisNomor: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  nomorBesar: { flexShrink: 1, fontSize: 22, fontWeight: '800', letterSpacing: 1.5 },
  salin: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  labelSalin: { fontSize: 13.5, fontWeight: '700' },
  qr: { width: '100%', borderRadius: 12, marginTop: 6 },
  kolom: { gap: 12 },
  bidangTanggal: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 56, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12 },
  judulDialog: { fontSize: 18, fontWeight: '700' },
  total: { fontSize: 16, fontWeight: '700' },
  aksiDialog: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 4 },
});
