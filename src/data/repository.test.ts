/*
 * Drives the repository over real HTTP against a local test server and checks both what it sends
 * and what it makes of the answers. Each case sets the server's reply, builds a repository with
 * its own API client and push registration, calls one of its methods and then reads the recorded
 * requests, the session or the returned value. The server runs for the whole file, so its record,
 * its reply and the session are reset before each case. Sign-in, logout, password reset, the
 * unread count and the keys made for sending are covered.
 */
import net from 'node:net';

import { ApiException, Sesi } from '@/core/api_client';
import { KabarDorong } from '@/core/kabar_dorong';
import { daftarkanPembersihSesi } from '@/core/peristiwa_sesi';
import {
  amplopBerhasil,
  amplopGagal,
  apiUji,
  jsonDari,
  kepalaBernilai,
  mulaiServerUji,
  type ServerUji,
} from '@/uji/server_uji';
import { buatKunciKirim, DuitaRepo } from '@/data/repository';
import { bacaRahasia } from '@/platform/penyimpanan';

jest.mock('@/platform/penyimpanan');
// Push is replaced by a granted permission and one fixed device token, "fcm-1", which the device
// registration after a sign-in must carry.
jest.mock('@/platform/kabar', () => ({
  siapkanLayananKabar: async () => undefined,
  mintaIzinKabar: async () => 'granted',
  ambilTokenKabar: async () => 'fcm-1',
  dengarkanTokenKabar: () => () => undefined,
}));

let server: ServerUji;

beforeAll(async () => {
  server = await mulaiServerUji();
});
afterAll(() => server.tutup());
// Emptying the list in place keeps the server's own array in use. The session goes last, so no
// case starts signed in by the one before it.
beforeEach(async () => {
  server.diterima.length = 0;
  server.jawab(() => amplopBerhasil());
  await Sesi.instance.hapus();
});

/**
 * The repository and the push registration share one API client, and push is prepared before the
 * repository is used. `dasar` can be replaced to point at a server that doesn't answer.
 */
async function repoUji(dasar = server.dasar) {
  const api = apiUji({ dasar });
  const kabar = new KabarDorong(api);
  await kabar.siapkan();
  return new DuitaRepo(api, kabar);
}

/**
 * Method, path without the API prefix, and parsed body of each request in order of arrival, so one
 * comparison checks order, content and count.
 */
const diterima = () => server.diterima.map((q) => [q.method, q.url.replace('/api/v1', ''), jsonDari(q)]);

describe('buatKunciKirim', () => {
  afterEach(() => jest.useRealTimers());

  it('gives "kirim-{ms}-{24 hex}" with the current time', () => {
    jest.useFakeTimers({ now: new Date('2026-03-02T08:00:00+07:00') });
    const kunci = buatKunciKirim();
    const [, ms] = /^kirim-(\d+)-[0-9a-f]{24}$/.exec(kunci) ?? [];
    expect(Number(ms)).toBe(Date.parse('2026-03-02T08:00:00+07:00'));
  });

  it('gives different keys within the same millisecond', () => {
    // The frozen clock gives all 500 keys the same time part, so only the random part can tell
    // them apart.
    jest.useFakeTimers({ now: new Date('2026-03-02T08:00:00+07:00') });
    const kunci = Array.from({ length: 500 }, buatKunciKirim);
    expect(new Set(kunci).size).toBe(500);
    expect(new Set(kunci.map((k) => k.split('-')[1]))).toEqual(new Set([String(Date.now())]));
    // Every position draws from all sixteen digits.
    const posisi = Array.from({ length: 24 }, (_, i) => new Set(kunci.map((k) => k.slice(-24)[i])).size);
    // With evenly drawn digits, one given digit is missing from one position in 500 keys with a
    // chance of (15/16)^500, about 1 in 10^14, so this doesn't fail by luck.
    expect(Math.min(...posisi)).toBe(16);
  });
});

