/**
 * The payment gateway this server plays: a plain HTML page per bill with a "Bayar" button that
 * books the payment, and QR images drawn as PNG. No money moves; the page says so.
 */
import QRCode from 'qrcode';
import { aman } from '../html';
import { buatPng } from '../profil/gambar_demo';
import { labelTanggal, isoLokal } from '../zona';
import { LABEL_TUJUAN, type BarisTagihanBayar, type Kanal } from './bayar';
import { rupiah } from './uang';

/** A QR code of `teks` as a black-on-white PNG, with the quiet zone around it. */
export function pngQr(teks: string, skala = 6): Buffer {
  // `modules` is the square grid of dark and light cells, without any margin. Level M lets a
  // scanner recover the text when about 15% of the code is unreadable.
  const m = QRCode.create(teks, { errorCorrectionLevel: 'M' }).modules;
  // The margin is counted in modules, not pixels, so it grows with `skala`. Four light modules on
  // each side is what scanners expect in order to find the code.
  const tepi = 4;
  // Side in pixels, margin included: a grid of 25 modules at the default scale gives (25 + 8) * 6
  // = 198.
  const sisi = (m.size + tepi * 2) * skala;
  return buatPng(sisi, sisi, (x, y) => {
    // Maps a pixel back to its module. At scale 6, x from 0 to 23 gives columns -4 to -1 (the
    // margin) and x = 24 gives column 0.
    const kolom = Math.floor(x / skala) - tepi;
    const baris = Math.floor(y / skala) - tepi;
    // The range tests must come before `m.get`, which works out a flat index from row and column:
    // column -1 would otherwise read the last module of the row above and put dark spots in the
    // margin.
    const gelap = kolom >= 0 && baris >= 0 && kolom < m.size && baris < m.size && Boolean(m.get(baris, kolom));
    return gelap ? [0, 0, 0] : [255, 255, 255];
  });
}

/** Headers of every page: nothing from elsewhere may load, run or be framed. */
export const KEPALA_HALAMAN: Record<string, string> = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  'referrer-policy': 'no-referrer',
};

/**
 * Styles are inlined into each page because the content policy above admits inline styles but no
 * stylesheet from an address.
 */
const GAYA = `body{font-family:system-ui,sans-serif;background:#f3f6f8;margin:0;color:#17212b}
main{max-width:420px;margin:24px auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 12px #0001}
.uji{background:#fff4d6;color:#6b4b00;padding:8px 12px;border-radius:8px;font-size:13px}
dl{display:grid;grid-template-columns:auto 1fr;gap:6px 12px}dt{color:#5b6873}dd{margin:0;font-weight:600;text-align:right}
.total{font-size:22px}.kode{letter-spacing:2px;font-size:18px}img{display:block;margin:16px auto;width:220px;height:220px}
button{width:100%;padding:14px;border:0;border-radius:10px;background:#0b7a4b;color:#fff;font-size:17px;font-weight:700}
.pesan{padding:12px;border-radius:8px}.ok{background:#e3f6ec;color:#0b5e3a}.tidak{background:#fde8e8;color:#8a1f1f}`;

/**
 * `judul` is escaped here but `isi` goes in as ready HTML, so callers must escape each value they
 * put into it.
 */
function kerangka(judul: string, isi: string): string {
  return `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">`
    + `<title>${aman(judul)}</title><style>${GAYA}</style></head><body><main>`
    + '<p class="uji">Halaman bayar uji coba server DUITA. Tidak ada uang sungguhan yang berpindah.</p>'
    + `${isi}</main></body></html>`;
}

export interface IsiHalaman {
  tagihan: BarisTagihanBayar;
  kanal: Kanal | undefined;
  nomorPinjaman: string;
  namaPeminjam: string;
  /**
   * Offset handed to `isoLokal`, so that the payment time is shown in local time.
   */
  zona: number;
  /** Address of the bill's QR image, when its channel has one. */
  qr: string | null;
  /** Outcome of the press of "Bayar" this page answers, if any. */
  hasil?: 'DIBAYAR' | 'SUDAH_DIBAYAR' | 'TIDAK_BERLAKU';
}

/**
 * The stored status of the bill picks the lower part of the page: a receipt, a refusal or the pay
 * form. `hasil` only changes the wording of the receipt, so a bill that is already paid never
 * shows the button again.
 */
export function halamanTagihan(h: IsiHalaman): string {
  const b = h.tagihan;
  const untuk = `${LABEL_TUJUAN[b.tujuan]} ${h.nomorPinjaman}`;
  // Escapes label and value, so rows can take names and numbers as they are. `kelas` is not
  // escaped and must stay a literal.
  const baris = (label: string, nilai: string, kelas = '') => `<dt>${aman(label)}</dt><dd class="${kelas}">${aman(nilai)}</dd>`;
  const rincian = '<dl>'
    + baris('Nomor tagihan', b.nomor)
    + baris('Nomor bayar', b.kode_bayar, 'kode')
    + baris('Atas nama', h.namaPeminjam)
    + baris('Untuk', untuk)
    + baris('Nominal', rupiah(b.nominal))
    + baris('Biaya', b.biaya > 0 ? rupiah(b.biaya) : 'Tanpa biaya tambahan')
    + baris('Total', rupiah(b.total), 'total')
    + '</dl>';
  let bawah: string;
  if (b.status === 'DIBAYAR') {
    const kapan = b.dibayar_pada === null ? '' : isoLokal(b.dibayar_pada, h.zona);
    // Only the press that booked the payment reads "berhasil"; opening the paid bill later,
    // without a `hasil`, says it was already paid.
    const teks = h.hasil === 'DIBAYAR' ? 'Pembayaran berhasil.' : 'Tagihan ini sudah dibayar.';
    // Cuts the local ISO text by position: in "2025-03-09T14:05:00" characters 0 to 9 are the date
    // and 11 to 15 the time, 14:05. A missing payment time leaves this part empty.
    bawah = `<p class="pesan ok" role="status">${aman(teks)} Tercatat ${aman(kapan ? `${labelTanggal(kapan.slice(0, 10))} pukul ${kapan.slice(11, 16)}` : '')}. `
      + 'Kembali ke aplikasi dan tarik layar untuk memuat ulang.</p>';
  } else if (b.status === 'BATAL') {
    bawah = `<p class="pesan tidak" role="alert">Tagihan ini sudah tidak berlaku. ${aman(b.alasan_batal ?? '')}</p>`;
  } else {
    // The form has no action, so the press posts to the address of the page itself, which
    // `form-action 'self'` permits. A channel without a QR image still gets the button.
    bawah = (h.qr ? `<img src="${aman(h.qr)}" alt="Kode QR tagihan ${aman(b.nomor)}">` : '')
      + '<form method="post"><button type="submit">Bayar</button></form>';
  }
  // Falls back to the channel code stored on the bill when no `Kanal` was passed, so a bill can
  // still be shown without one.
  return kerangka(`${h.kanal?.nama ?? b.kanal} · ${b.nomor}`, `<h1>${aman(h.kanal?.nama ?? b.kanal)}</h1>${rincian}${bawah}`);
}

export function halamanTidakAda(): string {
  return kerangka('Tagihan tidak ditemukan', '<h1>Tagihan tidak ditemukan</h1><p>Alamat ini tidak menunjuk tagihan mana pun. Buat tagihan dari aplikasi.</p>');
}
