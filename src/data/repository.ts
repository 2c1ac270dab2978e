import { Api, Sesi, type JsonObject } from '@/core/api_client';
import { Tanggal } from '@/core/format';
import { KabarDorong } from '@/core/kabar_dorong';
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

  // --- Logout ---

  /** Ends the session on this phone whatever the server answers. */
  async keluar(): Promise<void> {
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
  private async _absen(
    path: string,
    latitude: number | null,
    longitude: number | null,
    qrToken: string | null | undefined,
  ): Promise<CatatanAbsensi> {
    const body: JsonObject = {};
    if (latitude !== null) body.latitude = latitude;
    if (longitude !== null) body.longitude = longitude;
    if (qrToken) body.qr_token = qrToken;
    const hasil = this._berubah(await this.api.post(path, body), 'absensi');
    return CatatanAbsensi.dari(bacaObjek(hasil.data.absensi));
  }

  async absensiHariIni(): Promise<AbsensiHariIni> {
    return AbsensiHariIni.dari((await this.api.get('/attendance/today')).data);
  }

  /** The first 60 records in the server's order; a `data` that is not a list gives none. */
  async riwayatAbsensi(): Promise<CatatanAbsensi[]> {
    const hasil = await this.api.get('/attendance/history', { per_page: '60' });
    return _daftar(hasil.list, CatatanAbsensi.dari);
  }

  /** The first 60 requests in the server's order; a `data` that is not a list gives none. */
  async daftarKoreksi(): Promise<KoreksiAbsensi[]> {
    const hasil = await this.api.get('/attendance/corrections', { per_page: '60' });
    return _daftar(hasil.list, KoreksiAbsensi.dari);
  }

  /** `tanggal` goes back exactly as the record had it; a time not chosen is left out. */
  async ajukanKoreksi(
    alasan: string,
    jamMasuk: Date | null,
    jamPulang: Date | null,
    jenis: JenisKoreksi,
    tanggal: string,
  ): Promise<KoreksiAbsensi> {
    const body: JsonObject = { attendance_date: tanggal, type: jenis.kode, reason: alasan };
    if (jamMasuk) body.requested_check_in_at = Tanggal.isoLokal(jamMasuk);
    if (jamPulang) body.requested_check_out_at = Tanggal.isoLokal(jamPulang);
    const hasil = this._berubah(await this.api.post('/attendance/corrections', body), 'koreksi', 'absensi');
    return KoreksiAbsensi.dari(bacaObjek(hasil.data.koreksi));
  }

  async batalkanKoreksi(id: string): Promise<KoreksiAbsensi> {
    const hasil = this._berubah(await this.api.post(`/attendance/corrections/${encodeURIComponent(id)}/cancel`), 'koreksi', 'absensi');
    return KoreksiAbsensi.dari(bacaObjek(hasil.data.koreksi));
  }

  /** The requests waiting for this user's decision, oldest first; a `data` that is not a list gives none. */
  async koreksiMasuk(): Promise<KoreksiMasuk[]> {
    return _daftar((await this.api.get('/attendance/corrections/masuk')).list, KoreksiMasuk.dari);
  }

  /** The waiting request with this id, or null when it waits for this user no more. */
  async koreksiMasukSatu(id: string): Promise<KoreksiMasuk | null> {
    return (await this.koreksiMasuk()).find((m) => m.koreksi.id === id) ?? null;
  }

  async setujuiKoreksi(id: string): Promise<void> {
    this._berubah(await this.api.post(`/attendance/corrections/${ruas(id)}/approve`, {}), 'koreksi', 'kabar');
  }

  async tolakKoreksi(id: string, catatan: string): Promise<void> {
    this._berubah(await this.api.post(`/attendance/corrections/${ruas(id)}/reject`, { catatan: catatan.trim() }), 'koreksi', 'kabar');
  }

  async jadwalKerja(): Promise<HariKerja[]> {
    return bacaDaftar((await this.api.get('/attendance/schedule')).data.hari, HariKerja.dari);
  }

  // --- Loans ---

  async produk(): Promise<Produk[]> {
    return bacaDaftar((await this.api.get('/loan-products')).data.produk, Produk.dari);
  }

  async simulasi(produkId: string, nominal: number): Promise<Simulasi> {
    const hasil = await this.api.post('/loans/simulate', {
      loan_product_id: produkId,
      amount: nominal,
    });
    return Simulasi.dari(hasil.data);
  }

  async naskahPersetujuan(nominal: number, produkId: string): Promise<NaskahPersetujuan[]> {
    const hasil = await this.api.get('/loans/agreement', {
      loan_product_id: produkId,
      amount: String(nominal),
    });
    return bacaDaftarObjek(hasil.data.naskah, NaskahPersetujuan.dari);
  }

  /** The server answers a repeated send key with the first answer, so a retry makes no second loan. */
  async ajukan(p: PengajuanPinjaman): Promise<Pinjaman> {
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
    const hasil = this._berubah(await this.api.unggah('/loans', p.fotoWajah, 'foto_wajah', p.kunciKirim, ikutan), 'pinjaman', 'profil', 'kabar');
    return Pinjaman.dari(bacaObjek(hasil.data.pengajuan));
  }

  /** The first page of 50 only; a `data` that is not a list gives none. */
  async pinjaman(): Promise<Pinjaman[]> {
    const hasil = await this.api.get('/loans', { per_page: '50' });
    return _daftar(hasil.list, Pinjaman.dari);
  }

  async pinjamanSatu(id: string): Promise<Pinjaman> {
    const hasil = await this.api.get(`/loans/${ruas(id)}`);
    return Pinjaman.dari(bacaObjek(hasil.data.pengajuan));
  }

  /** The reason goes as typed, possibly empty. */
  async batalkan(id: string, alasan: string): Promise<Pinjaman> {
    const hasil = this._berubah(await this.api.post(`/loans/${ruas(id)}/cancel`, { reason: alasan }), 'pinjaman', 'profil', 'kabar');
    return Pinjaman.dari(bacaObjek(hasil.data.pengajuan));
  }

  /** The approval request waiting for this user on the loan, or null when none is. */
  async keputusanUntukPinjaman(pinjamanId: string): Promise<KeputusanPengajuan | null> {
    const menunggu = (await this.api.get('/approvals')).data.menunggu;
    if (!Array.isArray(menunggu)) return null;
    for (const permintaan of menunggu.map(_objek)) {
      const pinjaman = bacaObjekAtauKosong(permintaan?.pinjaman);
      // Ids may come as numbers; an absent id matches no loan.
      if (permintaan && pinjaman && _strNull(pinjaman.id) === pinjamanId) {
        return this.keputusanSatu(_str(permintaan.id));
      }
    }
    return null;
  }

  async keputusanSatu(id: string): Promise<KeputusanPengajuan> {
    const hasil = await this.api.get(`/approvals/${ruas(id)}`);
    return KeputusanPengajuan.dari(bacaObjek(hasil.data.pengajuan));
  }

  async setujuiPengajuan(id: string): Promise<void> {
    this._berubah(await this.api.post(`/approvals/${ruas(id)}/approve`, {}), 'pinjaman', 'kabar');
  }

  async tolakPengajuan(id: string, alasan: string): Promise<void> {
    this._berubah(await this.api.post(`/approvals/${ruas(id)}/reject`, { alasan: alasan.trim() }), 'pinjaman', 'kabar');
  }

  // --- Payments ---

  async caraCicil(pinjamanId: string): Promise<CaraCicil> {
    return CaraCicil.dari((await this.api.get(`/loans/${ruas(pinjamanId)}/cicilan`)).data);
  }

  async cicilOtomatis(metode: string, kunciKirim: string, nominal: number, pinjamanId: string): Promise<TagihanBayar> {
    const hasil = this._berubah(await this.api.post(`/loans/${ruas(pinjamanId)}/cicil`, { nominal, metode }, kunciKirim), 'pinjaman');
    return TagihanBayar.dari(bacaObjek(hasil.data.tagihan));
  }

  /** Resolves with the server's message, shown unchanged. */
  cicilManual(laporan: LaporanTransfer & { readonly nominal: number }): Promise<string> {
    return this._laporTransfer('cicil-manual', { nominal: String(laporan.nominal) }, laporan);
  }

  async caraBayarJasa(pinjamanId: string): Promise<CaraBayarJasa> {
    return CaraBayarJasa.dari((await this.api.get(`/loans/${ruas(pinjamanId)}/payment-methods`)).data);
  }

  async bayarJasaOtomatis(metode: string, kunciKirim: string, pinjamanId: string): Promise<TagihanBayar> {
    const hasil = this._berubah(await this.api.post(`/loans/${ruas(pinjamanId)}/pay`, { metode }, kunciKirim), 'pinjaman');
    return TagihanBayar.dari(bacaObjek(hasil.data.tagihan));
  }

  /** Resolves with the server's message, shown unchanged. */
  bayarJasaManual(laporan: LaporanTransfer): Promise<string> {
    return this._laporTransfer('bayar-jasa-manual', {}, laporan);
  }

  // Every value goes as text, as a form field would, in one order whether JSON or multipart.
  private async _laporTransfer(ujung: string, awal: Record<string, string>, l: LaporanTransfer): Promise<string> {
    const bidang: Record<string, string> = { ...awal, tanggal_transfer: l.tanggalTransfer };
    if (l.rekeningId) bidang.rekening_id = l.rekeningId;
    if (l.referensi !== '') bidang.referensi = l.referensi;
    if (l.catatan !== '') bidang.catatan = l.catatan;
    const path = `/loans/${ruas(l.pinjamanId)}/${ujung}`;
    const hasil = this._berubah(
      l.buktiFoto
        ? await this.api.unggah(path, l.buktiFoto, 'bukti', l.kunciKirim, bidang)
        : await this.api.post(path, bidang, l.kunciKirim),
      'pinjaman',
    );
    return _str(hasil.data.pesan, 'Bukti transfer terkirim.');
  }

  // --- Profile ---

  async profil(): Promise<Profil> {
    return Profil.dari(bacaObjek((await this.api.get('/profile')).data.profil));
  }

  async perbaruiProfil(body: UbahProfil): Promise<Profil> {
    const hasil = this._berubah(await this.api.put('/profile', badanTeks(body)), 'profil');
    return Profil.dari(bacaObjek(hasil.data.profil));
  }

  async simpanIdentitas(body: UbahIdentitas): Promise<Profil> {
    const hasil = this._berubah(await this.api.put('/profile/identitas', badanTeks(body)), 'profil');
    return Profil.dari(bacaObjek(hasil.data.profil));
  }

  /** The new photo's address, or null when the server sends none. */
  async unggahFotoProfil(jalur: string): Promise<string | null> {
    return _strAtauNull(this._berubah(await this.api.unggah('/profile/foto', jalur, 'foto'), 'profil').data.foto_url);
  }

  async hapusFotoProfil(): Promise<void> {
    this._berubah(await this.api.delete('/profile/foto'), 'profil');
  }

  async unggahKtp(jalur: string): Promise<void> {
    this._berubah(await this.api.unggah('/profile/dokumen', jalur, 'berkas', undefined, { jenis: 'KTP' }), 'profil');
  }

  async berkasSaya(): Promise<BerkasSaya> {
    return BerkasSaya.dari((await this.api.get('/profile/dokumen')).data);
  }

  async pusatDokumen(): Promise<DokumenTeken[]> {
    return bacaDaftar((await this.api.get('/pusat-dokumen')).data.dokumen, DokumenTeken.dari);
  }

  // --- Password and about ---

  /** Passwords go exactly as typed; the server ends the account's other sessions. */
  async gantiSandi(sekarang: string, baru: string): Promise<void> {
    await this.api.post('/profile/password', {
      current_password: sekarang,
      password: baru,
      password_confirmation: baru,
    });
  }

  async tentang(): Promise<TentangDuita> {
    return TentangDuita.dari((await this.api.get('/tentang')).data);
  }

  // --- Banners ---

  /** A "banner" that is not a list gives none; an element that is not an object makes the answer unreadable. */
  async banner(tempat: TempatBanner): Promise<BannerDuita[]> {
    const daftar = (await this.api.get('/banners', { placement: tempat })).data.banner;
    return Array.isArray(daftar) ? bacaDaftarObjek(daftar, BannerDuita.dari) : [];
  }

  /** Reports are best effort: every failure is ignored. */
  async catatBanner(id: string, aksi: AksiBanner): Promise<void> {
    try {
      await this.api.post(`/banners/${ruas(id)}/events`, { aksi });
    } catch {
      // Nothing to tell the user; a lost report only makes a count smaller.
    }
  }

  // --- Payslips ---

  async slipGaji(): Promise<DataSlipGaji> {
    const { data } = await this.api.get('/slip-gaji');
    return { rekap: bacaDaftar(data.rekap_potongan, RekapPotongan.dari), slip: bacaDaftar(data.slip, SlipGaji.dari) };
  }

  // --- Support chat (no send keys; reading the conversation is the only read mark) ---

  async chatSaya(): Promise<RuangChat> {
    return RuangChat.dari((await this.api.get('/chat')).data);
  }

  /** The message as stored. */
  async kirimChat(badan: string): Promise<PesanChat> {
    return PesanChat.dari(bacaObjek((await this.api.post('/chat', { badan })).data.pesan));
  }

  async chatBelumDibaca(): Promise<number> {
    return bacaBulat((await this.api.get('/chat/belum-dibaca')).data.jumlah);
  }

  // --- Notifications ---

  /** The latest 50 in the server's order; there is no paging. */
  async pemberitahuan(): Promise<Pemberitahuan[]> {
    const hasil = await this.api.get('/notifications', { per_page: '50' });
    return _daftar(hasil.list, Pemberitahuan.dari);
  }

  async belumDibaca(): Promise<number> {
    const nilai = (await this.api.get('/notifications/unread-count')).data.belum_dibaca;
    return typeof nilai === 'number' && Number.isInteger(nilai) ? nilai : 0;
  }

  async tandaiDibaca(id: string): Promise<void> {
    this._berubah(await this.api.post(`/notifications/${ruas(id)}/read`), 'kabar');
  }

  /**
   * Marks read the unread ones up to `sampaiId`, the newest notification the app has shown, so
   * that one arriving after the list was shown stays unread.
   */
  async tandaiSemuaDibaca(sampaiId: string): Promise<void> {
    this._berubah(await this.api.post('/notifications/read-all', { sampai_id: sampaiId }), 'kabar');
  }
}
