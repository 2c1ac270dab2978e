/*
 * Mounts a native stack whose single screen shows one fixed line of text.
 */
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

/**
 * Created once, outside `App`: a stack made during render would be a new component type each time
 * and remount its screens.
 */
const Stack = createNativeStackNavigator();

function Awal() {
  return <Text>Halo</Text>;
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Awal" component={Awal} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
