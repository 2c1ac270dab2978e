import { Sesi } from '@/core/api_client';
import { Tanggal } from '@/core/format';
import { Preferensi, type SetelanPengingat } from '@/core/preferensi';
import { daftarkanPembersihSesi } from '@/core/peristiwa_sesi';
import type { AbsensiHariIni, HariKerja } from '@/data/models/absensi';
import { DuitaRepo } from '@/data/repository';
import type { IzinKabar } from '@/platform/kabar';
import {
  batalkanPengingat,
  dengarkanKetukPengingat,
  idPengingatTerjadwal,
  izinPengingat,
  jadwalkanPengingat,
  mintaIzinPengingat,
  type PengingatLokal,
} from '@/platform/pengingat';

export type ArahPengingat = 'masuk' | 'pulang';

const AWALAN = 'absen-';

/** The id of a day's reminder, so that a check-in can cancel exactly that one. */
export const idPengingat = (arah: ArahPengingat, tanggal: string) => `${AWALAN}${arah}-${tanggal}`;

const JUDUL = 'Pengingat Absen';

function pengingatMasuk(tanggal: string, mulai: Date): PengingatLokal {
  return {
    id: idPengingat('masuk', tanggal),
    waktu: mulai,
    judul: JUDUL,
    pesan: `Sudah waktunya absen masuk… Shift Anda mulai pukul ${Tanggal.jamMenit(mulai.getHours(), mulai.getMinutes())}.`,
  };
}

function pengingatPulang(tanggal: string, selesai: Date, jedaMenit: number): PengingatLokal {
  return {
    id: idPengingat('pulang', tanggal),
    waktu: new Date(selesai.getTime() + jedaMenit * 60_000),
    judul: JUDUL,
    pesan: `Jangan lupa absen pulang… Shift Anda selesai pukul ${Tanggal.jamMenit(selesai.getHours(), selesai.getMinutes())}.`,
  };
}

/** A schedule day's start and end on the phone's clock; a night shift ends on the next day. */
function waktuShift(h: HariKerja): { mulai: Date; selesai: Date } | null {
  const mulai = Tanggal.parse(`${h.tanggal}T${h.mulai ?? ''}`);
  const selesai = Tanggal.parse(`${h.tanggal}T${h.selesai ?? ''}`);
  if (mulai === null || selesai === null) return null;
  if (h.lintasHari) selesai.setDate(selesai.getDate() + 1);
  return { mulai, selesai };
}

/**
 * The reminders a schedule calls for from now on: the shift's start unless the check-in is in,
 * a while after its end unless the check-out is in, none on days off. `hariIni` is the server's
 * day in progress, which after midnight may still be last night's shift, not in the schedule.
 */
export function rencanaPengingat(
  jadwal: readonly HariKerja[],
  hariIni: AbsensiHariIni,
  setelan: SetelanPengingat,
  kini: Date,
): PengingatLokal[] {
  const rencana: PengingatLokal[] = [];
  const hariBerjalan = hariIni.tanggal;
  for (const h of jadwal) {
    const shift = h.hariKerja ? waktuShift(h) : null;
    if (shift === null) continue;
    const berjalan = h.tanggal === hariBerjalan;
    if (setelan.masuk && !(berjalan && hariIni.sudahAbsenMasuk)) rencana.push(pengingatMasuk(h.tanggal, shift.mulai));
    if (setelan.pulang && !(berjalan && hariIni.sudahAbsenPulang)) {
      rencana.push(pengingatPulang(h.tanggal, shift.selesai, setelan.jedaMenit));
    }
  }
  const selesaiBerjalan = Tanggal.parse(hariIni.jadwalSelesai);
  const diJadwal = jadwal.some((h) => h.tanggal === hariBerjalan);
  if (!diJadwal && setelan.pulang && hariIni.hariKerja && !hariIni.sudahAbsenPulang && selesaiBerjalan !== null) {
    rencana.push(pengingatPulang(hariBerjalan, selesaiBerjalan, setelan.jedaMenit));
  }
  return rencana.filter((p) => p.waktu.getTime() > kini.getTime());
}