describe('signing in', () => {
  it('trims the e-mail but not the password, stores the session and registers push', async () => {
    server.jawab((q) =>
      q.url.endsWith('/auth/login') ? amplopBerhasil({ token: 'tok-baru', user: { id: 1 } }) : amplopBerhasil(),
    );
    // Spaces and a line break surround the e-mail and must go; spaces in a password may be part of
    // it and must reach the server.
    await (await repoUji()).masuk('  budi@duita.test \n', '  rahasia 1 ');

    expect(diterima()).toEqual([
      ['POST', '/auth/login', { email: 'budi@duita.test', password: '  rahasia 1 ', device_name: 'Android' }],
      ['POST', '/devices', { token: 'fcm-1', platform: 'ANDROID' }],
    ]);
    expect(kepalaBernilai(server.diterima[0], 'idempotency-key')).toBeUndefined();
    // The device registration already carries the new token, so the session has to be in place
    // before push registers.
    expect(kepalaBernilai(server.diterima[1], 'authorization')).toBe('Bearer tok-baru');
    expect(Sesi.instance.token).toBe('tok-baru');
    expect(await bacaRahasia('duita_token')).toBe('tok-baru');
  });

  it('signs in with a Google ID token', async () => {
    server.jawab(() => amplopBerhasil({ token: 'tok-g' }));
    await (await repoUji()).masukGoogle('id-token-google');
    expect(diterima()[0]).toEqual(['POST', '/auth/google', { id_token: 'id-token-google', device_name: 'Android' }]);
    expect(Sesi.instance.token).toBe('tok-g');
  });

  // The token goes into a header and into storage as text, so 12345 is accepted and kept as
  // "12345".
  it('stores a numeric token as its text', async () => {
    server.jawab(() => amplopBerhasil({ token: 12345 }));
    await (await repoUji()).masuk('a@b', 'x');
    expect(Sesi.instance.token).toBe('12345');
  });

  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['a null token', { token: null }],
    ['a list as data', [{ token: 'x' }]],
  ])('fails with NO_TOKEN for %s and stores nothing', async (_nama, data) => {
    server.jawab(() => amplopBerhasil(data));
    // The rejection is turned into a value so several of its fields can be checked; a sign-in that
    // wrongly succeeded would give undefined and fail the next line.
    const galat = await (await repoUji()).masuk('a@b', 'x').catch((g: unknown) => g);
    expect(galat).toBeInstanceOf(ApiException);
    expect(galat).toMatchObject({ code: 'NO_TOKEN', message: 'Server tidak mengirim token.', status: 0, details: {} });
    expect(Sesi.instance.token).toBeNull();
    // The sign-in request alone arrived: no device is registered after a failed sign-in.
    expect(server.diterima).toHaveLength(1);
  });

  it('passes the server’s refusal on without a session', async () => {
    server.jawab(() => amplopGagal(401, { code: 'INVALID_CREDENTIALS', message: 'Email atau kata sandi salah.' }));
    await expect((await repoUji()).masuk('a@b', 'x')).rejects.toMatchObject({
      code: 'INVALID_CREDENTIALS',
      message: 'Email atau kata sandi salah.',
      status: 401,
    });
    expect(Sesi.instance.token).toBeNull();
  });
});

describe('logging out', () => {
  // Stores a session directly instead of signing in, then empties the record so that requests made
  // while preparing push aren't counted as part of the logout.
  async function masukDulu(dasar?: string) {
    await Sesi.instance.simpan('tok-lama');
    const repo = await repoUji(dasar);
    server.diterima.length = 0;
    return repo;
  }

  it('withdraws push first, while the token is valid, then logs out and clears the session', async () => {
    const repo = await repoUji();
    server.jawab(() => amplopBerhasil({ token: 'tok-lama' }));
    // A full sign-in is needed here, because it registers the device that the logout then has to
    // withdraw.
    await repo.masuk('a@b', 'x');
    server.diterima.length = 0;

    await repo.keluar();

    // The order matters: both requests need the token, which the logout ends. The withdrawal has a
    // body of some length, the logout none.
    expect(server.diterima.map((q) => [q.method, q.url, q.isi.length])).toEqual([
      ['DELETE', '/api/v1/devices', expect.any(Number)],
      ['POST', '/api/v1/auth/logout', 0],
    ]);
    expect(server.diterima.map((q) => kepalaBernilai(q, 'authorization'))).toEqual(['Bearer tok-lama', 'Bearer tok-lama']);
    expect(Sesi.instance.token).toBeNull();
    expect(await bacaRahasia('duita_token')).toBeNull();
  });

  it("runs the signed-in parts' clean-ups, a failing one included, while the session is still there", async () => {
    const repo = await masukDulu();
    const sesiSaatBersih: (string | null)[] = [];
    // Registered ahead of the recording one, so the case also shows that a rejected clean-up
    // doesn't keep the next from running.
    daftarkanPembersihSesi(() => Promise.reject(new Error('gagal')));
    daftarkanPembersihSesi(async () => {
      sesiSaatBersih.push(Sesi.instance.token);
    });

    await repo.keluar();

    // The recorded token shows that clean-ups run before the session is cleared, so they can still
    // act for the signed-in user.
    expect(sesiSaatBersih).toEqual(['tok-lama']);
    expect(Sesi.instance.token).toBeNull();
  });

  // The reply applies to every request, the push withdrawal included, so neither step's failure
  // may stop the local sign-out.
  it.each([
    ['the server refuses', () => amplopGagal(401, { code: 'UNAUTHENTICATED', message: 'Sesi berakhir.' })],
    ['the server answers garbage', () => ({ status: 502, isi: '<html>', jenis: 'text/html' })],
  ])('still signs out when %s', async (_nama, jawab) => {
    server.jawab(jawab);
    const repo = await masukDulu();
    await expect(repo.keluar()).resolves.toBeUndefined();
    expect(Sesi.instance.token).toBeNull();
  });

  it('still signs out when the server is unreachable', async () => {
    // Listening on port 0 gets a free port from the system; closing the server again leaves a port
    // where connections are refused.
    const s = net.createServer();
    await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok));
    const { port } = s.address() as net.AddressInfo;
    await new Promise((ok) => s.close(ok));

    const repo = await masukDulu(`http://127.0.0.1:${port}/api/v1`);
    await expect(repo.keluar()).resolves.toBeUndefined();
    expect(Sesi.instance.token).toBeNull();
    expect(await bacaRahasia('duita_token')).toBeNull();
  });
});

