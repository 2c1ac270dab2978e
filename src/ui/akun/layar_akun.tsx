/*
 * Draws the account tab from one loaded profile and starts everything the user can do there.
 * `_profil` reads the data, `useMuatData` keeps its state, and `MuatData` hands the finished
 * profile to `isi`, which builds the card, the completeness ring and the two menus. A photo change
 * is laid over the loaded profile in `gantiFoto` until the next successful load clears it. The
 * actions wait on sheets, the picker or the server, so they ask `masihTampil` before going on.
 * Failures from the server show the `ApiException` message, others a general sentence.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '@/core/api_client';
import { useMasihTampil } from '@/core/masih_tampil';
import { denganAlfa, useDuita } from '@/core/palet';
import type { JenisData } from '@/data/kesegaran';
import type { Profil } from '@/data/models/profil';
import { muatSejakMasuk } from '@/data/muat_sejak_masuk';
import { PengingatAbsen } from '@/data/pengingat_absen';
import { DuitaRepo } from '@/data/repository';
import { ambilGambar, type SumberGambar } from '@/platform/gambar';
import type { IzinKabar } from '@/platform/kabar';
import { GulirSegarkan, MuatData, useMuatData } from '@/ui/kait/bisa_dimuat_ulang';
import { useSekaliKirim } from '@/ui/kait/sekali_kirim';
import { bukaLayar, gantiTumpukan, type NavigasiDuita } from '@/ui/rangka/navigasi';
import { TAB, useRangkaUtama } from '@/ui/rangka/rangka_konteks';
import { bukaLembarBawah, KepalaHeroDuita, pesanSingkat, tanyaDialog, TombolBulatHero } from '@/ui/widgets';
import { Ikon } from '@/ui/widgets/ikon';
import { pilihDiLembar } from '@/ui/widgets/pilihan_lembar';

import { _CincinKemajuan, _GrupMenu, _IsiRincian, _KartuProfil, _Status, type _Menu, type _Rincian } from './_akun';
import { bukaAlamatLuar, PESAN_HALAMAN } from './_buka_luar';

/**
 * Shown in the details sheets for a value that is null; an empty string would be shown as it is.
 */
const TANPA = '\u2014';

/** The share of the five profile checks passed, as a whole percentage. */
function _persenLengkap(p: Profil): number {
  // An e-mail or a phone number is enough for the first check, so phone, company and NIK alone
  // pass 3 of 5 and give 60. The divisor follows the list's length, but the badges in `dataSaya`
  // repeat these conditions and have to be changed along with them.
  const lolos = [p.email !== null || p.telepon !== null, p.perusahaan !== null, p.nik !== null, p.punyaKtp, p.rekeningNomor !== null];
  return Math.round((100 * lolos.filter(Boolean).length) / lolos.length);
}

/**
 * An employee who is not active gets the server's own status code here, such as RESIGNED.
 */
const _rincianPribadi = (p: Profil): _Rincian => ({
  judul: 'Informasi Pribadi',
  baris: [
    ['Nama', p.nama],
    ['Nomor Karyawan', p.nomorKaryawan],
    ['Email', p.email ?? TANPA],
    ['Telepon', p.telepon ?? TANPA],
    ['Status', p.aktif ? 'Karyawan Aktif' : p.statusKepegawaian],
  ],
});

/**
 * The joining date stays as the server wrote it, such as 2023-02-01.
 */
const _rincianPerusahaan = (p: Profil): _Rincian => ({
  judul: 'Informasi Perusahaan',
  baris: [
    ['Perusahaan', p.perusahaan ?? TANPA],
    ['Departemen', p.departemen ?? TANPA],
    ['Jabatan', p.jabatan ?? TANPA],
    ['Atasan', p.atasan ?? TANPA],
    ['Tanggal Masuk', p.tanggalMasuk ?? TANPA],
    ['Masa Kerja', `${p.masaKerjaBulan} bulan`],
    ['Limit Pinjaman', p.limitPinjamanRupiah],
  ],
});

/**
 * Once "hapus" is ruled out, what is left is a picture source that can go straight to the picker.
 */
type PilihanFoto = SumberGambar | 'hapus';

// After a sign-in the first load takes the read that left with the token, beside the home's.
const JENIS_PROFIL: readonly JenisData[] = ['profil'];
/**
 * Made once for the module, so it stays the same function through every render and `muat` needs no
 * dependencies.
 */
const _profil = muatSejakMasuk(() => DuitaRepo.instance.profil(), JENIS_PROFIL);

