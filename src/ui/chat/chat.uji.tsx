import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import type { ObjekJson } from '@/core/baca';
import { RuangChat } from '@/data/models/chat';
import { layarBerhasil } from '@/ui/rangka/navigasi';
import { PenampungPesan } from '@/ui/widgets';
import { bukaUji } from '@/uji/layar';

import { IkonChat } from './ikon_chat';
import { LayarChat } from './layar_chat';

/** A message as the server sends it: the employee's own, unread, on 4 May 2026 unless changed. */
export function pesanJson(ubah: ObjekJson = {}): ObjekJson {
  return { badan: 'Halo', dari_staf: false, dibaca: false, waktu: '2026-05-04T09:00:00+07:00', ...ubah };
}

export function ruangUji(pesan: readonly ObjekJson[], catatan = ''): RuangChat {
  return RuangChat.dari({ pesan, catatan });
}

export function bukaChat() {
  return bukaUji({ LayarChat }, 'LayarChat');
}

const Tumpukan = createNativeStackNavigator();
const navIkon = createNavigationContainerRef();

/** The pill on a stand-in home screen, with the chat screen it opens on the same stack. */
export async function tampilkanIkonChat() {
  const hasil = render(
    <NavigationContainer ref={navIkon}>
      <Tumpukan.Navigator>
        <Tumpukan.Screen name="Beranda" component={IkonChat} />
        <Tumpukan.Screen name="LayarChat" component={layarBerhasil(LayarChat)} />
      </Tumpukan.Navigator>
      <PenampungPesan />
    </NavigationContainer>,
  );
  await act(async () => {});
  return { ...hasil, kembali: () => act(async () => navIkon.goBack()) };
}
