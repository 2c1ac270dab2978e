/**
 * A server in a process of its own that kills itself with SIGKILL at an injected point, as a crash
 * would: `UJI_MATI=jawab` once a request carrying "x-uji-mati: 1" has done its work and before its
 * answer is written; `UJI_MATI=berkas` as soon as an upload's row is written, inside its
 * transaction. Prints its port on the first line. Started by `jalankanServerMati`.
 */
import type { AddressInfo } from 'node:net';
import { buatServer } from '../src/app';
import { Jam } from '../src/jam';

const env = process.env;
const app = buatServer({ db: env.DUITA_DB as string, dev: true, jam: new Jam(new Date(env.DUITA_NOW as string)) });
const mati = () => process.kill(process.pid, 'SIGKILL');
if (env.UJI_MATI === 'jawab') {
  app.addHook('preSerialization', async (req, _reply, isi) => {
    if (req.headers['x-uji-mati'] === '1') mati();
    return isi;
  });
} else if (env.UJI_MATI === 'berkas') {
  app.duita.db.function('uji_mati', () => mati());
  app.duita.db.exec('CREATE TEMP TRIGGER uji_mati_berkas AFTER INSERT ON berkas BEGIN SELECT uji_mati(); END');
}
app.listen({ port: 0, host: '127.0.0.1' }).then(() => {
  console.log(String((app.server.address() as AddressInfo).port));
}, (err: unknown) => {
  console.error(err);
  process.exit(1);
});
