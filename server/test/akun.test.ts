/*
 * Starts a test server and checks over HTTP how a password change behaves, then what the about
 * record and the pages behind its links answer. Each of the two suites has its own server, opened
 * in before and closed in after, so accounts and sessions are shared within a suite but not
 * between them. A successful change leaves the account with a new password for the rest of the
 * suite, which is why the password tests each change a different account.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { galatDari, nyalakan, SANDI, type ServerUji } from './bantu';

/**
 * Thirteen characters with letters and digits, so it passes both the length and the content rule.
 * A case built on it therefore fails for the one reason it is meant to show.
 */
const BARU = 'SandiBaru2027';

describe('password change', () => {
  let s: ServerUji;
  before(async () => {
    // The development endpoints must be on, because the reset code test reads the mailed code from
    // the outbox there.
    s = await nyalakan({ dev: true });
  });
  after(() => s.tutup());

  const ganti = (token: string, body: object) => s.minta('POST', '/api/v1/profile/password', { token, body });
  const profil = (token: string) => s.minta('GET', '/api/v1/profile', { token });

  it('refuses what breaks the rules, on its field, and changes nothing', async () => {
    const token = await s.masuk('sari@duita.test');
    // Each row is a body, the field that must carry the error and the message expected on it. A
    // row breaks a single rule: 'abc1' is too short with its 4 characters, while 'abcdefgh' has
    // the 8 needed but no digit.
    const kasus: [object, string, RegExp][] = [
      [{ current_password: SANDI, password: 'abc1', password_confirmation: 'abc1' }, 'password', /Minimal 8 karakter/],
      [{ current_password: SANDI, password: 'abcdefgh', password_confirmation: 'abcdefgh' }, 'password', /huruf dan angka/],
      [{ current_password: SANDI, password: BARU, password_confirmation: `${BARU}x` }, 'password_confirmation', /tidak sama/],
      [{ current_password: SANDI, password: SANDI, password_confirmation: SANDI }, 'password', /berbeda/],
      [{ current_password: 'salah-sekali1', password: BARU, password_confirmation: BARU }, 'current_password', /salah/],
      [{ password: BARU, password_confirmation: BARU }, 'current_password', /wajib/i],
    ];
    for (const [body, kolom, pesan] of kasus) {
      const j = await ganti(token, body);
      assert.equal(j.status, 422, JSON.stringify(body));
      const g = galatDari(j);
      assert.equal(g.code, 'VALIDATION_ERROR');
      // A field that is not reported becomes empty text, which none of the patterns match. The
      // test then fails with the body in its message instead of a TypeError.
      assert.match(g.details[kolom]?.[0] ?? '', pesan, JSON.stringify(body));
    }
    // A wrong current password is no failed session: this one still works, the old password too.
    assert.equal((await profil(token)).status, 200);
    await s.masuk('sari@duita.test', SANDI);
    // No token is sent, and the body lacks the new password as well. The 401 shows that the
    // session is checked before the fields are.
    assert.equal((await s.minta('POST', '/api/v1/profile/password', { body: { current_password: SANDI } })).status, 401);
  });

  it('keeps this session, ends every other one of the account only, and takes only the new password', async () => {
    const ini = await s.masuk('budi@duita.test');
    // A second session of the same account, which the change must end. Joko's session below shows
    // that other accounts are left alone.
    const lain = await s.masuk('budi@duita.test');
    const orangLain = await s.masuk('joko@duita.test');
    // Passwords are taken as typed: blanks around them belong to the password.
    const baru = ` ${BARU} `;
    const j = await ganti(ini, { current_password: SANDI, password: baru, password_confirmation: baru });
    assert.equal(j.status, 200, j.teks);

    assert.equal((await profil(ini)).status, 200);
    assert.equal(galatDari(await profil(lain)).code, 'UNAUTHENTICATED');
    assert.equal((await profil(orangLain)).status, 200);
    const masukLama = await s.minta('POST', '/api/v1/auth/login', { body: { email: 'budi@duita.test', password: SANDI } });
    assert.equal(masukLama.status, 401);
    // If the server trimmed the new password, this sign-in without the blanks would work and the
    // next one with them would prove nothing.
    await assert.rejects(s.masuk('budi@duita.test', BARU));
    await s.masuk('budi@duita.test', baru);
  });

  it('of two changes sent at once with the same current password, one is applied', async () => {
    const token = await s.masuk('rina@duita.test');
    const hasil = await Promise.all(['Pertama2027', 'Kedua20277'].map((p) =>
      ganti(token, { current_password: SANDI, password: p, password_confirmation: p })));
    // Either request may win, so the statuses are sorted before they are compared. The loser gets
    // 409 and not 422, since its input was valid when sent.
    assert.deepEqual(hasil.map((j) => j.status).sort(), [200, 409]);
    // Promise.all keeps the order of its input, whichever answer came first, so the first result
    // belongs to the first password.
    const menang = hasil[0].status === 200 ? 'Pertama2027' : 'Kedua20277';
    await s.masuk('rina@duita.test', menang);
  });

  it('a reset code mailed before the change can no longer undo it', async () => {
    const email = 'hendra@duita.test';
    // The code has to be requested before the change below; a code mailed afterwards would not
    // test what this case is about.
    await s.minta('POST', '/api/v1/auth/lupa-sandi', { body: { email } });
    const surat = (await s.minta('GET', `/api/v1/_dev/outbox?email=${email}`)).json.data[0];
    // The word boundaries make it match six digits standing alone, not six digits out of a longer
    // number.
    const kode = /\b\d{6}\b/.exec(surat.isi)?.[0];
    const token = await s.masuk(email);
    assert.equal((await ganti(token, { current_password: SANDI, password: BARU, password_confirmation: BARU })).status, 200);
    const atur = await s.minta('POST', '/api/v1/auth/lupa-sandi/atur', {
      body: { email, kode, password: 'Lain2027xx', password_confirmation: 'Lain2027xx' },
    });
    assert.equal(galatDari(atur).code, 'KODE_TIDAK_VALID');
    await s.masuk(email, BARU);
  });
});

