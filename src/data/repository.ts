import { Api, Sesi, type JsonObject } from '@/core/api_client';
import { Tanggal } from '@/core/format';
import { KabarDorong } from '@/core/kabar_dorong';
import { jalankanPembersihSesi } from '@/core/peristiwa_sesi';
import {
  AbsensiHariIni,
  CatatanAbsensi,
  HariKerja,
  KoreksiAbsensi,
  KoreksiMasuk,
  type JenisKoreksi,
} from '@/data/models/absensi';
import {
  _daftar,
  _objek,
  _str,
  _strAtauNull,
  _strNull,
  bacaBulat,
  bacaDaftar,
  bacaDaftarObjek,
  bacaObjek,
  bacaObjekAtauKosong,
} from '@/core/baca';
import { BannerDuita, type AksiBanner, type TempatBanner } from '@/data/models/banner';
import { CaraBayarJasa, CaraCicil, TagihanBayar } from '@/data/models/bayar';
import { PesanChat, RuangChat } from '@/data/models/chat';
import { RekapPotongan, SlipGaji, type DataSlipGaji } from '@/data/models/gaji';
import { Pemberitahuan } from '@/data/models/kabar';
import {
  KeputusanPengajuan,
  NaskahPersetujuan,
  Pinjaman,
  Produk,
  Simulasi,
} from '@/data/models/pinjaman';
import { BerkasSaya, DokumenTeken, Profil } from '@/data/models/profil';
import { TentangDuita } from '@/data/models/tentang';
import { Kesegaran, type JenisData } from '@/data/kesegaran';
import { RepoMasuk } from '@/data/repository_masuk';
import { heksaAcak } from '@/platform/acak';

/** A new send key "kirim-{ms}-{24 hex}"; a caller keeps it while it retries one submission. */
export function buatKunciKirim(): string {
  return `kirim-${Date.now()}-${heksaAcak(24)}`;
}

/** What a loan application sends besides its agreement, which the screen has taken. */
export type PengajuanPinjaman = {
  /** The face photo's local path. */
  readonly fotoWajah: string;
  /** Left out when empty. */
  readonly keperluan: string;
  /** Kept by the caller for every retry of the same application. */
  readonly kunciKirim: string;
  readonly nominal: number;
  readonly khusus: boolean;
  readonly produkId: string;
  /** Instalment products only. */
  readonly tenorBulan?: number | null;
};

/** Contact and payout account changes; the screen leaves out what it may not change. */
export type UbahProfil = Readonly<
  Partial<Record<'phone' | 'bank_name' | 'bank_account_number' | 'bank_account_name', string>>
>;

/** Identity changes; "birth_date" as yyyy-MM-dd. */
export type UbahIdentitas = Readonly<
  Partial<Record<'national_id' | 'birth_date' | 'address', string>>
>;

/** A transfer the employee made by hand; the screen has trimmed the texts. */
export type LaporanTransfer = {
  readonly pinjamanId: string;
  /** Made and renewed by the screen. */
  readonly kunciKirim: string;
  /** "yyyy-MM-dd". */
  readonly tanggalTransfer: string;
  /** The account, the reference and the note are left out when absent or empty. */
  readonly rekeningId: string | null;
  readonly referensi: string;
  readonly catatan: string;
  /** The receipt photo's local path; with one the report goes as a multipart upload. */
  readonly buktiFoto: string | null;
};

function badanTeks(body: Readonly<Record<string, string | undefined>>): JsonObject {
  return Object.fromEntries(
    Object.entries(body).filter((e): e is [string, string] => e[1] !== undefined),
  );
}

// Ids come from the server; escaped, one cannot reach another path.
const ruas = encodeURIComponent;

/**
 * One method per server endpoint; screens reach the server only through this (the login screen
 * through its part, `RepoMasuk`, which this extends).
 */
// The reads and simple changes are promise chains rather than async methods: Hermes compiles every
// async function into a generator of its own, about half a kilobyte of bytecode each.
export class DuitaRepo extends RepoMasuk {
  private static _instance: DuitaRepo | undefined;
  static override get instance(): DuitaRepo {
    return (DuitaRepo._instance ??= new DuitaRepo());
  }