/** The Akun tab: profile card with photo, completeness, the account's screens, and sign-out. */
export function LayarAkun() {
  const nav = useNavigation<NavigasiDuita>();
  // May be absent: the bell then shows no dot and a tap on it does nothing.
  const rangka = useRangkaUtama();
  const { duita, primer } = useDuita();
  const { top } = useSafeAreaInsets();
  // Also decides whether the light status bar is drawn, so this tab sets it only while it is in
  // front.
  const fokus = useIsFocused();
  // The actions below ask this after an await, since the user may have left in the meantime;
  // without it they would set state, show messages or navigate for a screen that is gone.
  const masihTampil = useMasihTampil();
  // A changed or removed photo shows at once; every load goes back to what the server says.
  const [gantiFoto, setGantiFoto] = useState<{ readonly alamat: string | null } | null>(null);
  // Uploading and removing share this one guard, so they cannot overlap, and `fotoSibuk` blocks
  // the photo on the card while either runs.
  const { sibuk: fotoSibuk, kirim: ubahSekali } = useSekaliKirim();
  // Read again whenever the tab comes back in front: the permission may have changed in the
  // phone's settings or on the reminders' screen.
  const [izinPengingat, setIzinPengingat] = useState<IzinKabar | null>(null);
  useEffect(() => {
    if (!fokus) return;
    // Until the answer comes the value is null or the earlier one. Only "denied" changes the
    // reminder row's text, so null reads like a granted permission.
    void PengingatAbsen.instance.izin().then((izin) => masihTampil() && setIzinPengingat(izin));
  }, [fokus, masihTampil]);
  const muat = useCallback(
    () =>
      _profil().then((p) => {
        // Reached only when the load succeeds; after a failed one the changed photo stays on show.
        setGantiFoto(null);
        return p;
      }),
    [],
  );
  // The kinds passed here make the tab load again when a change of "profil" is announced, as
  // happens after a save on the identity, bank or KTP screens. That is why the results of
  // `bukaLayar` can be ignored below.
  const data = useMuatData(muat, JENIS_PROFIL);

  /** Runs a photo change; the card shows the photo address it gives at once. */
  const _ubahFoto = (ubah: () => Promise<string | null>, berhasil: string, gagal: string) =>
    ubahSekali(
      () => true,
      async () => {
        try {
          // Null is a valid answer and means there is no photo now. It is wrapped in an object so
          // that it differs from a `gantiFoto` of null, which means nothing was changed and the
          // profile's own address counts.
          const alamat = await ubah();
          if (!masihTampil()) return;
          setGantiFoto({ alamat });
          pesanSingkat(berhasil);
        } catch (galat) {
          // `gantiFoto` is left alone here, so the photo shown before stays; the `true` marks the
          // message as an error.
          if (masihTampil()) pesanSingkat(galat instanceof ApiException ? galat.message : gagal, true);
        }
      },
    );

  const _unggahFoto = async (sumber: SumberGambar) => {
    // Declared outside the `try` so that it covers the picker alone; a failing upload is reported
    // by `_ubahFoto`.
    let jalur: string | null;
    try {
      jalur = await ambilGambar({ sumber, lebarMaks: 1024, mutu: 85 });
    } catch {
      // The picker's own failure is not reported.
      return;
    }
    // A cancelled pick gives null and ends here without a message.
    if (!jalur || !masihTampil()) return;
    await _ubahFoto(() => DuitaRepo.instance.unggahFotoProfil(jalur), 'Foto profil diperbarui.', 'Gagal mengunggah foto.');
  };

  // Without asking first; the initials show once it is gone.
  const _hapusFoto = () =>
    _ubahFoto(
      () => DuitaRepo.instance.hapusFotoProfil().then(() => null),
      'Foto profil dihapus.',
      'Gagal menghapus foto.',
    );

  // `adaFoto` follows what the card shows, not the loaded profile, so right after a removal the
  // menu no longer offers "Hapus foto".
  const _pilihFoto = async (adaFoto: boolean) => {
    const pilihan = await pilihDiLembar<PilihanFoto>([
      { nilai: 'kamera', ikon: 'camera-outline', label: 'Ambil foto' },
      { nilai: 'galeri', ikon: 'image-multiple-outline', label: 'Pilih dari galeri' },
      ...(adaFoto ? [{ nilai: 'hapus' as const, ikon: 'delete-outline' as const, label: 'Hapus foto', bahaya: true }] : []),
    ], 'Foto profil');
    // A sheet closed without a choice ends here.
    if (!pilihan || !masihTampil()) return;
    if (pilihan === 'hapus') await _hapusFoto();
    else await _unggahFoto(pilihan);
  };

  const _bukaPrivasi = async () => {
    let alamat: string;
    try {
      // The address is asked for on each tap, and a failure to get it is reported apart from a
      // failure to open it.
      alamat = (await DuitaRepo.instance.tentang()).kebijakanPrivasiUrl;
    } catch (galat) {
      if (masihTampil()) pesanSingkat(galat instanceof ApiException ? galat.message : 'Halamannya belum bisa dibuka. Coba lagi.', true);
      return;
    }
    if (masihTampil()) await bukaAlamatLuar(alamat, PESAN_HALAMAN, masihTampil);
  };

  const _keluar = async () => {
    const jawab = await tanyaDialog({
      judul: 'Keluar dari akun?',
      isi: 'Anda perlu masuk lagi untuk membuka aplikasi ini.',
      tombol: [
        { label: 'Tidak jadi', nilai: false },
        { label: 'Keluar', nilai: true, jenis: 'bahaya' },
      ],
    });
    // Only an explicit `true` goes on: "Tidak jadi" gives false, and a tap outside the dialog must
    // not sign out either.
    if (jawab !== true || !masihTampil()) return;
    // Awaited first, so the login replaces the stack only after the sign-out has finished. With
    // the whole stack replaced, going back does not lead to the account again.
    await DuitaRepo.instance.keluar();
    if (masihTampil()) gantiTumpukan('LayarMasuk');
  };

  // Returns the action for a menu row. The rows' values are worked out when the tab is drawn, the
  // sheet's content only when it opens.
  const lembarRincian = (rincian: _Rincian) => () => void bukaLembarBawah(() => <_IsiRincian rincian={rincian} />, rincian.judul);

  // Called with a loaded profile, so nothing inside has to deal with one that is still on its way.
  const isi = (p: Profil) => {
    // An empty address is no photo, for the card and the menu alike.
    const foto = (gantiFoto ? gantiFoto.alamat : p.fotoUrl) || null;
    const persen = _persenLengkap(p);
    // Each badge follows one of the checks in `_persenLengkap`, so the ring reads 100% exactly
    // when no row here says it is missing.
    const dataSaya: _Menu[] = [
      {
        ikon: 'account-outline',
        judul: 'Informasi Pribadi',
        subjudul: 'Nama, email, nomor telepon',
        status: p.email === null && p.telepon === null ? _Status.belum : _Status.lengkap,
        aksi: lembarRincian(_rincianPribadi(p)),
      },
      {
        ikon: 'domain',
        judul: 'Informasi Perusahaan',
        subjudul: p.perusahaan ?? 'Data perusahaan dan divisi',
        status: p.perusahaan === null ? _Status.belum : _Status.lengkap,
        aksi: lembarRincian(_rincianPerusahaan(p)),
      },
      {
        ikon: 'card-account-details-outline',
        judul: 'Identitas Diri',
        subjudul: p.nik === null ? 'Belum diisi — wajib untuk Surat Kuasa' : 'NIK, tanggal lahir, alamat',
        status: p.nik === null ? _Status.belum : _Status.lengkap,
        // The loaded profile travels with the route. What the form saves comes back through the
        // "profil" reload, so the promise is dropped with `void`.
        aksi: () => void bukaLayar(nav, 'LayarIdentitas', { profil: p }),
      },
      {
        ikon: 'badge-account-horizontal-outline',
        judul: 'Foto KTP',
        subjudul: p.punyaKtp ? 'Sudah diunggah' : 'Belum diunggah — wajib sebelum mengajukan',
        status: p.punyaKtp ? _Status.terunggah : _Status.belum,
        aksi: () => void bukaLayar(nav, 'LayarBerkasSaya'),
      },
      {
        ikon: 'bank-outline',
        judul: 'Rekening Bank',
        subjudul: p.rekeningNomor === null ? 'Belum diisi — wajib untuk pencairan' : `${p.rekeningBank ?? ''} \u2022 ${p.rekeningNomor}`,
        status: p.rekeningNomor === null ? _Status.belum : _Status.lengkap,
        aksi: () => void bukaLayar(nav, 'LayarRekening', { profil: p }),
      },
    ];
    // These rows have no `status`, and so no badge and no part in the percentage.
    const pengaturan: _Menu[] = [
      {
        ikon: 'bell-ring-outline',
        judul: 'Pengingat Absen',
        subjudul:
          izinPengingat === 'denied'
            ? 'Notifikasi tidak diizinkan — izinkan di Pengaturan HP'
            : 'Ingatkan absen masuk dan pulang sesuai jadwal',
        aksi: () => void bukaLayar(nav, 'LayarPengingatAbsen'),
      },
      { ikon: 'shield-key-outline', judul: 'Keamanan Akun', subjudul: 'Ubah kata sandi dan keamanan login', aksi: () => void bukaLayar(nav, 'LayarUbahSandi') },
      { ikon: 'folder-account-outline', judul: 'Pusat Dokumen', subjudul: 'Berkas pribadi dan dokumen perusahaan', aksi: () => void bukaLayar(nav, 'LayarPusatDokumen') },
      { ikon: 'newspaper-variant-outline', judul: 'Lainnya', subjudul: 'Informasi, edukasi, dan pengumuman', aksi: () => void bukaLayar(nav, 'LayarLainnya') },
      { ikon: 'shield-lock-outline', judul: 'Kebijakan Privasi', subjudul: 'Data apa saja yang kami kumpulkan dan gunakan', aksi: () => void _bukaPrivasi() },
      { ikon: 'information-outline', judul: 'Tentang DUITA', subjudul: 'Legalitas, alamat, kontak, dan versi aplikasi', aksi: () => void bukaLayar(nav, 'LayarTentang') },
    ];

    // The card and the photo menu work from the same `foto`, so the menu offers a removal only
    // when there is an address to show. The cog in the header and the "Keamanan Akun" row lead to
    // the same screen.
    return (
      <>
        <KepalaHeroDuita
          jarakBawah={20}
          aksi={[
            <TombolBulatHero
              key="kabar"
              ikon="bell-outline"
              tooltip="Notifikasi"
              kabar={(rangka?.jumlahBelumDibaca ?? 0) >= 1}
              aksi={() => rangka?.bukaTab(TAB.notifikasi)}
            />,
            <TombolBulatHero key="keamanan" ikon="cog-outline" tooltip="Keamanan Akun" aksi={() => void bukaLayar(nav, 'LayarUbahSandi')} />,
          ]}
        />
        <View style={gaya.isi}>
          <_KartuProfil profil={p} foto={foto} sibuk={fotoSibuk} pilihFoto={() => void _pilihFoto(foto !== null)} />

          <View style={gaya.judulData}>
            <Text accessibilityRole="header" style={[gaya.dataSaya, { color: duita.teks }]}>
              Data Saya
            </Text>
            <Text style={[gaya.lengkapi, { color: duita.teksKedua }]}>Lengkapi Profil Anda</Text>
            <_CincinKemajuan persen={persen} primer={primer} garis={duita.garis} />
          </View>
          <_GrupMenu menu={dataSaya} />

          <Text accessibilityRole="header" style={[gaya.pengaturan, { color: duita.teks }]}>
            Pengaturan
          </Text>
          <_GrupMenu menu={pengaturan} />

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Keluar dari Akun"
            onPress={() => void _keluar()}
            style={({ pressed }) => [gaya.keluar, { borderColor: denganAlfa(duita.bahaya, 0.4), opacity: pressed ? 0.8 : 1 }]}
          >
            <Ikon name="logout" size={20} color={duita.bahaya} />
            <Text style={[gaya.labelKeluar, { color: duita.bahaya }]}>Keluar dari Akun</Text>
          </Pressable>
        </View>
      </>
    );
  };

  // The pull to refresh surrounds every state of the load, not only the finished one.
  return (
    <GulirSegarkan saatSegarkan={data.segarkan} style={{ backgroundColor: duita.latar }}>
      {fokus ? <StatusBar style="light" /> : null}
      {/* The hero header clears the status bar itself; the loading and failure panels do not. */}
      <View style={[gaya.halaman, data.keadaan.jenis !== 'selesai' && { paddingTop: top }]}>
        <MuatData data={data} isi={isi} />
      </View>
    </GulirSegarkan>
  );
}

/**
 * `flexGrow` lets a short loading or failure panel fill the scroll area, and `flex: 1` on the
 * "Data Saya" title pushes the caption and the ring to the right.
 */
const gaya = StyleSheet.create({
  halaman: { flexGrow: 1 },
  isi: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32, gap: 12 },
  judulData: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
  dataSaya: { flex: 1, fontSize: 20, fontWeight: '800' },
  lengkapi: { fontSize: 12 },
  pengaturan: { fontSize: 16, fontWeight: '700', marginTop: 12 },
  keluar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 48,
    borderRadius: 14,
    borderWidth: 1.2,
    paddingHorizontal: 20,
    marginTop: 16,
  },
  labelKeluar: { fontSize: 15, fontWeight: '700' },
});
