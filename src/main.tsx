import { Text } from 'react-native';

export function mulai() {
  return function Akar() {
    return <Text>DUITA Absensi</Text>;
  };
}