  constructor(
    api: Api = Api.instance,
    kabar: KabarDorong = KabarDorong.instance,
    private readonly kesegaran: Kesegaran = Kesegaran.instance,
  ) {
    super(api, kabar);
  }

  /** Marks what an accepted change touched, so that the screens showing it load it again. */
  private _berubah<T>(hasil: T, ...jenis: JenisData[]): T {
    this.kesegaran.ubah(...jenis);
    return hasil;
  }

  /** A change whose answer carries nothing to read: settles once it is accepted and marked. */
  private _ubah(kiriman: Promise<unknown>, ...jenis: JenisData[]): Promise<void> {
    return kiriman.then(() => this._berubah(undefined, ...jenis));
  }

  // --- Logout ---

  /** Ends the session on this phone whatever the server answers. */
  async keluar(): Promise<void> {
    await jalankanPembersihSesi();
    // The push token goes first, while the bearer token is still valid.
    await this.kabar.lepaskan();
    try {
      await this.api.post('/auth/logout');
    } catch {
      // Offline, already expired, anything: the phone signs out all the same.
    }
    await Sesi.instance.hapus();
  }


  // --- Attendance ---

  absenMasuk(
    latitude: number | null,
    longitude: number | null,
    qrToken?: string | null,
  ): Promise<CatatanAbsensi> {
    return this._absen('/attendance/check-in', latitude, longitude, qrToken);
  }

  absenPulang(
    latitude: number | null,
    longitude: number | null,
    qrToken?: string | null,
  ): Promise<CatatanAbsensi> {
    return this._absen('/attendance/check-out', latitude, longitude, qrToken);
  }

  // Unknown values are left out, not sent as null: no location posts {}.
  private _absen(
    path: string,
    latitude: number | null,
    longitude: number | null,
    qrToken: string | null | undefined,
  ): Promise<CatatanAbsensi> {
    const body: JsonObject = {};
    if (latitude !== null) body.latitude = latitude;
    if (longitude !== null) body.longitude = longitude;
    if (qrToken) body.qr_token = qrToken;
    return this.api
      .post(path, body)
      .then((j) => CatatanAbsensi.dari(bacaObjek(this._berubah(j, 'absensi').data.absensi)));
  }

  absensiHariIni(): Promise<AbsensiHariIni> {
    return this.api.get('/attendance/today').then((j) => AbsensiHariIni.dari(j.data));
  }

  /** The first 60 records in the server's order; a `data` that is not a list gives none. */
  riwayatAbsensi(): Promise<CatatanAbsensi[]> {
    return this.api.get('/attendance/history', { per_page: '60' }).then((j) => _daftar(j.list, CatatanAbsensi.dari));
  }

  /** The first 60 requests in the server's order; a `data` that is not a list gives none. */
  daftarKoreksi(): Promise<KoreksiAbsensi[]> {
    return this.api.get('/attendance/corrections', { per_page: '60' }).then((j) => _daftar(j.list, KoreksiAbsensi.dari));
  }

  /** `tanggal` goes back exactly as the record had it; a time not chosen is left out. */
  ajukanKoreksi(
    alasan: string,
    jamMasuk: Date | null,
    jamPulang: Date | null,
    jenis: JenisKoreksi,
    tanggal: string,
  ): Promise<KoreksiAbsensi> {
    const body: JsonObject = { attendance_date: tanggal, type: jenis.kode, reason: alasan };
    if (jamMasuk) body.requested_check_in_at = Tanggal.isoLokal(jamMasuk);
    if (jamPulang) body.requested_check_out_at = Tanggal.isoLokal(jamPulang);
    return this.api
      .post('/attendance/corrections', body)
      .then((j) => KoreksiAbsensi.dari(bacaObjek(this._berubah(j, 'koreksi', 'absensi').data.koreksi)));
  }

  batalkanKoreksi(id: string): Promise<KoreksiAbsensi> {
    return this.api
      .post(`/attendance/corrections/${ruas(id)}/cancel`)
      .then((j) => KoreksiAbsensi.dari(bacaObjek(this._berubah(j, 'koreksi', 'absensi').data.koreksi)));
  }

