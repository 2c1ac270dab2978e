// `npm start`: builds the web app, then serves it and the stand-in API on one local origin.
import { spawn } from 'node:child_process';

import { akarProyek, ekspor } from './proses.mjs';

const DIR_WEB = 'dist/web';

console.log('Building the web app into dist/web …');
const kodeBangun = await ekspor('web', DIR_WEB);
if (kodeBangun !== 0) {
  console.error(`The web build failed (exit ${kodeBangun}).`);
  process.exit(kodeBangun);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: akarProyek,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: process.env.PORT ?? '8787',
    DUITA_WEB_DIR: DIR_WEB,
    DUITA_DEV: '1',
  },
});

// Ctrl-C reaches the server through the terminal's process group; a signal sent to this
// process alone (kill, a supervisor) is passed on. Either way we exit once the server has.
for (const sinyal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sinyal, () => {
    if (server.exitCode === null && server.signalCode === null) server.kill(sinyal);
  });
}

server.on('error', (galat) => {
  console.error(`Could not start the server: ${galat.message}`);
  process.exit(1);
});
server.on('exit', (kode, sinyal) => {
  // Stopped by the user's signal is a clean end, not a failure.
  process.exit(sinyal ? 0 : (kode ?? 0));
});