// Reminder problems never reach the user; like push, they are a debug line.
const catat = (baris: string, galat: unknown) =>
  console.debug(`${baris}: ${galat instanceof Error ? galat.message : String(galat)}`);

type Sumber = {
  jadwal(): Promise<HariKerja[]>;
  hariIni(): Promise<AbsensiHariIni>;
};

const sumberServer: Sumber = {
  jadwal: () => DuitaRepo.instance.jadwalKerja(),
  hariIni: () => DuitaRepo.instance.absensiHariIni(),
};

/**
 * The phone's attendance reminders: scheduled from the work schedule as local notifications, so
 * they come without a network. Every renewal replaces all of them; runs never overlap.
 */
export class PengingatAbsen {
  private static _instance: PengingatAbsen | undefined;
  static get instance(): PengingatAbsen {
    return (PengingatAbsen._instance ??= new PengingatAbsen());
  }

  private antrean: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly sumber: Sumber = sumberServer,
    private readonly preferensi: Preferensi = Preferensi.instance,
    private readonly jam: () => Date = () => new Date(),
  ) {}

  private _berurutan<T>(kerja: () => Promise<T>): Promise<T> {
    const hasil = this.antrean.then(kerja);
    this.antrean = hasil.catch(() => undefined);
    return hasil;
  }

  /** The notification permission as it stands; never asks. */
  izin(): Promise<IzinKabar> {
    return izinPengingat().catch((): IzinKabar => 'denied');
  }

  /**
   * Schedules the reminders anew from the server's schedule. Asks for the permission only while
   * it was never answered; refused, nothing is scheduled. A failed load keeps what is scheduled.
   * Resolves with the permission.
   */
  async perbarui(): Promise<IzinKabar> {
    let izin = await this.izin();
    if (!Sesi.instance.sudahMasuk) return izin;
    // Asked outside the queue: a question the user leaves open must not hold up a check-in's cancel.
    if (izin === 'undetermined') izin = await mintaIzinPengingat().catch((): IzinKabar => 'denied');
    return this._berurutan(async () => {
      if (!Sesi.instance.sudahMasuk) return izin;
      try {
        const setelan = await this.preferensi.setelanPengingat();
        if (izin !== 'granted' || (!setelan.masuk && !setelan.pulang)) {
          await this._hapusSemua();
          return izin;
        }
        const [jadwal, hariIni] = await Promise.all([this.sumber.jadwal(), this.sumber.hariIni()]);
        const rencana = rencanaPengingat(jadwal, hariIni, setelan, this.jam());
        await this._hapusSemua();
        for (const p of rencana) await jadwalkanPengingat(p);
      } catch (galat) {
        catat('Pengingat absen tidak diperbarui', galat);
      }
      return izin;
    });
  }

  /** After a check-in or check-out: that day's reminder of it is no longer wanted. */
  sesudahAbsen(arah: ArahPengingat, tanggal: string): Promise<void> {
    return this._berurutan(() =>
      batalkanPengingat(idPengingat(arah, tanggal)).catch((galat: unknown) => catat('Pengingat absen tidak dibatalkan', galat)),
    );
  }

  /** At logout: the next person on this phone gets none of them. */
  hapusSemua(): Promise<void> {
    return this._berurutan(() => this._hapusSemua().catch((galat: unknown) => catat('Pengingat absen tidak dihapus', galat)));
  }

  private async _hapusSemua(): Promise<void> {
    for (const id of await idPengingatTerjadwal()) {
      if (id.startsWith(AWALAN)) await batalkanPengingat(id);
    }
  }

  /** Calls `saatDiketuk` when a reminder is tapped; returns the cancel. */
  dengarkanKetuk(saatDiketuk: () => void): () => void {
    return dengarkanKetukPengingat(saatDiketuk);
  }
}

// Signing out, or a refused session, takes the reminders with it.
daftarkanPembersihSesi(() => PengingatAbsen.instance.hapusSemua());