  /** The requests waiting for this user's decision, oldest first; a `data` that is not a list gives none. */
  koreksiMasuk(): Promise<KoreksiMasuk[]> {
    return this.api.get('/attendance/corrections/masuk').then((j) => _daftar(j.list, KoreksiMasuk.dari));
  }

  /** The waiting request with this id, or null when it waits for this user no more. */
  koreksiMasukSatu(id: string): Promise<KoreksiMasuk | null> {
    return this.koreksiMasuk().then((semua) => semua.find((m) => m.koreksi.id === id) ?? null);
  }

  setujuiKoreksi(id: string): Promise<void> {
    return this._ubah(this.api.post(`/attendance/corrections/${ruas(id)}/approve`, {}), 'koreksi', 'kabar');
  }

  tolakKoreksi(id: string, catatan: string): Promise<void> {
    return this._ubah(this.api.post(`/attendance/corrections/${ruas(id)}/reject`, { catatan: catatan.trim() }), 'koreksi', 'kabar');
  }

  jadwalKerja(): Promise<HariKerja[]> {
    return this.api.get('/attendance/schedule').then((j) => bacaDaftar(j.data.hari, HariKerja.dari));
  }

  // --- Loans ---

  produk(): Promise<Produk[]> {
    return this.api.get('/loan-products').then((j) => bacaDaftar(j.data.produk, Produk.dari));
  }

  simulasi(produkId: string, nominal: number): Promise<Simulasi> {
    return this.api
      .post('/loans/simulate', { loan_product_id: produkId, amount: nominal })
      .then((j) => Simulasi.dari(j.data));
  }

  naskahPersetujuan(nominal: number, produkId: string): Promise<NaskahPersetujuan[]> {
    return this.api
      .get('/loans/agreement', { loan_product_id: produkId, amount: String(nominal) })
      .then((j) => bacaDaftarObjek(j.data.naskah, NaskahPersetujuan.dari));
  }

  /** The server answers a repeated send key with the first answer, so a retry makes no second loan. */
  ajukan(p: PengajuanPinjaman): Promise<Pinjaman> {
    const ikutan: Record<string, string> = {
      loan_product_id: p.produkId,
      amount: String(p.nominal),
      repayment_method: 'SALARY_DEDUCTION',
      menyetujui: '1',
    };
    if (p.tenorBulan !== null && p.tenorBulan !== undefined) {
      ikutan.tenor_months = String(p.tenorBulan);
    }
    if (p.keperluan !== '') ikutan.purpose = p.keperluan;
    if (p.khusus) ikutan.pinjaman_khusus = '1';
    // The identity on its letters is locked from now on, and the limit is taken.
    return this.api
      .unggah('/loans', p.fotoWajah, 'foto_wajah', p.kunciKirim, ikutan)
      .then((j) => Pinjaman.dari(bacaObjek(this._berubah(j, 'pinjaman', 'profil', 'kabar').data.pengajuan)));
  }

  /** The first page of 50 only; a `data` that is not a list gives none. */
  pinjaman(): Promise<Pinjaman[]> {
    return this.api.get('/loans', { per_page: '50' }).then((j) => _daftar(j.list, Pinjaman.dari));
  }

  pinjamanSatu(id: string): Promise<Pinjaman> {
    return this.api.get(`/loans/${ruas(id)}`).then((j) => Pinjaman.dari(bacaObjek(j.data.pengajuan)));
  }

  /** The reason goes as typed, possibly empty. */
  batalkan(id: string, alasan: string): Promise<Pinjaman> {
    return this.api
      .post(`/loans/${ruas(id)}/cancel`, { reason: alasan })
      .then((j) => Pinjaman.dari(bacaObjek(this._berubah(j, 'pinjaman', 'profil', 'kabar').data.pengajuan)));
  }

  /** The approval request waiting for this user on the loan, or null when none is. */
  keputusanUntukPinjaman(pinjamanId: string): Promise<KeputusanPengajuan | null> {
    return this.api.get('/approvals').then(({ data: { menunggu } }) => {
      if (!Array.isArray(menunggu)) return null;
      for (const permintaan of menunggu.map(_objek)) {
        const pinjaman = bacaObjekAtauKosong(permintaan?.pinjaman);
        // Ids may come as numbers; an absent id matches no loan.
        if (permintaan && pinjaman && _strNull(pinjaman.id) === pinjamanId) {
          return this.keputusanSatu(_str(permintaan.id));
        }
      }
      return null;
    });
  }

