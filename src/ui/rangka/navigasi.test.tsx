/*
 * Mounts a two-screen stack and checks that the promise from bukaLayar settles however the opened
 * screen goes: closed with a result, popped, or dropped by a stack reset. The opener stores each
 * promise in hasilBuka; a test then makes the opened screen leave and awaits the promise by its
 * index. navigasiAkar is attached to the container so that the tests can go back and reset from
 * outside a component.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { bukaLayar, gantiTumpukan, layarBerhasil, navigasiAkar, useTutupLayar, type NavigasiDuita } from './navigasi';

const Tumpukan = createNativeStackNavigator();
/**
 * Filled in the order of the presses, so index 0 belongs to the first opening of a test.
 */
let hasilBuka: Promise<string | undefined>[] = [];

function Pembuka() {
  const nav = useNavigation<NavigasiDuita>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="buka"
      onPress={() => hasilBuka.push(bukaLayar(nav, 'LayarLupaSandi', { email: 'a@b' }))}
    >
      <Text>pembuka</Text>
    </Pressable>
  );
}

function Dibuka() {
  const tutup = useTutupLayar<'LayarLupaSandi'>();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="tutup dengan hasil" onPress={() => tutup('hasil')}>
      <Text>dibuka</Text>
    </Pressable>
  );
}

/**
 * Both screens are wrapped in layarBerhasil, because its unmount cleanup is what resolves an
 * opening that ends without a close.
 */
function tampilkan() {
  render(
    <NavigationContainer ref={navigasiAkar}>
      <Tumpukan.Navigator>
        <Tumpukan.Screen name="LayarMasuk" component={layarBerhasil(Pembuka)} />
        <Tumpukan.Screen name="LayarLupaSandi" component={layarBerhasil(Dibuka)} />
      </Tumpukan.Navigator>
    </NavigationContainer>,
  );
}

async function buka() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'buka' })));
  expect(screen.getByText('dibuka')).toBeTruthy();
}

beforeEach(() => {
  hasilBuka = [];
});

describe('bukaLayar', () => {
  test.each([
    ['closed with a result', () => fireEvent.press(screen.getByRole('button', { name: 'tutup dengan hasil' })), 'hasil'],
    ['left by going back', () => navigasiAkar.goBack(), undefined],
    ['removed when the stack is replaced', () => gantiTumpukan('LayarMasuk'), undefined],
  ])('resolves when the opened screen is %s', async (_n, pergi, diharapkan) => {
    tampilkan();
    await buka();
    await act(async () => pergi());
    await expect(hasilBuka[0]).resolves.toBe(diharapkan);
  });

  test('each opening gets its own result', async () => {
    tampilkan();
    await buka();
    await act(async () => navigasiAkar.goBack());
    await buka();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'tutup dengan hasil' })));
    // The first opening ended with its screen's unmount. The second was given a key of its own, so
    // its 'hasil' cannot reach the first promise.
    await expect(hasilBuka[0]).resolves.toBeUndefined();
    await expect(hasilBuka[1]).resolves.toBe('hasil');
  });
});
