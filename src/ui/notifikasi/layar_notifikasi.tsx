import { TAB } from '@/ui/rangka_konteks';
import { TabSementara } from '@/ui/tab_sementara';

export function LayarNotifikasi() {
  return <TabSementara indeks={TAB.notifikasi} judul="Notifikasi" />;
}
