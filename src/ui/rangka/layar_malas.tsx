import type { ComponentType } from 'react';
import { View } from 'react-native';

import { useModulMalas, type Pemuat } from '@/core/malas';
import { useDuita } from '@/core/palet';
import { GagalDuita } from '@/ui/widgets/panel';

/**
 * A screen whose code is fetched when it is first opened. Until then the page shows its
 * background; a failed fetch shows the failure panel with its retry.
 */
export function layarMalas(muat: Pemuat<ComponentType>): ComponentType {
  function LayarMalas() {
    const { duita } = useDuita();
    const modul = useModulMalas(muat);
    if (modul.keadaan === 'siap') {
      const Layar = modul.modul;
      return <Layar />;
    }
    return (
      <View style={{ flex: 1, backgroundColor: duita.latar }} testID="layar-memuat">
        {modul.keadaan === 'gagal' ? <GagalDuita galat={modul.galat} cobaLagi={modul.cobaLagi} /> : null}
      </View>
    );
  }
  return LayarMalas;
}
