// A date or a time from the phone's own dialogs. The browser has none that draw, so the web build
// shows its own inputs in one of our sheets instead (pemilih_waktu.web.tsx). The file stays .tsx
// beside that one: Metro looks for the web file only among names with the same extension.
export { pilihJam, pilihTanggal } from '@/platform/pemilih_waktu';
export type { JamMenit, OpsiPilihJam, OpsiPilihTanggal } from '@/platform/pemilih_waktu';
