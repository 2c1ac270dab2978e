/*
 * Tells by counting whether a load started at sign-in is handed over or dropped. Each loader
 * resolves with the number of its own call, so an answer of 1 after the sign-in callbacks ran is
 * the started load and 2 is a fresh one. The session token and the freshness marks are shared, so
 * the token is set again before each case.
 */
import { Sesi } from '@/core/api_client';
import { jalankanAwalSesi } from '@/core/peristiwa_sesi';
import { Kesegaran } from '@/data/kesegaran';
import { muatSejakMasuk } from '@/data/muat_sejak_masuk';

function loaderUji() {
  let n = 0;
  const muat = jest.fn(() => Promise.resolve(++n));
  return { muat, ambil: muatSejakMasuk(muat, ['profil']) };
}

beforeEach(() => {
  Sesi.instance.token = 'tok-1';
});

test('the load started at sign-in is taken by the next load; the one after asks again', async () => {
  const { muat, ambil } = loaderUji();
  jalankanAwalSesi();
  expect(muat).toHaveBeenCalledTimes(1);
  await expect(ambil()).resolves.toBe(1);
  await expect(ambil()).resolves.toBe(2);
  expect(muat).toHaveBeenCalledTimes(2);
});

test.each([
  ['another session signed in since', () => (Sesi.instance.token = 'tok-2')],
  ['a kind of data it shows changed since', () => Kesegaran.instance.ubah('profil')],
])('the started load is not taken when %s', async (_, ubah) => {
  const { muat, ambil } = loaderUji();
  jalankanAwalSesi();
  ubah();
  // The start used up answer 1; getting 2 proves it was dropped and the loader called again.
  await expect(ambil()).resolves.toBe(2);
  expect(muat).toHaveBeenCalledTimes(2);
});

test('a change of another kind leaves the started load to be taken', async () => {
  const { muat, ambil } = loaderUji();
  jalankanAwalSesi();
  Kesegaran.instance.ubah('kabar');
  await expect(ambil()).resolves.toBe(1);
  expect(muat).toHaveBeenCalledTimes(1);
});

test('without a sign-in the screen loads by itself, and a failed start is heard by the load that takes it', async () => {
  const { muat, ambil } = loaderUji();
  await expect(ambil()).resolves.toBe(1);
  // The single failing call is spent by the start below, so the rejection seen is the held one.
  muat.mockImplementationOnce(() => Promise.reject(new Error('putus')));
  jalankanAwalSesi();
  await expect(ambil()).rejects.toThrow('putus');
});
