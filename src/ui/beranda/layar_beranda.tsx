import { TAB } from '@/ui/rangka_konteks';
import { TabSementara } from '@/ui/tab_sementara';
import { TombolTema } from '@/ui/widgets';

export function LayarBeranda() {
  return <TabSementara indeks={TAB.beranda} judul="Beranda" aksi={[<TombolTema key="tema" />]} />;
}