  keputusanSatu(id: string): Promise<KeputusanPengajuan> {
    return this.api.get(`/approvals/${ruas(id)}`).then((j) => KeputusanPengajuan.dari(bacaObjek(j.data.pengajuan)));
  }

  setujuiPengajuan(id: string): Promise<void> {
    return this._ubah(this.api.post(`/approvals/${ruas(id)}/approve`, {}), 'pinjaman', 'kabar');
  }

  tolakPengajuan(id: string, alasan: string): Promise<void> {
    return this._ubah(this.api.post(`/approvals/${ruas(id)}/reject`, { alasan: alasan.trim() }), 'pinjaman', 'kabar');
  }

  // --- Payments ---

  caraCicil(pinjamanId: string): Promise<CaraCicil> {
    return this.api.get(`/loans/${ruas(pinjamanId)}/cicilan`).then((j) => CaraCicil.dari(j.data));
  }

  cicilOtomatis(metode: string, kunciKirim: string, nominal: number, pinjamanId: string): Promise<TagihanBayar> {
    return this.api
      .post(`/loans/${ruas(pinjamanId)}/cicil`, { nominal, metode }, kunciKirim)
      .then((j) => TagihanBayar.dari(bacaObjek(this._berubah(j, 'pinjaman').data.tagihan)));
  }

  /** Resolves with the server's message, shown unchanged. */
  cicilManual(laporan: LaporanTransfer & { readonly nominal: number }): Promise<string> {
    return this._laporTransfer('cicil-manual', { nominal: String(laporan.nominal) }, laporan);
  }

  caraBayarJasa(pinjamanId: string): Promise<CaraBayarJasa> {
    return this.api.get(`/loans/${ruas(pinjamanId)}/payment-methods`).then((j) => CaraBayarJasa.dari(j.data));
  }

  bayarJasaOtomatis(metode: string, kunciKirim: string, pinjamanId: string): Promise<TagihanBayar> {
    return this.api
      .post(`/loans/${ruas(pinjamanId)}/pay`, { metode }, kunciKirim)
      .then((j) => TagihanBayar.dari(bacaObjek(this._berubah(j, 'pinjaman').data.tagihan)));
  }

  /** Resolves with the server's message, shown unchanged. */
  bayarJasaManual(laporan: LaporanTransfer): Promise<string> {
    return this._laporTransfer('bayar-jasa-manual', {}, laporan);
  }

  // Every value goes as text, as a form field would, in one order whether JSON or multipart.
  private _laporTransfer(ujung: string, awal: Record<string, string>, l: LaporanTransfer): Promise<string> {
    const bidang: Record<string, string> = { ...awal, tanggal_transfer: l.tanggalTransfer };
    if (l.rekeningId) bidang.rekening_id = l.rekeningId;
    if (l.referensi !== '') bidang.referensi = l.referensi;
    if (l.catatan !== '') bidang.catatan = l.catatan;
    const path = `/loans/${ruas(l.pinjamanId)}/${ujung}`;
    const kiriman = l.buktiFoto
      ? this.api.unggah(path, l.buktiFoto, 'bukti', l.kunciKirim, bidang)
      : this.api.post(path, bidang, l.kunciKirim);
    return kiriman.then((j) => _str(this._berubah(j, 'pinjaman').data.pesan, 'Bukti transfer terkirim.'));
  }

  // --- Profile ---

  profil(): Promise<Profil> {
    return this.api.get('/profile').then((j) => Profil.dari(bacaObjek(j.data.profil)));
  }

  perbaruiProfil(body: UbahProfil): Promise<Profil> {
    return this.api.put('/profile', badanTeks(body)).then((j) => Profil.dari(bacaObjek(this._berubah(j, 'profil').data.profil)));
  }

  simpanIdentitas(body: UbahIdentitas): Promise<Profil> {
    return this.api
      .put('/profile/identitas', badanTeks(body))
      .then((j) => Profil.dari(bacaObjek(this._berubah(j, 'profil').data.profil)));
  }

