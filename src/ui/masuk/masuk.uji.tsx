/*
 * Renders the sign-in and reset screens for tests in a real navigation container, so that opening,
 * closing and replacing screens work as they do in the app.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { layarBerhasil, navigasiAkar } from '@/ui/rangka/navigasi';
import { PenampungPesan } from '@/ui/widgets';

import { LayarLupaSandi } from './layar_lupa_sandi';
import { LayarMasuk } from './layar_masuk';

/**
 * The route names given to it below must match those the screens navigate to.
 */
const Tumpukan = createNativeStackNavigator();

function RangkaPalsu() {
  return <Text>isi rangka utama</Text>;
}

/** The sign-in screens on a real stack, with a stand-in frame to land on. */
export function tampilkanMasuk() {
  // The container holds `navigasiAkar`, through which tests go back and read the stack. The
  // message host sits outside the navigator, so a notice outlives the screen that raised it.
  return render(
    <NavigationContainer ref={navigasiAkar}>
      <Tumpukan.Navigator>
        <Tumpukan.Screen name="LayarMasuk" component={layarBerhasil(LayarMasuk)} options={{ headerShown: false }} />
        <Tumpukan.Screen name="LayarLupaSandi" component={layarBerhasil(LayarLupaSandi)} />
        <Tumpukan.Screen name="RangkaUtama" component={RangkaPalsu} />
      </Tumpukan.Navigator>
      <PenampungPesan />
    </NavigationContainer>,
  );
}
