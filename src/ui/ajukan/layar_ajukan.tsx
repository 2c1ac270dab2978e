/*
 * Loads the loan products and, when there is at least one, shows the form that turns a product and
 * an amount into an application. A press on the calculate button checks the range and asks the
 * server for a simulation; only an acceptable simulation enables sending, which first opens the
 * agreement screen and then posts the application. Changing the product or the amount voids the
 * simulation and raises a counter, so that answers still on their way are ignored. Code that
 * resumes after a wait checks that the screen is still shown before it touches state or
 * navigation.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiException } from '@/core/api_client';
import { BacaanGagal } from '@/core/baca';
import { Uang } from '@/core/format';
import { useMasihTampil } from '@/core/masih_tampil';
import { useDuita } from '@/core/palet';
import type { Produk, Simulasi } from '@/data/models/pinjaman';
import { buatKunciKirim, DuitaRepo } from '@/data/repository';
import { MuatData, useMuatData } from '@/ui/kait/bisa_dimuat_ulang';
import { useSekaliKirim } from '@/ui/kait/sekali_kirim';
import { bukaLayar, useTutupLayar, type NavigasiDuita } from '@/ui/rangka/navigasi';
import { bukaDialog, bukaLembarBawah, KosongDuita, pesanSingkat, TombolUtama } from '@/ui/widgets';
import { Ikon } from '@/ui/widgets/ikon';

import { _DialogBerhasil, _IsiBantuan } from './_lembar';
import { adaLimit, nilaiNominal, pemisahRibuan, plafon } from './_nominal';
import { _HeroAjukan, _PilihProduk } from './_produk';
import { _IsiKeperluan, _IsiNominal } from './_isian';
import { _HasilSimulasi, _KartuPinjamanKhusus, _KotakGalat } from './_simulasi';

const PESAN_TERKIRIM_TANPA_RINCIAN = 'Pengajuan Anda terkirim. Rinciannya ada di daftar pinjaman.';

/**
 * The salary-advance application: product, amount and purpose, the server's simulation, then the
 * agreement screen and the sending. Closes with true once an application was sent.
 */
export function LayarAjukan() {
  const navigation = useNavigation();
  const { duita } = useDuita();
  // The empty dependency list keeps one loader function for the life of the screen, so a redraw
  // does not hand useMuatData a new one.
  const muat = useCallback(() => DuitaRepo.instance.produk(), []);
  const data = useMuatData(muat);

  // A layout effect runs before the screen is painted, so the header does not first appear without
  // its title and button.
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Ajukan Gaji', headerRight: () => <_TombolBantuan /> });
  }, [navigation]);

  return (
    <View style={[gaya.layar, { backgroundColor: duita.latar }]}>
      <MuatData
        data={data}
        isi={(daftar: readonly Produk[]) =>
          daftar.length === 0 ? (
            <ScrollView contentContainerStyle={gaya.kosong}>
              <KosongDuita
                ikon="inbox-outline"
                judul="Belum ada produk pinjaman"
                teks="Perusahaan Anda belum diberi produk pinjaman oleh DUITA."
              />
            </ScrollView>
          ) : (
            <_FormAjukan daftar={daftar} />
          )
        }
      />
    </View>
  );
}

/**
 * The icon of 24 with 6 of padding on each side makes 36, and hitSlop adds 8 on each side, for a
 * touch area of about 52.
 */
const _TombolBantuan = function TombolBantuan() {
  const { duita } = useDuita();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Bantuan"
      onPress={() => void bukaLembarBawah(() => <_IsiBantuan />, 'Cara mengajukan')}
      hitSlop={8}
      style={({ pressed }) => [gaya.tombolBantuan, pressed && { backgroundColor: duita.permukaanRedup }]}
    >
      <Ikon name="help-circle-outline" size={24} color={duita.teks} />
    </Pressable>
  );
};

/**
 * Needs a list with at least one product, since the first becomes the initial choice; LayarAjukan
 * draws the form only in that case. Everything typed lives here and is lost when the form is
 * unmounted.
 */
