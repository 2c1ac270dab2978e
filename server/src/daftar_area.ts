/** The API areas, in order: their migrations run in this order, then their routes are added. */
import type { Area } from './area';
import { areaAbsensi } from './routes/absensi';
import { areaAuth } from './routes/auth';
import { areaPerangkat } from './routes/devices';
import { areaPemberitahuan } from './routes/notifications';
import { areaPinjaman } from './routes/pinjaman';
import { areaProfil } from './routes/profil';

export const daftarArea: readonly Area[] = [
  areaAuth,
  areaPerangkat,
  areaPemberitahuan,
  areaAbsensi,
  areaProfil,
  areaPinjaman,
];
