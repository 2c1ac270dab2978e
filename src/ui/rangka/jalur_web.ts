import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { Sesi } from '@/core/api_client';

import { NAMA_TAB } from './rangka_konteks';
import type { DaftarParamAkar, NamaLayar } from './rute';

type Keadaan = NavigationState | PartialState<NavigationState>;

/** The address part of a tab: its name in lower case. */
const JALUR_TAB = NAMA_TAB.map((nama) => nama.toLowerCase());

/** The address part of a stack screen: "LayarRincianPinjaman" is "rincian-pinjaman". */
export function jalurLayar(nama: NamaLayar): string {
  return nama
    .replace(/^Layar/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();
}

/** The tab the frame in `keadaan` shows, by its nested state or else by the tab it opened on. */
function tabDi(keadaan: Keadaan): number | null {
  const rangka = keadaan.routes.find((r) => r.name === 'RangkaUtama');
  if (!rangka) return null;
  const tab = rangka.state;
  if (tab?.index !== undefined) return tab.index;
  const nama = tab?.routes.at(-1)?.name;
  if (nama) return Math.max(0, NAMA_TAB.indexOf(nama as (typeof NAMA_TAB)[number]));
  return (rangka.params as { tabAwal?: number } | undefined)?.tabAwal ?? 0;
}

/**
 * The web build's addresses. Each tab and each screen on top of the frame has its own, so that
 * the browser's Back closes the screen on top and goes back through the tabs. A screen on top
 * of the frame is written under the tab it was opened over ("/keuangan/rincian-pinjaman").
 * Parameters stay out of the address: a screen's parameters can be whole records, which the
 * browser keeps with its history entry.
 *
 * An address the app did not make itself in this page (a reload, one typed in) opens the tab it
 * names, or the first; the login when there is no session. Screens on top are not opened again
 * from an address, as their parameters are not in it.
 */
export const tautanWeb: LinkingOptions<DaftarParamAkar> = {
  prefixes: [],
  getStateFromPath(jalur) {
    if (!Sesi.instance.sudahMasuk) return { routes: [{ name: 'LayarMasuk' }] };
    const [pertama = ''] = jalur.replace(/^\/+/, '').split(/[/?#]/);
    const tabAwal = Math.max(0, JALUR_TAB.indexOf(pertama));
    return { routes: [{ name: 'RangkaUtama', params: { tabAwal } }] };
  },
  getPathFromState(keadaan) {
    const atas = keadaan.routes[keadaan.index ?? keadaan.routes.length - 1];
    if (!atas) return '/';
    const tab = tabDi(keadaan);
    const bawah = tab === null ? '' : `/${JALUR_TAB[tab]}`;
    return atas.name === 'RangkaUtama' ? bawah : `${bawah}/${jalurLayar(atas.name as NamaLayar)}`;
  },
};