describe('about record and legal pages', () => {
  let s: ServerUji;
  before(async () => {
    s = await nyalakan();
  });
  after(() => s.tutup());

  it('names the operator, and its two links open pages on this server', async () => {
    const j = await s.minta('GET', '/api/v1/tentang');
    assert.equal(j.status, 200);
    const t = j.json.data;
    assert.equal(t.merek, 'DUITA');
    assert.ok(t.nama_legal.length > 0 && t.alamat.length > 0 && t.pengurus.nama.length > 0);
    const ikonDikenal = ['badge', 'gavel', 'verified', 'receipt', 'category', 'shield', 'mail', 'phone', 'web'];
    for (const baris of [...t.legal, ...t.kontak]) assert.ok(ikonDikenal.includes(baris.ikon), baris.ikon);
    for (const alamat of [t.kebijakan_privasi_url, t.syarat_ketentuan_url]) {
      // The links must start with the origin this server was reached at, so the fetch below lands
      // on the test server itself.
      assert.ok(alamat.startsWith(`${s.dasar}/api/v1/`), alamat);
      const halaman = await fetch(alamat);
      assert.equal(halaman.status, 200);
      assert.match(halaman.headers.get('content-type') ?? '', /^text\/html/);
      // The ampersand in the second title must arrive escaped, so the pattern looks for the entity
      // and not the bare character.
      assert.match(await halaman.text(), /<h1>(Kebijakan Privasi|Syarat &amp; Ketentuan)/);
    }
    // Names every object has (its prototype's members) are no pages either.
    for (const nama of ['tidak-ada', 'constructor', 'toString', '__proto__']) {
      const tidakAda = await s.minta('GET', `/api/v1/halaman/${nama}`);
      assert.equal(tidakAda.status, 404, nama);
      assert.equal(galatDari(tidakAda).code, 'NOT_FOUND', nama);
    }
  });
});