const _FormAjukan = function FormAjukan({ daftar }: { daftar: readonly Produk[] }) {
  const nav = useNavigation<NavigasiDuita>();
  const tutup = useTutupLayar<'LayarAjukan'>();
  const masihTampil = useMasihTampil();
  const { duita } = useDuita();

  const [produk, setProduk] = useState<Produk>(daftar[0]);
  const [teksNominal, setTeksNominal] = useState('');
  const [keperluan, setKeperluan] = useState('');
  const [simulasi, setSimulasi] = useState<Simulasi | null>(null);
  const [menghitung, setMenghitung] = useState(false);
  const [galat, setGalat] = useState<string | null>(null);
  const [khusus, setKhusus] = useState(false);
  // Made on the first attempt and kept for every retry from this screen, whatever changed since.
  const kunciKirim = useRef<string | null>(null);
  // Counts the changes that void a simulation, so an answer for older figures is dropped.
  const versiIsian = useRef(0);
  // The field's text as last set; a drag may set it several times between two redraws.
  const teksTerakhir = useRef('');
  // One application at a time: the outer lock holds from the opening of the agreement screen,
  // the button shows busy only while the application itself is sent.
  const { kirim: lanjutkan } = useSekaliKirim();
  const { sibuk: mengirim, kirim: kirimSekali } = useSekaliKirim();

  // Raises the counter even when no simulation is on screen, because a request may still be
  // running and its answer has to be voided as well.
  const buangSimulasi = () => {
    versiIsian.current += 1;
    setSimulasi(null);
  };

  const aturTeksNominal = (teks: string) => {
    // Setting the same text again, as a drag within one step does, must not throw the simulation
    // away. The comparison uses the ref because the state seen by this closure is old until the
    // next redraw.
    if (teks === teksTerakhir.current) return;
    teksTerakhir.current = teks;
    setTeksNominal(teks);
    buangSimulasi();
  };

  const pilihProduk = (p: Produk) => {
    setProduk(p);
    buangSimulasi();
    setGalat(null);
  };

  // Derived from the text on each redraw, so the field, the slider and the request cannot disagree
  // about the amount.
  const nominal = nilaiNominal(teksNominal);
  // A special loan counts only when the server allows it and the user has turned the switch on.
  // With the simulation gone this is false, whatever the switch was.
  const layak = simulasi !== null && (simulasi.lolos || (simulasi.bolehKhusus && khusus));

  const hitung = async () => {
    const atas = plafon(produk);
    // Both ends are allowed: with a range of 500,000 to 5,000,000, 400,000 and 5,010,000 are
    // refused here without a request. An old simulation is dropped too, so it cannot be sent next
    // to the error.
    if (nominal < produk.nominalMinimal || nominal > atas) {
      buangSimulasi();
      setGalat(`Nominal harus antara ${Uang.rupiah(produk.nominalMinimal)} dan ${Uang.rupiah(atas)}.`);
      return;
    }
    // Taken before the request and compared after it. If the amount was edited meanwhile, the
    // counter has moved from, say, 3 to 4 and the answer is ignored.
    const versi = versiIsian.current;
    const berlaku = () => masihTampil() && versi === versiIsian.current;
    setMenghitung(true);
    setGalat(null);
    setKhusus(false);
    try {
      const hasil = await DuitaRepo.instance.simulasi(produk.id, nominal);
      if (!berlaku()) return;
      setSimulasi(hasil);
      // Reset a second time because the previous result stays on screen during a recalculation,
      // and its switch can still be moved until the answer arrives.
      setKhusus(false);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!berlaku()) return;
      setSimulasi(null);
      setGalat(e.message);
    } finally {
      // Does not ask whether the answer was still wanted: the button must be freed for a dropped
      // answer as well, or it would stay busy.
      if (masihTampil()) setMenghitung(false);
    }
  };

  const kirim = () =>
    lanjutkan(
      () => layak,
      async () => {
        // Waits until the agreement screen closes. It gives back the face photo when accepted and
        // nothing when the user just leaves, in which case no key is made and nothing is sent.
        const persetujuan = await bukaLayar(nav, 'LayarPersetujuanPinjaman', { produkId: produk.id, nominal });
        if (!persetujuan || !masihTampil()) return;
        await kirimSekali(
          () => true,
          async () => {
            // Assigned only while still empty, so a retry after a timeout carries the same key as
            // the attempt whose outcome is unknown.
            kunciKirim.current ??= buatKunciKirim();
            setGalat(null);
            try {
              // The amount, purpose and switch are those of the redraw in which the button was
              // pressed, so they match the amount shown on the agreement screen. The term is null
              // for a product paid back at once, otherwise the product's shortest.
              const pinjaman = await DuitaRepo.instance.ajukan({
                fotoWajah: persetujuan.fotoWajah,
                keperluan: keperluan.trim(),
                kunciKirim: kunciKirim.current,
                nominal,
                khusus,
                produkId: produk.id,
                tenorBulan: produk.sekaliLunas ? null : produk.tenorMinimalBulan,
              });
              if (!masihTampil()) return;
              // The wait ends when the dialog is closed by its own button, so the loan number
              // stays readable until then.
              await bukaDialog((tutupDialog) => <_DialogBerhasil nomor={pinjaman.nomor} tutup={() => tutupDialog()} />, {
                label: 'Pengajuan Terkirim',
                tetap: true,
              });
              if (!masihTampil()) return;
              // Closes the form before opening the details, so that going back from the loan does
              // not lead to an application already sent.
              tutup(true);
              void bukaLayar(nav, 'LayarRincianPinjaman', { id: pinjaman.id });
            } catch (e) {
              // Has to come before the check for ApiException, so that an application the server
              // has accepted is not treated as a failed one.
              if (e instanceof BacaanGagal) {
                // The server took the application; only its answer could not be read. The opener
                // then shows the loan list, where the new loan is.
                if (!masihTampil()) return;
                pesanSingkat(PESAN_TERKIRIM_TANPA_RINCIAN);
                tutup('lihatDaftar');
                return;
              }
              if (!(e instanceof ApiException)) throw e;
              // Two reasons become two lines; with an empty list the general message is used
              // instead.
              if (masihTampil()) setGalat(e.alasan.length > 0 ? e.alasan.join('\n') : e.message);
            }
          },
        );
      },
    );

  return (
    <ScrollView contentContainerStyle={gaya.isi} keyboardShouldPersistTaps="handled">
      <_HeroAjukan />
      <_PilihProduk daftar={daftar} terpilih={produk} pilih={pilihProduk} />
      <_IsiNominal
        produk={produk}
        teks={teksNominal}
        nominal={nominal}
        ubahTeks={(teks) => aturTeksNominal(pemisahRibuan(teks))}
        aturNominal={(n) => aturTeksNominal(Uang.angka(n))}
      />
      <_IsiKeperluan teks={keperluan} ubah={setKeperluan} />
      <TombolUtama
        label="Hitung Simulasi"
        ikon="calculator"
        sibuk={menghitung}
        labelSibuk="Menghitung…"
        disabled={!adaLimit(produk)}
        onPress={() => void hitung()}
      />
      {galat !== null ? <_KotakGalat teks={galat} /> : null}
      {simulasi !== null ? (
        <>
          <_HasilSimulasi simulasi={simulasi} produk={produk} />
          {!simulasi.lolos && simulasi.bolehKhusus ? <_KartuPinjamanKhusus pilih={khusus} ubah={setKhusus} /> : null}
          <TombolUtama
            label={layak ? (khusus ? 'Ajukan Pinjaman Khusus' : 'Kirim Pengajuan') : 'Belum Memenuhi Syarat'}
            disabled={!layak}
            sibuk={mengirim}
            onPress={() => void kirim()}
          />
          <Text style={[gaya.catatanKecil, { color: duita.teksKedua }]}>
            Dengan mengirim, Anda menyetujui besaran biaya layanan di atas dan pelunasan lewat potong gaji.
          </Text>
        </>
      ) : null}
      <View style={gaya.aman}>
        <Ikon name="lock-outline" size={14} color={duita.teksSamar} />
        <Text style={[gaya.teksAman, { color: duita.teksSamar }]}>Data Anda aman dan hanya digunakan untuk proses pengajuan.</Text>
      </View>
    </ScrollView>
  );
};

/**
 * The negative margin pulls the small note closer to the button: the gap of 16 between the form's
 * children less 6 leaves 10.
 */
const gaya = StyleSheet.create({
  layar: { flex: 1 },
  kosong: { flexGrow: 1 },
  tombolBantuan: { padding: 6, borderRadius: 20, marginHorizontal: 6 },
  isi: { padding: 16, gap: 16, paddingBottom: 32 },
  catatanKecil: { fontSize: 12, lineHeight: 17, textAlign: 'center', marginTop: -6 },
  aman: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 4 },
  teksAman: { fontSize: 12, textAlign: 'center', flexShrink: 1 },
});