describe('forgot password', () => {
  it.each([
    ['the server’s confirmation', { pesan: 'Kode dikirim ke b***@duita.test.' }, 'Kode dikirim ke b***@duita.test.'],
    ['the neutral text when it is missing', {}, 'Bila surel tersebut terdaftar, kode sudah dikirim ke sana.'],
    ['the neutral text when it is null', { pesan: null }, 'Bila surel tersebut terdaftar, kode sudah dikirim ke sana.'],
  ])('asks for a code with the trimmed e-mail and returns %s', async (_nama, data, pesan) => {
    // A missing or null `pesan` falls back to a text that doesn't reveal whether the e-mail is
    // registered.
    server.jawab(() => amplopBerhasil(data));
    expect(await (await repoUji()).mintaKodeLupaSandi(' budi@duita.test ')).toBe(pesan);
    expect(diterima()).toEqual([['POST', '/auth/lupa-sandi', { email: 'budi@duita.test' }]]);
  });

  // The code loses its spaces because it is typed or pasted, while the password goes out unchanged
  // in both fields, so the server's confirmation check matches.
  it('sets the new password with trimmed e-mail and code, the password as typed', async () => {
    await (await repoUji()).aturSandiBaru(' budi@duita.test ', ' 123456 ', ' Baru1234 ');
    expect(diterima()).toEqual([
      [
        'POST',
        '/auth/lupa-sandi/atur',
        { email: 'budi@duita.test', kode: '123456', password: ' Baru1234 ', password_confirmation: ' Baru1234 ' },
      ],
    ]);
  });

  // The message for the `kode` field wins over the general "Data salah.", so the user reads what
  // is actually wrong.
  it('passes a wrong code on as the server words it', async () => {
    server.jawab(() =>
      amplopGagal(422, { code: 'VALIDATION_ERROR', message: 'Data salah.', details: { kode: ['Kode salah atau kedaluwarsa.'] } }),
    );
    await expect((await repoUji()).aturSandiBaru('a@b', '000000', 'Baru1234')).rejects.toMatchObject({
      message: 'Kode salah atau kedaluwarsa.',
    });
  });
});

// Only a whole number is taken as the count. The text "7", the fraction 2.5, null and a missing
// field all become 0 instead of an error.
describe('belumDibaca', () => {
  it.each([
    [{ belum_dibaca: 7 }, 7],
    [{ belum_dibaca: 0 }, 0],
    [{ belum_dibaca: '7' }, 0],
    [{ belum_dibaca: 2.5 }, 0],
    [{ belum_dibaca: null }, 0],
    [{}, 0],
  ])('reads %j as %d', async (data, jumlah) => {
    server.jawab(() => amplopBerhasil(data));
    expect(await (await repoUji()).belumDibaca()).toBe(jumlah);
    expect(server.diterima.map((q) => [q.method, q.url])).toEqual([['GET', '/api/v1/notifications/unread-count']]);
  });
});
