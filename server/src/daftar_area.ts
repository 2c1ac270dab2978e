/** The API areas, in order: their migrations run in this order, then their routes are added. */
import type { Area } from './area';
import { areaAbsensi } from './routes/absensi';
import { areaAkun } from './routes/akun';
import { areaAuth } from './routes/auth';
import { areaBanner } from './routes/banner';
import { areaBayar } from './routes/bayar';
import { areaChat } from './routes/chat';
import { areaPerangkat } from './routes/devices';
import { areaGaji } from './routes/gaji';
import { areaPemberitahuan } from './routes/notifications';
import { areaPinjaman } from './routes/pinjaman';
import { areaProfil } from './routes/profil';

export const daftarArea: readonly Area[] = [
  areaAuth,
  areaPerangkat,
  areaPemberitahuan,
  areaAbsensi,
  areaProfil,
  areaAkun,
  areaPinjaman,
  areaBayar,
  areaBanner,
  areaChat,
  areaGaji,
];
