/*
 * Checks which kinds of cached data each change marks as outdated, so that screens load them
 * again. Every case runs one repository action against the test server with a new `Kesegaran` and
 * lists the kinds whose mark rose above zero. Accepted changes mark their kinds; simulations and
 * refused changes mark none.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { KabarDorong } from '@/core/kabar_dorong';
import { Kesegaran, type JenisData } from '@/data/kesegaran';
import { DuitaRepo } from '@/data/repository';
import { amplopGagal, apiUji } from '@/uji/server_uji';
import { siapkanRepoUji } from '@/uji/repo_uji';

jest.mock('@/platform/penyimpanan');
jest.mock('@/platform/berkas');

const { uji } = siapkanRepoUji('tok-7');

/**
 * The result is filtered from this list and keeps its order, so the expected kinds in the table
 * must follow the same order.
 */
const SEMUA: readonly JenisData[] = ['profil', 'pinjaman', 'absensi', 'koreksi', 'kabar'];

let jalur: string;
beforeAll(() => {
  // The upload cases need a file that exists on disk, or they would fail before sending.
  jalur = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'duita-')), 'foto.png');
  fs.writeFileSync(jalur, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
});

/** The kinds `aksi` marked as changed, in a store of its own; what the answer held is not read. */
async function jenisDiubah(aksi: (repo: DuitaRepo) => Promise<unknown>): Promise<JenisData[]> {
  // With a new store for every action, a mark above zero can only come from that action.
  const kesegaran = new Kesegaran();
  const repo = new DuitaRepo(apiUji(uji.server), {} as KabarDorong, kesegaran);
  // A rejection is dropped, since the answer may not fit what the action reads; the marks alone
  // decide the test.
  await aksi(repo).catch(() => undefined);
  return SEMUA.filter((j) => kesegaran.tanda([j]) > 0);
}

/**
 * The smallest transfer report, without a photo, so it needs no file.
 */
const laporan = { pinjamanId: '5', kunciKirim: 'k', tanggalTransfer: '2026-05-04', rekeningId: null, referensi: '', catatan: '', buktiFoto: null };

describe('what an accepted change marks for loading again', () => {
  // The rows read `jalur` inside functions, which run after `beforeAll` has set it. An application
  // or its cancelling also touches the profile, while an approver's decision marks just loans and
  // notifications.
  test.each<[string, (repo: DuitaRepo) => Promise<unknown>, JenisData[]]>([
    ['check-in', (r) => r.absenMasuk(null, null), ['absensi']],
    ['check-out', (r) => r.absenPulang(null, null), ['absensi']],
    ['a correction filed', (r) => r.ajukanKoreksi('lupa', null, null, { kode: 'LUPA_ABSEN' } as never, '2026-05-04'), ['absensi', 'koreksi']],
    ['a correction withdrawn', (r) => r.batalkanKoreksi('3'), ['absensi', 'koreksi']],
    [
      'an application',
      (r) => r.ajukan({ fotoWajah: jalur, keperluan: '', kunciKirim: 'k', nominal: 1, khusus: false, produkId: '1' }),
      ['profil', 'pinjaman', 'kabar'],
    ],
    ['an application cancelled', (r) => r.batalkan('5', ''), ['profil', 'pinjaman', 'kabar']],
    ['an approval', (r) => r.setujuiPengajuan('9'), ['pinjaman', 'kabar']],
    ['a rejection', (r) => r.tolakPengajuan('9', 'tidak'), ['pinjaman', 'kabar']],
    ['an instalment bill', (r) => r.cicilOtomatis('QRIS', 'k', 100_000, '5'), ['pinjaman']],
    ['a fee bill', (r) => r.bayarJasaOtomatis('QRIS', 'k', '5'), ['pinjaman']],
    ['a transfer report', (r) => r.bayarJasaManual(laporan), ['pinjaman']],
    ['contact or bank account', (r) => r.perbaruiProfil({ phone: '0812' }), ['profil']],
    ['identity', (r) => r.simpanIdentitas({ address: 'Jl. Mawar' }), ['profil']],
    ['a new photo', (r) => r.unggahFotoProfil(jalur), ['profil']],
    ['the photo removed', (r) => r.hapusFotoProfil(), ['profil']],
    ['the ID card', (r) => r.unggahKtp(jalur), ['profil']],
    ['one notification read', (r) => r.tandaiDibaca('2'), ['kabar']],
    ['all notifications read', (r) => r.tandaiSemuaDibaca('2'), ['kabar']],
    ['a simulation, which changes nothing', (r) => r.simulasi('1', 500_000), []],
  ])('%s', async (_nama, aksi, jenis) => {
    expect(await jenisDiubah(aksi)).toEqual(jenis);
  });

  test('a refused change marks nothing', async () => {
    // The refusal stays in place for both calls, one that would mark the profile and one that
    // would mark attendance.
    uji.server.jawab(() => amplopGagal(422, { code: 'VALIDATION_ERROR', message: 'NIK sudah tercantum pada surat.' }));
    expect(await jenisDiubah((r) => r.simpanIdentitas({ national_id: '1' }))).toEqual([]);
    expect(await jenisDiubah((r) => r.absenMasuk(null, null))).toEqual([]);
  });
});
