/*
 * Runs the server's entry point as a child process to check which HOST values it accepts while the
 * development endpoints are on. The helper gathers both output streams, stops the child once the
 * ready text appears, and resolves with that fact, the exit code and the output. The tests judge
 * only this result.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';

const UTAMA = resolve(__dirname, '../src/main.ts');

/** Starts the server as `npm run server` does; stops it again once it says it is ready. */
function mulai(env: Record<string, string>): Promise<{ siap: boolean; kode: number | null; keluaran: string }> {
  return new Promise((selesai, gagal) => {
    const anak = spawn(process.execPath, ['--import', 'tsx', UTAMA], {
      env: { ...process.env, PORT: '0', DUITA_DB: ':memory:', ...env },
    });
    let keluaran = '';
    let siap = false;
    const baca = (b: Buffer) => {
      keluaran += b.toString('utf8');
      // Output comes in pieces that may split the ready text, so the search covers everything
      // received so far. The flag keeps SIGTERM to a single send.
      if (!siap && keluaran.includes('DUITA server siap')) {
        siap = true;
        anak.kill('SIGTERM');
      }
    };
    anak.stdout.on('data', baca);
    anak.stderr.on('data', baca);
    const pewaktu = setTimeout(() => {
      anak.kill('SIGKILL');
      // The exit that follows the SIGKILL still calls selesai, but a settled promise ignores it.
      gagal(new Error(`The server neither started nor stopped: ${keluaran}`));
    }, 30_000);
    anak.on('exit', (kode) => {
      clearTimeout(pewaktu);
      selesai({ siap, kode, keluaran });
    });
  });
}

describe('starting with the development endpoints on', () => {
  // 192.0.2.1 is a documentation address no machine has; the others would listen on every interface.
  for (const host of ['0.0.0.0', '::', '192.0.2.1']) {
    it(`refuses HOST=${host}, and says why`, async () => {
      const h = await mulai({ HOST: host, DUITA_DEV: '1' });
      assert.equal(h.siap, false);
      assert.notEqual(h.kode, 0);
      assert.match(h.keluaran, /DUITA_DEV=1.*loopback/);
    });
  }

  for (const host of ['127.0.0.1', '::1', 'localhost']) {
    it(`starts on the loopback address ${host}`, async () => {
      const h = await mulai({ HOST: host, DUITA_DEV: '1' });
      assert.equal(h.siap, true, h.keluaran);
    });
  }
});