  /** The new photo's address, or null when the server sends none. */
  unggahFotoProfil(jalur: string): Promise<string | null> {
    return this.api.unggah('/profile/foto', jalur, 'foto').then((j) => _strAtauNull(this._berubah(j, 'profil').data.foto_url));
  }

  hapusFotoProfil(): Promise<void> {
    return this._ubah(this.api.delete('/profile/foto'), 'profil');
  }

  unggahKtp(jalur: string): Promise<void> {
    return this._ubah(this.api.unggah('/profile/dokumen', jalur, 'berkas', undefined, { jenis: 'KTP' }), 'profil');
  }

  berkasSaya(): Promise<BerkasSaya> {
    return this.api.get('/profile/dokumen').then((j) => BerkasSaya.dari(j.data));
  }

  pusatDokumen(): Promise<DokumenTeken[]> {
    return this.api.get('/pusat-dokumen').then((j) => bacaDaftar(j.data.dokumen, DokumenTeken.dari));
  }

  // --- Password and about ---

  /** Passwords go exactly as typed; the server ends the account's other sessions. */
  gantiSandi(sekarang: string, baru: string): Promise<void> {
    return this.api
      .post('/profile/password', { current_password: sekarang, password: baru, password_confirmation: baru })
      .then(() => undefined);
  }

  tentang(): Promise<TentangDuita> {
    return this.api.get('/tentang').then((j) => TentangDuita.dari(j.data));
  }

  // --- Banners ---

  /** A "banner" that is not a list gives none; an element that is not an object makes the answer unreadable. */
  banner(tempat: TempatBanner): Promise<BannerDuita[]> {
    return this.api.get('/banners', { placement: tempat }).then(({ data }) =>
      Array.isArray(data.banner) ? bacaDaftarObjek(data.banner, BannerDuita.dari) : [],
    );
  }

  /** Reports are best effort: every failure is ignored. */
  catatBanner(id: string, aksi: AksiBanner): Promise<void> {
    // Nothing to tell the user; a lost report only makes a count smaller.
    return this.api.post(`/banners/${ruas(id)}/events`, { aksi }).then(
      () => undefined,
      () => undefined,
    );
  }

  // --- Payslips ---

  slipGaji(): Promise<DataSlipGaji> {
    return this.api.get('/slip-gaji').then(({ data }) => ({
      rekap: bacaDaftar(data.rekap_potongan, RekapPotongan.dari),
      slip: bacaDaftar(data.slip, SlipGaji.dari),
    }));
  }

  // --- Support chat (no send keys; reading the conversation is the only read mark) ---

  chatSaya(): Promise<RuangChat> {
    return this.api.get('/chat').then((j) => RuangChat.dari(j.data));
  }

  /** The message as stored. */
  kirimChat(badan: string): Promise<PesanChat> {
    return this.api.post('/chat', { badan }).then((j) => PesanChat.dari(bacaObjek(j.data.pesan)));
  }

  chatBelumDibaca(): Promise<number> {
    return this.api.get('/chat/belum-dibaca').then((j) => bacaBulat(j.data.jumlah));
  }

  // --- Notifications ---

  /** The latest 50 in the server's order; there is no paging. */
  pemberitahuan(): Promise<Pemberitahuan[]> {
    return this.api.get('/notifications', { per_page: '50' }).then((j) => _daftar(j.list, Pemberitahuan.dari));
  }

  belumDibaca(): Promise<number> {
    return this.api.get('/notifications/unread-count').then(({ data: { belum_dibaca: nilai } }) =>
      typeof nilai === 'number' && Number.isInteger(nilai) ? nilai : 0,
    );
  }

  tandaiDibaca(id: string): Promise<void> {
    return this._ubah(this.api.post(`/notifications/${ruas(id)}/read`), 'kabar');
  }

  /**
   * Marks read the unread ones up to `sampaiId`, the newest notification the app has shown, so
   * that one arriving after the list was shown stays unread.
   */
  tandaiSemuaDibaca(sampaiId: string): Promise<void> {
    return this._ubah(this.api.post('/notifications/read-all', { sampai_id: sampaiId }), 'kabar');
  }
}
