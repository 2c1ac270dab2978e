/** Password (and reset-code) hashing: scrypt with a per-hash salt, compared in constant time. */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const OPSI: ScryptOptions = { N: 16384, r: 8, p: 1 };
const PANJANG = 32;

function turunkan(sandi: string, garam: Buffer): Promise<Buffer> {
  return new Promise((selesai, gagal) =>
    scrypt(sandi.normalize('NFC'), garam, PANJANG, OPSI, (err, kunci) => (err ? gagal(err) : selesai(kunci))),
  );
}

function susun(garam: Buffer, kunci: Buffer): string {
  return `scrypt$${OPSI.N}$${OPSI.r}$${OPSI.p}$${garam.toString('base64')}$${kunci.toString('base64')}`;
}

export async function hashSandi(sandi: string): Promise<string> {
  const garam = randomBytes(16);
  return susun(garam, await turunkan(sandi, garam));
}

/** For seeding, where nothing else is waiting. */
export function hashSandiSync(sandi: string): string {
  const garam = randomBytes(16);
  return susun(garam, scryptSync(sandi.normalize('NFC'), garam, PANJANG, OPSI));
}

export async function cocokSandi(sandi: string, tersimpan: string): Promise<boolean> {
  const bagian = tersimpan.split('$');
  if (bagian.length !== 6 || bagian[0] !== 'scrypt') return false;
  const garam = Buffer.from(bagian[4], 'base64');
  const harap = Buffer.from(bagian[5], 'base64');
  const kunci = await turunkan(sandi, garam);
  return kunci.length === harap.length && timingSafeEqual(kunci, harap);
}

/** A hash that matches no password: checked against when an address is unknown, so that an
 * unknown address costs the same time as a wrong password. */
export const HASH_PENGGANTI = hashSandiSync(randomBytes(12).toString('hex'));
