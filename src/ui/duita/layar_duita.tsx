import { TAB } from '@/ui/rangka_konteks';
import { TabSementara } from '@/ui/tab_sementara';

export function LayarDuita() {
  return <TabSementara indeks={TAB.keuangan} judul="Keuangan" />;
}
